// The app's own code systems, so that their canonical addresses resolve: one per scale whose options
// have no LOINC code (the code is the option value, its display the option's label), and one of the
// totals without a LOINC code. Build time only.

import type { CodeSystem, CodeSystemConcept } from '@medplum/fhirtypes';
import type { ScaleCodes, ScaleDefinition, TotalDeclaration } from '../runner/types';
import { answerCoding, answerSystem, totalCoding, totalSystem } from './codes';
import type { FhirContext } from './questionnaire';

const shell = (url: string, id: string, name: string, title: string, context: FhirContext, concept: CodeSystemConcept[]): CodeSystem => ({
  resourceType: 'CodeSystem',
  id,
  url,
  version: context.version,
  name,
  title,
  status: 'active',
  ...(context.publisher ? { publisher: context.publisher } : {}),
  caseSensitive: true,
  content: 'complete',
  count: concept.length,
  concept,
});

/**
 * The code system of a scale's answers, or none when every option has a LOINC code. A value the
 * scale's questions label differently (0 is "No" here and "Not at All" there) has its first label as
 * display and the others as designations, so every coding's display is one the system knows.
 */
export function answerCodeSystem(def: ScaleDefinition, codes: ScaleCodes, context: FhirContext): CodeSystem | undefined {
  const system = answerSystem(context.base, def.pageName);
  const labels = new Map<string, string[]>();
  def.questions.forEach((q, i) => {
    if (q.control.kind !== 'single') return;
    for (const o of q.control.options) {
      const coding = answerCoding(context.base, def.pageName, codes, i + 1, o.value, o.label);
      if (coding.system !== system) continue;
      const seen = labels.get(o.value) ?? [];
      if (!seen.includes(o.label)) seen.push(o.label);
      labels.set(o.value, seen);
    }
  });
  if (labels.size === 0) return undefined;
  const concept = [...labels].map(
    ([code, [display, ...others]]): CodeSystemConcept => ({
      code,
      display: display!,
      ...(others.length > 0 ? { designation: others.map((value) => ({ value })) } : {}),
    }),
  );
  const name = `${def.pageName.replace(/[^A-Za-z0-9]/g, '')}Answers`;
  return shell(system, def.pageName, name, `${def.title} answers`, context, concept);
}

/** The code system of the totals that have no LOINC code, every scale's. */
export function totalsCodeSystem(
  scales: readonly { page: string; totals: readonly TotalDeclaration[] }[],
  context: FhirContext,
): CodeSystem {
  const system = totalSystem(context.base);
  const concept = scales.flatMap(({ page, totals }) =>
    totals.map((total) => totalCoding(context.base, page, total)).filter((coding) => coding.system === system),
  );
  return shell(
    system,
    'totals',
    'Totals',
    'Totals of the rating scales',
    context,
    concept.map(({ code, display }) => ({ code: code!, display: display! })),
  );
}
