// FHIR R4 output: every Questionnaire and the Bundle of every page for several answer sets, checked by a
// real validator, against the transcript, and against the LOINC codes the instruments publish.

import type {
  Bundle,
  Coding,
  Extension,
  Observation,
  Questionnaire,
  QuestionnaireItem,
  QuestionnaireResponse,
  QuestionnaireResponseItem,
} from '@medplum/fhirtypes';
import { describe, expect, test } from 'vitest';
import { catalogue } from '../../src/catalogue';
import { buildBundle } from '../../src/include/fhir/bundle';
import { answerCodeSystem, totalsCodeSystem } from '../../src/include/fhir/codesystem';
import { fileName } from '../../src/include/fhir/export';
import { hostTargets } from '../../src/include/fhir/host';
import { buildQuestionnaire } from '../../src/include/fhir/questionnaire';
import { buildRecord } from '../../src/include/runner/record';
import { plainText, type ResultText } from '../../src/include/runner/result';
import { type AnswerSheet, type Answers, definitionSheet } from '../../src/include/runner/sheet';
import { transcriptRecord } from '../../src/include/runner/transcript';
import type { ScaleDefinition, ScaleModule } from '../../src/include/runner/types';
import { frameHeaders, hostOrigins } from '../../src/include/settings';
import { fhirProblems } from './fhir-validator';

/**
 * One page as the tests use it. The definition is built once at load and shared by the tests, so
 * nothing here may change it in place.
 */
interface Scale {
  readonly page: string;
  readonly definition: ScaleDefinition;
  readonly module: ScaleModule;
  readonly score: (sheet: AnswerSheet) => ResultText;
}

const scales: Scale[] = [];
// Top-level await fills the list before any describe below runs. The test.each tables are built
// from it while tests are being collected, so filling it in a hook would leave those tables empty.
// The URL is resolved against this test's own location, and the vite-ignore mark silences Vite's
// warning about an import path it cannot analyse.
for (const group of catalogue) {
  for (const [, path] of group.entries) {
    const module = (await import(/* @vite-ignore */ new URL(`../../src/${path}.ts`, import.meta.url).href)) as ScaleModule;
    const definition = module.definition();
    scales.push({ page: definition.pageName, definition, module, score: module.score });
  }
}
/**
 * The page must be in the catalogue. The assertion only quiets the type checker: an unknown name
 * gives undefined and fails at the first property read.
 */
const scale = (page: string): Scale => scales.find((s) => s.page === page)!;

const BASE = 'https://fhir.example.org/fhir';
const VERSION = '1.2.3';
/**
 * A fixed instant, so the response's authored field can be compared exactly with its ISO form.
 */
const AUTHORED = new Date('2026-03-04T05:06:07.000Z');
/**
 * The order inside the object matters: the module's own definition is a function, and the built
 * definition after the spread replaces it.
 */
const questionnaireOf = (s: Scale): Questionnaire =>
  buildQuestionnaire({ ...s.module, definition: s.definition }, { base: BASE, version: VERSION });

// ---- Answer sets ----

type AnswerSet = 'defaults' | 'highest' | 'mixed';
const ANSWER_SETS: AnswerSet[] = ['defaults', 'highest', 'mixed'];

/** Untouched page; every option at its highest value and every box checked; a spread of options. */
function answersFor(def: ScaleDefinition, set: AnswerSet): Answers {
  // No entries at all, so each control falls back to what definitionSheet gives an unanswered
  // question.
  if (set === 'defaults') return {};
  const answers: Record<number, string | number[]> = {};
  def.questions.forEach((q, i) => {
    // Answers are keyed by question number from 1, while options and boxes are indexed from 0.
    const n = i + 1;
    const c = q.control;
    if (c.kind === 'single') {
      // Sorts a copy, because sort works in place and would reorder the shared definition's
      // options. Values that are not numbers count as 0, and since the sort is stable, equal
      // values keep their page order.
      const byValue = [...c.options].sort((a, b) => (Number(b.value) || 0) - (Number(a.value) || 0));
      // For the highest set, a first option whose value is not a number selects the last option,
      // since there is nothing to rank by; otherwise the largest value wins. The mixed set takes
      // index n % length: with four options, question 1 takes index 1, question 3 takes index 3
      // and question 4 wraps round to index 0.
      answers[n] =
        set === 'highest'
          ? (Number.isNaN(Number(c.options[0]!.value)) ? c.options.at(-1)! : byValue[0]!).value
          : c.options[n % c.options.length]!.value;
    } else if (c.kind === 'check') {
      // A check answer is the list of checked box indexes. The mixed set checks 0, 2, 4 and so on,
      // leaving the odd ones unchecked.
      answers[n] = c.boxes.map((_, k) => k).filter((k) => set === 'highest' || k % 2 === 0);
    } else {
      // GAF needs a number, since other text there leaves the question without an answer.
      // Elsewhere the highest set uses quotes, an ampersand and angle brackets, so that wrong
      // escaping shows up as a mismatch, and the mixed set covers an empty entry.
      answers[n] = def.pageName === 'GAF' ? (set === 'highest' ? '100' : '55') : set === 'highest' ? 'Sleeps "badly" & <wakes> early' : '';
    }
  });
  return answers;
}

