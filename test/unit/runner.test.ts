/*
 * Runs the runner's helpers over small tables of input and expected output. Most sheets come from
 * definitionSheet, which joins a scale definition with answers keyed by question number from 1,
 * and go straight to the function under test. The transcript cases read the small `mixed`
 * definition, while the numeric cases put their own questions into a copy of the ASRS definition.
 * No case changes what another one reads, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { definition as asrs } from '../../src/ADHD/ASRSv1';
import { parseQuery } from '../../src/include/query';
import { screenOrder } from '../../src/include/runner/flow';
import { bold, em, plain, plainText, strong } from '../../src/include/runner/result';
import { type AnswerSheet, aboveZero, anyAboveZero, countWhere, definitionSheet, inlineText, sumOf } from '../../src/include/runner/sheet';
import { transcript, transcriptRecord } from '../../src/include/runner/transcript';
import type { ScaleDefinition } from '../../src/include/runner/types';

describe('plain text of a result', () => {
  it.each([
    ['runs and paragraphs join with nothing between', [[strong('Has'), plain(' it.  ')], [plain('Next.')]], 'Has it.  Next.'],
    ['styles add no character', [[bold('a'), em('b'), strong('c')]], 'abc'],
    ['an empty result is empty', [], ''],
    ['blanks are kept exactly', [[plain('  x  ')], [plain(' ')]], '  x   '],
  ] as const)('%s', (_name, result, expected) => {
    expect(plainText(result)).toBe(expected);
  });
});

describe('query parameters', () => {
  // For a repeated name the last value wins, a name without "=" gets an empty value, and only the
  // first "=" splits, so "a=1=2" gives "1=2". A value that cannot be percent-decoded stays as
  // written, and the empty piece between "&&" adds no parameter.
  it.each<[string, Record<string, string>]>([
    ['', {}],
    ['?', {}],
    ['?topic=General', { topic: 'General' }],
    ['topic=General', { topic: 'General' }],
    ['?topic=A&topic=B', { topic: 'B' }],
    ['?flag&topic=ADHD', { flag: '', topic: 'ADHD' }],
    ['?a=1=2', { a: '1=2' }],
    ['?q=two+words&x=%41%20b', { q: 'two words', x: 'A b' }],
    ['?%74opic=Autism', { topic: 'Autism' }],
    ['?bad=%E0%A4%A&&topic=General', { bad: '%E0%A4%A', topic: 'General' }],
    ['?=empty-name', { '': 'empty-name' }],
  ])('%s', (search, expected) => {
    expect({ ...parseQuery(search) }).toEqual(expected);
  });

  it('names such as __proto__ stay plain parameters', () => {
    // On an ordinary object, assigning a string to `__proto__` is silently ignored and the
    // parameter would be lost. Object.keys lists own names only, so it proves that both were
    // really stored, in the order of the query.
    const params = parseQuery('?__proto__=x&constructor=y');
    expect(params.__proto__).toBe('x');
    expect(Object.keys(params)).toEqual(['__proto__', 'constructor']);
  });
});

/** A small definition with one of each control kind. */
const mixed: ScaleDefinition = {
  topic: 'General',
  pageName: 'Mixed',
  catalogueName: 'Mixed kinds',
  shortName: 'Mixed',
  title: 'Mixed',
  subject: 'Mixed Results',
  intro: [],
  linkLine: [],
  questions: [
    {
      heading: 'Part <u>One</u>',
      text: 'Say "yes" &amp; go<br>on',
      control: {
        kind: 'single',
        options: [
          { value: '0', label: 'No' },
          { value: '1', label: 'Yes' },
        ],
      },
    },
    { heading: 'Recall', text: 'Name three objects.', control: { kind: 'check', boxes: ['Ball', 'Flag', 'Tree'] } },
    { text: 'Rating', control: { kind: 'text' } },
  ],
};

