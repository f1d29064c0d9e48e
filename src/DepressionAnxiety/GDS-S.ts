// Geriatric Depression Scale, short form: one point for each answer that points to depression.

import type { ResultText } from '../include/runner/result';
import { plain } from '../include/runner/result';
import type { AnswerSheet } from '../include/runner/sheet';
import { summedTotal, totalAndBand } from '../include/runner/totals';
import type { ScaleCodes, ScaleDefinition, TotalDeclaration } from '../include/runner/types';
import { gdsQuestions, keyedFormula, LONG_FORM_KEYS, longFormItems, YES_NO_CODES } from './gds-common';
import { range } from './phq-common';

/**
 * Asks a selection of the long form's items and grades the answers on limits of its own.
 * SHORT_FORM drives both sides: definition() picks the item texts with it, and the key list is
 * picked with it too, so question and key agree at each position. This total must equal the length
 * of that selection.
 */
export const TotalQuestions = 15;

/** Long-form numbers of the short form's items, in the short form's order. */
const SHORT_FORM = [1, 2, 3, 4, 7, 8, 9, 10, 12, 14, 15, 17, 21, 22, 23] as const;

/**
 * The numbers count from 1 and the array from 0, hence the n - 1. Example: the short form's fifth
 * question is long-form item 7, so keyed[4] takes LONG_FORM_KEYS[6].
 */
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

const total = summedTotal({
  key: 'total',
  name: 'Total score',
  loinc: '48545-8',
  max: 15,
  formula: keyedFormula(keyed),
  // The result's own spelling stays in the result; the table spells the band correctly.
  bands: [
    { upTo: 5, name: "don't have depression", word: "don't" },
    { upTo: 10, name: 'may have depression', word: 'may' },
    { upTo: 15, name: 'most likely have depression', word: 'most likeyly' },
  ],
});

export const totals: readonly TotalDeclaration[] = [total];

export function score(sheet: AnswerSheet): ResultText {
  const Total = total.value(sheet);
  // Only a score past the first band calls for a follow-up interview.
  return totalAndBand(
    total,
    Total,
    (word) => [plain('You '), word, plain(' have depression.  ')],
    (word) => [plain('You '), word, plain(' have depression.  '), plain(followUp)],
  );
}
