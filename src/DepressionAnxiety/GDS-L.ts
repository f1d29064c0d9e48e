// Geriatric Depression Scale, long form: one point for each answer that points to depression.

import type { Paragraph, ResultText } from '../include/runner/result';
import { plain, strong, totalRun } from '../include/runner/result';
import type { AnswerSheet } from '../include/runner/sheet';
import type { ScaleCodes, ScaleDefinition, TotalDeclaration } from '../include/runner/types';
import { gdsQuestions, keyedFormula, keyedTotal, LONG_FORM_KEYS, longFormItems, YES_NO_CODES } from './gds-common';
import { range } from './phq-common';

export const TotalQuestions = 30;

/** Highest total first; below the last row there is no depression. */
const bands: readonly [from: number, word: string][] = [
  [20, 'severe'],
  [10, 'mild'],
];

export function definition(): ScaleDefinition {
  return {
    topic: 'DepressionAnxiety',
    pageName: 'GDS-L',
    catalogueName: 'Geriatric Depression Scale: Long Form (GDS-L)',
    shortName: 'GDS-L',
    title: 'GDS-L',
    subject: 'GDS-L Results',
    intro: [
      'The Geriatric Depression Scale (GDS) Long Form is a basic 30-item screening measure for depression in ' +
        'older adults. A score above 9 suggests depression and calls for a more thorough clinical investigation. ' +
        'The scale has also proved valid in patients with mild-to-moderate dementia.',
      'The scale was developed by Jerome A. Yesavage, T. L. Brink and colleagues.',
    ],
    linkLine: [
      'You can also download a ',
      { doc: 'https://web.stanford.edu/~yesavage/GDS.english.long.html', label: 'printable version' },
      ', or ',
      { continue: 'continue' },
      ' with the Geriatric Depression Scale: Long Form.',
    ],
    questions: gdsQuestions(longFormItems(), 'Choose the best answer for how you have felt over the past week.'),
  };
}

export const codes: ScaleCodes = { panel: '48542-5', answers: [{ questions: range(1, 30), codes: YES_NO_CODES }] };

export const totals: readonly TotalDeclaration[] = [
  {
    key: 'total',
    name: 'Total score',
    loinc: '48544-1',
    max: 30,
    value: (sheet) => keyedTotal(sheet, LONG_FORM_KEYS),
    formula: keyedFormula(LONG_FORM_KEYS),
  },
];

export function score(sheet: AnswerSheet): ResultText {
  const Total = totals[0]!.value(sheet);
  const band = bands.find(([from]) => Total >= from);
  const bandParagraph: Paragraph = band
    ? [plain('You have '), strong(band[1]), plain(' depression.')]
    : [plain('You '), strong("don't"), plain(' have depression.')];
  return [[plain('Your total score is '), totalRun('total', Total), plain('.  ')], bandParagraph];
}
