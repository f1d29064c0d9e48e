// Bipolar Spectrum Diagnostic Scale: a passage judged as a whole, then its 19 statements one by one;
// the summed points fall into four probability bands.

import type { ResultText } from '../include/runner/result';
import { plain } from '../include/runner/result';
import type { AnswerSheet } from '../include/runner/sheet';
import { summedTotal, totalAndBand } from '../include/runner/totals';
import type { Option, Question, ScaleDefinition, TotalDeclaration } from '../include/runner/types';

/**
 * The passage question plus the 19 statements. The total's formula is built from this number, so
 * it also decides which answers are summed: raising it without adding a question would make the
 * sum reach for one that does not exist.
 */
export const TotalQuestions = 20;

/**
 * The values are the points themselves and go straight into the sum, hence the steps of two. This
 * one question can bring in 6 of the 25 points, as much as six statements answered Yes.
 */
const fit: readonly Option[] = [
  { value: '0', label: 'This story does not really describe me at all.' },
  { value: '2', label: 'This story fits me to some degree, but not in most respects.' },
  { value: '4', label: 'This story fits me fairly well.' },
  { value: '6', label: 'This story fits me very well, or almost perfectly.' },
];

/**
 * Each Yes adds one point as it stands, so the 19 statements contribute between 0 and 19.
 */
const noYes: readonly Option[] = [
  { value: '0', label: 'No' },
  { value: '1', label: 'Yes' },
];

/** The 19 statements: told of other people in the passage, put to the patient in questions 2 to 20. */
const statements: readonly [passage: string, question: string][] = [
  [
    'Some people find that their mood or energy shifts sharply from time to time.',
    'Does your mood or energy shift sharply from time to time?',
  ],
  [
    'They notice that at times they feel very low, and at other times very high.',
    'Do you notice that at times you feel very low, and at other times very high?',
  ],
  [
    'In their low phases they often lack energy, need more sleep than usual and have no drive to do what they must.',
    'In your low phases, do you often lack energy, need more sleep than usual and have no drive to do what you must?',
  ],
  ['They often put on weight during these low phases.', 'Do you often put on weight during these low phases?'],
  ['In the low phases they often feel sad, down or depressed.', 'In the low phases, do you often feel sad, down or depressed?'],
  [
    'Sometimes, in the low phases, they feel hopeless or even suicidal.',
    'Do you sometimes, in the low phases, feel hopeless or even suicidal?',
  ],
  ['Their ability to function at work or with other people suffers.', 'Does your ability to function at work or with other people suffer?'],
  [
    'The low phases usually last a few weeks, but sometimes only a few days.',
    'Do the low phases usually last a few weeks, but sometimes only a few days?',
  ],
  ['Between the swings they may have periods of normal mood.', 'Between the swings, do you have periods of normal mood?'],
  ['They then notice a marked change, a switch, in the way they feel.', 'Do you notice a marked change, a switch, in the way you feel?'],
  [
    'Their energy rises above what is normal for them, and they get many things done that they usually could not.',
    'Does your energy rise above what is normal for you, so that you get many things done that you usually could not?',
  ],
  [
    'At times in these high phases they feel they have too much energy, or feel wound up.',
    'In these high phases, do you at times feel you have too much energy, or feel wound up?',
  ],
  ['Some feel irritable, on edge or aggressive in the high phases.', 'In the high phases, do you feel irritable, on edge or aggressive?'],
  ['Some take on too many activities at once in the high phases.', 'In the high phases, do you take on too many activities at once?'],
  ['Some spend money in ways that get them into trouble.', 'In the high phases, do you spend money in ways that get you into trouble?'],
  ['They may be more talkative, outgoing or sexual in these phases.', 'In the high phases, are you more talkative, outgoing or sexual?'],
  [
    'Their behavior in the high phases may seem strange or annoying to others.',
    'In the high phases, does your behavior seem strange or annoying to others?',
  ],
  [
    'They may get into trouble with co-workers or the police in these phases.',
    'In the high phases, do you get into trouble with co-workers or the police?',
  ],
  [
    'Some drink more alcohol or take more drugs that are not prescribed.',
    'In the high phases, do you drink more alcohol or take more drugs that are not prescribed?',
  ],
];

