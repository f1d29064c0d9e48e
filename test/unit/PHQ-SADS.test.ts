/*
 * Checks the PHQ-SADS scale, which adds up answers in three separate groups: somatic questions 1
 * to 15, anxiety 16 to 22 and depression 28 to 36. A group that sums to zero adds no paragraph,
 * and when all three are zero the single NONE paragraph appears. The band tests bring one group at
 * a time to a chosen sum; the result tests mix groups and expect their paragraphs in that same
 * order. Answers to the panic questions 23 to 27 or to question 37 alone still give NONE.
 */
import { describe, expect, it } from 'vitest';
import { definition, score, skipping, TotalQuestions } from '../../src/DepressionAnxiety/PHQ-SADS';
import { PHQ_SITE } from '../../src/DepressionAnxiety/phq-common';
import { plainText } from '../../src/include/runner/result';
import { type Answers, definitionSheet } from '../../src/include/runner/sheet';
import { at, docLinks, linkText, optionLabels, paragraphTexts, range, scorer, strongRuns, summing } from './scale-helpers';

const run = scorer(definition, score);
const paragraphs = (answers?: Answers) => paragraphTexts(run(answers));
const labels = (n: number) => optionLabels(definition(), n);

const NONE = 'You do not seem to have a Depression or a Anxiety related symptom.  ';
const NO_ACTION = 'Proposed Treatment Action: None.  ';
/**
 * The action texts carry no full stop, because only the action is in italics and the stop follows
 * as plain text.
 */
const MILD = 'Watchful waiting; repeat PHQ-9 at follow-up';
const MODERATE = 'Treatment plan, considering counseling, follow-up and/or pharmacotherapy';
const MOD_SEVERE = 'Active treatment with pharmacotherapy and/or psychotherapy';
const SEVERE =
  'Immediate initiation of pharmacotherapy and, if severe impairment or poor response to therapy, expedited ' +
  'referral to a mental health specialist for psychotherapy and/or collaborative management';

describe('PHQ-SADS definition', () => {
  const def = definition();

  it('has the settings of the page', () => {
    expect(def).toMatchObject({
      topic: 'DepressionAnxiety',
      pageName: 'PHQ-SADS',
      shortName: 'PHQ-SADS',
      title: 'PHQ-SADS',
      subject: 'PHQ-SADS Results',
    });
    expect(def.questions).toHaveLength(TotalQuestions);
    expect(TotalQuestions).toBe(37);
  });

  it('has the link line with two documents and continue', () => {
    expect(linkText(def.linkLine)).toBe(
      'You can also download a printable version, scoring instructions, or continue with the Patient Health Questionnaire.',
    );
    const docs = docLinks(def.linkLine);
    expect(docs.map((d) => d.label)).toEqual(['printable version', 'scoring instructions']);
    expect(docs[0]!.doc).toBe('/all/editorial/quillmere/pdfs/scale-SADS.pdf');
    expect(docs[1]!.doc).toBe(`${PHQ_SITE}/instructions/instructions.pdf`);
  });

  it('numbers the questions by section and letter', () => {
    // range includes both ends, so letters(3, 5) runs from 3 - a / 5 to 3 - e / 5. The sections
    // add up as 15 + 7 + 5 + 9 + 1 = 37.
    const letters = (section: number, count: number) => range(0, count - 1).map((i) => `${section} - ${'abcdefghijklmno'[i]} / 5`);
    expect(def.questions.map((q) => q.counter)).toEqual([...letters(1, 15), ...letters(2, 7), ...letters(3, 5), ...letters(4, 9), '5 / 5']);
  });

  it('heads the sections, with "Anxiety" on Q25 alone in section 3', () => {
    expect(def.questions.map((q) => q.heading)).toEqual([
      ...Array(15).fill('During the <u>last 4 weeks</u>...'),
      ...Array(7).fill('Over the <u>last 2 weeks</u>...'),
      'Anxiety Attacks',
      'Anxiety Attacks',
      'Anxiety',
      'Anxiety Attacks',
      'Anxiety Attacks',
      ...Array(9).fill('Over the <u>last 2 weeks</u>...'),
      undefined,
    ]);
    expect(definitionSheet(def).heading(1)).toBe('During the last 4 weeks...');
  });

  it('offers the answer sets of each section', () => {
    const bother = ['0=Not Bothered', '1=Bothered a Little', '2=Bothered a Lot'];
    // Half has a capital H in this scale and a small one in the PHQ-Brief, so the two lists are
    // not interchangeable.
    const frequency = ['0=Not at All', '1=Several Days', '2=More than Half the Days', '3=Nearly Every Day'];
    const yesNo = ['0=No', '1=Yes'];
    const difficulty = ['0=Not Difficult at All', '1=Somewhat Difficult', '2=Very Difficult', '3=Extremely Difficult'];
    // The upper bounds must stay in rising order, as the first match wins: 20 fails n <= 15,
    // passes n <= 22 and gets frequency. Only 37 reaches the last branch.
    const expected = (n: number) => (n <= 15 ? bother : n <= 22 ? frequency : n <= 27 ? yesNo : n <= 36 ? frequency : difficulty);
    for (const n of range(1, 37)) expect([n, labels(n)]).toEqual([n, expected(n)]);
  });
});

