// The Questionnaires' FHIRPath, run by an independent engine (fhirpath.js, the one LHC-Forms uses)
// on the app's own responses: every calculated total gives the total the app declares.

import type { Bundle, Observation, Questionnaire, QuestionnaireItem, QuestionnaireResponse } from '@medplum/fhirtypes';
import fhirpath from 'fhirpath';
import r4 from 'fhirpath/fhir-context/r4';
import { describe, expect, test } from 'vitest';
import { buildBundle } from '../../src/include/fhir/bundle';
import { buildQuestionnaire } from '../../src/include/fhir/questionnaire';
import { buildRecord, type ScoredRecord } from '../../src/include/runner/record';
import { type Answers, definitionSheet } from '../../src/include/runner/sheet';
import type { ScaleDefinition, ScaleModule } from '../../src/include/runner/types';
import { scaleList } from '../../src/scales';
import { seeded } from './seeded';

const BASE = 'https://fhir.example.org/fhir';
/**
 * The Questionnaire and the bundle are built from the same base and version, so the response and
 * the form it answers agree on both.
 */
const CONTEXT = { base: BASE, version: '1.2.3' };

interface Scale {
  readonly definition: ScaleDefinition;
  readonly module: ScaleModule;
  readonly questionnaire: Questionnaire;
}

const scales: Scale[] = scaleList().map(([, module]) => {
  const definition = module.definition();
  // The spread carries over the module's members, then `definition` replaces the method of that
  // name with the object it returned.
  return { definition, module, questionnaire: buildQuestionnaire({ ...module, definition }, CONTEXT) };
});
/**
 * Looks up by the definition's page name, such as "PHQ-9", not by the path that `scaleList()`
 * pairs with the module. An unknown name gives undefined despite the `!`, and the caller fails on
 * its first property.
 */
const scale = (page: string): Scale => scales.find((s) => s.definition.pageName === page)!;

/** Typed ratings, the odd ones included. */
const ENTRIES = ['', '0', '1', '7', ' 55 ', '100', '101', '-5', '+42', '55.5', '0x20', 'fifty', '50abc'];

/** Any option of each choice, any boxes, a typed entry from the list; skewed to the lowest options now and then. */
function answersFor(def: ScaleDefinition, next: () => number): Answers {
  // Drawn once per set, so about three sets in ten lean low in all their questions together, which
  // reaches small totals that independent picks would rarely give.
  const low = next() < 0.3;
  const answers: Record<number, string | number[]> = {};
  def.questions.forEach((q, i) => {
    const c = q.control;
    // The product of two draws lies nearer zero than one draw: with four options the first comes
    // up about 60% of the time instead of 25%.
    const pick = (n: number) => Math.floor((low ? next() * next() : next()) * n);
    // Questions are numbered from 1, hence `i + 1`. A single choice stores the option's value, a
    // check question the zero-based indexes of its boxes.
    if (c.kind === 'single') answers[i + 1] = c.options[pick(c.options.length)]!.value;
    else if (c.kind === 'check') answers[i + 1] = c.boxes.map((_, k) => k).filter(() => next() < 0.5);
    else answers[i + 1] = ENTRIES[pick(ENTRIES.length)]!;
  });
  return answers;
}

function recordOf(s: Scale, answers: Answers): ScoredRecord {
  return buildRecord({
    page: s.definition.pageName,
    count: s.definition.questions.length,
    sheet: definitionSheet(s.definition, answers),
    scale: s.module,
    // Every question counts as shown, so skip rules leave no gaps in the record and the totals are
    // compared on full answer sets.
    shown: () => true,
  });
}

function bundleOf(s: Scale, record: ScoredRecord): Bundle {
  let id = 0;
  // A counter in place of random ids: distinct within a bundle, and the same again for the next
  // one because `id` restarts at 0.
  const uuid = () => `00000000-0000-4000-8000-${String(++id).padStart(12, '0')}`;
  return buildBundle({ record, codes: s.module.codes ?? {}, base: BASE, version: CONTEXT.version, uuid });
}

/**
 * Relies on the bundle's order: the response comes first, and the test below reads the entries
 * after it as Observations.
 */
const responseOf = (bundle: Bundle) => bundle.entry![0]!.resource as QuestionnaireResponse;

/** Runs an expression of the Questionnaire on a response, as a form filler would. */
const run = (q: Questionnaire, response: QuestionnaireResponse, text: string): unknown[] =>
  fhirpath.evaluate(response, text, { resource: response, questionnaire: q }, r4) as unknown[];

/**
 * Gives undefined for an item without that extension, which lets the same helper both filter items
 * and read their expression.
 */
const extensionOf = (item: QuestionnaireItem, kind: string) =>
  item.extension?.find((e) => e.url === `http://hl7.org/fhir/uv/sdc/StructureDefinition/sdc-questionnaire-${kind}`)?.valueExpression;

/**
 * Looks at top-level items and does not descend into groups, so a total placed inside a section
 * would be missed.
 */
const totalItems = (q: Questionnaire) => (q.item ?? []).filter((item) => extensionOf(item, 'calculatedExpression'));

const SETS = 60;
const withTotals = scales.filter((s) => (s.module.totals ?? []).length > 0);

