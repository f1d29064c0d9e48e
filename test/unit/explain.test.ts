/*
 * Checks the text that explains a verdict against the verdict itself. Each case names a page and a
 * set of answers; one sheet is built from the scale's definition and those answers, then given to
 * both `explain` and `score`, so the two results describe the same input. The explanation must
 * match word for word, while the verdict is looked for among the strong runs of the result. A
 * separate test pins down which scales have an explanation at all.
 */
import { describe, expect, it } from 'vitest';
import type { Answers } from '../../src/include/runner/sheet';
import { definitionSheet } from '../../src/include/runner/sheet';
import type { ScaleModule } from '../../src/include/runner/types';
import { type ScalePath, scaleList, scales } from '../../src/scales';
import { strongRuns } from './scale-helpers';

interface Case {
  readonly page: ScalePath;
  /**
   * Keyed by question number, counted from 1. Questions left out still matter: the CHAT case with
   * no answers expects all five key items as No.
   */
  readonly answers: Answers;
  /** The lines the results screen shows, spelled out. */
  readonly lines: readonly string[];
  /** Stressed words of the result that the lines account for. */
  readonly verdict: readonly string[];
}

/**
 * The endings shared by several cases are literal text, so a changed wording or threshold in a
 * scale fails here. In the VADPRS case 2 and 0 items stay under 6, hence "not", though one
 * performance item counts.
 */
const ADHD = 'ADHD needs 6 of either kind with 1 performance item, or 6 of both.';
/**
 * Follows the list of items answered No. Answering 7 with '1' leaves 5 and 13 in the list, so
 * medium; answering 5 with '1' takes it out, so low.
 */
const CHAT_RULE = 'of 5, 7, 11, 12 and 13; all five give a high risk, 5 and 13 a medium risk.';
/**
 * An area takes its highest rating, not a sum: 2 and 1 in the facial and oral area give 2. With
 * extremities also at 2 that makes two areas at Mild; 2 and 1 in separate areas make one.
 */
const AIMS_RULE = 'positive with one area at Moderate or above, or two at Mild.';
/**
 * The count alone does not decide. Four items with b among them give the Other syndrome, while six
 * without a or b give neither.
 */
const SYNDROME = 'with a or b, 3 give Other Depressive Syndrome and 6 Major Depressive Syndrome.';

/**
 * Several cases sit right at a threshold. The two ASRSv1 sets differ in question 6 alone, '2'
 * against '3', which moves the count from 3 to 4 and turns the verdict. In VADTRS three items
 * reach the 3 for conduct disorder but not the 4 for oppositional-defiant disorder.
 */
