// Abnormal Involuntary Movement Scale: tardive dyskinesia screen from the seven body-area ratings.

import type { ResultText } from '../include/runner/result';
import { plain, strong, totalRun } from '../include/runner/result';
import type { AnswerSheet } from '../include/runner/sheet';
import { summedTotal } from '../include/runner/totals';
import type { InstructionStep, Option, ScaleDefinition, TotalDeclaration } from '../include/runner/types';

/**
 * Written by hand rather than taken from the length of `items`, so adding or removing a row there
 * means changing this number too.
 */
export const TotalQuestions = 12;

/**
 * Used by the first nine items, and read again by `labelOf` for the wording of the explanation, so
 * a changed label shows up in both the question and the result details.
 */
const severity: readonly Option[] = [
  { value: '0', label: 'None, Normal' },
  { value: '1', label: 'Minimal (may be extreme normal)' },
  { value: '2', label: 'Mild' },
  { value: '3', label: 'Moderate' },
  { value: '4', label: 'Severe' },
];

/**
 * Same 0 to 4 values as `severity` with distress wording, used by item 10 alone. That answer
 * enters neither the total nor the area ratings.
 */
const awareness: readonly Option[] = [
  { value: '0', label: 'No Awareness' },
  { value: '1', label: 'Aware, No Distress' },
  { value: '2', label: 'Aware, Mild Distress' },
  { value: '3', label: 'Aware, Moderate Distress' },
  { value: '4', label: 'Aware, Severe Distress' },
];

/**
 * For the dental items 11 and 12, which are asked but not scored.
 */
const yesNo: readonly Option[] = [
  { value: '0', label: 'No' },
  { value: '1', label: 'Yes' },
];

/**
 * Row order fixes the question numbers: the first row is question 1, and both the total's formula
 * and `AREAS` refer to rows by that number. Rows 1 to 7 are the scored movement ratings. A row
 * inserted or moved among them would shift the scoring onto the wrong questions unless those two
 * lists change with it.
 */
const items: readonly [heading: string, text: string, options: readonly Option[]][] = [
  [
    'Facial and Oral Movements',
    'Muscles of facial expression<br>e.g. movements of the forehead, eyebrows, area around the eyes and cheeks; ' +
      'include frowning, blinking, smiling and grimacing',
    severity,
  ],
  ['Facial and Oral Movements', 'Lips and perioral area<br>e.g. puckering, pouting, smacking', severity],
  ['Facial and Oral Movements', 'Jaw<br>e.g. biting, clenching, chewing, mouth opening, lateral movement', severity],
  [
    'Facial and Oral Movements',
    'Tongue<br>Rate only an increase in movement both in and out of the mouth, not the inability to sustain movement',
    severity,
  ],
  [
    'Extremity Movements',
    'Upper (arms, wrists, hands, fingers)<br>Include choreic movements (rapid, objectively purposeless, irregular, ' +
      'spontaneous) and athetoid movements (slow, irregular, complex, serpentine); do not include tremor ' +
      '(repetitive, regular, rhythmic)',
    severity,
  ],
  [
    'Extremity Movements',
    'Lower (legs, knees, ankles, toes)<br>e.g. lateral knee movement, foot tapping, heel dropping, foot squirming, ' +
      'inversion and eversion of the foot',
    severity,
  ],
  ['Trunk Movements', 'Neck, shoulders, hips<br>e.g. rocking, twisting, squirming, pelvic gyrations', severity],
  ['Overall Severity', 'Severity of abnormal movements overall', severity],
  ['Overall Severity', 'Incapacitation due to abnormal movements', severity],
  ['Overall Severity', "Patient's awareness of abnormal movements (rate only the patient's own report)", awareness],
  ['Dental Status', 'Current problems with teeth and/or dentures?', yesNo],
  ['Dental Status', 'Does the patient usually wear dentures?', yesNo],
];

/**
 * The step labels are typed in, and the two opening remarks have none. They number the stages of
 * the examination and are unrelated to the twelve question numbers.
 */
const procedure: readonly InstructionStep[] = [
  { text: 'Before or after completing the examination, observe the patient unobtrusively at rest, e.g. in the waiting room.' },
  { text: 'The chair used in this examination should be a hard, firm one without arms.' },
  { step: '1:', text: 'Ask the patient whether there is anything in their mouth (gum, candy, etc.) and, if so, to remove it.' },
  {
    step: '2:',
    text:
      'Ask the patient about the current condition of their teeth, and whether they wear dentures. Do the teeth or ' +
      'dentures bother the patient now?',
  },
  {
    step: '3:',
    text:
      'Ask the patient whether they notice any movements in the mouth, face, hands or feet. If so, ask them to ' +
      'describe the movements and to what extent they currently bother them or interfere with their activities.',
  },
  {
    step: '4:',
    text:
      'Have the patient sit in the chair with hands on knees, legs slightly apart and feet flat on the floor. ' +
      'Look at the entire body for movements while in this position.',
  },
  {
    step: '5:',
    text: 'Ask the patient to sit with hands hanging unsupported, between the legs or over the knees. Observe the hands and other body areas.',
  },
  { step: '6:', text: 'Ask the patient to open their mouth. Observe the tongue at rest within the mouth. Do this twice.' },
  {
    step: '7:',
    text: 'Ask the patient to protrude the tongue. Observe abnormalities of tongue movement. Do this twice.',
  },
  {
    step: '8:',
    text:
      'Ask the patient to tap the thumb against each finger as rapidly as possible for 10 to 15 seconds, first with ' +
      'the right hand, then with the left. Observe facial and leg movements.',
  },
  { step: '9:', text: "Flex and extend the patient's left and right arms, one at a time. Note any rigidity." },
  { step: '10:', text: 'Ask the patient to stand up. Observe in profile all body areas again, hips included.' },
  {
    step: '11:',
    text: 'Ask the patient to extend both arms outstretched in front, palms down. Observe trunk, legs and mouth.',
  },
  {
    step: '12:',
    text: 'Have the patient walk a few paces, turn and walk back to the chair. Observe hands and gait. Do this twice.',
  },
];

