/*
 * Checks a depression questionnaire with nine scored questions and a tenth on difficulty that
 * leaves the result unchanged. An answer set goes through run and comes back as paragraphs: the
 * severity first, the proposed action second, then up to two paragraphs on disorders. The severity
 * follows the total, while the disorder paragraphs follow how many questions pass their threshold
 * and whether question 1 or 2 is among them. The two parts are therefore tested with different
 * kinds of answer sets. The last block compares the declared skipping rules as plain data, without
 * running them.
 */
import { describe, expect, it } from 'vitest';
import { definition, score, skipping, TotalQuestions } from '../../src/DepressionAnxiety/PHQ-9';
import { PHQ_SITE } from '../../src/DepressionAnxiety/phq-common';
import { plainText } from '../../src/include/runner/result';
import { type Answers, definitionSheet } from '../../src/include/runner/sheet';
import { at, docLinks, linkText, paragraphTexts, scorer, strongRuns, summing } from './scale-helpers';

const run = scorer(definition, score);
const paragraphs = (answers?: Answers) => paragraphTexts(run(answers));

/** Answers 1 to 9 summing to `total`, filled with "Nearly every day" from question 1 on. */
const withTotal = (total: number): Answers => summing(1, 9, 3, total);

/**
 * This constant is a whole paragraph, while the action texts below are fragments that the tests
 * wrap in the same sentence.
 */
const NO_ACTION = 'Proposed Treatment Action: None.  ';
const MILD = 'Watchful waiting; repeat PHQ-9 at follow-up';
const MODERATE = 'Treatment plan, considering counseling, follow-up and/or pharmacotherapy';
const MOD_SEVERE = 'Active treatment with pharmacotherapy and/or psychotherapy';
const SEVERE =
  'Immediate initiation of pharmacotherapy and, if severe impairment or poor response to therapy, expedited ' +
  'referral to a mental health specialist for psychotherapy and/or collaborative management';

describe('PHQ-9 definition', () => {
  const def = definition();

  it('has the settings of the page', () => {
    expect(def).toMatchObject({
      topic: 'DepressionAnxiety',
      pageName: 'PHQ-9',
      shortName: 'PHQ-9',
      title: 'PHQ-9',
      subject: 'PHQ-9 Results',
    });
    expect(def.resultsTitle).toBeUndefined();
    expect(def.questions).toHaveLength(TotalQuestions);
    expect(TotalQuestions).toBe(10);
  });

  it('has the link line with two documents and continue', () => {
    expect(linkText(def.linkLine)).toBe(
      'You can also download a printable version, scoring instructions, or continue with the Patient Health Questionnaire.',
    );
    const docs = docLinks(def.linkLine);
    expect(docs.map((d) => d.label)).toEqual(['printable version', 'scoring instructions']);
    // The site comes from the shared constant, so only the paths below it are fixed here.
    expect(docs[0]!.doc).toBe(`${PHQ_SITE}/pdfs/02_PHQ-9/English.pdf`);
    expect(docs[1]!.doc).toBe(`${PHQ_SITE}/instructions/instructions.pdf`);
  });

  it('asks nine frequency questions under the two-week heading, then the difficulty question', () => {
    def.questions.slice(0, 9).forEach((q) => {
      expect(q.heading).toBe('Over the last <u>2 weeks</u>...');
      expect(q.control).toEqual({
        kind: 'single',
        options: [
          { value: '0', label: 'Not at all' },
          { value: '1', label: 'Several days' },
          { value: '2', label: 'More than half the days' },
          { value: '3', label: 'Nearly every day' },
        ],
      });
    });
    const q10 = def.questions[9]!;
    // Question 10 asks about difficulty and not about a period, so it must not carry the two-week
    // heading.
    expect(q10.heading).toBeUndefined();
    expect(q10.control).toEqual({
      kind: 'single',
      options: [
        { value: '0', label: 'Not difficult at all' },
        { value: '1', label: 'Somewhat difficult' },
        { value: '2', label: 'Very difficult' },
        { value: '3', label: 'Extremely difficult' },
      ],
    });
  });

  it('gives the transcript the heading as plain text, and none for question 10', () => {
    const sheet = definitionSheet(def);
    expect(sheet.heading(1)).toBe('Over the last 2 weeks...');
    // A missing heading becomes an empty text in the transcript, not the word "undefined".
    expect(sheet.heading(10)).toBe('');
  });

  it('numbers its counters plainly', () => {
    expect(def.questions.every((q) => q.counter === undefined && q.title === undefined)).toBe(true);
  });
});

describe('PHQ-9 severity band and proposed action', () => {
  // Each band is tested at its lowest and highest total: 0 to 4, 5 to 9, 10 to 14, 15 to 19 and 20
  // to 27.
  it.each<[number, string, string]>([
    [0, 'none - minimal', 'None'],
    [4, 'none - minimal', 'None'],
    [5, 'mild', MILD],
    [9, 'mild', MILD],
    [10, 'moderate', MODERATE],
    [14, 'moderate', MODERATE],
    [15, 'moderately severe', MOD_SEVERE],
    [19, 'moderately severe', MOD_SEVERE],
    [20, 'severe', SEVERE],
    [27, 'severe', SEVERE],
  ])('Total %i: %s', (total, band, action) => {
    // Takes the first two paragraphs and leaves the rest aside. Filling from question 1 on often
    // brings disorder paragraphs as well: a total of 5 gives 3 and 2 to the first two questions,
    // which is enough for one.
    const [severity, treatment] = run(withTotal(total));
    expect(plainText([severity!])).toBe(`Your depression severity is ${total} or ${band}.  `);
    expect(strongRuns(severity!)).toEqual([String(total), band]);
    expect(plainText([treatment!])).toBe(`Proposed Treatment Action: ${action}.  `);
    // The action must be a single italic run, without the lead-in and without the full stop.
    expect(treatment!.filter((r) => r.italic).map((r) => r.text)).toEqual([action]);
  });
});

