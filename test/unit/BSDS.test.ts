/*
 * Checks the BSDS total, its probability bands and the page definition. The `answers` helper turns
 * a wanted point value for question 1 and a number of "Yes" statements into an answer map, which
 * the shared runner scores into two paragraphs, one for the total and one for the band. The
 * definition tests tie the page's two parts together: the passage shown with question 1 has to
 * tell the same statements, in the same order, that questions 2 to 20 ask.
 */
import { describe, expect, it } from 'vitest';
import { definition, score, TotalQuestions } from '../../src/Bipolar/BSDS';
import { type Answers, definitionSheet } from '../../src/include/runner/sheet';
import { docLinks, linkText, paragraphTexts, scorer, strongRuns } from './scale-helpers';

const result = scorer(definition, score);

/** Question 1 at `points`, then `yes` of the statements 2-20 answered "Yes". */
const answers = (points: number, yes: number): Answers => ({
  1: String(points),
  ...Object.fromEntries(Array.from({ length: yes }, (_, i) => [20 - i, '1'])),
});

/**
 * The lowest band has a sentence of its own, while the three others share one pattern in which
 * just the band word changes.
 */
const UNLIKELY = 'Bipolar Spectrum Disorder is Highly Unlikely.  ';
const band = (word: string) => `You have a ${word} Probability for Bipolar Spectrum Disorder.  `;

describe('BSDS result', () => {
  // The cases sit on the band edges: up to 6 is Highly Unlikely, 7-12 Low, 13-19 Moderate and
  // 20-25 High. The helper marks statements from question 20 downwards, so answers(2, 5) sets
  // questions 16 to 20 to '1' and gives 2 + 5 = 7. The maximum is 6 + 19 = 25.
  it.each<[string, Answers, number, string, string]>([
    ['all defaults', {}, 0, UNLIKELY, 'Highly Unlikely'],
    ['question 1 at 6 points, every statement No', answers(6, 0), 6, UNLIKELY, 'Highly Unlikely'],
    ['6 statements Yes', answers(0, 6), 6, UNLIKELY, 'Highly Unlikely'],
    ['7: 2 points and 5 Yes', answers(2, 5), 7, band('Low'), 'Low Probability'],
    ['12: 4 points and 8 Yes', answers(4, 8), 12, band('Low'), 'Low Probability'],
    ['13: 6 points and 7 Yes', answers(6, 7), 13, band('Moderate'), 'Moderate Probability'],
    ['19: every statement Yes and question 1 at 0 points', answers(0, 19), 19, band('Moderate'), 'Moderate Probability'],
    ['20: 2 points and 18 Yes', answers(2, 18), 20, band('High'), 'High Probability'],
    ['25: every statement Yes and question 1 at 6 points', answers(6, 19), 25, band('High'), 'High Probability'],
  ])('%s', (_name, given, total, sentence, bandWords) => {
    const r = result(given);
    expect(paragraphTexts(r)).toEqual([`Your total score is ${total}.  `, sentence]);
    // The strong runs are gathered over both paragraphs in reading order, so the total comes
    // before the band words.
    expect(strongRuns(r)).toEqual([String(total), bandWords]);
  });
});

describe('BSDS definition', () => {
  const def = definition();

  it('has its settings', () => {
    expect(def).toMatchObject({
      topic: 'Bipolar',
      pageName: 'BSDS',
      shortName: 'BSDS',
      title: 'BSDS',
      resultsTitle: 'The Bipoloar Spectrum Diagnostic Scale (BSDS)',
      subject: 'The Bipoloar Spectrum Diagnostic Scale (BSDS) Results',
    });
    expect(def.questions).toHaveLength(TotalQuestions);
    expect(TotalQuestions).toBe(20);
    expect(def.questions.every((q) => q.counter === undefined && q.title === undefined)).toBe(true);
  });

  it('puts the passage question first under Part 1', () => {
    const q1 = def.questions[0]!;
    expect(q1.heading).toBe('Part 1');
    // Values go up in steps of two because they are the points added to the total, not positions
    // in the list.
    expect(q1.control).toEqual({
      kind: 'single',
      options: [
        { value: '0', label: 'This story does not really describe me at all.' },
        { value: '2', label: 'This story fits me to some degree, but not in most respects.' },
        { value: '4', label: 'This story fits me fairly well.' },
        { value: '6', label: 'This story fits me very well, or almost perfectly.' },
      ],
    });
    // an instruction line and the 19 statements as list items; none of it in the transcript text
    expect(q1.note).toMatch(/passage/);
    expect(q1.note).not.toMatch(/<br>|•/);
    expect(q1.passage).toHaveLength(19);
    for (const item of q1.passage!) expect(item).not.toMatch(/<br>|•/);
    // The sheet's question text has to stay free of the passage and its instruction line, which
    // the page shows separately.
    expect(definitionSheet(def).question(1)).not.toMatch(/passage below|Some people/);
  });

  it('tells in the passage, in the third person, the statements that questions 2 to 20 put to the patient', () => {
    const passage = def.questions[0]!.passage!;
    // Item i of the passage belongs to question i + 2, found at index i + 1 because question 1
    // holds the passage itself. Reordering one list without the other can break this pairing.
    passage.forEach((item, i) => {
      // Word boundaries keep longer words that merely contain "you" from failing the check, and
      // the i flag also catches a capital at the start of a sentence.
      expect(item).not.toMatch(/\b(you|your)\b/i);
      // the same statement: the two share its key words
      const words = (t: string) => new Set(t.toLowerCase().match(/[a-z]{5,}/g) ?? []);
      const asked = words(def.questions[i + 1]!.text);
      // One shared word of five or more letters is enough, since the change from second to third
      // person alters the short words and some verb forms. Shorter words are left out because they
      // could match between unrelated statements.
      expect([...words(item)].some((w) => asked.has(w))).toBe(true);
    });
  });

  it('puts the 19 statements under Part 2 with No (default) and Yes', () => {
    for (const q of def.questions.slice(1)) {
      expect(q.heading).toBe('Part 2');
      expect(q.control).toEqual({
        kind: 'single',
        options: [
          { value: '0', label: 'No' },
          { value: '1', label: 'Yes' },
        ],
      });
    }
  });

  it('has its link line', () => {
    expect(linkText(def.linkLine)).toBe(
      'You can also download a printable version, scoring instructions, or continue with the Bipolar Spectrum Diagnostic Scale.',
    );
    // Both the order of the documents and their paths are fixed here.
    expect(docLinks(def.linkLine)).toEqual([
      { doc: '/all/scales/BSDSScale.pdf', label: 'printable version' },
      { doc: '/all/scales/BSDSScoring.pdf', label: 'scoring instructions' },
    ]);
  });
});
