/*
 * Pins down how answers to the parent scale become result paragraphs, and what the scale's
 * definition holds. Each scoring case goes through `result`, which pairs `definition` with
 * `score`: a sparse map from question number to answer value goes in, questions left out keep
 * their defaults, and the paragraphs or the emphasised runs of the outcome are compared in full.
 * The answer groups and sentences below are shared by the cases and combined by object spread, so
 * their question ranges must not overlap unless an override is meant. The second suite reads the
 * definition alone, without scoring.
 */
import { describe, expect, it } from 'vitest';
import { definition, score, TotalQuestions } from '../../src/ADHD/VADPRS';
import type { Answers } from '../../src/include/runner/sheet';
import { consecutive, docLinks, linkText, optionLabels, paragraphTexts, scorer, strongRuns } from './scale-helpers';

const result = scorer(definition, score);

/**
 * Answer values are strings. '2' is the lowest frequency that counts towards a finding; '1' is
 * tested as never counting, even on all of 1-47.
 */
const OFTEN = '2';
const VERY_OFTEN = '3';
const OCCASIONALLY = '1';
/**
 * Exactly at the threshold: questions 1 to 6 at '2'. Items are counted, not added up, which is why
 * five items at '3' (15 points) are expected to fail where these six (12 points) pass.
 */
const inattentive6 = consecutive(1, 6, OFTEN);
const impulsive6 = consecutive(10, 6, OFTEN);
/**
 * Four items are needed in 19-26, while three are enough in 27-40 and in 41-47. Each of these sets
 * starts at the first question of its group and just reaches the threshold.
 */
const oppositional4 = consecutive(19, 4, OFTEN);
const conduct3 = consecutive(27, 3, OFTEN);
const anxiety3 = consecutive(41, 3, OFTEN);
/**
 * Question 48 is the first performance item. There '2' means Average, not Often, and low values
 * are the bad ones, so '2' is the mildest answer that counts as impairment.
 */
const oneImpaired = { 48: '2' };

/**
 * The two blanks after the full stop are part of the expected text, because the comparisons are
 * exact. Dropping one here makes the cases that use the sentence fail.
 */
const NEGATIVE = 'Does not have ADHD.  ';
const INATTENTIVE = 'Has ADHD of the Predominantly inattentive subtype.  ';
const HYPERACTIVE = 'Has ADHD of the Predominantly hyperactive/impulsive subtype.  ';
const COMBINED = 'Has ADHD of the Combined (inattentive and hyperactive/impulsive) subtype.  ';
const IMPAIRMENT = 'Additionally there is some impairment.  ';
const ALL_THREE = 'Oppositional-defiant disorder, Conduct disorder and/or Anxiety or depression';

