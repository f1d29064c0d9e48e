// What the Vanderbilt parent (VADPRS) and teacher (VADTRS) scales share: the answer sets, the layout of
// their screens, the counting of answers and the composition of the result.

import type { Paragraph, ResultText, Run } from '../include/runner/result';
import { plain, strong } from '../include/runner/result';
import type { AnswerSheet } from '../include/runner/sheet';
import type { Inline, Option, Question } from '../include/runner/types';

/** Behaviour items: "Often" and "Very Often" count. */
const frequency: readonly Option[] = [
  { value: '0', label: 'Never' },
  { value: '1', label: 'Occasionally' },
  { value: '2', label: 'Often' },
  { value: '3', label: 'Very Often' },
];

/** Performance items run from best to worst; "Average" and below count as impaired. */
const performance: readonly Option[] = [
  { value: '4', label: 'Far Above Average' },
  { value: '3', label: 'Somewhat Above Average' },
  { value: '2', label: 'Average' },
  { value: '1', label: 'Mildly Problematic' },
  { value: '0', label: 'Problematic' },
];

/**
 * The behaviour screens under "Behaviors", then the performance screens under their own headings;
 * `performanceTitle` is the header of the performance screens where it differs from the scale's.
 */
export function vanderbiltQuestions(
  behaviors: readonly Inline[],
  performanceItems: readonly (readonly [heading: Inline, text: Inline])[],
  performanceTitle?: string,
): Question[] {
  return [
    ...behaviors.map((text): Question => ({ heading: 'Behaviors', text, control: { kind: 'single', options: frequency } })),
    ...performanceItems.map(
      ([heading, text]): Question => ({
        heading,
        text,
        control: { kind: 'single', options: performance },
        ...(performanceTitle === undefined ? {} : { title: performanceTitle }),
      }),
    ),
  ];
}

/** The scale's own first intro paragraph, then the two that both scales share. */
export function vanderbiltIntro(first: Inline): Inline[] {
  return [
    first,
    'Scoring the scale shows whether the answers meet the criteria for a diagnosis of ADHD and of which subtype, ' +
      'and whether there are symptoms of co-occurring conditions: oppositional-defiant disorder, conduct disorder, ' +
      'and anxiety or depression. It also reports impaired school performance.',
    'The Vanderbilt rating scales were developed by Mark L. Wolraich, MD, and colleagues, and are distributed by the ' +
      "American Academy of Pediatrics and the National Initiative for Children's Healthcare Quality.",
  ];
}

/** Behaviour answers at "Often" or "Very Often" among questions from..to. */
export function countOften(sheet: AnswerSheet, from: number, to: number): number {
  let counted = 0;
  for (let n = from; n <= to; n++) if (Number(sheet.value(n)) >= 2) counted++;
  return counted;
}

/** Performance answers at "Average" or below among questions from..to. */
export function countImpaired(sheet: AnswerSheet, from: number, to: number): number {
  let counted = 0;
  for (let n = from; n <= to; n++) if (Number(sheet.value(n)) <= 2) counted++;
  return counted;
}

/** Counts behind the ADHD decision. */
export interface AdhdCounts {
  readonly CountedInattentive: number;
  readonly CountedImpulsive: number;
  readonly CountedPerformance: number;
}

/** The co-occurring conditions found. */
export interface Conditions {
  readonly oppositional: boolean;
  readonly conduct: boolean;
  readonly anxiety: boolean;
}

const COMBINED = 'Combined (inattentive and hyperactive/impulsive) subtype';
const INATTENTIVE = 'Predominantly inattentive subtype';
const HYPERACTIVE = 'Predominantly hyperactive/impulsive subtype';

/** One name alone; two joined by " and/or "; three as "a, b and/or c". */
function conditionList(names: readonly string[]): Run[] {
  const runs: Run[] = [];
  names.forEach((name, i) => {
    if (i > 0) runs.push(plain(i === names.length - 1 ? ' and/or ' : ', '));
    runs.push(strong(name));
  });
  return runs;
}

/** The result of both Vanderbilt scales. */
export function vanderbiltResult(counts: AdhdCounts, found: Conditions): ResultText {
  const { CountedInattentive, CountedImpulsive, CountedPerformance } = counts;
  // Listed in this order: oppositional-defiant, conduct, anxiety or depression.
  const conditions: string[] = [];
  if (found.oppositional) conditions.push('Oppositional-defiant disorder');
  if (found.conduct) conditions.push('Conduct disorder');
  if (found.anxiety) conditions.push('Anxiety or depression');

  const inattentive = CountedInattentive >= 6;
  const impulsive = CountedImpulsive >= 6;
  const impaired = CountedPerformance >= 1;
  // The combined subtype stands without impairment; a predominant subtype needs it.
  const adhd = (inattentive && impaired) || (impulsive && impaired) || (inattentive && impulsive);
  const impairment: Paragraph = [plain('Additionally there is '), strong('some impairment'), plain('.  ')];
  const negative: Run[] = [plain('Does '), strong('not'), plain(' have ADHD')];

  if (!adhd) {
    if (conditions.length === 0) {
      return impaired ? [[...negative, plain(', but does have '), strong('some impairment'), plain('.  ')]] : [[...negative, plain('.  ')]];
    }
    const mayHave: Paragraph = [...negative, plain(', but may have '), ...conditionList(conditions), plain('.  ')];
    return impaired ? [mayHave, impairment] : [mayHave];
  }

  const subtype = inattentive && impulsive ? COMBINED : inattentive && impaired ? INATTENTIVE : HYPERACTIVE;
  const result: Paragraph[] = [[strong('Has'), plain(' ADHD of the '), strong(subtype), plain('.  ')]];
  if (conditions.length > 0) result.push([plain('May also have '), ...conditionList(conditions), plain('.  ')]);
  if (impaired) result.push(impairment);
  return result;
}
