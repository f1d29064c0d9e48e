// Vanderbilt ADHD Diagnostic Parent Rating Scale: ADHD and its subtype, co-occurring conditions,
// impaired performance. The teacher's scale (VADTRS) composes its result with the same function.

import type { Paragraph, ResultText, Run } from '../include/runner/result';
import { plain, strong } from '../include/runner/result';
import type { AnswerSheet } from '../include/runner/sheet';
import type { Option, Question, ScaleDefinition } from '../include/runner/types';

export const TotalQuestions = 55;

/** Behaviour items: "Often" and "Very Often" count. */
export const frequency: readonly Option[] = [
  { value: '0', label: 'Never' },
  { value: '1', label: 'Occasionally' },
  { value: '2', label: 'Often' },
  { value: '3', label: 'Very Often' },
];

/** Performance items run from best to worst; "Average" and below count as impaired. */
export const performance: readonly Option[] = [
  { value: '4', label: 'Far Above Average' },
  { value: '3', label: 'Somewhat Above Average' },
  { value: '2', label: 'Average' },
  { value: '1', label: 'Mildly Problematic' },
  { value: '0', label: 'Problematic' },
];

const behaviors: readonly string[] = [
  // 1-9 inattention
  'Overlooks details or makes careless mistakes, for example in homework.',
  'Has trouble keeping his or her attention on what needs to be done.',
  'Does not seem to listen when spoken to directly.',
  'Does not follow through on instructions and does not finish activities or schoolwork (not because of refusal or failure to understand).',
  'Has difficulty organizing tasks and activities.',
  'Avoids, dislikes or does not want to start tasks that need sustained mental effort.',
  'Loses things needed for tasks or activities (toys, assignments, pencils, books).',
  'Is easily distracted by noises or other things going on around.',
  'Is forgetful in daily activities.',
  // 10-18 hyperactivity and impulsivity
  'Fidgets with hands or feet or squirms in the seat.',
  'Leaves the seat when remaining seated is expected.',
  'Runs about or climbs too much when remaining seated is expected.',
  'Has difficulty playing or taking part in leisure activities quietly.',
  'Is always on the go, as if driven by a motor.',
  'Talks too much.',
  'Blurts out answers before questions have been finished.',
  'Has difficulty waiting his or her turn.',
  'Interrupts others or intrudes on their conversations or activities.',
  // 19-26 oppositional-defiant
  'Argues with adults.',
  'Loses his or her temper.',
  'Actively defies or refuses to go along with the requests or rules of adults.',
  'Deliberately annoys people.',
  'Blames others for his or her own mistakes or misbehavior.',
  'Is touchy or easily annoyed by others.',
  'Is angry or resentful.',
  'Is spiteful and wants to get even.',
  // 27-40 conduct
  'Bullies, threatens or intimidates others.',
  'Starts physical fights.',
  'Lies to get out of trouble or to avoid obligations.',
  'Skips school without permission.',
  'Is physically cruel to people.',
  'Has stolen things of value.',
  'Deliberately destroys the property of others.',
  'Has used a weapon that can cause serious harm (such as a bat, knife, brick or gun).',
  'Is physically cruel to animals.',
  'Has deliberately set fires to cause damage.',
  "Has broken into someone else's home, business or car.",
  'Has stayed out at night without permission.',
  'Has run away from home overnight.',
  'Has forced someone into sexual activity.',
  // 41-47 anxiety and depression
  'Is fearful, anxious or worried.',
  'Is afraid to try new things for fear of making mistakes.',
  'Feels worthless or inferior.',
  'Blames himself or herself for problems and feels guilty.',
  'Feels lonely, unwanted or unloved; complains that no one loves him or her.',
  'Is sad, unhappy or depressed.',
  'Is self-conscious or easily embarrassed.',
];

const performanceItems: readonly [heading: string, text: string][] = [
  ['Academic Performance', "Rate the child's current performance in reading."],
  ['Academic Performance', "Rate the child's current performance in mathematics."],
  ['Academic Performance', "Rate the child's current performance in written expression."],
  ['Classroom Behavior', "Rate the child's relationships with peers."],
  ['Classroom Behavior', 'Rate how well the child follows directions and rules.'],
  ['Classroom Behavior', 'Rate how well the child avoids disrupting class.'],
  ['Classroom Behavior', 'Rate how well the child completes assignments.'],
  ['Classroom Behavior', "Rate the child's organizational skills."],
];