describe('PHQ-SADS somatic and anxiety severity', () => {
  // Rows sit on both sides of each band limit: 4 and 5, 9 and 10, 14 and 15. The highest sum is 15
  // questions times 2, which is 30. There is no row for 0 because a zero sum gives no somatic
  // paragraph to take apart.
  it.each<[number, string]>([
    [1, 'minimal'],
    [4, 'minimal'],
    [5, 'low'],
    [9, 'low'],
    [10, 'medium'],
    [14, 'medium'],
    [15, 'high'],
    [19, 'high'],
    [20, 'high'],
    [30, 'high'],
  ])('somatic sum %i: %s', (total, band) => {
    // summing takes the first question, the number of questions, the highest answer and the wanted
    // total. The empty rest shows that the other groups stay silent and that NONE is not added.
    const [somatic, ...rest] = run(summing(1, 15, 2, total));
    expect(plainText([somatic!])).toBe(`Your Somatic Symptom Severity is ${total} or ${band}.  `);
    expect(strongRuns(somatic!)).toEqual([String(total), band]);
    expect(rest).toEqual([]);
  });

  it.each<[number, string]>([
    [1, 'minimal'],
    [4, 'minimal'],
    [5, 'low'],
    [9, 'low'],
    [10, 'medium'],
    [14, 'medium'],
    [15, 'high'],
    [21, 'high'],
  ])('anxiety sum %i: %s', (total, band) => {
    const [anxiety, ...rest] = run(summing(16, 7, 3, total));
    expect(plainText([anxiety!])).toBe(`Your anxiety severity is ${total} or ${band}.  `);
    expect(strongRuns(anxiety!)).toEqual([String(total), band]);
    expect(rest).toEqual([]);
  });
});

describe('PHQ-SADS depression group', () => {
  // Unlike the other two groups, depression splits the range from 15 up into two bands, at 20, and
  // each band brings its own action.
  it.each<[number, string, string]>([
    [1, 'none - minimal', 'None'],
    [4, 'none - minimal', 'None'],
    [5, 'mild', MILD],
    [9, 'mild', MILD],
    [10, 'moderate', MODERATE],
    [14, 'moderate', MODERATE],
    [15, 'moderately severe', MOD_SEVERE],
    [19, 'moderately severe', MOD_SEVERE],
    [20, 'severe', SEVERE],
    [27, 'severe', SEVERE],
  ])('depression sum %i: %s', (total, band, action) => {
    // Further paragraphs are not checked here, because they depend on how the total is spread over
    // the items as well as on the sum. At 27 all nine items are at 3, and two more lines follow.
    const [severity, treatment] = run(summing(28, 9, 3, total));
    expect(plainText([severity!])).toBe(`Your depression severity is ${total} or ${band}.  `);
    expect(strongRuns(severity!)).toEqual([String(total), band]);
    expect(plainText([treatment!])).toBe(`Proposed Treatment Action: ${action}.  `);
    expect(treatment!.filter((r) => r.italic).map((r) => r.text)).toEqual([action]);
  });

  // Besides the sum, items are counted: 28 to 35 from value 2, and 36 already from value 1.
  // Questions 28 and 29 are the core items. Two counted with a core item suggest other disorders,
  // four add a line naming the band of the sum, and five with a core item point to major
  // depression. With 30, 31, 32 at 2 and 36 at 1 the sum is 2 + 2 + 2 + 1 = 7 and four items
  // count, but without a core item the last line stays out.
  it.each<[string, Answers, string[]]>([
    ['one item at Several Days', at('1', 31), ['Your depression severity is 1 or none - minimal.  ', NO_ACTION]],
    [
      '4a and 4b at More than Half the Days',
      at('2', 28, 29),
      ['Your depression severity is 4 or none - minimal.  ', NO_ACTION, 'Consider Other Depressive Disorders.  '],
    ],
    [
      '4b and 4i as the counted pair',
      { ...at('2', 29), ...at('1', 36) },
      ['Your depression severity is 3 or none - minimal.  ', NO_ACTION, 'Consider Other Depressive Disorders.  '],
    ],
    ['4c and 4d counted but neither core item', at('2', 30, 31), ['Your depression severity is 4 or none - minimal.  ', NO_ACTION]],
    [
      'four counted with a core item',
      at('2', 28, 30, 31, 32),
      [
        'Your depression severity is 8 or mild.  ',
        `Proposed Treatment Action: ${MILD}.  `,
        'Consider a mild depressive dissorder.  ',
        'Also consider Other Depressive Disorders.  ',
      ],
    ],
    [
      'four counted without a core item',
      { ...at('2', 30, 31, 32), ...at('1', 36) },
      ['Your depression severity is 7 or mild.  ', `Proposed Treatment Action: ${MILD}.  `, 'Consider a mild depressive dissorder.  '],
    ],
    [
      'five counted with a core item',
      at('2', 29, 30, 31, 32, 33),
      [
        'Your depression severity is 10 or moderate.  ',
        `Proposed Treatment Action: ${MODERATE}.  `,
        'Consider a moderate depressive dissorder.  ',
        'Also consider a Major Depressive Disorder.  ',
      ],
    ],
  ])('%s', (_name, answers, expected) => {
    expect(paragraphs(answers)).toEqual(expected);
  });
});

