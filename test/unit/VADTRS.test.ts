/*
 * Pins down the teacher scale in the same way: sparse answers go through `result`, and the
 * paragraphs or emphasised runs that come back are compared in full. What sets this scale apart is
 * that a single count over questions 19-28 decides two findings, with three items giving one and
 * four giving both. Questions 29-35 feed the third condition and 36-43 the impairment. The second
 * suite checks the definition's settings, titles, options, headings and links without scoring
 * anything.
 */
import { describe, expect, it } from 'vitest';
import { definition, score, TotalQuestions } from '../../src/ADHD/VADTRS';
import type { Answers } from '../../src/include/runner/sheet';
import { consecutive, docLinks, linkText, optionLabels, paragraphTexts, scorer, strongRuns } from './scale-helpers';

const result = scorer(definition, score);

const OFTEN = '2';
const VERY_OFTEN = '3';
/**
 * Questions 1 to 6 at the lowest value that counts, exactly the six needed. `impulsive6` does the
 * same from question 10, leaving 7-9 at their defaults.
 */
const inattentive6 = consecutive(1, 6, OFTEN);
const impulsive6 = consecutive(10, 6, OFTEN);
/**
 * Three of 29-35 reach the anxiety threshold. The group begins at 29, so a block over 27-29 puts
 * two items in one group and one in the other and finds nothing.
 */
const anxiety3 = consecutive(29, 3, OFTEN);
/**
 * Question 36 is the first performance item, and '2' (Average) is the mildest value that counts as
 * impairment.
 */
const oneImpaired = { 36: '2' };

const NEGATIVE = 'Does not have ADHD.  ';
/**
 * An open sentence start: the rows add the condition list and the closing full stop with its two
 * blanks, which the exact comparison needs.
 */
const MAY_HAVE = 'Does not have ADHD, but may have ';
const INATTENTIVE = 'Has ADHD of the Predominantly inattentive subtype.  ';
const HYPERACTIVE = 'Has ADHD of the Predominantly hyperactive/impulsive subtype.  ';
const COMBINED = 'Has ADHD of the Combined (inattentive and hyperactive/impulsive) subtype.  ';
const IMPAIRMENT = 'Additionally there is some impairment.  ';
const ALL_THREE = 'Oppositional-defiant disorder, Conduct disorder and/or Anxiety or depression';

describe('VADTRS result', () => {
  // Rows pair the answers that differ from the defaults with the full list of paragraphs. For the
  // shared count, 19-21 is three items and yields Conduct disorder alone; 19-22 is four and adds
  // Oppositional-defiant disorder in front of it. Three items at 26-28 show that the last question
  // of the group still counts.
  it.each<[string, Answers, string[]]>([
    ['all defaults', {}, [NEGATIVE]],
    // one oppositional count, two findings
    ['3 of 19-28', consecutive(19, 3, OFTEN), [`${MAY_HAVE}Conduct disorder.  `]],
    ['3 of 19-28 at the end of the group', consecutive(26, 3, VERY_OFTEN), [`${MAY_HAVE}Conduct disorder.  `]],
    ['4 of 19-28', consecutive(19, 4, OFTEN), [`${MAY_HAVE}Oppositional-defiant disorder and/or Conduct disorder.  `]],
    ['4 of 19-28 and 3 of 29-35', { ...consecutive(25, 4, OFTEN), ...anxiety3 }, [`${MAY_HAVE}${ALL_THREE}.  `]],
    [
      '3 of 19-28 and 3 of 29-35',
      { ...consecutive(19, 3, OFTEN), ...consecutive(33, 3, OFTEN) },
      [`${MAY_HAVE}Conduct disorder and/or Anxiety or depression.  `],
    ],
    ['2 of 19-28 and 2 of 29-35', { ...consecutive(19, 2, VERY_OFTEN), ...consecutive(29, 2, VERY_OFTEN) }, [NEGATIVE]],
    ['question 29 is not oppositional: 27-29', consecutive(27, 3, OFTEN), [NEGATIVE]],
    ['3 of 29-35 alone', consecutive(33, 3, OFTEN), [`${MAY_HAVE}Anxiety or depression.  `]],
    ['Occasionally never counts', consecutive(1, 35, '1'), [NEGATIVE]],
    // ADHD and subtype
    ['six inattention items without impairment', inattentive6, [NEGATIVE]],
    ['six inattention items with one item at Average', { ...inattentive6, ...oneImpaired }, [INATTENTIVE, IMPAIRMENT]],
    ['six inattention and six hyperactivity items, no impairment', { ...inattentive6, ...impulsive6 }, [COMBINED]],
    [
      'five inattention items at Very Often with impairment',
      { ...consecutive(1, 5, VERY_OFTEN), 43: '0' },
      ['Does not have ADHD, but does have some impairment.  '],
    ],
    [
      'question 10 is not inattention: 5-10 with impairment',
      { ...consecutive(5, 6, OFTEN), ...oneImpaired },
      ['Does not have ADHD, but does have some impairment.  '],
    ],
    ['six hyperactivity items 13-18 with impairment', { ...consecutive(13, 6, OFTEN), 40: '1' }, [HYPERACTIVE, IMPAIRMENT]],
    ['six hyperactivity items without impairment', impulsive6, [NEGATIVE]],
    ['Somewhat Above Average everywhere counts no impairment', { ...inattentive6, ...consecutive(36, 8, '3') }, [NEGATIVE]],
    // paragraphs
    ['no ADHD, a condition and impairment', { ...anxiety3, ...oneImpaired }, [`${MAY_HAVE}Anxiety or depression.  `, IMPAIRMENT]],
    [
      'combined subtype and conditions',
      { ...inattentive6, ...impulsive6, ...consecutive(19, 4, OFTEN) },
      [COMBINED, 'May also have Oppositional-defiant disorder and/or Conduct disorder.  '],
    ],
    [
      'ADHD, all three and impairment',
      { ...inattentive6, ...consecutive(19, 4, OFTEN), ...anxiety3, ...oneImpaired },
      [INATTENTIVE, `May also have ${ALL_THREE}.  `, IMPAIRMENT],
    ],
  ])('%s', (_name, answers, expected) => {
    // Full equality, so a finding that appears without being expected fails the case too.
    expect(paragraphTexts(result(answers))).toEqual(expected);
  });

  it.each(['2', '1', '0'])('performance value %s on any one of 36-43 is impairment', (value) => {
    // Tries each performance question alone. The six inattention items are needed as a base
    // because they give the negative sentence until one impaired item turns it into the subtype.
    for (let n = 36; n <= 43; n++) {
      expect(paragraphTexts(result({ ...inattentive6, [n]: value }))).toEqual([INATTENTIVE, IMPAIRMENT]);
    }
  });

  // Lists the bold and underlined words in reading order. The third row answers 10-18, all nine
  // hyperactivity items, to show that going past six changes nothing.
  it.each<[string, Answers, string[]]>([
    ['negative with impairment', oneImpaired, ['not', 'some impairment']],
    [
      'negative with the list',
      { ...consecutive(19, 4, OFTEN), ...anxiety3 },
      ['not', 'Oppositional-defiant disorder', 'Conduct disorder', 'Anxiety or depression'],
    ],
    [
      'ADHD sentence and impairment',
      { ...consecutive(10, 9, OFTEN), ...oneImpaired },
      ['Has', 'Predominantly hyperactive/impulsive subtype', 'some impairment'],
    ],
  ])('bold and underlined: %s', (_name, answers, expected) => {
    expect(strongRuns(result(answers))).toEqual(expected);
  });
});

