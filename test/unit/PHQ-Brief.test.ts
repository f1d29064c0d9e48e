/*
 * Pins down the PHQ-Brief scale from three sides: the form it defines, the result paragraphs that
 * answers lead to, and the skip rules it declares. The verdict tests send a map of question number
 * to answer value through score and compare whole paragraphs. Question numbers start at 1 in
 * answers and helpers, but def.questions is a plain array, so question 28 sits at index 27. The
 * skip rules are compared as data; no rule is run here.
 */
import { describe, expect, it } from 'vitest';
import { definition, score, skipping, TotalQuestions } from '../../src/DepressionAnxiety/PHQ-Brief';
import { PHQ_SITE } from '../../src/DepressionAnxiety/phq-common';
import { type Answers, definitionSheet } from '../../src/include/runner/sheet';
import { at, docLinks, linkText, optionLabels, paragraphTexts, scorer, strongRuns } from './scale-helpers';

const run = scorer(definition, score);
const paragraphs = (answers?: Answers) => paragraphTexts(run(answers));
/**
 * Gives each option as value=label, or the string text for a free-text question.
 */
const labels = (n: number) => optionLabels(definition(), n);

/**
 * The two spaces at the end belong to the expected text, since paragraphs are compared exactly.
 */
const NONE = 'You do not seem to have a Depression and Anxiety related symptom.  ';
const RULED_OUT =
  ' if you have already rulled out: normal bereavement (mild symptoms, duration less than 2 months), a history of a ' +
  'manic episode (Bipolar Disorder), a physical disorder or medication or other drug as the biological cause of the ' +
  'depressive symptoms.  ';
/**
 * Expected at six counted items, one of them question 2 or 3; three or five counted items give
 * OTHER.
 */
const MAJOR = `You may have Major Depressive Syndrome${RULED_OUT}`;
const OTHER = `You may have Other Depressive Syndrome${RULED_OUT}`;
const PANIC = "You may have Panic Syndrome if you don't have an adequate biological explanation for your symptoms.  ";

describe('PHQ-Brief definition', () => {
  const def = definition();

  it('has the settings of the page', () => {
    expect(def).toMatchObject({
      topic: 'DepressionAnxiety',
      pageName: 'PHQ-Brief',
      shortName: 'PHQ-Brief',
      title: 'PHQ-Brief',
      subject: 'PHQ-Brief Results',
    });
    expect(def.questions).toHaveLength(TotalQuestions);
    expect(TotalQuestions).toBe(35);
  });

  it('has the link line with two documents and continue', () => {
    expect(linkText(def.linkLine)).toBe(
      'You can also download a printable version, scoring instructions, or continue with the Brief Patient Health Questionnaire.',
    );
    const docs = docLinks(def.linkLine);
    expect(docs.map((d) => d.label)).toEqual(['printable version', 'scoring instructions']);
    expect(docs[0]!.doc).toBe('/all/editorial/quillmere/pdfs/scale-BHQ-brief.pdf');
    expect(docs[1]!.doc).toBe(`${PHQ_SITE}/instructions/instructions.pdf`);
  });

  it('numbers the questions as the instrument does, the first without a counter', () => {
    // Each token becomes a counter by spacing out its hyphen: 1-a turns into 1 - a / 8, while 3
    // has no hyphen and becomes 3 / 8. The 34 tokens plus the leading false make up the 35
    // questions.
    const counters = [
      ...'1-a 1-b 1-c 1-d 1-e 1-f 1-g 1-h 1-i 2-a 2-b 2-c 2-d 2-e 3 4-a 4-b 4-c 4-d 4-e 4-f 4-g 4-h 4-i 4-j 5 6 7 8-a 8-b 8-c 8-d 8-e 8-f'
        .split(' ')
        .map((c) => `${c.replace('-', ' - ')} / 8`),
    ];
    expect(def.questions.map((q) => q.counter)).toEqual([false, ...counters]);
  });

  it('heads the sections', () => {
    const headings = def.questions.map((q) => q.heading);
    // One entry per question, in order: 1, then 2 to 10, 11 to 15, 16, 17 to 26, 27 to 29 and 30
    // to 35. Changing one fill count shifts every heading after it.
    const expected = [
      undefined,
      ...Array(9).fill('Over the <u>last 2 weeks</u>...'),
      ...Array(5).fill('Anxiety'),
      undefined,
      ...Array(10).fill('In the <u>last 4 weeks</u>...'),
      undefined,
      undefined,
      undefined,
      ...Array(6).fill('Menstruation, Pregnancy and Childbirth'),
    ];
    expect(headings).toEqual(expected);
    expect(definitionSheet(def).heading(17)).toBe('In the last 4 weeks...');
  });

  it('asks the sex first, with letter values', () => {
    expect(def.questions[0]!.text).toBe('Sex');
    expect(labels(1)).toEqual(['f=Female', 'm=Male']);
  });

  it('offers the answer sets of each section', () => {
    const frequency = ['0=Not at All', '1=Several Days', '2=More than half the Days', '3=Nearly Every Day'];
    const yesNo = ['0=No', '1=Yes'];
    const bother = ['0=Not Bothered', '1=Bothered a Little', '2=Bothered a Lot'];
    const difficulty = ['0=Not Difficult at All', '1=Somewhat Difficult', '2=Very Difficult', '3=Extremely Difficult'];
    const periods = [
      '0=Periods are unchanged',
      '1=No periods because pregnant or recently gave birth',
      '2=Periods have become irregular or changed in frequency, duration or amount',
      '3=No periods for at least a year',
      '4=Having periods because taking hormone replacement (estrogen) therapy or oral contraceptive',
    ];
    // Keyed by question number. A question left out would be compared with undefined and fail, so
    // each number from 2 to 35 needs an answer set.
    const expected: Record<number, unknown> = { 16: difficulty, 28: 'text', 30: periods };
    for (let n = 2; n <= 10; n++) expected[n] = frequency;
    for (const n of [11, 12, 13, 14, 15, 27, 29, 31, 32, 33, 34, 35]) expected[n] = yesNo;
    for (let n = 17; n <= 26; n++) expected[n] = bother;
    for (let n = 2; n <= 35; n++) expect([n, labels(n)]).toEqual([n, expected[n]]);
  });

  it('takes question 28 as several lines of free text', () => {
    expect(def.questions[27]!.control).toEqual({ kind: 'text', multiline: true });
  });
});