const cases: Case[] = [
  {
    page: 'ADHD/ASRSv1',
    // Question 2 below its mark (Sometimes), question 6 below its own (Often).
    answers: { 1: '2', 2: '1', 4: '3', 5: '4', 6: '2' },
    lines: ['Part A: 3 of 6 answers at their mark or above (Sometimes for questions 1 to 3, Often for 4 to 6); 4 or more point to ADHD.'],
    verdict: ['Does not have'],
  },
  {
    page: 'ADHD/ASRSv1',
    answers: { 1: '2', 2: '1', 4: '3', 5: '4', 6: '3' },
    lines: ['Part A: 4 of 6 answers at their mark or above (Sometimes for questions 1 to 3, Often for 4 to 6); 4 or more point to ADHD.'],
    verdict: ['Has'],
  },
  { page: 'Autism/CHAT', answers: {}, lines: [`Key items answered No: 5, 7, 11, 12 and 13 ${CHAT_RULE}`], verdict: ['high'] },
  { page: 'Autism/CHAT', answers: { 7: '1' }, lines: [`Key items answered No: 5, 11, 12 and 13 ${CHAT_RULE}`], verdict: ['medium'] },
  { page: 'Autism/CHAT', answers: { 5: '1', 11: '1' }, lines: [`Key items answered No: 7, 12 and 13 ${CHAT_RULE}`], verdict: ['low'] },
  {
    page: 'Autism/CHAT',
    answers: { 5: '1', 7: '1', 11: '1', 12: '1', 13: '1' },
    lines: [`Key items answered No: none ${CHAT_RULE}`],
    verdict: ['low'],
  },
  {
    page: 'General/AIMS',
    answers: { 1: '2', 3: '1', 6: '2' },
    lines: [`Highest rating by area: facial and oral 2, extremities 2, trunk 0; ${AIMS_RULE}`],
    verdict: ['POSITIVE'],
  },
  {
    page: 'General/AIMS',
    answers: { 2: '2', 7: '1' },
    lines: [`Highest rating by area: facial and oral 2, extremities 0, trunk 1; ${AIMS_RULE}`],
    verdict: ['NEGATIVE'],
  },
  {
    page: 'ADHD/VADPRS',
    answers: { 1: '2', 2: '3', 3: '1', 19: '2', 27: '3', 41: '2', 48: '2' },
    lines: [
      `Often or above: 2 of 9 inattention items, 0 of 9 hyperactivity items; Average or below: 1 of 8 performance items. ${ADHD}`,
      'Often or above: 1 of 8 oppositional-defiant items (4 needed), 1 of 14 conduct items (3 needed), 1 of 7 anxiety or depression items (3 needed).',
    ],
    verdict: ['not', 'some impairment'],
  },
  {
    page: 'ADHD/VADTRS',
    answers: { 10: '2', 19: '2', 20: '2', 21: '2', 29: '3', 36: '0' },
    lines: [
      `Often or above: 0 of 9 inattention items, 1 of 9 hyperactivity items; Average or below: 1 of 8 performance items. ${ADHD}`,
      'Often or above: 3 of 10 oppositional-defiant and conduct items (4 for oppositional-defiant disorder, 3 for conduct disorder), ' +
        '1 of 7 anxiety or depression items (3 needed).',
    ],
    verdict: ['not', 'Conduct disorder', 'some impairment'],
  },
  {
    page: 'DepressionAnxiety/PHQ',
    answers: {
      1: '2',
      14: '2',
      22: '1',
      23: '1',
      24: '1',
      25: '1',
      26: '1',
      27: '1',
      38: '2',
      39: '2',
      45: '1',
      46: '1',
      47: '1',
      52: '1',
      55: '1',
    },
    lines: [
      'Somatic items at Bothered a Lot: 1 of 13; 3 give Somatoform Disorder.',
      'Depression items counted: 2 of 9, item a or b among them (items a to h at More than Half the Days or above, item i at ' +
        `Several Days or above); ${SYNDROME}`,
      'Anxiety attack questions answered Yes: 4 of 4, attack symptoms answered Yes: 1 of 11; all 4 and 4 symptoms give Panic Syndrome.',
      'Nervous or anxious at More than Half the Days: Yes, with 1 of the 6 other anxiety items there; that and 3 others give Other Anxiety Syndrome.',
      'Eating questions answered Yes: 3 of 3; all 3 give Bulimia Nervosa with question 52 Yes, Binge Eating Disorder without.',
      'Alcohol questions answered Yes: 1 of 5; 1 gives Alcohol Abuse.',
    ],
    verdict: ['Bulimia Nervosa', 'Alcohol Abuse'],
  },
  {
    page: 'DepressionAnxiety/PHQ-Brief',
    answers: { 3: '2', 4: '3', 5: '2', 10: '1', 11: '1', 12: '1', 13: '1', 14: '1', 15: '1' },
    lines: [
      'Depression items counted: 4 of 9, item a or b among them (items a to h at More than half the Days or above, item i at ' +
        `Several Days or above); ${SYNDROME}`,
      'Anxiety questions answered Yes: 5 of 5; all 5 give Panic Syndrome.',
    ],
    verdict: ['Other Depressive Syndrome', 'Panic Syndrome'],
  },
  {
    page: 'DepressionAnxiety/PHQ-Brief',
    // Six items counted, enough for Major Depressive Syndrome, but neither a (Q2) nor b (Q3).
    answers: { 4: '2', 5: '2', 6: '2', 7: '2', 8: '2', 9: '3' },
    lines: [
      'Depression items counted: 6 of 9, neither a nor b among them (items a to h at More than half the Days or above, item i at ' +
        `Several Days or above); ${SYNDROME}`,
      'Anxiety questions answered Yes: 0 of 5; all 5 give Panic Syndrome.',
    ],
    verdict: ['do not'],
  },
];

describe('the rules behind a verdict', () => {
  it('are given by the scales whose result is a verdict, and no others', () => {
    // The comparison includes order, so the list must follow `scaleList()`. A scale that gains or
    // loses `explain` has to be added or removed here.
    expect(scaleList().flatMap(([page, scale]) => (scale.explain ? [page] : []))).toEqual([
      'ADHD/VADPRS',
      'ADHD/VADTRS',
      'ADHD/ASRSv1',
      'DepressionAnxiety/PHQ',
      'DepressionAnxiety/PHQ-Brief',
      'Autism/CHAT',
      'General/AIMS',
    ]);
  });

  it.each(cases)('$page $answers', ({ page, answers, lines, verdict }) => {
    const scale: ScaleModule = scales[page];
    const sheet = definitionSheet(scale.definition(), answers);
    // The number and order of lines count too. The `!` holds for pages in the list above; a case
    // for another page would throw here.
    expect(scale.explain!(sheet)).toEqual(lines);
    // Extra strong runs and their order are ignored, but each expected entry must equal a whole
    // run: "Has" is not met by "Does not have".
    expect(strongRuns(scale.score(sheet))).toEqual(expect.arrayContaining([...verdict]));
  });
});