interface Scored {
  readonly sheet: AnswerSheet;
  readonly result: ResultText;
  readonly bundle: Bundle;
}

/**
 * Runs the whole path for one page: answers to sheet, sheet to record, record to Bundle. The
 * sheet, the result and the Bundle come from the same record, which is what lets the tests compare
 * one against another.
 */
function scoredFor(s: Scale, answers: Answers): Scored {
  const record = buildRecord({
    page: s.page,
    count: s.definition.questions.length,
    sheet: definitionSheet(s.definition, answers),
    scale: s.module,
    // Answers true whatever it is asked about, so nothing is reported as hidden in these runs.
    shown: () => true,
    authored: AUTHORED,
  });
  // The counter starts again for each Bundle, which makes its ids repeatable. The first is
  // 00000000-0000-4000-8000-000000000001: the padding keeps the last group at twelve digits, and
  // the 4 and 8 keep the form of a version 4 UUID.
  let id = 0;
  const uuid = () => `00000000-0000-4000-8000-${String(++id).padStart(12, '0')}`;
  const bundle = buildBundle({ record, codes: s.module.codes ?? {}, base: BASE, version: VERSION, uuid });
  return { sheet: record.sheet, result: record.result, bundle };
}

/**
 * Relies on the order of entries: the response comes first and the Observations follow. The casts
 * check nothing, so another resource placed in front would break both helpers.
 */
const responseOf = (bundle: Bundle) => bundle.entry![0]!.resource as QuestionnaireResponse;
const observationsOf = (bundle: Bundle) => bundle.entry!.slice(1).map((e) => e.resource as Observation);

// ---- Walking item trees ----

interface Leaf<T> {
  /**
   * The item itself, kept whole so that its boxes, options and answer can still be read from it.
   */
  readonly item: T;
  readonly category: string;
}

/**
 * Question items in order with the text of the group that holds them; box items stay inside their
 * question, and the calculated totals (linkIds that are no question number) are left out.
 */
function questions<T extends { linkId: string; text?: string; item?: T[] }>(items: readonly T[], category = ''): Leaf<T>[] {
  // Descends only into sections, passing their text down as the category, and keeps an item whose
  // linkId is all digits. For PHQ-9, section-1 yields questions 1 to 9 under its heading, item 10
  // follows with an empty category, and "total" is dropped. Boxes such as "1.1" are never visited
  // on their own.
  return items.flatMap((item) =>
    item.linkId.startsWith('section-')
      ? questions(item.item ?? [], item.text ?? '')
      : /^\d+$/.test(item.linkId)
        ? [{ item, category }]
        : [],
  );
}

/** The itemControl code of an item, if it has one. */
const controlOf = (item: QuestionnaireItem): string | undefined =>
  item.extension
    ?.find((e) => e.url === 'http://hl7.org/fhir/StructureDefinition/questionnaire-itemControl')
    ?.valueCodeableConcept?.coding?.find((c) => c.system === 'http://hl7.org/fhir/questionnaire-item-control')?.code;

/** The Questionnaire's items less its calculated totals: what a response answers. */
const asked = (q: Questionnaire): QuestionnaireItem[] => (q.item ?? []).filter((item) => !item.readOnly);

/** The linkId tree of items, for comparing a response's shape with its Questionnaire's. */
type Shape = [string, Shape[]];
/**
 * The default of an empty list ends the recursion at items without children, so a missing item
 * list and an empty one compare equal. A question with two boxes becomes ['1', [['1.1', []],
 * ['1.2', []]]].
 */
const shapeOf = (items: readonly { linkId: string; item?: readonly { linkId: string }[] }[] = []): Shape[] =>
  items.map((i) => [i.linkId, shapeOf((i as { item?: { linkId: string }[] }).item)]);

/** Every Coding anywhere in a resource. */
function codings(value: unknown): Coding[] {
  // Arrays are flattened, and an object with both a system and a code counts as a coding. Its own
  // values are searched as well, so codings nested inside it are found too. A Quantity with a
  // coded unit, like the CGI index, also matches, so callers must filter by system.
  if (Array.isArray(value)) return value.flatMap(codings);
  if (value && typeof value === 'object') {
    const own = 'system' in value && 'code' in value ? [value as Coding] : [];
    return [...own, ...Object.values(value).flatMap(codings)];
  }
  return [];
}