describe('calculated totals', () => {
  test.each(withTotals.map((s) => [s.definition.pageName, s] as const))('%s: one read-only item per declared total', (_page, s) => {
    // Link ids must equal the declared keys in the same order. The next test depends on this when
    // it finds a declared total by `linkId`.
    expect(totalItems(s.questionnaire).map((item) => [item.linkId, item.readOnly])).toEqual(
      s.module.totals!.map((total) => [total.key, true]),
    );
  });

  test.each(withTotals.map((s) => [s.definition.pageName, s] as const))(
    '%s: each expression gives the declared total, and the value filed, for many answer sets',
    (_page, s) => {
      // The seed depends on the question count alone, so a failing set can be met again by
      // rerunning the test.
      const next = seeded(s.definition.questions.length * 7919);
      for (let i = 0; i < SETS; i++) {
        const answers = answersFor(s.definition, next);
        const record = recordOf(s, answers);
        const bundle = bundleOf(s, record);
        const response = responseOf(bundle);
        const filed = bundle.entry!.slice(1).map((e) => e.resource as Observation);
        for (const item of totalItems(s.questionnaire)) {
          const total = record.totals.find((t) => t.declaration.key === item.linkId)!;
          const computed = run(s.questionnaire, response, extensionOf(item, 'calculatedExpression')!.expression!);
          const code = item.code![0]!;
          // Matched by the item's first code. Finding none is a valid outcome, handled below, and
          // not a failure in itself.
          const observation = filed.find((o) => o.code.coding![0]!.code === code.code);
          // A total is filed either as an integer or as a quantity. `??` keeps a total of 0, which
          // `||` would pass over.
          const value = observation?.valueInteger ?? observation?.valueQuantity?.value;
          const context = `${item.linkId} of ${JSON.stringify(answers)}`;
          // Where the app files nothing (a rating it cannot read as one), the expression gives nothing.
          if (observation) expect(computed, context).toEqual([total.value]);
          else expect(computed, context).toEqual([]);
          // Closes the triangle: the expression was compared with the declared total, and here the
          // filed value must be that same number.
          if (observation) expect(value, context).toBe(total.value);
        }
      }
    },
  );

  // Options whose scores are easy to get wrong: keyed answers, a passage worth up to 6, items that do not count.
  const ORDINALS: [page: string, question: number, scores: (number | undefined)[]][] = [
    ['PHQ-9', 1, [0, 1, 2, 3]],
    ['PHQ-9', 10, [undefined, undefined, undefined, undefined]],
    ['GDS-S', 1, [1, 0]],
    ['GDS-S', 2, [0, 1]],
    ['GDS-L', 30, [1, 0]],
    ['BSDS', 1, [0, 2, 4, 6]],
    ['AIMS', 7, [0, 1, 2, 3, 4]],
    ['AIMS', 8, [undefined, undefined, undefined, undefined, undefined]],
    ['MDI', 9, [0, 1, 2, 3, 4, 5]],
    ['PHQ-SADS', 23, [undefined, undefined]],
    ['PHQ-SADS', 37, [undefined, undefined, undefined, undefined]],
  ];
  test.each(ORDINALS)('%s question %i: options score %j', (page, n, scores) => {
    // Searches depth first, since questions may sit inside section groups, and compares as text
    // because link ids are strings.
    const find = (items: readonly QuestionnaireItem[]): QuestionnaireItem | undefined =>
      items.map((item) => (item.linkId === String(n) ? item : find(item.item ?? []))).find(Boolean);
    const item = find(scale(page).questionnaire.item ?? [])!;
    // An option without the extension yields undefined, which is different from a score of 0: it
    // marks an item outside the total.
    expect(item.answerOption!.map((o) => o.extension?.find((e) => e.url.endsWith('/ordinalValue'))?.valueDecimal)).toEqual(scores);
  });

  test('the expressions say how they count where a total is no plain sum', () => {
    const described = (page: string) =>
      totalItems(scale(page).questionnaire).map((item) => extensionOf(item, 'calculatedExpression')!.description);
    // Five "No" and ten "Yes" questions cover all 15, one point each. This agrees with the option
    // scores above, where questions 1 and 2 run in opposite directions.
    expect(described('GDS-S')).toEqual([
      'Sum of one point for each "No" to questions 1, 5, 7, 11 and 13; one point for each "Yes" to questions 2 to 4, 6, 8 to 10, 12, 14 and 15.',
    ]);
    // Questions 12 and 13 are alternatives: scores of 3 and 5 would add 5, not 8.
    expect(described('MMSE')).toEqual([
      'Sum of the scores of questions 1 to 10, 15 to 17 and 19 to 21; one point for each box checked in questions 11, 14 and 18; the higher score of questions 12 and 13.',
    ]);
    // Twelve questions make ten contributions, as each of the two pairs adds its higher score
    // once.
    expect(described('MDI')).toEqual([
      'Sum of the scores of questions 1 to 7 and 10; the higher score of questions 8 and 9; the higher score of questions 11 and 12.',
    ]);
    expect(described('AIMS')).toEqual(['Sum of the scores of questions 1 to 7. Questions 8 to 12 do not count.']);
    // One description per total, in declared order. "Do not count" is relative to that total:
    // questions 1 to 15 are left out of the second but make up the first, while 23 to 27 and 37
    // enter none of the three.
    expect(described('PHQ-SADS')).toEqual([
      'Sum of the scores of questions 1 to 15. Questions 16 to 37 do not count.',
      'Sum of the scores of questions 16 to 22. Questions 1 to 15 and 23 to 37 do not count.',
      'Sum of the scores of questions 28 to 36. Questions 1 to 27 and 37 do not count.',
    ]);
  });
});
