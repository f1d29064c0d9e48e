// Build step: one FHIR R4 Questionnaire per scale into dist/fhir/, named by the page.

import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { buildQuestionnaire, type FhirContext, type QuestionnaireSource } from '../src/include/fhir/questionnaire';

export async function writeQuestionnaires(scales: readonly QuestionnaireSource[], dist: string, context: FhirContext): Promise<void> {
  const folder = join(dist, 'fhir');
  await mkdir(folder, { recursive: true });
  for (const source of scales) {
    const questionnaire = buildQuestionnaire(source, context);
    await writeFile(join(folder, `${source.definition.pageName}.json`), `${JSON.stringify(questionnaire, null, 2)}\n`);
  }
}