/** The transcript record that a response item tells, formed as the transcript forms it. */
/** The words a coding shows: its rendering where the page words the option otherwise, else its display. */
function labelOf(coding: Coding | undefined): string | undefined {
  // FHIR JSON puts extensions of a primitive field in a sibling named with an underscore. The cast
  // is there to read that sibling of display.
  const rendering = (coding as { _display?: { extension?: Extension[] } } | undefined)?._display?.extension?.find(
    (e) => e.url === 'http://hl7.org/fhir/StructureDefinition/rendering-xhtml',
  )?.valueString;
  // The ampersand has to be decoded last. Done first, "&amp;lt;" would turn into "&lt;" and then
  // into "<", though the text it encodes is "&lt;".
  return rendering?.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&') ?? coding?.display;
}

/**
 * Rebuilds a transcript record from the response alone, so that a plain string comparison with
 * transcriptRecord covers heading, question wording and answer together. A choice reads
 * "heading|-|question: label".
 */
function recordOf({ item, category }: Leaf<QuestionnaireResponseItem>): string {
  const head = `${category}|-|${item.text}`;
  // A box question has one line per box after the head. Each box must carry an answer even when
  // unchecked, or reading its first answer throws.
  if (item.item) return head + item.item.map((box) => `\n${box.text}: ${box.answer![0]!.valueBoolean ? 'Correct' : 'Incorrect'}`).join('');
  const answer = item.answer?.[0];
  // The first value present wins. The integer is tested against undefined rather than for truth,
  // so 0 is told as "0"; an item without an answer is told as empty text after the colon.
  const told =
    labelOf(answer?.valueCoding) ?? answer?.valueString ?? (answer?.valueInteger !== undefined ? String(answer.valueInteger) : '');
  return `${head}: ${told}`;
}

// ---- The table of the issue: the only LOINC codes there are ----

const TABLE_LOINC = new Set([
  // PHQ-9: panel, total, items, difficulty question, frequency and difficulty answers
  '44249-1',
  '44261-6',
  '44250-9',
  '44255-8',
  '44259-0',
  '44254-1',
  '44251-7',
  '44258-2',
  '44252-5',
  '44253-3',
  '44260-8',
  '69722-7',
  'LA6568-5',
  'LA6569-3',
  'LA6570-1',
  'LA6571-9',
  'LA6572-7',
  'LA6573-5',
  'LA6575-0',
  'LA6574-3',
  // GAD-7
  '69737-5',
  '70274-6',
  '69725-0',
  '68509-9',
  '69733-4',
  '69734-2',
  '69735-9',
  '69689-8',
  '69736-7',
  // PHQ-SADS, PHQ
  '69729-2',
  '69723-5',
  // GDS short and long forms, with yes and no
  '48543-3',
  '48545-8',
  '48542-5',
  '48544-1',
  'LA33-6',
  'LA32-8',
  // MMSE, AIMS
  '72107-6',
  '72106-8',
  '111770-4',
]);

// ---- Questionnaires ----

