// Mini-Mental Status Examination: 30 points of orientation, attention, recall, language and copying.

import type { ResultText } from '../include/runner/result';
import { plain, strong, totalRun } from '../include/runner/result';
import type { AnswerSheet } from '../include/runner/sheet';
import { bandOf, bandWord, summedTotal } from '../include/runner/totals';
import type { Control, Option, Question, ScaleCodes, ScaleDefinition, TotalDeclaration } from '../include/runner/types';

/**
 * Builds a 21-question examination and turns its answers into one total out of 30 and a sentence
 * naming the severity band. Questions start as compact tuples, which the definition expands into
 * objects, adding a figure to the last one. Scoring depends on question numbers rather than
 * headings: the sum formula lists them from 1 to 21 and pairs 12 with 13. Adding, removing or
 * moving a question therefore means revising this count, the formula and the index that places the
 * figure together.
 */
export const TotalQuestions = 21;

/**
 * The value is the point itself: '1' for a correct answer, '0' for an incorrect one.
 */
const correctness: readonly Option[] = [
  { value: '0', label: 'Incorrect' },
  { value: '1', label: 'Correct' },
];

/**
 * One control object is shared by every correct-or-incorrect question, so changing it for one
 * question changes it for them all.
 */
const single: Control = { kind: 'single', options: correctness };
/**
 * Several boxes can be checked in one question, which lets it carry more than one point: three for
 * the recalled words, five for an attention task.
 */
const boxes = (...labels: string[]): Control => ({ kind: 'check', boxes: labels });
// A function rather than a table: the boxes() calls would keep a table, text and all, in the page script.
function items(): readonly [heading: string, text: string, control: Control][] {
  // Questions 11 and 14 use the same control, which keeps the delayed recall boxes identical to
  // the words first spoken.
  const recallWords = boxes('Ball', 'Flag', 'Tree');
  return [
    ['Orientation to Time', 'Ask: "What is today\'s date?"', single],
    ['Orientation to Time', 'Ask: "What month is it?"', single],
    ['Orientation to Time', 'Ask: "What year is it?"', single],
    ['Orientation to Time', 'Ask: "What day of the week is it today?"', single],
    ['Orientation to Time', 'Ask: "What season of the year is it?"', single],
    ['Orientation to Place', 'Ask: "Whose home is this?"', single],
    ['Orientation to Place', 'Ask: "Which room are we in?"', single],
    ['Orientation to Place', 'Ask: "What city are we in?"', single],
    ['Orientation to Place', 'Ask: "What county are we in?"', single],
    ['Orientation to Place', 'Ask: "What state are we in?"', single],
    [
      'Immediate Recall',
      'Say three words clearly, about one second apart: ball, flag, tree. Then ask the person to say all three back ' +
        'to you, and tell them to keep the words in mind, as you will ask for them again in a few minutes. ' +
        'Check each word repeated correctly at the first try.',
      recallWords,
    ],
    [
      'Attention',
      'Ask the person to count backwards from 100 in sevens, stopping after five subtractions. ' +
        'Check each correct answer. Only the better of this task and the next one counts.',
      boxes('93', '86', '79', '72', '65'),
    ],
    [
      'Attention',
      'Ask the person to spell the word "WORLD" backwards. Check each letter given in its correct position. ' +
        'Only the better of this task and the previous one counts.',
      boxes('D', 'L', 'R', 'O', 'W'),
    ],
    ['Delayed Verbal Recall', 'Ask the person to name the three words you said earlier. Check each word recalled.', recallWords],
    ['Naming', 'Show a wristwatch and ask the person what it is.', single],
    ['Naming', 'Show a pencil and ask the person what it is.', single],
    ['Repetition', 'Ask the person to repeat this phrase after you, exactly:<br>"No ifs, ands, or buts."', single],
    [
      '3-Stage Command',
      'Hand the person a sheet of plain paper and say: "Take the paper in your hand, fold it in half and put it ' +
        'on the floor." Check each stage carried out.',
      boxes('Takes the paper', 'Folds the paper', 'Puts the paper on the floor'),
    ],
    [
      'Reading',
      'Show the person a card that reads "Close your eyes" and ask them to read it and do what it says. ' +
        'Score as correct only if the eyes are actually closed.',
      single,
    ],
    [
      'Writing',
      'Ask the person to write a sentence of their own choosing. Score as correct if it makes sense and has a subject ' +
        'and a verb; spelling and grammar do not count.',
      single,
    ],
    [
      'Copying',
      'Ask the person to copy the design below. Score as correct only if all angles of both figures are present and ' +
        'the two figures overlap in one angle.',
      single,
    ],
  ];
}