describe('VADPRS result', () => {
  // Each row holds a title, the answers that differ from the defaults and the complete list of
  // paragraphs. A threshold is tested from both sides, and a group edge by sliding a block over
  // it: 4-9 gives six inattention items, 5-10 only five, since question 10 belongs to the next
  // group. A single subtype needs an impaired item as well, whereas the combined subtype is
  // expected without one.
  it.each<[string, Answers, string[]]>([
    ['all defaults', {}, [NEGATIVE]],
    // ADHD and subtype
    ['six inattention items without impairment', inattentive6, [NEGATIVE]],
    ['six inattention items with one item at Average', { ...inattentive6, ...oneImpaired }, [INATTENTIVE, IMPAIRMENT]],
    ['six inattention and six hyperactivity items, no impairment', { ...inattentive6, ...impulsive6 }, [COMBINED]],
    ['combined subtype with impairment', { ...inattentive6, ...impulsive6, ...oneImpaired }, [COMBINED, IMPAIRMENT]],
    [
      'five inattention items at Very Often with impairment',
      { ...consecutive(1, 5, VERY_OFTEN), 55: '0' },
      ['Does not have ADHD, but does have some impairment.  '],
    ],
    [
      'five inattention items and one Occasionally',
      { ...consecutive(1, 5, OFTEN), 6: OCCASIONALLY, ...oneImpaired },
      ['Does not have ADHD, but does have some impairment.  '],
    ],
    [
      'nine hyperactivity items, five inattention, impairment',
      { ...consecutive(1, 5, OFTEN), ...consecutive(10, 9, OFTEN), 50: '1' },
      [HYPERACTIVE, IMPAIRMENT],
    ],
    ['six hyperactivity items without impairment', consecutive(10, 6, VERY_OFTEN), [NEGATIVE]],
    ['question 9 is inattention: 4-9 with impairment', { ...consecutive(4, 6, OFTEN), ...oneImpaired }, [INATTENTIVE, IMPAIRMENT]],
    [
      'question 10 is not inattention: 5-10 with impairment',
      { ...consecutive(5, 6, OFTEN), ...oneImpaired },
      ['Does not have ADHD, but does have some impairment.  '],
    ],
    ['question 18 is hyperactivity: 13-18 with impairment', { ...consecutive(13, 6, OFTEN), ...oneImpaired }, [HYPERACTIVE, IMPAIRMENT]],
    ['Somewhat Above Average everywhere counts no impairment', { ...inattentive6, ...consecutive(48, 8, '3') }, [NEGATIVE]],
    // co-occurring conditions at their thresholds and group edges
    ['four oppositional items', oppositional4, ['Does not have ADHD, but may have Oppositional-defiant disorder.  ']],
    ['three oppositional items', consecutive(19, 3, VERY_OFTEN), [NEGATIVE]],
    [
      'question 26 is oppositional: 23-26',
      consecutive(23, 4, OFTEN),
      ['Does not have ADHD, but may have Oppositional-defiant disorder.  '],
    ],
    ['question 27 is not oppositional: 24-27', consecutive(24, 4, OFTEN), [NEGATIVE]],
    ['three conduct items', conduct3, ['Does not have ADHD, but may have Conduct disorder.  ']],
    ['two conduct items', consecutive(27, 2, VERY_OFTEN), [NEGATIVE]],
    ['question 40 is conduct: 38-40', consecutive(38, 3, OFTEN), ['Does not have ADHD, but may have Conduct disorder.  ']],
    ['question 41 is not conduct: 39-41', consecutive(39, 3, OFTEN), [NEGATIVE]],
    ['three anxiety items', anxiety3, ['Does not have ADHD, but may have Anxiety or depression.  ']],
    ['question 47 is anxiety: 45-47', consecutive(45, 3, OFTEN), ['Does not have ADHD, but may have Anxiety or depression.  ']],
    ['two anxiety items', consecutive(41, 2, VERY_OFTEN), [NEGATIVE]],
    ['Occasionally never counts', consecutive(1, 47, OCCASIONALLY), [NEGATIVE]],
    // joining the list
    [
      'oppositional and conduct',
      { ...oppositional4, ...conduct3 },
      ['Does not have ADHD, but may have Oppositional-defiant disorder and/or Conduct disorder.  '],
    ],
    [
      'oppositional and anxiety',
      { ...oppositional4, ...anxiety3 },
      ['Does not have ADHD, but may have Oppositional-defiant disorder and/or Anxiety or depression.  '],
    ],
    [
      'conduct and anxiety',
      { ...conduct3, ...anxiety3 },
      ['Does not have ADHD, but may have Conduct disorder and/or Anxiety or depression.  '],
    ],
    [
      'all three, no ADHD, no impairment',
      { ...oppositional4, ...conduct3, ...anxiety3 },
      [`Does not have ADHD, but may have ${ALL_THREE}.  `],
    ],
    // paragraphs
    [
      'no ADHD, a condition and impairment',
      { ...conduct3, ...oneImpaired },
      ['Does not have ADHD, but may have Conduct disorder.  ', IMPAIRMENT],
    ],
    [
      'combined subtype and a condition',
      { ...inattentive6, ...impulsive6, ...anxiety3 },
      [COMBINED, 'May also have Anxiety or depression.  '],
    ],
    [
      'ADHD, all three conditions and impairment',
      { ...inattentive6, ...oppositional4, ...conduct3, ...anxiety3, ...oneImpaired },
      [INATTENTIVE, `May also have ${ALL_THREE}.  `, IMPAIRMENT],
    ],
  ])('%s', (_name, answers, expected) => {
    // Compares the whole array, so an extra, missing or reordered paragraph fails: subtype or
    // negative sentence first, then conditions, then impairment.
    expect(paragraphTexts(result(answers))).toEqual(expected);
  });

  it.each([
    ['Average', '2'],
    ['Mildly Problematic', '1'],
    ['Problematic', '0'],
  ])('%s on any one performance item is impairment', (_label, value) => {
    // One impaired item is enough, whichever it is. Six inattention items alone give the negative
    // sentence, so each pass shows that this single answer changes both paragraphs. Three values
    // over eight questions make 24 results.
    for (let n = 48; n <= 55; n++) {
      expect(paragraphTexts(result({ ...inattentive6, [n]: value }))).toEqual([INATTENTIVE, IMPAIRMENT]);
    }
  });

  // These rows list only the emphasised words, in reading order. Each condition in a joined list
  // is a run of its own, so the commas and "and/or" between them stay plain.
  it.each<[string, Answers, string[]]>([
    ['negative sentence', {}, ['not']],
    ['negative with impairment', oneImpaired, ['not', 'some impairment']],
    [
      'negative with the list',
      { ...oppositional4, ...conduct3, ...anxiety3 },
      ['not', 'Oppositional-defiant disorder', 'Conduct disorder', 'Anxiety or depression'],
    ],
    [
      'ADHD sentence, list and impairment',
      { ...inattentive6, ...conduct3, ...oneImpaired },
      ['Has', 'Predominantly inattentive subtype', 'Conduct disorder', 'some impairment'],
    ],
  ])('bold and underlined: %s', (_name, answers, expected) => {
    expect(strongRuns(result(answers))).toEqual(expected);
  });
});

