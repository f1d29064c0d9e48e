// Vanderbilt ADHD Diagnostic Parent Rating Scale: ADHD and its subtype, co-occurring conditions,
// impaired performance, as a parent observes them at home.

import type { ResultText } from '../include/runner/result';
import type { AnswerSheet } from '../include/runner/sheet';
import type { ScaleDefinition } from '../include/runner/types';
import { type Groups, vanderbiltExplain, vanderbiltIntro, vanderbiltQuestions, vanderbiltScore } from './vanderbilt';

/**
 * The 47 entries of `behaviors` plus the 8 of `performanceItems`. It is also the last number in
 * `groups`, so a change to either list has to be carried through to both places.
 */
export const TotalQuestions = 55;

/**
 * Position decides which condition an answer counts towards: the entry at index i is question i +
 * 1, so index 18, "Argues with adults.", is question 19 and opens the oppositional range. The
 * comments between the entries have no effect; the ranges that count are those in `groups`.
 * Inserting or removing a sentence shifts every later question, the performance items included,
 * and each range from that point on must then move with it.
 */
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

/**
 * These follow the behaviors, so their numbers start at 48: the first, reading, is question 48 and
 * the last, organizational skills, is question 55. Unlike the behaviors, each carries its own
 * heading, with three under the academic one and five under the classroom one. Moving an item
 * between headings leaves its number, and so its range, as it is.
 */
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

/**
 * Supplies only what is particular to the parent form; the shared Vanderbilt helpers complete the
 * introduction and turn the two lists into questions. The behaviors are passed first and the
 * performance items second, the order on which the numbering in `groups` rests.
 */
export function definition(): ScaleDefinition {
  // The 47 behaviors and 8 areas named in the introduction are plain text, not computed, so they
  // have to be kept in step with the lists by hand. That text also holds `<u>` markup, so it is
  // not purely plain wording.
  return {
    topic: 'ADHD',
    pageName: 'VADPRS',
    catalogueName: 'Vanderbilt ADHD Diagnostic Parent Rating Scale (VADPRS)',
    shortName: 'VADPRS',
    title: 'VADPRS',
    subject: 'VADPRS Results',
    intro: vanderbiltIntro(
      "The Vanderbilt ADHD Diagnostic Parent Rating Scale (VADPRS) is a parent's rating of a child on 47 behaviors " +
        'and 8 areas of school performance. Its items follow the DSM-IV criteria for attention deficit hyperactivity ' +
        'disorder and are adapted to what a parent observes at <u>home</u>. Rate each behavior as it has been over the ' +
        'past six months.',
    ),
    linkLine: [
      'You can also download a ',
      { doc: '/all/scales/VADPRS_Quest.pdf', label: 'printable version', bold: true },
      ', ',
      { doc: '/all/scales/VADPRS_Instructs.pdf', label: 'scoring instructions', bold: true },
      ', or ',
      { continue: 'continue' },
      ' with the Vanderbilt ADHD Diagnostic Parent Rating Scale.',
    ],
    questions: vanderbiltQuestions(behaviors, performanceItems),
  };
}

/**
 * Each pair is the first and last question number of a group, counted from 1 with both ends
 * included: [19, 26] spans 26 - 19 + 1 = 8 questions, as many as there are oppositional sentences.
 * The ranges join without gap or overlap from 1 to 55, so every question belongs to exactly one
 * group. An end that is off by one would leave a question out or hand it to the neighbouring
 * condition, and the type would not catch it, since any two numbers fit.
 */
const groups: Groups = {
  inattentive: [1, 9],
  impulsive: [10, 18],
  oppositional: [19, 26],
  conduct: [27, 40],
  anxiety: [41, 47],
  performance: [48, 55],
};

/**
 * All scoring rules live in `vanderbiltScore`; this form contributes nothing but its ranges. A
 * change to the rules there therefore reaches whatever else calls it, while a change to `groups`
 * stays with this form.
 */
export const score = (sheet: AnswerSheet): ResultText => vanderbiltScore(sheet, groups);

/**
 * Gets the same `groups` object as `score`, so the explanation and the result are worked out over
 * the same questions. Giving either one its own ranges would let them drift apart.
 */
export const explain = (sheet: AnswerSheet): readonly string[] => vanderbiltExplain(sheet, groups);
