// What the Vanderbilt parent (VADPRS) and teacher (VADTRS) scales share: the answer sets, the layout of
// their screens, the counting of answers and the composition of the result.

import type { Paragraph, ResultText, Run } from '../include/runner/result';
import { plain, strong } from '../include/runner/result';
import { type AnswerSheet, countWhere } from '../include/runner/sheet';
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

/** Questions from..to inclusive. */
type Span = readonly [from: number, to: number];

/** Behaviour answers at "Often" or "Very Often" among questions from..to. */
const countOften = (sheet: AnswerSheet, [from, to]: Span): number => countWhere(sheet, from, to, (value) => value >= 2);

/** Performance answers at "Average" or below among questions from..to. */
const countImpaired = (sheet: AnswerSheet, [from, to]: Span): number => countWhere(sheet, from, to, (value) => value <= 2);

/** Where each group of items stands on a form; without a conduct group, the oppositional count gives both findings. */
export interface Groups {
  readonly inattentive: Span;
  readonly impulsive: Span;
  readonly oppositional: Span;
  readonly conduct?: Span;
  readonly anxiety: Span;
  readonly performance: Span;
}

/** How many answers of each group count, and how many make each finding. */
const NEEDED = { adhd: 6, impaired: 1, oppositional: 4, conduct: 3, anxiety: 3 } as const;

function counts(sheet: AnswerSheet, groups: Groups) {
  const CountedOppositional = countOften(sheet, groups.oppositional);
  return {
    CountedInattentive: countOften(sheet, groups.inattentive),
    CountedImpulsive: countOften(sheet, groups.impulsive),
    CountedPerformance: countImpaired(sheet, groups.performance),
    CountedOppositional,
    CountedConduct: groups.conduct ? countOften(sheet, groups.conduct) : CountedOppositional,
    CountedAnxiety: countOften(sheet, groups.anxiety),
  };
}

/** The result of a form with these groups. */
export function vanderbiltScore(sheet: AnswerSheet, groups: Groups): ResultText {
  const c = counts(sheet, groups);
  return vanderbiltResult(c, {
    oppositional: c.CountedOppositional >= NEEDED.oppositional,
    conduct: c.CountedConduct >= NEEDED.conduct,
    anxiety: c.CountedAnxiety >= NEEDED.anxiety,
  });
}

const size = ([from, to]: Span): number => to - from + 1;

/** The counts behind the result, a line for ADHD and one for the co-occurring conditions. */
export function vanderbiltExplain(sheet: AnswerSheet, groups: Groups): readonly string[] {
  const c = counts(sheet, groups);
  const often = frequency.find((o) => o.value === '2')!.label;
  const average = performance.find((o) => o.value === '2')!.label;
  const of = (count: number, span: Span, what: string) => `${count} of ${size(span)} ${what} items`;
  const conditions = groups.conduct
    ? [
        `${of(c.CountedOppositional, groups.oppositional, 'oppositional-defiant')} (${NEEDED.oppositional} needed)`,
        `${of(c.CountedConduct, groups.conduct, 'conduct')} (${NEEDED.conduct} needed)`,
      ]
    : [
        `${of(c.CountedOppositional, groups.oppositional, 'oppositional-defiant and conduct')} ` +
          `(${NEEDED.oppositional} for oppositional-defiant disorder, ${NEEDED.conduct} for conduct disorder)`,
      ];
  return [
    `${often} or above: ${of(c.CountedInattentive, groups.inattentive, 'inattention')}, ` +
      `${of(c.CountedImpulsive, groups.impulsive, 'hyperactivity')}; ${average} or below: ${of(c.CountedPerformance, groups.performance, 'performance')}. ` +
      `ADHD needs ${NEEDED.adhd} of either kind with ${NEEDED.impaired} performance item, or ${NEEDED.adhd} of both.`,
    `${often} or above: ${[...conditions, `${of(c.CountedAnxiety, groups.anxiety, 'anxiety or depression')} (${NEEDED.anxiety} needed)`].join(', ')}.`,
  ];
}

/** Counts behind the ADHD decision. */
interface AdhdCounts {
  readonly CountedInattentive: number;
  readonly CountedImpulsive: number;
  readonly CountedPerformance: number;
}

/** The co-occurring conditions found. */
interface Conditions {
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
function vanderbiltResult(counts: AdhdCounts, found: Conditions): ResultText {
  const { CountedInattentive, CountedImpulsive, CountedPerformance } = counts;
  // Listed in this order: oppositional-defiant, conduct, anxiety or depression.
  const conditions: string[] = [];
  if (found.oppositional) conditions.push('Oppositional-defiant disorder');
  if (found.conduct) conditions.push('Conduct disorder');
  if (found.anxiety) conditions.push('Anxiety or depression');

  const inattentive = CountedInattentive >= NEEDED.adhd;
  const impulsive = CountedImpulsive >= NEEDED.adhd;
  const impaired = CountedPerformance >= NEEDED.impaired;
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
