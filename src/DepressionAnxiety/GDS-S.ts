// Geriatric Depression Scale, short form: one point for each answer that points to depression.

import type { Paragraph, ResultText } from '../include/runner/result';
import { plain, strong, totalRun } from '../include/runner/result';
import type { AnswerSheet } from '../include/runner/sheet';
import type { ScaleCodes, ScaleDefinition, TotalDeclaration } from '../include/runner/types';
import { gdsQuestions, keyedFormula, keyedTotal, LONG_FORM_KEYS, longFormItems, YES_NO_CODES } from './gds-common';
import { range } from './phq-common';

export const TotalQuestions = 15;

/** Long-form numbers of the short form's items, in the short form's order. */
const SHORT_FORM = [1, 2, 3, 4, 7, 8, 9, 10, 12, 14, 15, 17, 21, 22, 23] as const;

const keyed = SHORT_FORM.map((n) => LONG_FORM_KEYS[n - 1]!);

const followUp = 'You should have a follow-up interview.  ';

export function definition(): ScaleDefinition {
  const longForm = longFormItems();
  return {
    topic: 'DepressionAnxiety',
    pageName: 'GDS-S',
    catalogueName: 'Geriatric Depression Scale: Short Form (GDS-S)',
    shortName: 'GDS-S',
    title: 'GDS-S',
    subject: 'GDS-S Results',
    intro: [
      'The Geriatric Depression Scale (GDS) Short Form is a basic 15-item screening measure for depression in ' +
        'older adults. A score above 5 suggests depression and calls for a more thorough clinical investigation. ' +
        'The scale has also proved valid in patients with mild-to-moderate dementia.',
      'The short form was developed by Javaid I. Sheikh and Jerome A. Yesavage from the long form of the scale.',
    ],
    linkLine: [
      'You can also download a ',
      { doc: 'https://web.stanford.edu/~yesavage/GDS.english.short.html', label: 'printable version' },
      ', or ',
      { continue: 'continue' },
      ' with the Geriatric Depression Scale: Short Form.',
    ],
    questions: gdsQuestions(SHORT_FORM.map((n) => longForm[n - 1]!)),
  };
}

export const codes: ScaleCodes = { panel: '48543-3', answers: [{ questions: range(1, 15), codes: YES_NO_CODES }] };

export const totals: readonly TotalDeclaration[] = [
  {
    key: 'total',
    name: 'Total score',
    loinc: '48545-8',
    max: 15,
    value: (sheet) => keyedTotal(sheet, keyed),
    formula: keyedFormula(keyed),
  },
];

export function score(sheet: AnswerSheet): ResultText {
  const Total = totals[0]!.value(sheet);
  let verdict: Paragraph;
  if (Total >= 11) verdict = [plain('You '), strong('most likeyly'), plain(' have depression.  '), plain(followUp)];
  else if (Total >= 6) verdict = [plain('You '), strong('may'), plain(' have depression.  '), plain(followUp)];
  else verdict = [plain('You '), strong("don't"), plain(' have depression.  ')];
  return [[plain('Your total score is '), totalRun('total', Total), plain('.  ')], verdict];
}
