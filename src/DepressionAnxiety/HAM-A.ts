// Hamilton Anxiety Scale: clinician-rated, fourteen symptom areas summed and banded.

import type { ResultText } from '../include/runner/result';
import { plain } from '../include/runner/result';
import type { AnswerSheet } from '../include/runner/sheet';
import { summedTotal, totalAndBand } from '../include/runner/totals';
import type { Option, ScaleDefinition, TotalDeclaration } from '../include/runner/types';

/**
 * Builds a page of single-choice screens from one table of symptom areas and turns the completed
 * sheet into two result paragraphs: the total and a verdict. definition() makes one question per
 * table row, all with the same answer set, and score() reads the answers back by question number.
 * The two meet only through position: row one is question 1. TotalQuestions sets the end of the
 * summed range and is written by hand, so it has to change together with the number of rows.
 */
export const TotalQuestions = 14;

/**
 * The values are the points that enter the total, while the labels are display text. With 4 as the
 * top value, fourteen items give a total between 0 and 56, the range the bands are cut from.
 */
const rating: readonly Option[] = [
  { value: '0', label: 'Not present' },
  { value: '1', label: 'Mild' },
  { value: '2', label: 'Mild-Moderate' },
  { value: '3', label: 'Moderate-Severe' },
  { value: '4', label: 'Severe' },
];

/**
 * Row order is question order. Each row becomes one screen text, with the name on its own line and
 * the examples in parentheses below it: the third reads "Fears", a line break, then "(of the dark,
 * of strangers, ...)".
 */
const items: readonly [name: string, examples: string][] = [
  ['Anxious Mood', 'worries, anticipating the worst, fearful anticipation, irritability'],
  ['Tension', 'feeling tense, tiring easily, startling easily, easily moved to tears, trembling, restlessness, inability to relax'],
  ['Fears', 'of the dark, of strangers, of being left alone, of animals, of traffic, of crowds'],
  ['Insomnia', 'difficulty falling asleep, broken sleep, unrefreshing sleep and tiredness on waking, dreams, nightmares, night terrors'],
  ['Intellectual', 'difficulty concentrating, poor memory'],
  ['Depressed Mood', 'loss of interest, no pleasure in hobbies, depression, early waking, mood worse at one time of day'],
  [
    'Somatic Complaints: Muscular',
    'aches and pains, twitching, stiffness, myoclonic jerks, grinding of teeth, unsteady voice, raised muscle tone',
  ],
  ['Somatic Complaints: Sensory', 'ringing in the ears, blurred vision, hot and cold flushes, feeling weak, pricking sensations'],
  ['Cardiovascular Symptoms', 'racing heart, palpitations, chest pain, throbbing of vessels, feeling faint, missed beats'],
  ['Respiratory Symptoms', 'pressure or tightness in the chest, choking feelings, sighing, shortness of breath'],
  [
    'Gastrointestinal Symptoms',
    'difficulty swallowing, wind, abdominal pain, burning sensations, abdominal fullness, nausea, vomiting, rumbling of the bowels, loose bowels, weight loss, constipation',
  ],
  [
    'Genitourinary Symptoms',
    'frequent or urgent urination, absent or heavy periods, loss of sexual responsiveness, premature ejaculation, loss of libido, impotence',
  ],
  ['Autonomic Symptoms', 'dry mouth, flushing, pallor, tendency to sweat, giddiness, tension headache, hair standing on end'],
  [
    'Behavior at Interview',
    'fidgeting, restlessness or pacing, tremor of the hands, furrowed brow, strained face, sighing or rapid breathing, facial pallor, swallowing',
  ],
];

export function definition(): ScaleDefinition {
  return {
    topic: 'DepressionAnxiety',
    pageName: 'HAM-A',
    catalogueName: 'Hamilton Anxiety Scale (HAM-A)',
    shortName: 'HAM-A',
    title: 'HAM-A',
    subject: 'HAM-A Results',
    intro: [
      'The Hamilton Anxiety Scale (HAM-A) measures the severity of anxiety symptoms over 14 parameters. It is ' +
        'administered by a clinician. Although it was published before generalized anxiety disorder was defined, ' +
        "it covers many of that disorder's features.",
      'The scale serves mainly to document the results of treatment rather than to diagnose or screen for anxiety. ' +
        'Each item is scored on a 5-point scale, from 0 (not present) to 4 (severe).',
      'The scale was developed by Max Hamilton.',
    ],
    linkLine: [
      'You can also download a ',
      { doc: '/all/scales/HAMA_Quest.pdf', label: 'printable version' },
      ', ',
      { doc: '/all/scales/HAMA_Instructs.pdf', label: 'scoring instructions' },
      ', or ',
      { continue: 'continue' },
      ' with the Hamilton Anxiety Scale.',
    ],
    questions: items.map(([name, examples]) => ({
      text: `${name}<br>(${examples})`,
      control: { kind: 'single', options: rating },
    })),
  };
}

const total = summedTotal({
  key: 'total',
  name: 'Total score',
  max: 56,
  formula: { sum: Array.from({ length: TotalQuestions }, (_, i) => i + 1) },
  bands: [
    { upTo: 13, name: "don't have anxiety", word: "don't" },
    { upTo: 17, name: 'mild anxiety', word: 'mild' },
    { upTo: 24, name: 'moderate anxiety', word: 'moderate' },
    { upTo: 56, name: 'severe anxiety', word: 'severe' },
  ],
});

export const totals: readonly TotalDeclaration[] = [total];

export function score(sheet: AnswerSheet): ResultText {
  const Total = total.value(sheet);
  return totalAndBand(
    total,
    Total,
    (word) => [plain('You '), word, plain(' have anxiety.')],
    (word) => [plain('You have '), word, plain(' anxiety.')],
  );
}
