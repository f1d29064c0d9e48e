// Build step: one FHIR R4 Questionnaire per scale into dist/fhir/, named by the page.

import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { buildQuestionnaire, type FhirContext } from '../src/include/fhir/questionnaire';
import type { ScaleCodes, ScaleDefinition } from '../src/include/runner/types';

export async function writeQuestionnaires(
  scales: readonly { definition: ScaleDefinition; codes: ScaleCodes }[],
  dist: string,
  context: FhirContext,
): Promise<void> {
  const folder = join(dist, 'fhir');
  await mkdir(folder, { recursive: true });
  for (const { definition: def, codes } of scales) {
    const questionnaire = buildQuestionnaire(def, codes, context);
    await writeFile(join(folder, `${def.pageName}.json`), `${JSON.stringify(questionnaire, null, 2)}\n`);
  }
}
