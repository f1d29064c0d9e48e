/*
 * Checks the definition and the scoring of the 15-question yes/no scale, whose verdict has three
 * steps. Answer sets are built from the key list, scored through resultOf, and compared as plain
 * text and as strong runs. The tests read the total from the shown sentence, so they cover wording
 * and arithmetic together. Unanswered questions count as "No", which here gives a starting total
 * of 5.
 */
import { describe, expect, it } from 'vitest';
import { definition, score, TotalQuestions } from '../../src/DepressionAnxiety/GDS-S';
import { plainText } from '../../src/include/runner/result';
import { type Answers, definitionSheet } from '../../src/include/runner/sheet';
import { docLinks, linkText, scorer, strongRuns, yesNoKeys } from './scale-helpers';

const resultOf = scorer(definition, score);
const totalOf = (answers: Answers) => Number(/^Your total score is (\d+)\.  /.exec(plainText(resultOf(answers)))![1]);

const KEYED_NO = [1, 5, 7, 11, 13];
const { numbers, keyOf, scoring } = yesNoKeys(15, KEYED_NO);

describe('GDS-S definition', () => {
  // Runs while the tests are being collected, and the one definition is shared by the tests of
  // this block, which only read it.
  const def = definition();

  it('has the settings of the page', () => {
    expect(def).toMatchObject({
      topic: 'DepressionAnxiety',
      pageName: 'GDS-S',
      shortName: 'GDS-S',
      title: 'GDS-S',
      subject: 'GDS-S Results',
    });
    expect(def.resultsTitle).toBeUndefined();
    expect(TotalQuestions).toBe(15);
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
      'You can also download a printable version, or continue with the Geriatric Depression Scale: Short Form.',
    );
    const docs = docLinks(def.linkLine);
    expect(docs).toHaveLength(1);
    // a page of its own on an outside host
    expect(docs[0]).toMatchObject({ doc: expect.stringMatching(/^https:\/\/.+short/), label: 'printable version' });
  });

  it('gives the transcript the heading as plain text', () => {
    expect(definitionSheet(def).heading(1)).toBe('In the last week...');
  });

  it('has no instruction line', () => {
    // Checks the whole list, first question included, so a note added to any question fails here.
    expect(def.questions.every((q) => q.note === undefined)).toBe(true);
  });
});

describe('GDS-S keyed answers', () => {
  // The title uses both values of each pair, but the test body needs only the number, because
  // keyOf gives the answer again.
  it.each(numbers.map((n) => [n, keyOf(n) === 'n' ? 'No' : 'Yes'] as const))('question %i scores on "%s" alone', (n) => {
    const answers = scoring(0);
    expect(totalOf(answers)).toBe(0);
    expect(totalOf({ ...answers, [n]: keyOf(n) })).toBe(1);
  });

  it.each(KEYED_NO)('question %i changed from the default "No" to "Yes" lowers the total by 1', (n) => {
    // Five questions are keyed "No", so the defaults give 5 and one of them turned to "Yes" gives
    // 5 - 1 = 4.
    expect(totalOf({ [n]: 'y' })).toBe(4);
  });
});

describe('GDS-S verdict', () => {
  // The verdicts end in two blanks, and toBe compares them too, so trimming the text would break
  // the cases below.
  const NONE = "You don't have depression.  ";
  const MAY = 'You may have depression.  You should have a follow-up interview.  ';
  const LIKELY = 'You most likeyly have depression.  You should have a follow-up interview.  ';
  // The limits lie between 5 and 6 and between 10 and 11. The default total of 5 is thus the
  // highest one still without a finding.
  it.each<[string, Answers, number, string, string]>([
    ['all defaults: the five questions keyed "No"', {}, 5, NONE, "don't"],
    ['every answer against its key', scoring(0), 0, NONE, "don't"],
    ['6', scoring(6), 6, MAY, 'may'],
    ['10', scoring(10), 10, MAY, 'may'],
    ['11', scoring(11), 11, LIKELY, 'most likeyly'],
    ['every answer on its key', scoring(15), 15, LIKELY, 'most likeyly'],
  ])('%s', (_name, answers, total, verdict, word) => {
    const result = resultOf(answers);
    expect(result).toHaveLength(2);
    expect(plainText([result[0]!])).toBe(`Your total score is ${total}.  `);
    expect(plainText([result[1]!])).toBe(verdict);
    // Lists the strong text of both paragraphs in order: first the total, then the word that
    // carries the verdict, and nothing else.
    expect(strongRuns(result)).toEqual([String(total), word]);
  });
});