describe('transcript records', () => {
  const sheet = (answers = {}) => definitionSheet(mixed, answers);

  // A record reads category, "|-|", question, ": ", answer. With "Ball" and "Tree" checked, Flag
  // still gets its line, as Incorrect. A question number beyond the definition gives the bare
  // separators instead of throwing.
  it.each<[string, AnswerSheet, number, string]>([
    ['single choice: category, separator, question, answer label', sheet({ 1: '1' }), 1, 'Part One|-|Say "yes" & go on: Yes'],
    [
      'check boxes: one line per box, no ": " before the first',
      sheet({ 2: ['Ball', 'Tree'] }),
      2,
      'Recall|-|Name three objects.\nBall: Correct\nFlag: Incorrect\nTree: Correct',
    ],
    ['check boxes with none checked', sheet(), 2, 'Recall|-|Name three objects.\nBall: Incorrect\nFlag: Incorrect\nTree: Incorrect'],
    ['free text as typed, empty category', sheet({ 3: ' 55.9 <b>' }), 3, '|-|Rating:  55.9 <b>'],
    ['free text left empty ends with ": "', sheet(), 3, '|-|Rating: '],
    ['a question the page does not have', sheet(), 9, '|-|: '],
  ])('%s', (_name, answers, n, expected) => {
    expect(transcriptRecord(answers, n)).toBe(expected);
  });

  it('has exactly one record per question, in order', () => {
    // No answers are passed, so this also fixes how an untouched question reads: as "Never". The
    // index counts from 0, so i < 6 covers questions 1 to 6, which belong to Part A, and the other
    // twelve to Part B.
    const records = transcript(definitionSheet(asrs()), 18);
    expect(records).toHaveLength(18);
    expect(records.every((r, i) => r.startsWith(i < 6 ? 'Part A|-|' : 'Part B|-|') && r.endsWith(': Never'))).toBe(true);
  });
});

describe('content text', () => {
  it.each([
    ['Plain', 'Plain'],
    ['<b>Bold</b> and <u>under</u>', 'Bold and under'],
    ['Name<br>explanation', 'Name explanation'],
    ['&lt;5 &amp; &quot;q&quot; &#39;s&#39;', '<5 & "q" \'s\''],
  ])('%s', (inline, expected) => {
    expect(inlineText(inline)).toBe(expected);
  });
});

describe('screen order', () => {
  // The instructions screen comes between home and the first question, and only when the flag is
  // set.
  it.each([
    [1, false, ['home', 'Q1', 'Results']],
    [2, true, ['home', 'instructions', 'Q1', 'Q2', 'Results']],
  ] as const)('%i questions, instructions %s', (total, instructions, expected) => {
    expect(screenOrder(total, instructions)).toEqual(expected);
  });
});

describe('numeric readings of the answer sheet', () => {
  // Spreading asrs() fills the fields a definition must have; only the questions matter here, and
  // they are replaced.
  const def: ScaleDefinition = {
    ...asrs(),
    questions: [
      {
        text: 'Sex',
        control: {
          kind: 'single',
          options: [
            { value: 'f', label: 'Female' },
            { value: 'm', label: 'Male' },
          ],
        },
      },
      { text: 'Often', control: { kind: 'single', options: [0, 1, 2, 3].map((v) => ({ value: String(v), label: `L${v}` })) } },
      { text: 'Words', control: { kind: 'check', boxes: ['Ball', 'Flag', 'Tree'] } },
      { text: 'Rating', control: { kind: 'text' } },
    ],
  };
  // These answers read as 0, 3, 2 and 0: "m" is no number, two boxes are checked, and a text field
  // counts as 0 even when it holds "55".
  const sheet = definitionSheet(def, { 1: 'm', 2: '3', 3: ['Ball', 'Tree'], 4: '55' });

  it.each([
    ['a letter code', 1, 0],
    ['a whole-number value', 2, 3],
    ['check boxes: the count of those checked', 3, 2],
    ['a text field', 4, 0],
    ['a question the page lacks', 5, 0],
  ])('%s reads as a number once, in one place', (_, n, expected) => {
    expect(sheet.number(n)).toBe(expected);
  });

  it('counts, sums and answers above zero read the same numbers', () => {
    // Of the readings 0, 3, 2, 0 and 0, two are above zero and the sum is 5. Question 5 is not in
    // the definition and adds nothing.
    expect(countWhere(sheet, 1, 5, (value) => value > 0)).toBe(2);
    expect(sumOf(sheet, 1, 5)).toBe(5);
    // Boxes count towards a score, never as an answer above zero.
    expect([1, 2, 3, 4, 5].map((n) => aboveZero(sheet, n))).toEqual([false, true, false, false, false]);
    // Question 1 alone reads 0; taking in question 2, which reads 3, turns the answer to true.
    expect([anyAboveZero(sheet, 1, 1), anyAboveZero(sheet, 1, 2)]).toEqual([false, true]);
  });
});
