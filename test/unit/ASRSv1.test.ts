/*
 * Checks the ASRS verdict and the settings of its page. Scoring cases run sparse answers through a
 * shared runner and compare only the opening paragraph, which holds the verdict; separate tests
 * look at the Part B note that follows it. Thresholds are tested twice, first with whole answer
 * patterns and then one question at a time at its own edge. The definition tests build their own
 * definition and check settings, answer labels, part headings and links.
 */
import { describe, expect, it } from 'vitest';
import { definition, score, TotalQuestions } from '../../src/ADHD/ASRSv1';
import { plainText } from '../../src/include/runner/result';
import type { Answers } from '../../src/include/runner/sheet';
import { at, docLinks, linkText, optionLabels, scorer, strongRuns } from './scale-helpers';

const run = scorer(definition, score);
/**
 * Wrapping the first paragraph in an array keeps the note out of the comparison, so the verdict
 * cases do not depend on the note's wording.
 */
const verdictOf = (answers: Answers) => plainText([run(answers)[0]!]);
const HAS = 'Has symptoms highly consistent with ADHD in adults and further investigation is warranted.  ';
const HAS_NOT = 'Does not have symptoms highly consistent with ADHD in adults.  ';

describe('ASRS verdict', () => {
  // Indexes 0 to 11 become questions 7 to 18, the whole of Part B.
  const partB = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [i + 7, '4']));
  // Questions 1-3 count from 2 on and questions 4-6 from 3 on, and four counting answers give the
  // positive verdict. With 1-6 all at '2' only three count, so the verdict stays negative; raising
  // question 4 to '3' makes the fourth.
  it.each<[string, Answers, string]>([
    ['all defaults', {}, HAS_NOT],
    ['1-3 Sometimes and 4 Often make four', { 1: '2', 2: '2', 3: '2', 4: '3' }, HAS],
    ['1-6 Sometimes count only 1-3', { 1: '2', 2: '2', 3: '2', 4: '2', 5: '2', 6: '2' }, HAS_NOT],
    ['4-6 Very Often with 1-3 Rarely', { 1: '1', 2: '1', 3: '1', 4: '4', 5: '4', 6: '4' }, HAS_NOT],
    ['every Part B answer Very Often', partB, HAS_NOT],
    ['all six at their threshold', { 1: '2', 2: '2', 3: '2', 4: '3', 5: '3', 6: '3' }, HAS],
    ['4-6 Often and 1 Sometimes', { 1: '2', 4: '3', 5: '3', 6: '3' }, HAS],
    ['one below each threshold', { 1: '1', 2: '1', 3: '1', 4: '2', 5: '2', 6: '2' }, HAS_NOT],
  ])('%s', (_name, answers, expected) => {
    expect(verdictOf(answers)).toBe(expected);
  });

  // Each Part A question on its own edge, with three others already counting.
  it.each<[number, number]>([
    [1, 2],
    [2, 2],
    [3, 2],
    [4, 3],
    [5, 3],
    [6, 3],
  ])('question %i counts from %i on', (n, threshold) => {
    // Three other Part A questions at '4' count for certain, which leaves question n to decide the
    // verdict as the fourth. For n = 5 these are questions 1, 2 and 3.
    const others = at('4', ...[1, 2, 3, 4, 5, 6].filter((q) => q !== n).slice(0, 3));
    expect(verdictOf({ ...others, [n]: String(threshold) })).toBe(HAS);
    expect(verdictOf({ ...others, [n]: String(threshold - 1) })).toBe(HAS_NOT);
  });

  it.each<[string, Answers, string]>([
    ['Has', at('4', 1, 2, 3, 4, 5, 6), 'Has'],
    ['Does not have', {}, 'Does not have'],
  ])('the verdict words %s are bold and underlined, the note is plain', (_name, answers, words) => {
    const [verdict, note, ...rest] = run(answers);
    expect(rest).toEqual([]);
    expect(strongRuns(verdict!)).toEqual([words]);
    expect(note!.every((r) => !r.bold && !r.underline && !r.italic)).toBe(true);
  });

  it('the Part B note follows every verdict directly and ends without blanks', () => {
    // No answers and four answers at '4' give the two different verdicts, so the note is checked
    // after both sentences.
    for (const answers of [{}, { 1: '4', 2: '4', 3: '4', 4: '4' }] as Answers[]) {
      const text = plainText(run(answers));
      // The two blanks come from the end of the verdict paragraph; the note adds none of its own
      // before its first word.
      expect(text).toMatch(/(adults|warranted)\. {2}The frequency scores/);
      expect(text).toMatch(/[^ ]\.$/);
    }
  });
});

describe('ASRS definition', () => {
  const def = definition();

  it('has its settings', () => {
    expect(def).toMatchObject({
      topic: 'ADHD',
      pageName: 'ASRSv1',
      shortName: 'ASRS',
      title: 'ASRS-V1.1 Symptom Checklist',
      subject: 'ASRS-V1.1 Symptom Checklist Results',
    });
    expect(def.resultsTitle).toBeUndefined();
    expect(TotalQuestions).toBe(18);
    expect(def.questions).toHaveLength(TotalQuestions);
    expect(def.questions.every((q) => q.counter === undefined && q.title === undefined)).toBe(true);
  });

  it('asks every question with the frequency answers, "Never" first, under Part A for 1-6 and Part B for 7-18', () => {
    def.questions.forEach((q, i) => {
      expect(optionLabels(def, i + 1)).toEqual(['0=Never', '1=Rarely', '2=Sometimes', '3=Often', '4=Very Often']);
      // The index counts from 0, so i < 6 covers questions 1 to 6.
      expect(q.heading).toBe(i < 6 ? 'Part A' : 'Part B');
    });
  });

  it('has its link line', () => {
    expect(linkText(def.linkLine)).toBe(
      'You can also download a printable version, scoring instructions , or continue with the Adult ADHD Self-Report Scale.',
    );
    expect(docLinks(def.linkLine).map((d) => d.label)).toEqual(['printable version', 'scoring instructions']);
  });
});
