/*
 * Covers the full PHQ: 59 questions in eleven sections, scored by counting answers that reach a
 * threshold rather than by summing. Up to four paragraphs come out in fixed order: somatoform,
 * depressive, anxiety, then eating and alcohol together; NONE appears when no syndrome is met. A
 * section table builds the expected screens, a case table walks the thresholds, and the skip rules
 * are compared as data. Question numbers run on through the sections, so section 2 starts at 14
 * and section 5 at 38.
 */
import { describe, expect, it } from 'vitest';
import { definition, score, skipping, TotalQuestions } from '../../src/DepressionAnxiety/PHQ';
import { PHQ_SITE } from '../../src/DepressionAnxiety/phq-common';
import { type Answers, definitionSheet } from '../../src/include/runner/sheet';
import { at, docLinks, linkText, optionLabels, paragraphTexts, range, scorer, strongRuns } from './scale-helpers';

const run = scorer(definition, score);
const paragraphs = (answers?: Answers) => paragraphTexts(run(answers));
const labels = (n: number) => optionLabels(definition(), n);

const NONE = 'You do not seem to have a Depression and Anxiety related symptom.  ';
/**
 * Needs three of questions 1 to 13 at value 2. All thirteen at value 1 still give NONE, though
 * their sum is higher.
 */
const SOMATOFORM = "You may have Somatoform Disorder if you don't have an adequate biological explanation for your symptoms.  ";
const DEPRESSIVE_CAUSES =
  ' if you have already rulled out: normal bereavement (mild symptoms, duration less than 2 months), a history of a ' +
  'manic episode (Bipolar Disorder), a physical disorder or medication or other drug as the biological cause of the ' +
  'depressive symptoms.  ';
/**
 * Questions 14 to 21 count from value 2 and 22 from value 1, and 14 or 15 must be among the
 * counted. So 14 and 15 at 2 plus 22 at 1 make three, enough for OTHER; MAJOR is expected at six.
 */
const MAJOR = `You may have Major Depressive Syndrome${DEPRESSIVE_CAUSES}`;
const OTHER = `You may have Other Depressive Syndrome${DEPRESSIVE_CAUSES}`;
/**
 * Shared by both anxiety syndromes: when both are met, their names are joined in one paragraph and
 * the causes follow once.
 */
const ANXIETY_CAUSES =
  ' if you have already rulled out: a physical disorder, medication or other drug as the biological cause of the ' + 'anxiety symptoms.  ';
const PANIC = `You may have Panic Syndrome${ANXIETY_CAUSES}`;
/**
 * Needs question 38 and three more of 39 to 44 at value 2. With 38 at value 1 it stays out, even
 * if all the others are at 2.
 */
const OTHER_ANXIETY = `You may have Other Anxiety Syndrome${ANXIETY_CAUSES}`;

/**
 * Questions 3a to 3d. Panic needs all four, plus at least four Yes answers in section 4 (27 to
 * 37).
 */
const attacks = at('1', 23, 24, 25, 26);
/**
 * Questions 6a to 6c, all needed for an eating verdict. Question 52 then picks which: Yes gives
 * bulimia, No gives binge eating, even when 48 to 51 are all Yes.
 */
const eating = at('1', 45, 46, 47);

describe('PHQ definition', () => {
  const def = definition();

  it('has the settings of the page', () => {
    expect(def).toMatchObject({
      topic: 'DepressionAnxiety',
      pageName: 'PHQ',
      shortName: 'PHQ',
      title: 'PHQ',
      subject: 'PHQ Results',
    });
    expect(def.questions).toHaveLength(TotalQuestions);
    expect(TotalQuestions).toBe(59);
  });

  it('has the link line with two documents and continue', () => {
    expect(linkText(def.linkLine)).toBe(
      'You can also download a printable version, scoring instructions, or continue with the Patient Health Questionnaire.',
    );
    const docs = docLinks(def.linkLine);
    expect(docs.map((d) => d.label)).toEqual(['printable version', 'scoring instructions']);
    // The site constant must have no path and no closing slash, since paths that begin with a
    // slash are appended to it.
    expect(PHQ_SITE).toMatch(/^https:\/\/[^/]+$/);
    expect(docs[0]!.doc).toBe(`${PHQ_SITE}/pdfs/01_PHQ/English.pdf`);
    expect(docs[1]!.doc).toBe(`${PHQ_SITE}/instructions/instructions.pdf`);
  });

  // [section, number of screens, heading, answer set]
  const bother = ['0=Not Bothered', '1=Bothered a Little', '2=Bothered a Lot'];
  const frequency4 = ['0=Not at All', '1=Several Days', '2=More than Half the Days', '3=Nearly Every Day'];
  // Section 5 does not offer Nearly Every Day, so its highest value is 2.
  const frequency3 = frequency4.slice(0, 3);
  const yesNo = ['0=No', '1=Yes'];
  const difficulty = ['0=Not Difficult at All', '1=Somewhat Difficult', '2=Very Difficult', '3=Extremely Difficult'];
  const sections: [number, number, string | undefined, string[]][] = [
    [1, 13, 'During the <u>last 4 weeks</u>...', bother],
    [2, 9, 'Over the <u>last 2 weeks</u>...', frequency4],
    [3, 4, 'Anxiety', yesNo],
    [4, 11, 'Last Bad Anxiety Attack', yesNo],
    [5, 7, 'Over the <u>last 4 weeks</u>...', frequency3],
    [6, 3, 'Eating', yesNo],
    [7, 4, 'In the <u>last 3 months</u>...', yesNo],
    [8, 1, undefined, yesNo],
    [9, 1, undefined, yesNo],
    [10, 5, 'In the <u>last 6 months</u>...', yesNo],
    [11, 1, undefined, difficulty],
  ];
  // Spreads each section into one entry per screen. A section with a single screen gets no letter,
  // so section 8 gives 8 / 11 while section 7 begins with 7 - a / 11. Question numbers follow from
  // the counts alone, so a changed count moves all later sections.
  const screens = sections.flatMap(([section, count, heading, answers]) =>
    range(0, count - 1).map((i) => ({
      counter: count === 1 ? `${section} / 11` : `${section} - ${'abcdefghijklm'[i]} / 11`,
      heading,
      answers,
    })),
  );

  it('lays the eleven sections out over the 59 screens', () => {
    expect(screens).toHaveLength(59);
    def.questions.forEach((q, i) => {
      const n = i + 1;
      // n stands in both objects so that a failure shows which question differs.
      expect({ n, counter: q.counter, heading: q.heading, answers: labels(n) }).toEqual({ n, ...screens[i] });
    });
    expect(definitionSheet(def).heading(48)).toBe('In the last 3 months...');
  });
});

