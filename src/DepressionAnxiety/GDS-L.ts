// Geriatric Depression Scale, long form: one point for each answer that points to depression.

import type { ResultText } from '../include/runner/result';
import { plain } from '../include/runner/result';
import type { AnswerSheet } from '../include/runner/sheet';
import { summedTotal, totalAndBand } from '../include/runner/totals';
import type { ScaleCodes, ScaleDefinition, TotalDeclaration } from '../include/runner/types';
import { gdsQuestions, keyedFormula, LONG_FORM_KEYS, longFormItems, YES_NO_CODES } from './gds-common';
import { range } from './phq-common';

/**
 * Asks the full set of thirty items and turns the keyed total into a depression level. Items, keys
 * and the counting itself come from gds-common; what is particular to this form is the instruction
 * text and the table of bands. The items and LONG_FORM_KEYS must keep the same order, because an
 * answer is matched to its key by position.
 */
export const TotalQuestions = 30;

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

const total = summedTotal({
  key: 'total',
  name: 'Total score',
  loinc: '48544-1',
  max: 30,
  formula: keyedFormula(LONG_FORM_KEYS),
  bands: [
    { upTo: 9, name: "don't have depression", word: "don't" },
    { upTo: 19, name: 'mild depression', word: 'mild' },
    { upTo: 30, name: 'severe depression', word: 'severe' },
  ],
});

export const totals: readonly TotalDeclaration[] = [total];

export function score(sheet: AnswerSheet): ResultText {
  const Total = total.value(sheet);
  return totalAndBand(
    total,
    Total,
    (word) => [plain('You '), word, plain(' have depression.')],
    (word) => [plain('You have '), word, plain(' depression.')],
  );
}
