// FHIRPath text for SDC expressions over the response being filled in (%resource), and the
// extensions that carry them. Build time only.

import type { Extension } from '@medplum/fhirtypes';

export const SDC = 'http://hl7.org/fhir/uv/sdc/StructureDefinition';

/** An SDC expression extension: `kind` names it ("calculatedExpression", "enableWhenExpression"). */
export const expression = (kind: string, text: string, description: string): Extension => ({
  url: `${SDC}/sdc-questionnaire-${kind}`,
  valueExpression: { description, language: 'text/fhirpath', expression: text },
});

/** A string literal. */
export const literal = (text: string): string => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

/** The response items of these linkIds, wherever they stand in the tree. */
export function items(linkIds: readonly string[]): string {
  if (linkIds.length === 1) return `%resource.repeat(item).where(linkId = ${literal(linkIds[0]!)})`;
  return `%resource.repeat(item).where(linkId in (${linkIds.map(literal).join(' | ')}))`;
}

/** The response items of the questions from..to (linkIds are question numbers). */
export const questionRange = (from: number, to: number): string =>
  from === to ? items([String(from)]) : `%resource.repeat(item).where(linkId.toInteger() >= ${from} and linkId.toInteger() <= ${to})`;

/** "1 to 9", "1, 5, 7 to 9": question numbers as a reader takes them. */
export function numberList(numbers: readonly number[]): string {
  const runs: [number, number][] = [];
  for (const n of [...numbers].sort((a, b) => a - b)) {
    const last = runs[runs.length - 1];
    if (last && n === last[1] + 1) last[1] = n;
    else runs.push([n, n]);
  }
  const text = runs.flatMap(([a, b]) => (a === b ? [String(a)] : b === a + 1 ? [String(a), String(b)] : [`${a} to ${b}`]));
  return text.length > 1 ? `${text.slice(0, -1).join(', ')} and ${text.at(-1)}` : (text[0] ?? '');
}