describe('PHQ syndromes', () => {
  // Alcohol needs one Yes from 54 to 58, and the mapped rows try each alone; 53 by itself does
  // nothing. The last paragraph says "also" only when another paragraph stands before it: eating
  // with alcohol reads "You suffer", somatoform with alcohol ends in "You also suffer". A lone
  // core item, 14 at value 2, makes no depressive paragraph, so "also" stays out there.
  it.each<[string, Answers, string[]]>([
    ['all defaults', {}, [NONE]],
    // somatoform
    ['three section 1 items at Bothered a Lot', at('2', 1, 6, 13), [SOMATOFORM]],
    ['two section 1 items at Bothered a Lot', at('2', 1, 13), [NONE]],
    ['every section 1 item at Bothered a Little', at('1', ...range(1, 13)), [NONE]],
    // depressive
    ['2a and two more at More than Half the Days', at('2', 14, 17, 20), [OTHER]],
    ['2b as the core item', at('2', 15, 16, 17), [OTHER]],
    ['five counted items', at('2', 14, 16, 17, 18, 19), [OTHER]],
    ['six counted items', at('2', 14, 16, 17, 18, 19, 20), [MAJOR]],
    ['2a and 2b alone', at('2', 14, 15), [NONE]],
    ['2i at Several Days counts as one item', { ...at('2', 14, 15), 22: '1' }, [OTHER]],
    ['2c to 2h count only from More than Half the Days', { ...at('2', 14), ...at('1', ...range(16, 21)) }, [NONE]],
    ['counted items without 2a or 2b', at('3', 16, 17, 18, 19, 20, 21, 22), [NONE]],
    // panic
    ['3a to 3d and four of section 4', { ...attacks, ...at('1', 27, 30, 33, 37) }, [PANIC]],
    ['3a to 3d and three of section 4', { ...attacks, ...at('1', 27, 30, 33) }, [NONE]],
    ['three of 3a to 3d with all of section 4', { ...at('1', 23, 24, 25), ...at('1', ...range(27, 37)) }, [NONE]],
    // other anxiety
    ['5a and three more at More than Half the Days', at('2', 38, 39, 42, 44), [OTHER_ANXIETY]],
    ['5a and two more at More than Half the Days', at('2', 38, 39, 44), [NONE]],
    ['5a at Several Days, the rest at More than Half the Days', { 38: '1', ...at('2', ...range(39, 44)) }, [NONE]],
    ['5b to 5g at Several Days do not count', { 38: '2', ...at('1', ...range(39, 44)) }, [NONE]],
    [
      'panic and other anxiety together',
      { ...attacks, ...at('1', 27, 28, 29, 30), ...at('2', 38, 39, 40, 41) },
      [`You may have Panic Syndrome and Other Anxiety Syndrome${ANXIETY_CAUSES}`],
    ],
    // eating
    ['6a to 6c and question 52 Yes', { ...eating, 52: '1' }, ['You suffer from Bulimia Nervosa.  ']],
    ['6a to 6c and question 52 No', eating, ['You suffer from Binge Eating Disorder.  ']],
    [
      '6a to 6c with weight control but question 52 No',
      { ...eating, ...at('1', 48, 49, 50, 51) },
      ['You suffer from Binge Eating Disorder.  '],
    ],
    ['6a and 6b without 6c', at('1', 45, 46), [NONE]],
    ['weight control alone', at('1', 48, 49, 50, 51, 52), [NONE]],
    // alcohol
    ...range(54, 58).map((n): [string, Answers, string[]] => [`question ${n} Yes`, { [n]: '1' }, ['You suffer from Alcohol Abuse.  ']]),
    ['Yes on question 53 alone', { 53: '1' }, [NONE]],
    ['eating verdict and 10c Yes', { ...eating, 56: '1' }, ['You suffer from Binge Eating Disorder and Alcohol Abuse.  ']],
    ['somatoform and alcohol abuse', { ...at('2', 1, 2, 3), 54: '1' }, [SOMATOFORM, 'You also suffer from Alcohol Abuse.  ']],
    ['a lone core item and 10a Yes', { 14: '2', 54: '1' }, ['You suffer from Alcohol Abuse.  ']],
    ['depressive syndrome and bulimia', { ...at('2', 14, 16, 17), ...eating, 52: '1' }, [OTHER, 'You also suffer from Bulimia Nervosa.  ']],
    ['other anxiety and alcohol', { ...at('2', 38, 39, 40, 41), 58: '1' }, [OTHER_ANXIETY, 'You also suffer from Alcohol Abuse.  ']],
    ['the difficulty question at Extremely Difficult', { 59: '3' }, [NONE]],
    [
      'every verdict at once',
      {
        ...at('2', ...range(1, 13)),
        ...at('3', ...range(14, 22)),
        ...at('1', ...range(23, 37)),
        ...at('2', ...range(38, 44)),
        ...at('1', ...range(45, 58)),
        59: '3',
      },
      [
        SOMATOFORM,
        MAJOR,
        `You may have Panic Syndrome and Other Anxiety Syndrome${ANXIETY_CAUSES}`,
        'You also suffer from Bulimia Nervosa and Alcohol Abuse.  ',
      ],
    ],
  ])('%s', (_name, answers, expected) => {
    expect(paragraphs(answers)).toEqual(expected);
  });

  it('marks every syndrome name bold and underlined, and the joining "and" plain', () => {
    // Chosen so that all four paragraphs appear: three somatoform items, six depressive ones, the
    // attack answers with four of section 4, 38 plus three more, and eating with 52 left
    // unanswered. Joined names come back as two separate strong runs, which shows that the "and"
    // between them is plain.
    const all = run({
      ...at('2', 1, 2, 3, 14, 16, 17, 18, 19, 20, 38, 39, 40, 41),
      ...attacks,
      ...at('1', 27, 28, 29, 30),
      ...eating,
      54: '1',
    });
    expect(all.map(strongRuns)).toEqual([
      ['Somatoform Disorder'],
      ['Major Depressive Syndrome'],
      ['Panic Syndrome', 'Other Anxiety Syndrome'],
      ['Binge Eating Disorder', 'Alcohol Abuse'],
    ]);
    expect(all[1]!.filter((r) => r.italic)).toHaveLength(1);
    expect(all[2]!.filter((r) => r.italic).map((r) => r.text)).toEqual([
      'a physical disorder, medication or other drug as the biological cause of the anxiety symptoms',
    ]);
    expect(strongRuns(run()[0]!)).toEqual(['do not']);
  });
});

