/*
 * Checks the definition and the scoring of the 30-question yes/no scale. Answers pass through
 * resultOf, which gives the result paragraphs, and totalOf reads the number back out of their
 * plain text. The answer sets come from yesNoKeys, built from the list of questions that score on
 * "No", so a test can ask for a wanted total. A question left out of an answer set takes the
 * default "No", which is why an empty set does not score 0.
 */
import { describe, expect, it } from 'vitest';
import { definition, score, TotalQuestions } from '../../src/DepressionAnxiety/GDS-L';
import { plainText } from '../../src/include/runner/result';
import { type Answers, definitionSheet } from '../../src/include/runner/sheet';
import { docLinks, linkText, scorer, strongRuns, yesNoKeys } from './scale-helpers';

const resultOf = scorer(definition, score);
/**
 * Depends on the exact wording and on the two blanks after the full stop. If either changes, exec
 * gives null and indexing it throws, so the test fails at once.
 */
const totalOf = (answers: Answers) => Number(/^Your total score is (\d+)\.  /.exec(plainText(resultOf(answers)))![1]);

const KEYED_NO = [1, 5, 7, 9, 15, 19, 21, 27, 29, 30];
const { numbers, keyOf, scoring } = yesNoKeys(30, KEYED_NO);

describe('GDS-L definition', () => {
  const def = definition();

  it('has the settings of the page', () => {
    expect(def).toMatchObject({
      topic: 'DepressionAnxiety',
      pageName: 'GDS-L',
      shortName: 'GDS-L',
      title: 'GDS-L',
      subject: 'GDS-L Results',
    });
    // toMatchObject passes over properties it does not list, so the absence of a results title
    // needs its own check.
    expect(def.resultsTitle).toBeUndefined();
    expect(TotalQuestions).toBe(30);
    expect(def.questions).toHaveLength(TotalQuestions);
  });

  it('asks every question under "In the last week..." with "No" (n) first, then "Yes" (y)', () => {
    for (const q of def.questions) {
      expect(q.heading).toBe('In the <u>last week</u>...');
      expect(q.counter).toBeUndefined();
      expect(q.control).toEqual({
        kind: 'single',
        options: [
          { value: 'n', label: 'No' },
          { value: 'y', label: 'Yes' },
        ],
      });
      expect(q.text).toMatch(/<em>.+<\/em>/);
    }
  });

  it('links one printable version and no scoring instructions', () => {
    expect(linkText(def.linkLine)).toBe(
      'You can also download a printable version, or continue with the Geriatric Depression Scale: Long Form.',
    );
    const docs = docLinks(def.linkLine);
    expect(docs).toHaveLength(1);
    // a page of its own on an outside host
    expect(docs[0]).toMatchObject({ doc: expect.stringMatching(/^https:\/\/.+long/), label: 'printable version' });
  });

  it('gives the transcript the heading as plain text', () => {
    expect(definitionSheet(def).heading(1)).toBe('In the last week...');
  });

  it('shows the instruction line on the first screen only, outside the transcript text', () => {
    expect(def.questions[0]!.note).toMatch(/best answer.+past week/);
    expect(def.questions.slice(1).every((q) => q.note === undefined)).toBe(true);
    // The sheet counts questions from 1 and the array from 0, so this is the same question as
    // questions[0] above.
    expect(definitionSheet(def).question(1)).not.toMatch(/best answer/);
  });
});

describe('GDS-L keyed answers', () => {
  it.each(numbers.map((n) => [n, keyOf(n) === 'n' ? 'No' : 'Yes'] as const))('question %i scores on "%s" alone', (n) => {
    const answers = scoring(0);
    expect(totalOf(answers)).toBe(0);
    // Only question n moves to its key on top of a total of 0, so a result of 1 proves both the
    // key and the weight of one point.
    expect(totalOf({ ...answers, [n]: keyOf(n) })).toBe(1);
  });

  it.each(KEYED_NO)('question %i changed from the default "No" to "Yes" lowers the total by 1', (n) => {
    // The defaults score the ten questions keyed "No", and one "Yes" among them leaves 10 - 1 = 9.
    expect(totalOf({ [n]: 'y' })).toBe(9);
  });
});

describe('GDS-L band', () => {
  const NONE = "You don't have depression.";
  const MILD = 'You have mild depression.';
  const SEVERE = 'You have severe depression.';
  // Pairs of totals sit on the band limits: 9 and 10 for none to mild, 19 and 20 for mild to
  // severe.
  it.each<[string, Answers, number, string, string]>([
    ['all defaults: the ten questions keyed "No"', {}, 10, MILD, 'mild'],
    ['every answer against its key', scoring(0), 0, NONE, "don't"],
    ['9', scoring(9), 9, NONE, "don't"],
    ['10', scoring(10), 10, MILD, 'mild'],
    ['19', scoring(19), 19, MILD, 'mild'],
    ['20', scoring(20), 20, SEVERE, 'severe'],
    ['every answer on its key', scoring(30), 30, SEVERE, 'severe'],
  ])('%s', (_name, answers, total, band, word) => {
    const result = resultOf(answers);
    expect(result).toHaveLength(2);
    expect(plainText([result[0]!])).toBe(`Your total score is ${total}.  `);
    expect(plainText([result[1]!])).toBe(band);
    expect(strongRuns(result)).toEqual([String(total), word]);
  });
});