describe('PHQ-Brief verdicts', () => {
  // Questions 2 to 9 count from value 2, question 10 already from value 1. Questions 2 and 3 at
  // value 2 are too few and give NONE; adding 10 at value 1 makes three and gives OTHER. Without
  // question 2 or 3, even four items at value 3 give NONE. Panic needs all five of 11 to 15, and
  // its paragraph follows the depressive one. The last row answers every question outside 2 to 15
  // and still expects NONE, so those answers must not reach the verdict.
  it.each<[string, Answers, string[]]>([
    ['all defaults', {}, [NONE]],
    ['question 2 and two more at More than half the Days', at('2', 2, 5, 9), [OTHER]],
    ['question 3 as the core item', at('2', 3, 4, 5), [OTHER]],
    ['five counted items', at('2', 2, 4, 5, 6, 7), [OTHER]],
    ['six counted items', at('2', 2, 4, 5, 6, 7, 8), [MAJOR]],
    ['six counted with question 10 at Several Days', { ...at('2', 2, 3, 4, 5, 6), 10: '1' }, [MAJOR]],
    ['questions 2 and 3 alone', at('2', 2, 3), [NONE]],
    ['question 10 at Several Days counts as one item', { ...at('2', 2, 3), 10: '1' }, [OTHER]],
    ['questions 4 to 9 count only from More than half the Days', { ...at('2', 2), ...at('1', 4, 5, 6, 7, 8, 9) }, [NONE]],
    ['four items at Nearly Every Day without a core item', at('3', 4, 5, 6, 7), [NONE]],
    ['all five panic items Yes', at('1', 11, 12, 13, 14, 15), [PANIC]],
    ['panic items a to d only', at('1', 11, 12, 13, 14), [NONE]],
    ['panic items b to e only', at('1', 12, 13, 14, 15), [NONE]],
    ['depressive and panic together', { ...at('2', 2, 4, 5), ...at('1', 11, 12, 13, 14, 15) }, [OTHER, PANIC]],
    [
      'stress, violence, medication and women\u2019s answers',
      {
        ...at('2', 17, 18, 19, 20, 21, 22, 23, 24, 25, 26),
        ...at('1', 27, 29, 31, 32, 33, 34, 35),
        ...{ 1: 'm', 16: '3', 28: 'Work "deadlines"', 30: '4' },
      },
      [NONE],
    ],
  ])('%s', (_name, answers, expected) => {
    expect(paragraphs(answers)).toEqual(expected);
  });

  it('marks the syndrome names bold and underlined and the causes to rule out in emphasis', () => {
    // Relies on the depressive paragraph coming before the panic one.
    const [depressive, panic] = run({ ...at('2', 2, 4, 5, 6, 7, 8), ...at('1', 11, 12, 13, 14, 15) });
    expect(strongRuns(depressive!)).toEqual(['Major Depressive Syndrome']);
    expect(depressive!.filter((r) => r.italic).map((r) => r.text)).toEqual([
      'normal bereavement (mild symptoms, duration less than 2 months), a history of a manic episode (Bipolar ' +
        'Disorder), a physical disorder or medication or other drug as the biological cause of the depressive symptoms',
    ]);
    expect(strongRuns(panic!)).toEqual(['Panic Syndrome']);
    expect(strongRuns(run()[0]!)).toEqual(['do not']);
  });
});

describe('PHQ-Brief skipping', () => {
  it('declares the two anxiety rules and the sex rule with their hooks', () => {
    // A 0 on question 11 is tied to a jump to 16, the first question after the anxiety block. The
    // determinator is a string, and toEqual tells '0' from the number 0.
    const anxiety11 = { rule: 'skipQuestionsAnxiety', question: 11, skipFrom: 11, determinator: '0', skipTo: 16 };
    const anxiety15 = { rule: 'skipQuestionsAnxiety', question: 15, skipFrom: 15, determinator: '0', skipTo: 16 };
    // Question 1 decides, but the skip starts at 29: an answer of m leads from there to the
    // results.
    const sex = { rule: 'skipQuestionsText', question: 1, skipFrom: 29, determinator: 'm', skipTo: 'Results' };
    // Array order counts in this comparison, so the order of the startup rules is fixed too.
    expect(skipping).toEqual({
      startup: [anxiety11, anxiety15, sex],
      onShow: [
        { screen: 11, rule: anxiety11 },
        { screen: 15, rule: anxiety15 },
      ],
      onChange: [
        { question: 1, rule: sex },
        { question: 11, rule: anxiety11 },
        { question: 15, rule: anxiety15 },
      ],
      resultsSwipe: 29,
    });
  });
});