describe('Questionnaires', () => {
  // The page name comes first in each row because the title's %s takes it; the scale itself
  // follows for the test body.
  test.each(scales.map((s) => [s.page, s] as const))('%s is valid R4 with one item per question in order', (_page, s) => {
    const q = questionnaireOf(s);
    expect(fhirProblems(q)).toEqual([]);
    expect(q).toMatchObject({ status: 'active', url: `${BASE}/Questionnaire/${s.page}`, version: VERSION, title: s.definition.title });
    const leaves = questions(q.item ?? []);
    // Comparing the whole list of linkIds catches a missing, repeated or misplaced question at
    // once, and makes the index in the loop below a sound way to pair item and definition.
    expect(leaves.map((l) => l.item.linkId)).toEqual(s.definition.questions.map((_, i) => String(i + 1)));
    leaves.forEach(({ item, category }, i) => {
      const def = s.definition.questions[i]!;
      // A sheet without answers is enough here: it is read only for the question text and heading,
      // both asked for by number from 1.
      const sheet = definitionSheet(s.definition);
      expect(item.text).toBe(sheet.question(i + 1));
      expect(category).toBe(sheet.heading(i + 1));
      const c = def.control;
      if (c.kind === 'single') {
        expect(item.type).toBe('choice');
        // Goes through labelOf because a LOINC display may differ from the page's wording; what
        // must match the page is the label shown.
        expect(item.answerOption?.map((o) => labelOf(o.valueCoding))).toEqual(c.options.map((o) => o.label));
        // One tap, as on the page, and the page's default answer preselected.
        expect(controlOf(item)).toBe('radio-button');
        // An option without initialSelected counts as not selected, so this demands the
        // preselection on the first option and on no other.
        expect(item.answerOption?.map((o) => o.initialSelected ?? false)).toEqual(c.options.map((_, k) => k === 0));
      } else if (c.kind === 'check') {
        expect(item.type).toBe('group');
        // Boxes are numbered within their question, so the second box of question 3 is "3.2". Each
        // must start with an explicit false, not with a missing initial value.
        expect(item.item?.map((b) => [b.linkId, b.type, b.text, controlOf(b), b.initial])).toEqual(
          c.boxes.map((label, k) => [`${i + 1}.${k + 1}`, 'boolean', label, 'check-box', [{ valueBoolean: false }]]),
        );
      } else {
        // GAF alone takes an integer among the free entries; elsewhere the control's multiline
        // flag decides between text and string.
        expect(item.type).toBe(s.page === 'GAF' ? 'integer' : c.multiline ? 'text' : 'string');
        expect(controlOf(item)).toBeUndefined();
      }
    });
  });

  test('LOINC codes where the instruments publish them, in question order', () => {
    // Takes the first code of each question and gives undefined where there is none, as for the
    // eighth question of GAD-7.
    const itemCodes = (page: string) => questions(questionnaireOf(scale(page)).item ?? []).map((l) => l.item.code?.[0]?.code);
    // Undefined when the Questionnaire has no code of its own, which is what AIMS and CGI are
    // expected to give.
    const panel = (page: string) => questionnaireOf(scale(page)).code?.map((c) => `${c.system} ${c.code}`);
    expect(itemCodes('PHQ-9')).toEqual([
      '44250-9',
      '44255-8',
      '44259-0',
      '44254-1',
      '44251-7',
      '44258-2',
      '44252-5',
      '44253-3',
      '44260-8',
      '69722-7',
    ]);
    expect(itemCodes('GAD-7')).toEqual(['69725-0', '68509-9', '69733-4', '69734-2', '69735-9', '69689-8', '69736-7', undefined]);
    expect(
      Object.fromEntries(['PHQ-9', 'GAD-7', 'PHQ-SADS', 'PHQ', 'GDS-S', 'GDS-L', 'MMSE', 'AIMS', 'CGI'].map((p) => [p, panel(p)])),
    ).toEqual({
      'PHQ-9': ['http://loinc.org 44249-1'],
      'GAD-7': ['http://loinc.org 69737-5'],
      'PHQ-SADS': ['http://loinc.org 69729-2'],
      PHQ: ['http://loinc.org 69723-5'],
      'GDS-S': ['http://loinc.org 48543-3'],
      'GDS-L': ['http://loinc.org 48542-5'],
      MMSE: ['http://loinc.org 72107-6'],
      AIMS: undefined,
      CGI: undefined,
    });
    // Takes the question number as the page counts it, hence n - 1. The question must have answer
    // options.
    const options = (page: string, n: number) =>
      questions(questionnaireOf(scale(page)).item ?? [])[n - 1]!.item.answerOption!.map(
        (o) => `${o.valueCoding!.code} ${o.valueCoding!.display}`,
      );
    expect(options('PHQ-9', 3)).toEqual([
      'LA6568-5 Not at all',
      'LA6569-3 Several days',
      'LA6570-1 More than half the days',
      'LA6571-9 Nearly every day',
    ]);
    // Compares the codes alone, by cutting at the first space; displays are checked against
    // LOINC's in a later test.
    expect(options('PHQ-9', 10).map((o) => o.split(' ')[0])).toEqual(['LA6572-7', 'LA6573-5', 'LA6575-0', 'LA6574-3']);
    expect(options('GAD-7', 7).map((o) => o.split(' ')[0])).toEqual(['LA6568-5', 'LA6569-3', 'LA6570-1', 'LA6571-9']);
    // Sorted so that the check does not depend on whether yes or no is listed first.
    expect(options('GDS-S', 1).sort()).toEqual(['LA32-8 No', 'LA33-6 Yes']);
    expect(options('GDS-L', 30).sort()).toEqual(['LA32-8 No', 'LA33-6 Yes']);
    // Without LOINC answers the app's code system carries the page's option value.
    const q = questions(questionnaireOf(scale('HAM-A')).item ?? [])[0]!.item;
    expect(q.answerOption!.map((o) => o.valueCoding!.system)).toEqual(q.answerOption!.map(() => `${BASE}/CodeSystem/HAM-A`));
    const hamA = scale('HAM-A').definition.questions[0]!.control;
    // The kind check is needed for the type checker to allow options. Were the question of another
    // kind, the expected list would be empty and the comparison would fail on the options found.
    expect(q.answerOption!.map((o) => o.valueCoding!.code)).toEqual(hamA.kind === 'single' ? hamA.options.map((o) => o.value) : []);
  });

  test('section headings become groups that keep the question order', () => {
    const top = (page: string) => questionnaireOf(scale(page)).item!.map((i: QuestionnaireItem) => [i.linkId, i.type]);
    // Nine items under "Over the last 2 weeks...", then the difficulty question alone, then the total.
    expect(top('PHQ-9')).toEqual([
      ['section-1', 'group'],
      ['10', 'choice'],
      ['total', 'integer'],
    ]);
    // Without a heading the question sits at the top level, and the calculated rating is an item
    // of its own beside it.
    expect(top('GAF')).toEqual([
      ['1', 'integer'],
      ['rating', 'integer'],
    ]);
  });
});

