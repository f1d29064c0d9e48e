/*
 * Checks the CHAT risk levels and the page definition. Helpers build answer maps from lists of
 * questions answered "Yes", run them through the shared scorer and reduce the result to its first
 * paragraph, the risk sentence. The risk cases walk through combinations of the key items, and the
 * definition tests cover the two parts, the recording notes and the link line.
 */
import { describe, expect, it } from 'vitest';
import { definition, score, TotalQuestions } from '../../src/Autism/CHAT';
import { plainText } from '../../src/include/runner/result';
import { type Answers, definitionSheet } from '../../src/include/runner/sheet';
import { at, docLinks, linkText, scorer, strongRuns } from './scale-helpers';

const result = scorer(definition, score);
const riskOf = (answers: Answers) => plainText([result(answers)[0]!]);
const risk = (word: string) => `Child has a ${word} risk of developing autism.  `;

const yes = (...questions: number[]): Answers => at('1', ...questions);
/**
 * These are the questions apart from the key items 5, 7, 11, 12 and 13; answering them must not
 * change the risk.
 */
const nonKey = [1, 2, 3, 4, 6, 8, 9, 10, 14];

describe('CHAT risk', () => {
  // A key item fails when it is answered No, which is the default. High risk takes failure of all
  // five key items, and medium takes failure of both 5 and 13 with at least one of 7, 11 and 12
  // passed. Anything else is low. So yes(12) is medium although four items fail, while yes(13) is
  // low with the same number of failures.
  it.each<[string, Answers, string]>([
    ['all defaults: every key item fails', {}, 'high'],
    ['every key item Yes', yes(5, 7, 11, 12, 13), 'low'],
    ['every question Yes', yes(...Array.from({ length: 14 }, (_, i) => i + 1)), 'low'],
    ['5 and 13 fail, 7 Yes', yes(7), 'medium'],
    ['5 and 13 fail, 11 Yes', yes(11), 'medium'],
    ['5 and 13 fail, 12 Yes (four key items fail)', yes(12), 'medium'],
    ['5 and 13 fail, 7, 11 and 12 Yes', yes(7, 11, 12), 'medium'],
    ['7 and 13 fail, 5 Yes', yes(5), 'low'],
    ['5 fails, 13 Yes', yes(7, 11, 12, 13), 'low'],
    ['13 fails, 5 Yes', yes(5, 7, 11, 12), 'low'],
    ['only 13 Yes', yes(13), 'low'],
    ['non-key items Yes, key items No', yes(...nonKey), 'high'],
    ['non-key items Yes, 5 and 13 No', yes(...nonKey, 7, 11, 12), 'medium'],
  ])('%s', (_name, answers, word) => {
    expect(riskOf(answers)).toBe(risk(word));
  });

  it('shows the risk word bold and underlined, then the advice paragraph', () => {
    const r = result({});
    expect(r).toHaveLength(2);
    expect(strongRuns(r[0]!)).toEqual(['high']);
    // The dot does not match a line break, so both phrases have to stand in this order on one line
    // of the advice.
    expect(plainText([r[1]!])).toMatch(/one month later.*specialist/);
  });
});

describe('CHAT definition', () => {
  const def = definition();

  it('has its settings', () => {
    expect(def).toMatchObject({ topic: 'Autism', pageName: 'CHAT', shortName: 'CHAT', title: 'CHAT', subject: 'CHAT Results' });
    expect(def.resultsTitle).toBeUndefined();
    expect(def.questions).toHaveLength(TotalQuestions);
    expect(TotalQuestions).toBe(14);
    expect(def.questions.every((q) => q.counter === undefined && q.title === undefined)).toBe(true);
  });

  it('answers No (default) or Yes under Part A for 1-9 and Part B for 10-14', () => {
    def.questions.forEach((q, i) => {
      expect(q.control).toEqual({
        kind: 'single',
        options: [
          { value: '0', label: 'No' },
          { value: '1', label: 'Yes' },
        ],
      });
      // With the index counting from 0, i < 9 covers questions 1 to 9.
      expect(q.heading).toBe(i < 9 ? 'Part A' : 'Part B');
    });
  });

  it('shows recording notes below questions 11-13 only, as plain text outside the transcript text', () => {
    const sheet = definitionSheet(def);
    def.questions.forEach((q, i) => {
      // The recording text belongs in `after`, below the question, so `note` has to stay unset on
      // each question.
      expect(q.note).toBeUndefined();
      if ([11, 12, 13].includes(i + 1)) {
        expect(q.after).toMatch(/^Record Yes|^If /);
        expect(q.after).not.toMatch(/<\/?i>/);
        // The sheet's question text is kept free of the recording instruction, which is meant for
        // the person filling in the form.
        expect(sheet.question(i + 1)).not.toContain('Record Yes');
      } else expect(q.after).toBeUndefined();
    });
  });

  it('has its link line without scoring instructions', () => {
    expect(linkText(def.linkLine)).toBe(
      'You can also download a printable version, or continue with the The Checklist for Autism in Toddlers.',
    );
    const docs = docLinks(def.linkLine);
    // Checking the length first makes the index access below it meaningful and rules out a second
    // link.
    expect(docs).toHaveLength(1);
    // an outside organisation's page on diagnosis
    expect(docs[0]).toMatchObject({ doc: expect.stringMatching(/^https:\/\/.+diagnosis/), label: 'printable version' });
  });
});
