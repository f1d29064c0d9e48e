// Clinical Global Impressions: severity and improvement are recorded; the result is the efficacy index.

import type { ResultText } from '../include/runner/result';
import { plain, strong } from '../include/runner/result';
import type { AnswerSheet } from '../include/runner/sheet';
import type { Option, ScaleDefinition, TotalDeclaration } from '../include/runner/types';

/**
 * Defines a four-question scale whose first two answers are collected but take no part in the
 * result. Answers 3 and 4 select a cell of a fixed ratio table, and that number is both the
 * declared total and the figure in the result sentence. The option order in the definition and the
 * row and column order of the table therefore depend on each other. Question numbers passed to the
 * sheet count from 1, so question 3 is the third entry of the questions array.
 */
export const TotalQuestions = 4;

/**
 * Each value is the label's position, counted from 0 and written as a string: seven labels give
 * '0' to '6'. Inserting or reordering labels changes the values of those after them, and for
 * questions 3 and 4 that selects a different table cell.
 */
const options = (...labels: string[]): readonly Option[] => labels.map((label, i) => ({ value: String(i), label }));

export function definition(): ScaleDefinition {
  return {
    topic: 'General',
    pageName: 'CGI',
    catalogueName: 'Clinical Global Impressions Scale (CGI)',
    shortName: 'CGI',
    title: 'CGI',
    subject: 'CGI Results',
    intro: [
      'The Clinical Global Impressions (CGI) scale is a 3-item observer-rated scale that measures symptom severity, ' +
        'global improvement and therapeutic response. Each component is rated separately; the instrument yields no ' +
        'global score. Items 1 and 2 are rated on a 7-point scale, and item 3, the efficacy index, from 0 to 4, ' +
        'taking into account both the therapeutic efficacy and the treatment-related adverse events.',
    ],
    linkLine: [
      'You can also download a ',
      { doc: 'https://archive.org/details/ecdeuassessmentm1933guyw', label: 'printable version' },
      ' or ',
      { continue: 'continue' },
      ' with the Clinical Global Impressions Scale.',
    ],
    questions: [
      {
        heading: 'Severity of Illness',
        text: 'Considering your whole clinical experience with this population, how mentally ill is the patient at this time?',
        control: {
          kind: 'single',
          options: options(
            'Normal, Not at All Ill',
            'Borderline Mentally Ill',
            'Mildly Ill',
            'Moderately Ill',
            'Markedly Ill',
            'Severely Ill',
            'Among the Most Extremely Ill Patients',
          ),
        },
      },
      {
        heading: 'Global Improvement',
        text: "Compared with the patient's condition at admission, how much has the patient changed?",
        control: {
          kind: 'single',
          options: options(
            'Very Much Improved',
            'Much Improved',
            'Minimally Improved',
            'No Change',
            'Minimally Worse',
            'Much Worse',
            'Very Much Worse',
          ),
        },
      },
      {
        heading: 'Efficacy Index',
        text: "Therapeutic effect: rate the effect of the treatment alone on the patient's condition.",
        control: {
          kind: 'single',
          options: options(
            'Unchanged or Worse',
            "Minimal: Slight improvement which doesn't alter status of care of patient",
            'Moderate: Decided improvement. Partial remission of symptoms.',
            'Marked: Vast improvement. Complete or nearly complete remission of all symptoms',
          ),
        },
      },
      {
        heading: 'Efficacy Index',
        text: "Side effects: how much do the treatment's side effects interfere with the patient's functioning?",
        control: {
          kind: 'single',
          options: options(
            'None',
            "Do not significantly interfere with patient's functioning",
            "Significantly interfere with patient's functioning",
            'Outweigh therapeutic effect',
          ),
        },
      },
    ],
  };
}

/** (therapeutic effect + 1) / (side effects + 1), rows by question 3, columns by question 4. */
const efficacyIndex: readonly (readonly number[])[] = [
  [1.0, 0.5, 0.33, 0.25],
  [2.0, 1.0, 0.67, 0.5],
  [3.0, 1.5, 1.0, 0.75],
  [4.0, 2.0, 1.33, 1.0],
];

/** The efficacy index, which the result writes to two decimals. */
export const totals: readonly TotalDeclaration[] = [
  {
    key: 'efficacy-index',
    name: 'Efficacy index',
    max: 4,
    // Both answers serve directly as array indexes, so each must lie between 0 and 3. A moderate
    // effect (2) with side effects that do not significantly interfere (1) reads row [3.0, 1.5,
    // 1.0, 0.75] and gives 1.5. The non-null assertions check nothing at run time: an added fifth
    // option would need its own row or column here.
    value: (sheet) => efficacyIndex[sheet.number(3)]![sheet.number(4)]!,
    filedWhen: () => true,
    formula: { ratio: [3, 4] },
    // Not a sum of answers: no answer scores points toward it.
    points: () => new Map(),
  },
];

/**
 * Takes the number from the first declared total instead of computing it again, so the efficacy
 * index has to stay first in that list. Two fixed decimals turn 0.5 into "0.50" and 4 into "4.00".
 */
export function score(sheet: AnswerSheet): ResultText {
  const index = totals[0]!.value(sheet);
  return [[plain('The efficacy index of this treatment for this patient is '), strong(index.toFixed(2)), plain('.  ')]];
}