// ---- Bundles ----

const cases = scales.flatMap((s) => ANSWER_SETS.map((set) => [s.page, set, s] as const));

describe('the Bundle of each result', () => {
  test.each(cases)('%s, %s answers: valid R4, and the response tells exactly the transcript', (_page, set, s) => {
    const { sheet, bundle } = scoredFor(s, answersFor(s.definition, set));
    expect(fhirProblems(bundle)).toEqual([]);
    expect(bundle.type).toBe('collection');
    const response = responseOf(bundle);
    // The questionnaire reference pins the version after a bar, as in
    // ".../Questionnaire/PHQ-9|1.2.3", so it must change together with the Questionnaire's
    // version.
    expect(response).toMatchObject({
      status: 'completed',
      authored: AUTHORED.toISOString(),
      questionnaire: `${BASE}/Questionnaire/${s.page}|${VERSION}`,
    });
    // Checked apart because toMatchObject ignores fields it was not told about.
    expect(response.subject).toBeUndefined();
    // Every question, also those the skip rules pass over, in the Questionnaire's shape.
    expect(shapeOf(response.item)).toEqual(shapeOf(asked(questionnaireOf(s))));
    // Both sides are lists of strings in question order, so a wrong answer, label, heading or
    // position shows in the diff.
    const told = questions(response.item ?? []).map(recordOf);
    expect(told).toEqual(s.definition.questions.map((_, i) => transcriptRecord(sheet, i + 1)));
    // Each chosen answer is one of the Questionnaire's options.
    const options = new Map(questions(questionnaireOf(s).item ?? []).map((l) => [l.item.linkId, l.item.answerOption ?? []]));
    // The comparison covers the whole coding, including any rendering, and not just its code. Box,
    // text and integer answers have no coding and are passed over.
    for (const { item } of questions(response.item ?? [])) {
      const coding = item.answer?.[0]?.valueCoding;
      if (coding) expect(options.get(item.linkId)!.map((o) => o.valueCoding)).toContainEqual(coding);
    }
    // Each Observation must point to the response by the fullUrl of its entry, so the link
    // resolves inside the Bundle itself.
    for (const o of observationsOf(bundle)) {
      expect(o.subject).toBeUndefined();
      expect(o.derivedFrom).toEqual([{ reference: bundle.entry![0]!.fullUrl }]);
    }
  });

  test("every LOINC code emitted is one of the table's", () => {
    const emitted = scales.flatMap((s) => [
      ...codings(questionnaireOf(s)),
      ...ANSWER_SETS.flatMap((set) => codings(scoredFor(s, answersFor(s.definition, set)).bundle)),
    ]);
    const loinc = emitted.filter((c) => c.system === 'http://loinc.org').map((c) => c.code!);
    // Without this guard the next check would also pass if no LOINC code were emitted at all.
    expect(loinc.length).toBeGreaterThan(0);
    // Filtering down to the unknown codes makes a failure name exactly those, once each.
    expect([...new Set(loinc)].filter((code) => !TABLE_LOINC.has(code))).toEqual([]);
  });

  // LOINC's own displays, as its answer lists and panels give them; the other codes go without one.
  const LOINC_DISPLAYS: Record<string, string> = {
    'LA6568-5': 'Not at all',
    'LA6569-3': 'Several days',
    'LA6570-1': 'More than half the days',
    'LA6571-9': 'Nearly every day',
    'LA6572-7': 'Not difficult at all',
    'LA6573-5': 'Somewhat difficult',
    'LA6575-0': 'Very difficult',
    'LA6574-3': 'Extremely difficult',
    'LA33-6': 'Yes',
    'LA32-8': 'No',
    '44249-1': 'PHQ-9 quick depression assessment panel [Reported.PHQ]',
    '44261-6': 'Patient Health Questionnaire 9 item (PHQ-9) total score [Reported]',
    '69737-5': 'Generalized anxiety disorder 7 item (GAD-7)',
    '70274-6': 'Generalized anxiety disorder 7 item (GAD-7) total score [Reported.PHQ]',
  };
  test("LOINC codings carry LOINC's display, the page's words as the display's rendering where they differ", () => {
    const emitted = scales.flatMap((s) => [
      ...codings(questionnaireOf(s)),
      ...ANSWER_SETS.flatMap((set) => codings(scoredFor(s, answersFor(s.definition, set)).bundle)),
    ]);
    const loinc = emitted.filter((c) => c.system === 'http://loinc.org');
    // A code missing from the table looks up undefined, so this also demands that such a coding,
    // for example 44250-9, has no display. The second argument names the code when the check
    // fails.
    for (const coding of loinc) expect(coding.display, coding.code).toBe(LOINC_DISPLAYS[coding.code!]);
    // Every answer code has its display, in every place it is used.
    expect(loinc.filter((c) => c.code!.startsWith('LA') && !c.display)).toEqual([]);
    // A case where the two wordings differ: the coding keeps LOINC's "Not at all" as display while
    // the page says "Not at all sure".
    const gad7 = questions(questionnaireOf(scale('GAD-7')).item ?? [])[0]!.item.answerOption![0]!.valueCoding!;
    expect([gad7.code, gad7.display, labelOf(gad7)]).toEqual(['LA6568-5', 'Not at all', 'Not at all sure']);
    // The response answers with the option's own coding, rendering and all.
    const answer = questions(responseOf(scoredFor(scale('GAD-7'), {}).bundle).item ?? [])[0]!.item.answer![0]!.valueCoding;
    expect(answer).toEqual(gad7);
    const phq9 = questions(questionnaireOf(scale('PHQ-9')).item ?? [])[0]!.item.answerOption!.map((o) => o.valueCoding!);
    // Where the page uses LOINC's own words, the sibling field must be absent altogether, not
    // present and empty.
    expect(phq9.map((c) => '_display' in c)).toEqual([false, false, false, false]);
  });

  // Totals as the result states them, and the code each is filed under.
  const TOTALS: [page: string, set: AnswerSet, code: string, value: number][] = [
    ['PHQ-9', 'defaults', 'http://loinc.org|44261-6', 0],
    ['PHQ-9', 'highest', 'http://loinc.org|44261-6', 27],
    ['GAD-7', 'highest', 'http://loinc.org|70274-6', 21],
    ['GDS-S', 'highest', 'http://loinc.org|48545-8', -1],
    ['GDS-L', 'highest', 'http://loinc.org|48544-1', -1],
    ['MMSE', 'highest', 'http://loinc.org|72106-8', 30],
    ['MMSE', 'defaults', 'http://loinc.org|72106-8', 0],
    ['AIMS', 'highest', 'http://loinc.org|111770-4', 28],
    ['HAM-A', 'highest', `${BASE}/CodeSystem/totals|HAM-A-total`, 56],
    ['BSDS', 'defaults', `${BASE}/CodeSystem/totals|BSDS-total`, -1],
    ['MDI', 'highest', `${BASE}/CodeSystem/totals|MDI-total`, 50],
  ];
  test.each(TOTALS)('%s, %s answers: an Observation of the total under %s', (page, set, code, value) => {
    const { result, bundle } = scoredFor(scale(page), answersFor(scale(page).definition, set));
    // Taking the rest apart and expecting it empty proves that there is exactly one Observation.
    const [o, ...more] = observationsOf(bundle);
    expect(more).toEqual([]);
    const coding = o!.code.coding![0]!;
    expect(`${coding.system}|${coding.code}`).toBe(code);
    expect(o).toMatchObject({ status: 'final', category: [{ coding: [{ code: 'survey' }] }] });
    // The number the result text states, read here from its plain text.
    const stated = Number(/(?:score is|severity is|Severity Score of) (\d+)(?!.*Severity Score of)/.exec(plainText(result))![1]);
    // The pattern's lookahead rejects a number when "Severity Score of" comes later on the same
    // line, so the last such score is the one read. If the text states no number, exec gives null
    // and the test throws before reaching this line.
    expect(o!.valueInteger).toBe(stated);
    // A value of -1 in the table means that no number is fixed there; such a row is held only to
    // agree with the result text.
    if (value >= 0) expect(o!.valueInteger).toBe(value);
    expect(o!.interpretation).toEqual([{ text: plainText(result).trim() }]);
  });

  test('pages without a total give the response alone', () => {
    // Uses the highest answers, so the absence of an Observation is not just the effect of an
    // unanswered page. The page name is passed as the message because one test covers them all.
    for (const page of ['ASRSv1', 'VADPRS', 'VADTRS', 'CHAT', 'PHQ', 'PHQ-Brief']) {
      expect(observationsOf(scoredFor(scale(page), answersFor(scale(page).definition, 'highest')).bundle), page).toEqual([]);
    }
  });

  // The rating and the index the results give without stating them as totals, filed under the app's codes.
  const GIVEN: [page: string, answers: Answers, value: Partial<Observation> | undefined][] = [
    ['GAF', { 1: '55' }, { valueInteger: 55 }],
    ['GAF', { 1: ' 100 ' }, { valueInteger: 100 }],
    ['GAF', { 1: '1' }, { valueInteger: 1 }],
    // "Inadequate information": no rating to file.
    ['GAF', { 1: '0' }, undefined],
    ['GAF', { 1: '' }, undefined],
    ['GAF', { 1: '101' }, undefined],
    // Read by the page as 32 and 55, but no whole number the response could hold: not filed.
    ['GAF', { 1: '0x20' }, undefined],
    ['GAF', { 1: '55.5' }, undefined],
    ['CGI', {}, { valueQuantity: { value: 1, system: 'http://unitsofmeasure.org', code: '1' } }],
    ['CGI', { 3: '0', 4: '2' }, { valueQuantity: { value: 0.33, system: 'http://unitsofmeasure.org', code: '1' } }],
    ['CGI', { 3: '3', 4: '0' }, { valueQuantity: { value: 4, system: 'http://unitsofmeasure.org', code: '1' } }],
  ];
  test.each(GIVEN)('%s, %j: %j', (page, answers, value) => {
    const { result, bundle } = scoredFor(scale(page), answers);
    const observations = observationsOf(bundle);
    expect(fhirProblems(bundle)).toEqual([]);
    // A row without a value expects no Observation at all, while the Bundle must still be valid.
    if (!value) {
      expect(observations).toEqual([]);
      return;
    }
    const key = page === 'GAF' ? 'rating' : 'efficacy-index';
    // The list must hold exactly one Observation, but objectContaining leaves room for fields not
    // named here, such as status and derivedFrom.
    expect(observations).toEqual([
      expect.objectContaining({
        code: {
          coding: [{ system: `${BASE}/CodeSystem/totals`, code: `${page}-${key}`, display: expect.any(String) }],
          text: expect.any(String),
        },
        ...value,
        interpretation: [{ text: plainText(result).trim() }],
      }),
    ]);
  });

  test('PHQ-SADS: one Observation per sub-total, each read with its own paragraph', () => {
    const s = scale('PHQ-SADS');
    // Reduces each Observation to code, value and reading. The reading is fetched with optional
    // chaining because a sub-total may have none.
    const summary = (answers: Answers) =>
      observationsOf(scoredFor(s, answers).bundle).map((o) => [o.code.coding![0]!.code, o.valueInteger, o.interpretation?.[0]?.text]);
    // Sub-totals of 0 are still filed, in this fixed order, but without an interpretation.
    expect(summary({})).toEqual([
      ['PHQ-SADS-phq15-total', 0, undefined],
      ['70274-6', 0, undefined],
      ['44261-6', 0, undefined],
    ]);
    // Anxiety items (questions 16 to 22) at 2 each: 14, in the page's words "medium"; nothing else.
    const anxious = Object.fromEntries(Array.from({ length: 7 }, (_, i) => [16 + i, '2']));
    // Just the anxiety sub-total may carry the paragraph; were the whole result text attached to
    // each Observation, the other two rows would fail.
    expect(summary(anxious)).toEqual([
      ['PHQ-SADS-phq15-total', 0, undefined],
      ['70274-6', 14, 'Your anxiety severity is 14 or medium.'],
      ['44261-6', 0, undefined],
    ]);
  });

  test('GAF: the rating as a whole number, or no answer when the entry is none', () => {
    // GAF has no section, so its question is the first top-level item. With an unusable entry the
    // item stays in the response and only its answer is left out.
    const answerOf = (text: string) => responseOf(scoredFor(scale('GAF'), { 1: text }).bundle).item![0]!.answer;
    expect(answerOf('55')).toEqual([{ valueInteger: 55 }]);
    expect(answerOf(' 7 ')).toEqual([{ valueInteger: 7 }]);
    expect(answerOf('')).toBeUndefined();
    expect(answerOf('fifty')).toBeUndefined();
  });
});

