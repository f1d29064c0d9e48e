// ASRS-V1.1 Symptom Checklist: adult ADHD screen. Part A alone decides the verdict.

import type { ResultText } from '../include/runner/result';
import { plain, strong } from '../include/runner/result';
import type { AnswerSheet } from '../include/runner/sheet';
import type { Option, ScaleDefinition } from '../include/runner/types';

/**
 * Must equal the length of `items`, 6 in Part A plus 12 in Part B; nothing in this module derives
 * one from the other, so a question added or dropped means changing both.
 */
export const TotalQuestions = 18;

/**
 * One scale shared by all the questions. The values are strings, but scoring compares them as
 * numbers with `partAThresholds`, so renumbering an option moves the verdict without any error.
 * Each threshold must also match one of these values, because `labelOf` looks its label up here.
 */
const frequency: readonly Option[] = [
  { value: '0', label: 'Never' },
  { value: '1', label: 'Rarely' },
  { value: '2', label: 'Sometimes' },
  { value: '3', label: 'Often' },
  { value: '4', label: 'Very Often' },
];

/** Part A: the answer from which each of questions 1 to 6 counts towards the verdict. */
const partAThresholds = [2, 2, 2, 3, 3, 3] as const;

/**
 * Order is part of the scoring: `countedPartA` pairs threshold i with question i + 1, so the first
 * six entries must stay the Part A questions in this sequence. Swapping the third and fourth, for
 * instance, would judge each by the other's mark. The heading plays no part in the count; it only
 * goes along with the question's text.
 */
const items: readonly [heading: string, text: string][] = [
  ['Part A', 'How often do you have trouble wrapping up the final details of a project, once the challenging parts have been done?'],
  ['Part A', 'How often do you have difficulty getting things in order when you have to do a task that requires organization?'],
  ['Part A', 'How often do you have problems remembering appointments or obligations?'],
  ['Part A', 'When you have a task that requires a lot of thought, how often do you avoid or delay getting started?'],
  ['Part A', 'How often do you fidget or squirm with your hands or feet when you have to sit down for a long time?'],
  ['Part A', 'How often do you feel overly active and compelled to do things, like you were driven by a motor?'],
  ['Part B', 'How often do you make careless mistakes when you have to work on a boring or difficult project?'],
  ['Part B', 'How often do you have difficulty keeping your attention when you are doing boring or repetitive work?'],
  ['Part B', 'How often do you have difficulty concentrating on what people say to you, even when they are speaking to you directly?'],
  ['Part B', 'How often do you misplace or have difficulty finding things at home or at work?'],
  ['Part B', 'How often are you distracted by activity or noise around you?'],
  ['Part B', 'How often do you leave your seat in meetings or other situations in which you are expected to remain seated?'],
  ['Part B', 'How often do you feel restless or fidgety?'],
  ['Part B', 'How often do you have difficulty unwinding and relaxing when you have time to yourself?'],
  ['Part B', 'How often do you find yourself talking too much when you are in social situations?'],
  [
    'Part B',
    'When you are in a conversation, how often do you find yourself finishing the sentences of the people you are talking to, before they can finish them themselves?',
  ],
  ['Part B', 'How often do you have difficulty waiting your turn in situations when turn taking is required?'],
  ['Part B', 'How often do you interrupt others when they are busy?'],
];

/**
 * Builds a new object on each call, though the questions in it all point to the same `frequency`
 * array, so changing the options of one would change them for all. Question numbers are not
 * stored; they follow from the position in `items`.
 */
export function definition(): ScaleDefinition {
  return {
    topic: 'ADHD',
    pageName: 'ASRSv1',
    catalogueName: 'Adult ADHD Self-Report Scale (ASRS-V1.1)',
    shortName: 'ASRS',
    title: 'ASRS-V1.1 Symptom Checklist',
    subject: 'ASRS-V1.1 Symptom Checklist Results',
    intro: [
      'The Adult ADHD Self-Report Scale (ASRS-V1.1) Symptom Checklist consists of the 18 DSM-IV-TR criteria. ' +
        'The first 6 questions (Part A) have been found to be the most predictive of symptoms consistent with ADHD ' +
        'and are the best for use as a screening instrument. Part B holds the remaining 12 questions.',
      'The checklist was developed by Ronald C. Kessler, Lenard Adler, Thomas Spencer and colleagues, in conjunction ' +
        'with the World Health Organization (WHO) and the Workgroup on Adult ADHD of the DSM-IV.',
    ],
    linkLine: [
      'You can also download a ',
      { doc: '/all/scales/ASRS_Quest.pdf', label: 'printable version' },
      ', ',
      { doc: '/all/scales/ASRS_Instructs.pdf', label: 'scoring instructions' },
      ' , or ',
      { continue: 'continue' },
      ' with the Adult ADHD Self-Report Scale.',
    ],
    questions: items.map(([heading, text]) => ({ heading, text, control: { kind: 'single', options: frequency } })),
  };
}

/** Part A answers at or above their question's mark; 4 or more point to ADHD. */
const countedPartA = (sheet: AnswerSheet): number => partAThresholds.filter((threshold, i) => sheet.number(i + 1) >= threshold).length;

/**
 * Turns a threshold back into the wording of its option: 2 gives "Sometimes", 3 gives "Often". The
 * `!` holds only while the value is one of the options; any other number would make `find` return
 * undefined and reading `label` throw.
 */
const labelOf = (value: number): string => frequency.find((o) => Number(o.value) === value)!.label;

/**
 * Takes its count from the same `countedPartA` as `score`, so the explanation cannot disagree with
 * the verdict. The 4 in its text is written out by hand and has to follow the cut-off in `score`.
 */
export function explain(sheet: AnswerSheet): readonly string[] {
  // The first and last thresholds stand for their halves, which is right only while questions 1 to
  // 3 share one mark and 4 to 6 another.
  const [low, high] = [labelOf(partAThresholds[0]), labelOf(partAThresholds[5])];
  return [
    `Part A: ${countedPartA(sheet)} of 6 answers at their mark or above (${low} for questions 1 to 3, ${high} for 4 to 6); 4 or more point to ADHD.`,
  ];
}

export function score(sheet: AnswerSheet): ResultText {
  // Answers 2, 2, 1, 3, 3, 2 to questions 1 to 6 count as 4: the third misses its mark of 2 and
  // the sixth its mark of 3. How far an answer lies above its mark makes no difference.
  const CountedPartA = countedPartA(sheet);
  // The cut-off is inclusive, so a count of 4 already gives "Has" and 3 gives "Does not have". The
  // plain parts begin with a space because they follow directly on the strong words.
  const verdict =
    CountedPartA >= 4
      ? [strong('Has'), plain(' symptoms highly consistent with ADHD in adults and further investigation is warranted.  ')]
      : [strong('Does not have'), plain(' symptoms highly consistent with ADHD in adults.  ')];
  // The verdict comes first, then a paragraph that is the same for every sheet; answers to
  // questions 7 to 18 change nothing in this result.
  return [
    verdict,
    [
      plain(
        'The frequency scores on Part B of the ASRS-V1.1 Symptom Checklist provide additional cues and can serve as ' +
          "further probes into the patient's symptoms.  Pay particular attention to marks appearing in the dark shaded " +
          'boxes.  The frequency-based response is more sensitive with certain questions.  No total score or diagnostic ' +
          'likelihood is utilized for the twelve questions of Part B.  It has been found that the six questions in ' +
          'Part A are the most predictive of the disorder and are best for use as a screening instrument.',
      ),
    ],
  ];
}