describe('VADTRS definition', () => {
  // One definition serves the tests below, which read it without changing it.
  const def = definition();

  it('has its settings', () => {
    // Only the listed properties are compared, so the missing results title is checked on its own
    // below.
    expect(def).toMatchObject({
      topic: 'ADHD',
      pageName: 'VADTRS',
      shortName: 'VADTRS',
      title: 'VADTRS',
      subject: 'Vanderbilt ADHD Diagnostic Teacher Rating Scale (VATPRS) Results',
    });
    expect(def.resultsTitle).toBeUndefined();
    // The length check comes before the `every` check, which an empty question list would pass.
    expect(def.questions).toHaveLength(TotalQuestions);
    expect(TotalQuestions).toBe(43);
    expect(def.questions.every((q) => q.counter === undefined)).toBe(true);
  });

  it('titles the performance screens Q36-Q43 with the full name', () => {
    const titles = def.questions.map((q) => q.title);
    // Position 35 is question 36. Earlier questions carry no title of their own, and the last
    // eight carry the full name although the page title is the short one.
    expect(titles.slice(0, 35).every((t) => t === undefined)).toBe(true);
    expect(titles.slice(35).every((t) => t === 'Vanderbilt ADHD Diagnostic Teacher Rating Scale (VADTRS)')).toBe(true);
  });

  it('uses frequency answers on 1-35 and performance answers on 36-43', () => {
    // Label and value are compared together and in order, because scoring sees only the value
    // while the reader sees only the label.
    const options = (n: number) => optionLabels(def, n, (o) => `${o.label}=${o.value}`);
    for (let n = 1; n <= 35; n++) expect(options(n)).toEqual(['Never=0', 'Occasionally=1', 'Often=2', 'Very Often=3']);
    // Here a higher value is a better performance: 4 and 3 are above average, and 2, 1 and 0 count
    // as impairment.
    for (let n = 36; n <= 43; n++) {
      expect(options(n)).toEqual(['Far Above Average=4', 'Somewhat Above Average=3', 'Average=2', 'Mildly Problematic=1', 'Problematic=0']);
    }
  });

  it('has its section headings', () => {
    const headings = def.questions.map((q) => q.heading);
    expect(headings.slice(0, 35).every((h) => h === 'Behaviors')).toBe(true);
    // Positions 35 to 37 are questions 36-38; the remaining five, 39-43, have the classroom
    // heading.
    expect(headings.slice(35, 38).every((h) => h === 'Academic Performance')).toBe(true);
    expect(headings.slice(38).every((h) => h === 'Classroom Behavioral Performance')).toBe(true);
  });

  it('has its link line', () => {
    expect(linkText(def.linkLine)).toBe(
      'You can also download a printable version, scoring instructions, or continue with the Vanderbilt ADHD Diagnostic Teacher Rating Scale.',
    );
    // `toEqual` would reject an extra `bold: true`, so these links must not be marked bold, unlike
    // those of the parent scale.
    expect(docLinks(def.linkLine)).toEqual([
      { doc: '/all/scales/VADTRS_Quest.pdf', label: 'printable version' },
      { doc: '/all/scales/VADTRS_Instructs.pdf', label: 'scoring instructions' },
    ]);
    expect(def.intro).toHaveLength(3);
  });
});