describe('PHQ-9 depressive-disorder verdicts', () => {
  // Questions 1 to 8 count from "More than half the days", question 9 already from "Several days".
  // From four counted questions on, a paragraph names the disorder with the band of the total.
  // With question 1 or 2 among those counted, two to four of them add Other Depressive Disorders
  // and five or more add Major Depressive Disorder. That sentence opens with "Also consider" when
  // it follows the band paragraph, otherwise with "Consider". Questions 1, 3, 4 and 5 at 2 make
  // four counted and a total of 8, hence both paragraphs.
  it.each<[string, Answers, string[]]>([
    ['all defaults', {}, ['Your depression severity is 0 or none - minimal.  ', NO_ACTION]],
    ['only question 9 at Several days', at('1', 9), ['Your depression severity is 1 or none - minimal.  ', NO_ACTION]],
    [
      'questions 1 and 3 at More than half the days',
      at('2', 1, 3),
      ['Your depression severity is 4 or none - minimal.  ', NO_ACTION, 'Consider Other Depressive Disorders.  '],
    ],
    [
      'question 1 at More than half the days and question 9 at Several days',
      { ...at('2', 1), ...at('1', 9) },
      ['Your depression severity is 3 or none - minimal.  ', NO_ACTION, 'Consider Other Depressive Disorders.  '],
    ],
    ['a core item alone, even at Nearly every day', at('3', 2), ['Your depression severity is 3 or none - minimal.  ', NO_ACTION]],
    [
      'items 1 to 8 count only from More than half the days',
      { ...at('2', 1), ...at('1', 3, 4, 5, 6, 7, 8) },
      ['Your depression severity is 8 or mild.  ', `Proposed Treatment Action: ${MILD}.  `],
    ],
    [
      'three counted with a core item',
      at('2', 2, 3, 4),
      ['Your depression severity is 6 or mild.  ', `Proposed Treatment Action: ${MILD}.  `, 'Consider Other Depressive Disorders.  '],
    ],
    [
      'questions 3, 4, 5 at More than half the days and 9 at Several days',
      { ...at('2', 3, 4, 5), ...at('1', 9) },
      ['Your depression severity is 7 or mild.  ', `Proposed Treatment Action: ${MILD}.  `, 'Consider a mild depressive dissorder.  '],
    ],
    [
      'questions 1, 3, 4, 5 at More than half the days',
      at('2', 1, 3, 4, 5),
      [
        'Your depression severity is 8 or mild.  ',
        `Proposed Treatment Action: ${MILD}.  `,
        'Consider a mild depressive dissorder.  ',
        'Also consider Other Depressive Disorders.  ',
      ],
    ],
    [
      'five questions including question 2 at More than half the days',
      at('2', 2, 3, 4, 5, 6),
      [
        'Your depression severity is 10 or moderate.  ',
        `Proposed Treatment Action: ${MODERATE}.  `,
        'Consider a moderate depressive dissorder.  ',
        'Also consider a Major Depressive Disorder.  ',
      ],
    ],
    [
      'five counted without a core item',
      at('2', 3, 4, 5, 6, 7),
      [
        'Your depression severity is 10 or moderate.  ',
        `Proposed Treatment Action: ${MODERATE}.  `,
        'Consider a moderate depressive dissorder.  ',
      ],
    ],
    [
      'every question at Nearly every day',
      at('3', 1, 2, 3, 4, 5, 6, 7, 8, 9),
      [
        'Your depression severity is 27 or severe.  ',
        `Proposed Treatment Action: ${SEVERE}.  `,
        'Consider a severe depressive dissorder.  ',
        'Also consider a Major Depressive Disorder.  ',
      ],
    ],
  ])('%s', (_name, answers, expected) => {
    // Compares the full list, so an extra, missing or reordered paragraph fails as well as a wrong
    // text.
    expect(paragraphs(answers)).toEqual(expected);
  });

  it('marks the band of the disorder paragraph and the disorder names bold and underlined', () => {
    // The first two places are skipped because they hold the severity and the action. Five counted
    // questions including question 2 are needed for the fourth paragraph to exist.
    const [, , disorder, also] = run(at('2', 2, 3, 4, 5, 6));
    expect(strongRuns(disorder!)).toEqual(['moderate']);
    expect(strongRuns(also!)).toEqual(['Major Depressive Disorder']);
    // With two counted questions there is no band paragraph, so the sentence on other disorders
    // moves up to third place.
    const [, , other] = run(at('2', 1, 3));
    expect(strongRuns(other!)).toEqual(['Other Depressive Disorders']);
  });

  it('ignores the difficulty question', () => {
    // Compares whole results, run formatting included, once against the defaults and once with
    // disorder paragraphs present, so question 10 can influence neither the total nor the count.
    expect(run({ 10: '3' })).toEqual(run());
    expect(run({ ...at('2', 1, 3, 4, 5), 10: '3' })).toEqual(run(at('2', 1, 3, 4, 5)));
  });
});

describe('PHQ-9 skipping', () => {
  it('declares the end rule at start-up, on showing Q9 and on changing question 9', () => {
    const end = { rule: 'skipQuestionsEnd' };
    // The same rule object is expected in three places, and toEqual compares by content, so the
    // declaration need not share one object. An additional trigger or a different question number
    // would fail.
    expect(skipping).toEqual({
      startup: [end],
      onShow: [{ screen: 9, rule: end }],
      onChange: [{ question: 9, rule: end }],
      resultsSwipe: 9,
    });
  });
});
