// GAD-7: anxiety severity from seven symptoms; further evaluation from a score of 10.

import type { ResultText } from '../include/runner/result';
import { plain, strong } from '../include/runner/result';
import type { AnswerSheet } from '../include/runner/sheet';
import { summedTotal, totalAndBand } from '../include/runner/totals';
import type { ScaleCodes, ScaleDefinition, TotalDeclaration } from '../include/runner/types';
import { anxietyItems, FREQUENCY_CODES, numbered, PHQ_SITE, range, screenerQuestions } from './phq-common';

/**
 * One more than the seven scored symptoms: question 8 is asked but stays out of the total, whose
 * formula stops at 7.
 */
export const TotalQuestions = 8;

export function definition(): ScaleDefinition {
  return {
    topic: 'DepressionAnxiety',
    pageName: 'GAD-7',
    catalogueName: 'Generalized Anxiety Disorder 7-item (GAD-7)',
    shortName: 'GAD-7',
    title: 'GAD-7',
    subject: 'GAD-7 Results',
    intro: [
      'The GAD-7 was developed as a brief self-report scale to identify probable cases of generalized anxiety ' +
        'disorder. In its validation study of 2,740 primary care patients, a score of 10 or more detected ' +
        'generalized anxiety disorder with a sensitivity of 89% and a specificity of 82%. It also screens ' +
        'moderately well for three other common anxiety disorders: panic disorder (sensitivity 74%, specificity ' +
        '81%), social anxiety disorder (72%, 80%) and post-traumatic stress disorder (66%, 81%).',
      'Developed by Dr. Robert L. Spitzer and colleagues, with an educational grant from Pfizer Inc.',
    ],
    linkLine: [
      'You can also download a ',
      { doc: `${PHQ_SITE}/pdfs/03_GAD-7/English.pdf`, label: 'printable version' },
      ', or ',
      { continue: 'continue' },
      ' with the Generalized Anxiety Disorder Scale.',
    ],
    // The first frequency label reads "Not at all sure" on this page.
    questions: screenerQuestions('In the <u>last 2 weeks</u>...', anxietyItems, 'Not at all sure'),
  };
}

/**
 * Seven item codes for the seven scored symptoms, and answer codes for questions 1 to 7, the same
 * span as the total's formula. Question 8 gets neither.
 */
export const codes: ScaleCodes = {
  panel: '69737-5',
  items: numbered(['69725-0', '68509-9', '69733-4', '69734-2', '69735-9', '69689-8', '69736-7']),
  answers: [{ questions: range(1, 7), codes: FREQUENCY_CODES }],
};

/**
 * The maximum of 21 is 3 points for each of seven questions. `upTo` is inclusive, so 4 is still in
 * the first band and 5 is mild. That band has a separate `word` because its full name would repeat
 * "suffering from anxiety" inside the sentence built in `score`.
 */
const total = summedTotal({
  key: 'total',
  name: 'Total score',
  loinc: '70274-6',
  max: 21,
  formula: { sum: range(1, 7) },
  bands: [
    { upTo: 4, name: 'not suffering from anxiety', word: 'not' },
    { upTo: 9, name: 'mild' },
    { upTo: 14, name: 'moderate' },
    { upTo: 21, name: 'severe' },
  ],
});

export const totals: readonly TotalDeclaration[] = [total];

export function score(sheet: AnswerSheet): ResultText {
  const Total = total.value(sheet);
  // The first pattern suits the word "not", the second the severity names mild, moderate and
  // severe.
  const result = totalAndBand(
    total,
    Total,
    (word) => [plain("You're "), word, plain(' suffering from anxiety.  ')],
    (word) => [plain("You're anxiety severity is "), word, plain('.  ')],
  );
  // Appended after the severity paragraph. 10 is the first score of the moderate band, so mild
  // results up to 9 end without this line. The threshold is written separately from the bands:
  // moving the mild limit would not move it.
  if (Total >= 10) result.push([strong('Further evaluation'), plain(' is recommended.')]);
  return result;
}
