// Build step: the FHIR resources of the scales into dist/fhir/. Each Questionnaire and code system
// stands at the path of its canonical address under FHIR_BASE (`Questionnaire/<page>`,
// `CodeSystem/<page>`, `CodeSystem/totals`), so that the address resolves where dist/fhir/ is
// served at FHIR_BASE; each Questionnaire also as `<page>.json`.

import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Resource } from '@medplum/fhirtypes';
import { answerCodeSystem, totalsCodeSystem } from '../src/include/fhir/codesystem';
import { buildQuestionnaire, type FhirContext, type QuestionnaireSource } from '../src/include/fhir/questionnaire';

export async function writeFhirResources(scales: readonly QuestionnaireSource[], dist: string, context: FhirContext): Promise<void> {
  const folder = join(dist, 'fhir');
  for (const sub of ['Questionnaire', 'CodeSystem']) await mkdir(join(folder, sub), { recursive: true });
  const write = (path: string, resource: Resource) => writeFile(join(folder, path), `${JSON.stringify(resource, null, 2)}\n`);
  for (const source of scales) {
    const page = source.definition.pageName;
    const questionnaire = buildQuestionnaire(source, context);
    await write(`${page}.json`, questionnaire);
    await write(`Questionnaire/${page}`, questionnaire);
    const answers = answerCodeSystem(source.definition, source.codes ?? {}, context);
    if (answers) await write(`CodeSystem/${page}`, answers);
  }
  const totals = scales.map((s) => ({ page: s.definition.pageName, totals: s.totals ?? [] }));
  await write('CodeSystem/totals', totalsCodeSystem(totals, context));
}