describe('PHQ-SADS result', () => {
  // Questions 1 and 2 at value 2 must not pass for the core items 28 and 29, which the third row
  // checks by pairing them with 30 and 31. At the highest answers the sums are 15 x 2 = 30, 7 x 3
  // = 21 and 9 x 3 = 27.
  it.each<[string, Answers, string[]]>([
    ['all defaults', {}, [NONE]],
    ['one somatic item at Bothered a Little', at('1', 4), ['Your Somatic Symptom Severity is 1 or minimal.  ']],
    [
      'somatic 1a, 1b Bothered a Lot with 4c, 4d counted and 4a, 4b at Not at All',
      at('2', 1, 2, 30, 31),
      ['Your Somatic Symptom Severity is 4 or minimal.  ', 'Your depression severity is 4 or none - minimal.  ', NO_ACTION],
    ],
    ['Yes on every panic item', at('1', 23, 24, 25, 26, 27), [NONE]],
    ['the difficulty question at Extremely Difficult', { 37: '3' }, [NONE]],
    [
      'every item at its highest answer',
      { ...at('2', ...range(1, 15)), ...at('3', ...range(16, 22)), ...at('1', ...range(23, 27)), ...at('3', ...range(28, 36)), 37: '3' },
      [
        'Your Somatic Symptom Severity is 30 or high.  ',
        'Your anxiety severity is 21 or high.  ',
        'Your depression severity is 27 or severe.  ',
        `Proposed Treatment Action: ${SEVERE}.  `,
        'Consider a severe depressive dissorder.  ',
        'Also consider a Major Depressive Disorder.  ',
      ],
    ],
  ])('%s', (_name, answers, expected) => {
    expect(paragraphs(answers)).toEqual(expected);
  });

  it('marks "do not" bold and underlined', () => {
    expect(strongRuns(run()[0]!)).toEqual(['do not']);
  });
});

describe('PHQ-SADS skipping', () => {
  it('declares the attack rule and the results-bound rule with their hooks', () => {
    // A 0 on question 23 leads past the other panic questions to 28, where the depression items
    // begin. The determinator is a number here, not a string as in the PHQ-Brief.
    const attack = { rule: 'skipQuestions', current: 23, determinator: 0, skipTo: 28 };
    // Passes over question 37, the difficulty question, which adds nothing to the result.
    const end = { rule: 'skipQuestions', current: 36, determinator: 0, skipTo: 'Results' };
    // Each rule is expected in three places: at start-up, when its screen is shown and when its
    // question changes.
    expect(skipping).toEqual({
      startup: [attack, end],
      onShow: [
        { screen: 23, rule: attack },
        { screen: 36, rule: end },
      ],
      onChange: [
        { question: 23, rule: attack },
        { question: 36, rule: end },
      ],
      resultsSwipe: 36,
    });
  });
});