// ---- The app's code systems ----

describe('code systems', () => {
  // Keyed by canonical address, so a coding's system can be looked up directly. The value is
  // undefined for a page that needs no code system of its own, such as PHQ-9.
  const answerSystems = new Map(
    scales.map((s) => [
      `${BASE}/CodeSystem/${s.page}`,
      answerCodeSystem(s.definition, s.module.codes ?? {}, { base: BASE, version: VERSION }),
    ]),
  );
  // A single code system shared by the pages; a page that declares no totals adds nothing to it.
  const totals = totalsCodeSystem(
    scales.map((s) => ({ page: s.page, totals: s.module.totals ?? [] })),
    { base: BASE, version: VERSION },
  );
  const systems = new Map([...answerSystems, [`${BASE}/CodeSystem/totals`, totals]]);

  test('every one the build writes is valid R4, at its own canonical address', () => {
    for (const [url, system] of systems) {
      if (!system) continue;
      expect(fhirProblems(system), url).toEqual([]);
      // The declared count must equal the number of concepts, since the content is declared
      // complete.
      expect(system).toMatchObject({ url, version: VERSION, status: 'active', content: 'complete', count: system.concept!.length });
    }
  });

  test("every coding of the app's systems, in every Questionnaire and Bundle, names a concept there by a display it knows", () => {
    const emitted = scales.flatMap((s) => [
      ...codings(questionnaireOf(s)),
      ...ANSWER_SETS.flatMap((set) => codings(scoredFor(s, answersFor(s.definition, set)).bundle)),
    ]);
    const own = emitted.filter((c) => c.system!.startsWith(`${BASE}/CodeSystem/`));
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(own.length).toBeGreaterThan(100);
    for (const coding of own) {
      // An unknown system and an unknown code both end as undefined, and the message then names
      // the coding at fault.
      const concept = systems.get(coding.system!)?.concept?.find((c) => c.code === coding.code);
      expect(concept, `${coding.system}|${coding.code}`).toBeDefined();
      // One code can stand for several labels on a page, so the display may be the concept's own
      // or any of its designations.
      expect([concept!.display, ...(concept!.designation ?? []).map((d) => d.value)]).toContain(coding.display);
    }
  });

  test('a value that questions label differently: its first label, the others as designations', () => {
    const zero = answerSystems.get(`${BASE}/CodeSystem/PHQ-Brief`)!.concept!.find((c) => c.code === '0')!;
    expect([zero.display, ...zero.designation!.map((d) => d.value)]).toEqual([
      'Not at All',
      'No',
      'Not Difficult at All',
      'Not Bothered',
      'Periods are unchanged',
    ]);
    // Wholly LOINC-coded, or without options: no code system of its own.
    expect([answerSystems.get(`${BASE}/CodeSystem/PHQ-9`), answerSystems.get(`${BASE}/CodeSystem/GAF`)]).toEqual([undefined, undefined]);
    // PHQ-SADS has one entry here because its other two sub-totals are filed under LOINC codes.
    // The order of the list is checked too.
    expect(totals.concept!.map((c) => c.code)).toEqual([
      'BSDS-total',
      'PHQ-SADS-phq15-total',
      'MDI-total',
      'HAM-A-total',
      'CGI-efficacy-index',
      'GAF-rating',
    ]);
  });
});