describe('VADPRS definition', () => {
  // Built once while the suite is being collected and shared by the tests below, which only read
  // it.
  const def = definition();

  it('has its settings', () => {
    // `toMatchObject` ignores properties it isn't given, so the absent results title needs the
    // separate check that follows.
    expect(def).toMatchObject({ topic: 'ADHD', pageName: 'VADPRS', shortName: 'VADPRS', title: 'VADPRS', subject: 'VADPRS Results' });
    expect(def.resultsTitle).toBeUndefined();
    // Ties the exported count to the real number of questions. It also keeps the `every` checks
    // meaningful, since `every` is true for an empty list.
    expect(def.questions).toHaveLength(TotalQuestions);
    expect(TotalQuestions).toBe(55);
    expect(def.questions.every((q) => q.counter === undefined && q.title === undefined)).toBe(true);
  });

  it('uses frequency answers on 1-47 and performance answers on 48-55', () => {
    // Joins label and value, so a label paired with the wrong value fails as well as a wrong
    // order.
    const options = (n: number) => optionLabels(def, n, (o) => `${o.label}=${o.value}`);
    for (let n = 1; n <= 47; n++) expect(options(n)).toEqual(['Never=0', 'Occasionally=1', 'Often=2', 'Very Often=3']);
    // The performance values run downwards, from 4 for the best answer to 0 for the worst, the
    // reverse of the frequency scale. Scoring depends on this: impairment is a value of 2 or less.
    for (let n = 48; n <= 55; n++) {
      expect(options(n)).toEqual(['Far Above Average=4', 'Somewhat Above Average=3', 'Average=2', 'Mildly Problematic=1', 'Problematic=0']);
    }
  });

  it('has its section headings', () => {
    const headings = def.questions.map((q) => q.heading);
    // Array positions are one below the question numbers: positions 47 to 49 are questions 48-50,
    // and position 50 onwards is 51-55.
    expect(headings.slice(0, 47).every((h) => h === 'Behaviors')).toBe(true);
    expect(headings.slice(47, 50).every((h) => h === 'Academic Performance')).toBe(true);
    expect(headings.slice(50).every((h) => h === 'Classroom Behavior')).toBe(true);
  });

  it('has its link line', () => {
    expect(linkText(def.linkLine)).toBe(
      'You can also download a printable version, scoring instructions, or continue with the Vanderbilt ADHD Diagnostic Parent Rating Scale.',
    );
    // Both links must carry `bold: true` on this page.
    expect(docLinks(def.linkLine)).toEqual([
      { doc: '/all/scales/VADPRS_Quest.pdf', label: 'printable version', bold: true },
      { doc: '/all/scales/VADPRS_Instructs.pdf', label: 'scoring instructions', bold: true },
    ]);
    expect(def.intro).toHaveLength(3);
    // The introduction is stored as markup text, so the tag itself is searched for.
    expect(def.intro.some((p) => p.includes('<u>home</u>'))).toBe(true);
  });
});