export function definition(): ScaleDefinition {
  return {
    topic: 'General',
    pageName: 'AIMS',
    catalogueName: 'Abnormal Involuntary Movement Scale (AIMS)',
    shortName: 'AIMS',
    title: 'AIMS',
    subject: 'AIMS Results',
    intro: [
      'The Abnormal Involuntary Movement Scale (AIMS) is used to detect tardive dyskinesia in patients taking ' +
        'neuroleptic medications and to follow its severity over time.',
      'The AIMS is a 12-item scale administered and scored by the clinician. Items 1 to 10 are rated on a 5-point ' +
        'scale: orofacial movements, extremity and truncal dyskinesia, and global severity as judged by the examiner ' +
        'and by the patient. Items 11 and 12 are yes/no questions on dental status.',
    ],
    linkLine: [
      'You can also download a ',
      { doc: 'https://www.cqaimh.org/pdf/tool_aims.pdf', label: 'printable version' },
      ', ',
      { doc: 'https://www.cqaimh.org/pdf/tool_aims_procedure.pdf', label: 'examination procedure instructions' },
      ', ',
      { doc: 'https://www.cqaimh.org/aims_video.html', label: 'instructional video' },
      ', or ',
      { continue: 'continue' },
      ' with the Abnormal Involuntary Movement Scale.',
    ],
    instructions: procedure,
    questions: items.map(([heading, text, options]) => ({ heading, text, control: { kind: 'single', options } })),
  };
}

/** The seven movement items of 0 to 4 each. */
export const totals: readonly TotalDeclaration[] = [
  summedTotal({
    key: 'total',
    name: 'Total score',
    loinc: '111770-4',
    max: 28,
    formula: { sum: [1, 2, 3, 4, 5, 6, 7] },
  }),
];

/** The highest rating of each body area: face and mouth (items 1 to 4), extremities (5, 6), trunk (7). */
const AREAS = [
  ['facial and oral', [1, 2, 3, 4]],
  ['extremities', [5, 6]],
  ['trunk', [7]],
] as const;

/**
 * Takes the highest answer within each area and returns the results in `AREAS` order. Items 1 to 7
 * rated 0, 2, 1, 0, 1, 3, 0 give [2, 3, 0]. If one item came back as NaN, its whole area would be
 * NaN.
 */
const areaScores = (sheet: AnswerSheet): number[] => AREAS.map(([, items]) => Math.max(...items.map((n) => sheet.number(n))));

/** Positive on one area at least Moderate, or on two areas at Mild. */
const MODERATE = 3;
const MILD = 2;
/**
 * Testing for exactly `MILD` is enough in the second half, since a higher area has already
 * satisfied the first. [3, 0, 0] and [2, 2, 0] are positive, [2, 1, 1] is negative. Areas are
 * counted, not items: two Mild ratings both within the face and mouth give [2, 0, 0], which stays
 * negative.
 */
const isPositive = (areas: readonly number[]): boolean =>
  areas.some((area) => area >= MODERATE) || areas.filter((area) => area === MILD).length >= 2;

/**
 * Option values are strings, hence the conversion before comparing. The assertion holds for whole
 * numbers 0 to 4; another value would find no option and throw.
 */
const labelOf = (value: number): string => severity.find((o) => Number(o.value) === value)!.label;

/**
 * Works from the same `areaScores` as `score`, so the ratings quoted here are the ones that
 * decided the result. The threshold labels follow the constants, but the words "one" and "two" are
 * fixed text and must be kept in step with `isPositive`.
 */
export function explain(sheet: AnswerSheet): readonly string[] {
  const areas = areaScores(sheet);
  // Pairs names with ratings by index, which relies on `areaScores` keeping the order of `AREAS`:
  // "facial and oral 2, extremities 3, trunk 0".
  const ratings = AREAS.map(([name], i) => `${name} ${areas[i]}`).join(', ');
  return [`Highest rating by area: ${ratings}; positive with one area at ${labelOf(MODERATE)} or above, or two at ${labelOf(MILD)}.`];
}

export function score(sheet: AnswerSheet): ResultText {
  const areas = areaScores(sheet);
  const PosNeg = isPositive(areas) ? 'Pos' : 'Neg';

  // The highest of the seven movement ratings, 3 for areas [2, 3, 0]. The answer to question 8,
  // the overall severity, is not read.
  const GlobalScore = Math.max(...areas);
  // Picks the total by position, so the movement sum has to stay first in `totals`. Ratings 0, 2,
  // 1, 0, 1, 3, 0 add up to 7 of 28.
  const TotalScore = totals[0]!.value(sheet);

  // The key given to `totalRun` matches the one declared in `totals`; rename both together.
  return [
    [
      plain('Your AIMS score is '),
      strong(PosNeg === 'Pos' ? 'POSITIVE' : 'NEGATIVE'),
      plain(' with a Global Severity Score of '),
      strong(String(GlobalScore)),
      plain(' and a Total Severity Score of '),
      totalRun('total', TotalScore),
      plain('.  '),
    ],
  ];
}