export function definition(): ScaleDefinition {
  // The map creates a new array and new question objects on each call, so the replacement that
  // follows touches no state kept between calls.
  const questions: Question[] = items().map(([heading, text, control]) => ({ heading, text, control }));
  // Index 20 is question 21, the copying task, because the array counts from 0. The figure is
  // added here since the tuples hold only heading, text and control. A question inserted earlier
  // in the list would leave the figure on the wrong one.
  questions[20] = {
    ...questions[20]!,
    figure: { src: 'mmse-figure.svg', alt: 'Two intersecting pentagons', width: 300, height: 200 },
  };
  return {
    topic: 'General',
    pageName: 'MMSE',
    catalogueName: 'Mini-Mental Status Examination (MMSE)',
    shortName: 'MMSE',
    title: 'MMSE',
    subject: 'MMSE Results',
    intro: [
      'The Mini-Mental Status Examination (MMSE) is a 30-point questionnaire used to quickly quantify cognitive ' +
        'function and to screen for cognitive loss. It tests orientation, attention, calculation, recall, language ' +
        'and motor skills.',
      'Seat the person in a quiet, well-lit room and ask them to listen carefully and to answer each question as ' +
        'accurately as they can. Do not time the examination, but score it right away: one point for each correct ' +
        'answer.',
      'The MMSE was developed by Marshal F. Folstein, Susan E. Folstein and Paul R. McHugh.',
    ],
    linkLine: [
      'You can also download a ',
      { doc: 'https://www.parinc.com/products/MMSE-2', label: 'printable version' },
      ' or ',
      { continue: 'continue' },
      ' with the Mini-Mental Status Examination Scale.',
    ],
    questions,
  };
}

export const codes: ScaleCodes = { panel: '72107-6' };

/**
 * The nested pair [12, 13] stands for the two attention tasks, of which only the better counts: 4
 * letters right after 3 correct subtractions adds 4, not 7. That is how the points reach exactly
 * 30: 10 for orientation, 3 for immediate recall, 5 for attention, 3 for delayed recall and 9 for
 * questions 15 to 21. Bands run in ascending order by upper limit, so a total of 21 is past 19 and
 * falls in the band up to 24, "mild".
 */
const total = summedTotal({
  key: 'total',
  name: 'Total score',
  loinc: '72106-8',
  max: 30,
  formula: { sum: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, [12, 13], 14, 15, 16, 17, 18, 19, 20, 21] },
  bands: [
    { upTo: 12, name: 'severe dementia', word: 'severe' },
    { upTo: 19, name: 'moderate dementia', word: 'moderate' },
    { upTo: 24, name: 'mild dementia', word: 'mild' },
    { upTo: 30, name: 'no dementia', word: 'NO' },
  ],
});

export const totals: readonly TotalDeclaration[] = [total];

/**
 * The band's short word completes the sentence, since " dementia" is appended here; the full band
 * name would repeat it. A total of 21 reads "suggests mild dementia", and 27 reads "suggests NO
 * dementia".
 */
export function score(sheet: AnswerSheet): ResultText {
  const Total = total.value(sheet);
  const verdict = bandWord(bandOf(total.bands, Total));
  return [[plain('Your MMSE score is '), totalRun('total', Total), plain(' which suggests '), strong(verdict), plain(' dementia.  ')]];
}