export function definition(): ScaleDefinition {
  const questions: Question[] = [
    ...behaviors.map((text): Question => ({ heading: 'Behaviors', text, control: { kind: 'single', options: frequency } })),
    ...performanceItems.map(([heading, text]): Question => ({ heading, text, control: { kind: 'single', options: performance } })),
  ];
  return {
    topic: 'ADHD',
    pageName: 'VADPRS',
    shortName: 'VADPRS',
    title: 'VADPRS',
    subject: 'VADPRS Results',
    intro: [
      "The Vanderbilt ADHD Diagnostic Parent Rating Scale (VADPRS) is a parent's rating of a child on 47 behaviors " +
        'and 8 areas of school performance. Its items follow the DSM-IV criteria for attention deficit hyperactivity ' +
        'disorder and are adapted to what a parent observes at <u>home</u>. Rate each behavior as it has been over the ' +
        'past six months.',
      'Scoring the scale shows whether the answers meet the criteria for a diagnosis of ADHD and of which subtype, ' +
        'and whether there are symptoms of co-occurring conditions: oppositional-defiant disorder, conduct disorder, ' +
        'and anxiety or depression. It also reports impaired school performance.',
      'The Vanderbilt rating scales were developed by Mark L. Wolraich, MD, and colleagues, and are distributed by the ' +
        "American Academy of Pediatrics and the National Initiative for Children's Healthcare Quality.",
    ],
    linkLine: [
      'You can also download a ',
      { doc: '/all/scales/VADPRS_Quest.pdf', label: 'printable version', bold: true },
      ', ',
      { doc: '/all/scales/VADPRS_Instructs.pdf', label: 'scoring instructions', bold: true },
      ', or ',
      { continue: 'continue' },
      ' with the Vanderbilt ADHD Diagnostic Parent Rating Scale.',
    ],
    questions,
  };
}

/** Counts behind the ADHD decision, shared by the parent and the teacher scale. */
export interface AdhdCounts {
  readonly CountedInattentive: number;
  readonly CountedImpulsive: number;
  readonly CountedPerformance: number;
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

/**
 * The result of both Vanderbilt scales. `conditions` are the co-occurring conditions found, in the
 * order oppositional-defiant, conduct, anxiety or depression.
 */
export function vanderbiltResult(counts: AdhdCounts, conditions: readonly string[]): ResultText {
  const { CountedInattentive, CountedImpulsive, CountedPerformance } = counts;
  const inattentive = CountedInattentive >= 6;
  const impulsive = CountedImpulsive >= 6;
  const impaired = CountedPerformance >= 1;
  // The combined subtype stands without impairment; a predominant subtype needs it.
  const adhd = (inattentive && impaired) || (impulsive && impaired) || (inattentive && impulsive);
  const impairment: Paragraph = [plain('Additionally there is '), strong('some impairment'), plain('.  ')];
  const negative: Run[] = [plain('Does '), strong('not'), plain(' have ADHD')];

  if (!adhd) {
    if (conditions.length === 0) {
      return impaired
        ? [[...negative, plain(', but does have '), strong('some impairment'), plain('.  ')]]
        : [[...negative, plain('.  ')]];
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

export function score(sheet: AnswerSheet): ResultText {
  let CountedInattentive = 0;
  let CountedImpulsive = 0;
  let CountedOppositional = 0;
  let CountedConduct = 0;
  let CountedAnxiety = 0;
  let CountedPerformance = 0;
  const often = (n: number) => Number(sheet.value(n)) >= 2;
  for (let n = 1; n <= 9; n++) if (often(n)) CountedInattentive++;
  for (let n = 10; n <= 18; n++) if (often(n)) CountedImpulsive++;
  for (let n = 19; n <= 26; n++) if (often(n)) CountedOppositional++;
  for (let n = 27; n <= 40; n++) if (often(n)) CountedConduct++;
  for (let n = 41; n <= 47; n++) if (often(n)) CountedAnxiety++;
  for (let n = 48; n <= 55; n++) if (Number(sheet.value(n)) <= 2) CountedPerformance++;

  const conditions: string[] = [];
  if (CountedOppositional >= 4) conditions.push('Oppositional-defiant disorder');
  if (CountedConduct >= 3) conditions.push('Conduct disorder');
  if (CountedAnxiety >= 3) conditions.push('Anxiety or depression');
  return vanderbiltResult({ CountedInattentive, CountedImpulsive, CountedPerformance }, conditions);
}
