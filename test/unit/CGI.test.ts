/*
 * Checks the CGI efficacy index and the page definition. A hand-written table of expected values
 * is flattened into one case per cell, and the same cells serve two tests: one compares the scored
 * result with the table, the other compares the table with the formula. Further cases cover the
 * default answers and show that questions 1 and 2 leave the result unchanged. The definition tests
 * use the definition built once at load.
 */
import { describe, expect, it } from 'vitest';
import { definition, score, TotalQuestions } from '../../src/General/CGI';
import { plainText, strong } from '../../src/include/runner/result';
import { docLinks, linkText, scorer, withoutInlineTags } from './scale-helpers';

const def = definition();
const run = scorer(definition, score);

// Rows: therapeutic effect (question 3); columns: side effects (question 4).
const expectedIndex = [
  ['1.00', '0.50', '0.33', '0.25'],
  ['2.00', '1.00', '0.67', '0.50'],
  ['3.00', '1.50', '1.00', '0.75'],
  ['4.00', '2.00', '1.33', '1.00'],
];
/**
 * Flattening yields sixteen triples of effect, side effects and index. The `as const` keeps each
 * one a typed tuple, so the test callbacks receive numbers and a string instead of a union.
 */
const cells = expectedIndex.flatMap((row, effect) => row.map((index, side) => [effect, side, index] as const));

describe('CGI efficacy index', () => {
  it.each(cells)('effect %i with side effects %i gives %s', (effect, side, index) => {
    const result = run({ 3: String(effect), 4: String(side) });
    expect(plainText(result)).toBe(`The efficacy index of this treatment for this patient is ${index}.  `);
    // The paragraph has to consist of exactly three runs with the index as the strong one in the
    // middle.
    expect(result).toEqual([[expect.anything(), strong(index), expect.anything()]]);
  });

  it.each(cells)('entry %i, %i is (effect + 1) / (side effects + 1) to two decimals', (effect, side, index) => {
    // This tests the table and not the scorer, so a typing mistake in a cell shows up by itself.
    // Effect 1 with side effects 2 gives 2 / 3, written 0.67.
    expect(index).toBe(((effect + 1) / (side + 1)).toFixed(2));
  });

  it('defaults to 1.00', () => {
    // Unanswered questions count as 0, so the index is (0 + 1) / (0 + 1). Adding 1 to the side
    // effects also keeps the divisor from being zero.
    expect(plainText(run({}))).toContain(' is 1.00.  ');
  });

  it('ignores severity and improvement', () => {
    for (const [q1, q2] of [
      ['6', '0'],
      ['0', '6'],
      ['3', '3'],
    ]) {
      // Whole results are compared, text and emphasis alike, so severity and improvement may not
      // leave a trace in the wording either.
      expect(run({ 1: q1!, 2: q2!, 3: '2', 4: '1' })).toEqual(run({ 3: '2', 4: '1' }));
    }
  });
});

describe('CGI definition', () => {
  it('has the settings of the CGI page', () => {
    expect(TotalQuestions).toBe(4);
    expect(def.questions).toHaveLength(TotalQuestions);
    expect(def).toMatchObject({ topic: 'General', pageName: 'CGI', shortName: 'CGI', title: 'CGI', subject: 'CGI Results' });
    expect(def.resultsTitle).toBeUndefined();
    expect(def.instructions).toBeUndefined();
    expect(def.questions.every((q) => q.counter === undefined && q.title === undefined)).toBe(true);
  });

  it.each<[number, string, string[]]>([
    [
      1,
      'Severity of Illness',
      [
        'Normal, Not at All Ill',
        'Borderline Mentally Ill',
        'Mildly Ill',
        'Moderately Ill',
        'Markedly Ill',
        'Severely Ill',
        'Among the Most Extremely Ill Patients',
      ],
    ],
    [
      2,
      'Global Improvement',
      ['Very Much Improved', 'Much Improved', 'Minimally Improved', 'No Change', 'Minimally Worse', 'Much Worse', 'Very Much Worse'],
    ],
    [
      3,
      'Efficacy Index',
      [
        'Unchanged or Worse',
        "Minimal: Slight improvement which doesn't alter status of care of patient",
        'Moderate: Decided improvement. Partial remission of symptoms.',
        'Marked: Vast improvement. Complete or nearly complete remission of all symptoms',
      ],
    ],
    [
      4,
      'Efficacy Index',
      [
        'None',
        "Do not significantly interfere with patient's functioning",
        "Significantly interfere with patient's functioning",
        'Outweigh therapeutic effect',
      ],
    ],
  ])('question %i: heading %s, options valued from 0 in order', (n, heading, labels) => {
    const q = def.questions[n - 1]!;
    expect(q.heading).toBe(heading);
    // Values follow from the position of the label, so moving or inserting a label changes the
    // value of those after it, and for questions 3 and 4 that changes the index.
    expect(q.control).toEqual({ kind: 'single', options: labels.map((label, i) => ({ value: String(i), label })) });
    expect(withoutInlineTags(q.text)).not.toMatch(/[<>]|&(?!amp;|lt;|gt;)/);
  });

  it('links a printable version and continues with the scale', () => {
    expect(linkText(def.linkLine)).toBe(
      'You can also download a printable version or continue with the Clinical Global Impressions Scale.',
    );
    // an outside document
    const docs = docLinks(def.linkLine);
    // The exact array also fails if a second document is added to the line.
    expect(docs).toEqual([{ doc: expect.stringMatching(/^https:\/\//), label: 'printable version' }]);
    expect(def.linkLine).toContainEqual({ continue: 'continue' });
  });
});
