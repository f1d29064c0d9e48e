// Vanderbilt ADHD Diagnostic Teacher Rating Scale: the classroom counterpart of the parent scale.
// One group of oppositional and conduct items yields both of those findings.

import type { ResultText } from '../include/runner/result';
import type { AnswerSheet } from '../include/runner/sheet';
import type { ScaleDefinition } from '../include/runner/types';
import { type Groups, vanderbiltExplain, vanderbiltIntro, vanderbiltQuestions, vanderbiltScore } from './vanderbilt';

/**
 * 35 behavior items followed by 8 performance items make 43. The number is written out, not
 * derived from the arrays, so adding or removing an item means changing it here as well as in the
 * spans of `groups`.
 */
export const TotalQuestions = 43;

/**
 * Position decides the question number: the entry at index i becomes question i + 1, so the first
 * "Fidgets" item, at index 9, is question 10. The scoring knows the items only by the number spans
 * in `groups`; moving a line across a group border would silently count its answer toward another
 * finding.
 */
const behaviors: readonly string[] = [
  // 1-9 inattention
  'Overlooks details or makes careless mistakes in schoolwork.',
  'Has trouble keeping his or her attention on tasks or activities.',
  'Does not seem to listen when spoken to directly.',
  'Does not follow through on instructions and does not finish schoolwork (not because of oppositional behavior or failure to understand).',
  'Has difficulty organizing tasks and activities.',
  'Avoids, dislikes or does not want to start tasks that need sustained mental effort.',
  'Loses things needed for tasks or activities (assignments, pencils, books).',
  'Is easily distracted by things going on around.',
  'Is forgetful in daily activities.',
  // 10-18 hyperactivity and impulsivity
  'Fidgets with hands or feet or squirms in the seat.',
  'Leaves the seat in the classroom or elsewhere when remaining seated is expected.',
  'Runs about or climbs too much when remaining seated is expected.',
  'Has difficulty playing or taking part in leisure activities quietly.',
  'Is always on the go, as if driven by a motor.',
  'Talks too much.',
  'Blurts out answers before questions have been finished.',
  'Has difficulty waiting in line or for his or her turn.',
  'Interrupts others or intrudes on their conversations or games.',
  // 19-28 oppositional-defiant and conduct
  'Loses his or her temper.',
  'Actively defies or refuses to go along with the requests or rules of adults.',
  'Is angry or resentful.',
  'Is spiteful and wants to get even.',
  'Bullies, threatens or intimidates others.',
  'Starts physical fights.',
  'Lies to get things or favors, or to avoid obligations.',
  'Is physically cruel to people.',
  'Has stolen things of value.',
  'Deliberately destroys the property of others.',
  // 29-35 anxiety and depression
  'Is fearful, anxious or worried.',
  'Is self-conscious or easily embarrassed.',
  'Is afraid to try new things for fear of making mistakes.',
  'Feels worthless or inferior.',
  'Blames himself or herself for problems and feels guilty.',
  'Feels lonely, unwanted or unloved; complains that no one loves him or her.',
  'Is sad, unhappy or depressed.',
];

/**
 * These rows follow the 35 behaviors, so the first is question 36 and the last question 43, the
 * `performance` span. Their answers run the other way from the behavior items: a low value is the
 * bad one, and values 0 to 2 count as impaired.
 */
const performanceItems: readonly [heading: string, text: string][] = [
  ['Academic Performance', "Rate the student's current performance in reading."],
  ['Academic Performance', "Rate the student's current performance in mathematics."],
  ['Academic Performance', "Rate the student's current performance in written expression."],
  ['Classroom Behavioral Performance', "Rate the student's relationships with peers."],
  ['Classroom Behavioral Performance', 'Rate how well the student follows directions and rules.'],
  ['Classroom Behavioral Performance', 'Rate how well the student avoids disrupting class.'],
  ['Classroom Behavioral Performance', 'Rate how well the student completes assignments.'],
  ['Classroom Behavioral Performance', "Rate the student's organizational skills."],
];

/**
 * Builds only what is displayed. Nothing here feeds the scoring, which works from the answer sheet
 * and `groups`, so a change in the number or order of questions has to be carried over there by
 * hand.
 */
export function definition(): ScaleDefinition {
  return {
    topic: 'ADHD',
    pageName: 'VADTRS',
    catalogueName: 'Vanderbilt ADHD Diagnostic Teacher Rating Scale (VADTRS)',
    shortName: 'VADTRS',
    title: 'VADTRS',
    subject: 'Vanderbilt ADHD Diagnostic Teacher Rating Scale (VATPRS) Results',
    intro: vanderbiltIntro(
      "The Vanderbilt ADHD Diagnostic Teacher Rating Scale (VADTRS) is a teacher's rating of a student on 35 " +
        'classroom behaviors and 8 areas of school performance. Its items follow the DSM-IV criteria for attention ' +
        'deficit hyperactivity disorder and are adapted to what a teacher observes in the classroom.',
    ),
    linkLine: [
      'You can also download a ',
      { doc: '/all/scales/VADTRS_Quest.pdf', label: 'printable version' },
      ', ',
      { doc: '/all/scales/VADTRS_Instructs.pdf', label: 'scoring instructions' },
      ', or ',
      { continue: 'continue' },
      ' with the Vanderbilt ADHD Diagnostic Teacher Rating Scale.',
    ],
    // The performance screens carry the scale's full name in their header.
    questions: vanderbiltQuestions(behaviors, performanceItems, 'Vanderbilt ADHD Diagnostic Teacher Rating Scale (VADTRS)'),
  };
}

// One group of oppositional and conduct items: 4 make oppositional-defiant disorder, 3 conduct disorder.
const groups: Groups = { inattentive: [1, 9], impulsive: [10, 18], oppositional: [19, 28], anxiety: [29, 35], performance: [36, 43] };

/**
 * `groups` has no `conduct` span, so the count of questions 19 to 28 is tested twice: 3 answers at
 * "Often" or above report conduct disorder alone, 4 report both disorders. For ADHD, 6 inattentive
 * answers need one impaired performance item, while 6 inattentive plus 6 impulsive answers suffice
 * without one.
 */
export const score = (sheet: AnswerSheet): ResultText => vanderbiltScore(sheet, groups);

/**
 * Takes the same `groups` as `score`, so the counts shown are those the result was decided on.
 * With no `conduct` span the shared group gets one entry carrying both thresholds, for example "4
 * of 10 oppositional-defiant and conduct items".
 */
export const explain = (sheet: AnswerSheet): readonly string[] => vanderbiltExplain(sheet, groups);