describe('PHQ skipping', () => {
  it('declares the five start-up rules, the two show hooks and the change hooks', () => {
    // Question 23 at 0 jumps over the rest of sections 3 and 4 to 38; the next rule jumps from 38
    // over section 5 to 45.
    const attack = { rule: 'skipQuestions', current: 23, determinator: 0, skipTo: 38 };
    const anxious = { rule: 'skipQuestions', current: 38, determinator: 0, skipTo: 45 };
    // The eating and weight rules are bare names without question, value or target; the change
    // hooks tie them to 45 to 47 and 48 to 51.
    const eatingRule = { rule: 'skipQuestionsEating' };
    const weight = { rule: 'skipQuestionsWeight' };
    const alcohol = { rule: 'skipQuestions', current: 53, determinator: 0, skipTo: 59 };
    // Shares its target with the alcohol rule but hangs on question 58, and it is hooked to show
    // and change without being a startup rule.
    const lastAlcohol = { rule: 'skipQuestions', current: 58, determinator: 0, skipTo: 59 };
    // Lists are compared in order: alcohol comes before weight at start-up, and screen 58 before
    // 53.
    expect(skipping).toEqual({
      startup: [attack, anxious, eatingRule, alcohol, weight],
      onShow: [
        { screen: 58, rule: lastAlcohol },
        { screen: 53, rule: alcohol },
      ],
      onChange: [
        { question: 23, rule: attack },
        { question: 38, rule: anxious },
        { question: 45, rule: eatingRule },
        { question: 46, rule: eatingRule },
        { question: 47, rule: eatingRule },
        { question: 48, rule: weight },
        { question: 49, rule: weight },
        { question: 50, rule: weight },
        { question: 51, rule: weight },
        { question: 53, rule: alcohol },
        { question: 58, rule: lastAlcohol },
      ],
      resultsSwipe: 53,
      equalityOnly: true,
    });
  });
});