// ---- Getting it out ----

describe('host frames and files', () => {
  test.each([
    ['no frame', [], false, undefined, []],
    ['framed, nothing configured', [], true, 'https://ehr.example.org', []],
    [
      'framed by a configured origin',
      ['https://a.example', 'https://ehr.example.org'],
      true,
      'https://ehr.example.org',
      ['https://ehr.example.org'],
    ],
    ['framed by another origin', ['https://ehr.example.org'], true, 'https://evil.example', []],
    ['not framed, configured', ['https://ehr.example.org'], false, 'https://ehr.example.org', []],
    // The browser hides the parent: each configured origin exactly, so only a matching parent receives.
    ['parent unknown', ['https://a.example', 'https://b.example'], true, undefined, ['https://a.example', 'https://b.example']],
  ] as const)('%s', (_name, configured, framed, parent, expected) => {
    // Across these rows an empty list means that nothing is to be sent. A known parent must match
    // a configured origin exactly, while a hidden one gives the whole configured list.
    expect(hostTargets(configured, framed, parent)).toEqual(expected);
  });

  test('FHIR_HOST_ORIGINS takes bare https or loopback origins only', () => {
    expect(hostOrigins(undefined)).toEqual([]);
    // Commas and spaces both separate entries. The third entry loses its trailing slash, equals
    // the first and is dropped, so three entries give two origins.
    expect(hostOrigins('https://ehr.example.org, http://127.0.0.1:9000 https://ehr.example.org/')).toEqual([
      'https://ehr.example.org',
      'http://127.0.0.1:9000',
    ]);
    // One bad entry must throw rather than be skipped: a wildcard, plain http to a host that is
    // not loopback, a path, a missing scheme and a stray quote.
    for (const bad of ['*', 'http://ehr.example.org', 'https://ehr.example.org/path', 'ehr.example.org', "https://a.example'"]) {
      expect(() => hostOrigins(bad), bad).toThrow(/Not a host origin/);
    }
  });

  test('framing: refused without origins, exactly the configured ones with', () => {
    expect(frameHeaders([])).toEqual({ 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' });
    // X-Frame-Options must be gone here, as it has no form that lists several origins and its DENY
    // would contradict the policy.
    expect(frameHeaders(['https://a.example', 'https://b.example'])).toEqual({
      'Content-Security-Policy': 'frame-ancestors https://a.example https://b.example',
    });
  });

  test('file name: page and the local date', () => {
    // One minute before midnight on 5 January, local time; months count from 0. A name taken from
    // the UTC date would read 2026-01-06 in a zone behind UTC.
    expect(fileName('PHQ-9', new Date(2026, 0, 5, 23, 59))).toBe('PHQ-9-2026-01-05.fhir.json');
  });
});