/**
 * Each row of `statements` is used twice: its first element becomes a line of the passage, its
 * second a question of Part 2. Keeping the pair in one row means that the story judged as a whole
 * and the single questions cover the same points in the same order.
 */
export function definition(): ScaleDefinition {
  // The instruction and the passage stand above question 1 and stay out of its transcript record.
  const passageQuestion: Question = {
    heading: 'Part 1',
    note: 'Please read the whole passage below, then answer the question that follows it.',
    passage: statements.map(([line]) => line),
    text: 'Having read the passage, which of the following answers fits you best?',
    control: { kind: 'single', options: fit },
  };
  // The passage question has to come first. It is question 1, and the statement at index i becomes
  // question i + 2, so the last one, at index 18, is question 20. The sum would survive a
  // reordering, since it covers all 20 answers, but the numbering of the statements would not.
  const questions: Question[] = [
    passageQuestion,
    ...statements.map(([, text]): Question => ({ heading: 'Part 2', text, control: { kind: 'single', options: noYes } })),
  ];
  // Display data only: the points come from the option values above, and the bands are declared in
  // `total` below.
  return {
    topic: 'Bipolar',
    pageName: 'BSDS',
    catalogueName: 'The Bipoloar Spectrum Diagnostic Scale (BSDS)',
    shortName: 'BSDS',
    title: 'BSDS',
    resultsTitle: 'The Bipoloar Spectrum Diagnostic Scale (BSDS)',
    subject: 'The Bipoloar Spectrum Diagnostic Scale (BSDS) Results',
    intro: [
      'The Bipolar Spectrum Diagnostic Scale (BSDS) was written by Ronald Pies, MD, and refined and validated by ' +
        'S. Nassir Ghaemi, MD, MPH, and colleagues. Its 19 items pick up severe bipolar disorder and also the milder ' +
        'end of the bipolar spectrum, such as brief episodes of elevated mood that do not meet the DSM-IV criteria ' +
        'for hypomania.',
    ],
    linkLine: [
      'You can also download a ',
      { doc: '/all/scales/BSDSScale.pdf', label: 'printable version' },
      ', ',
      { doc: '/all/scales/BSDSScoring.pdf', label: 'scoring instructions' },
      ', or ',
      { continue: 'continue' },
      ' with the Bipolar Spectrum Diagnostic Scale.',
    ],
    questions,
  };
}

/** The passage scores up to 6, each statement 1. */
const total = summedTotal({
  key: 'total',
  name: 'Total score',
  max: 25,
  formula: { sum: Array.from({ length: TotalQuestions }, (_, i) => i + 1) },
  bands: [
    { upTo: 6, name: 'Highly Unlikely' },
    { upTo: 12, name: 'Low Probability' },
    { upTo: 19, name: 'Moderate Probability' },
    { upTo: 25, name: 'High Probability' },
  ],
});

/**
 * The very object that `score` reads, so the declared maximum, formula and bands cannot drift from
 * those behind the result text.
 */
export const totals: readonly TotalDeclaration[] = [total];

/**
 * The answers are reduced to one sum, and the sum to a band. "Fairly well" for the passage (4) and
 * nine statements answered Yes (9) give 13, which is past the 12 that closes "Low Probability" and
 * so lands in "Moderate Probability". The lowest band covers 0 to 6, so a patient for whom the
 * story fits perfectly but who answers No to every statement still scores "Highly Unlikely".
 */
export function score(sheet: AnswerSheet): ResultText {
  // Taken from `total` instead of being added up here, so that the formula is stated in one place.
  const Total = total.value(sheet);
  // Two sentence patterns are needed because the band names differ in grammar: "Highly Unlikely"
  // completes "Bipolar Spectrum Disorder is ...", whereas the three names ending in "Probability"
  // need "You have a ... for". Renaming a band means checking that it still reads well in its
  // sentence.
  return totalAndBand(
    total,
    Total,
    (word) => [plain('Bipolar Spectrum Disorder is '), word, plain('.  ')],
    (word) => [plain('You have a '), word, plain(' for Bipolar Spectrum Disorder.  ')],
  );
}
