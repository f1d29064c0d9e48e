// PHQ-9: depression severity with a proposed treatment action, and depressive-disorder verdicts.

import type { ResultText } from '../include/runner/result';
import type { AnswerSheet } from '../include/runner/sheet';
import { summedTotal } from '../include/runner/totals';
import type { ScaleCodes, ScaleDefinition, Skipping, TotalDeclaration } from '../include/runner/types';
import {
  countDepressionItems,
  DIFFICULTY_CODES,
  depressionBands,
  depressionGroup,
  depressionItems,
  FREQUENCY_CODES,
  isCoreItemCounted,
  numbered,
  PHQ_SITE,
  phqLinkLine,
  range,
  screenerQuestions,
} from './phq-common';

/**
 * Sets up a page whose nine symptom questions are scored and whose tenth, on daily functioning, is
 * asked without entering the result. The question texts, the counting and the verdict wording come
 * from the shared PHQ module; score() here supplies the positions and passes the figures on.
 */
export const TotalQuestions = 10;

export function definition(): ScaleDefinition {
  return {
    topic: 'DepressionAnxiety',
    pageName: 'PHQ-9',
    catalogueName: 'Patient Health Questionnaire 9-item (PHQ-9)',
    shortName: 'PHQ-9',
    title: 'PHQ-9',
    subject: 'PHQ-9 Results',
    intro: [
      'The PHQ-9 is the depression module of the Patient Health Questionnaire: a shorter, less specific form of ' +
        'the full questionnaire. Its nine symptom questions are each scored on a frequency scale, and a closing ' +
        'question asks how much the problems impair daily functioning. It is used to screen for depression and to ' +
        'grade its severity.',
      'Developed by Drs. Robert L. Spitzer, Janet B.W. Williams, Kurt Kroenke and colleagues, with an educational ' +
        'grant from Pfizer Inc.',
    ],
    linkLine: phqLinkLine(`${PHQ_SITE}/pdfs/02_PHQ-9/English.pdf`, 'Patient Health Questionnaire'),
    questions: screenerQuestions('Over the last <u>2 weeks</u>...', depressionItems, 'Not at all'),
    // Item i of the depression module: thoughts of being better off dead or of self-harm.
    mustNotMiss: [9],
  };
}

export const codes: ScaleCodes = {
  panel: '44249-1',
  items: {
    ...numbered(['44250-9', '44255-8', '44259-0', '44254-1', '44251-7', '44258-2', '44252-5', '44253-3', '44260-8']),
    10: '69722-7',
  },
  answers: [
    { questions: range(1, 9), codes: FREQUENCY_CODES },
    { questions: [10], codes: DIFFICULTY_CODES },
  ],
};

const total = summedTotal({
  key: 'total',
  name: 'Total score',
  loinc: '44261-6',
  max: 27,
  formula: { sum: range(1, 9) },
  bands: depressionBands,
});

export const totals: readonly TotalDeclaration[] = [total];

export function score(sheet: AnswerSheet): ResultText {
  const Total = total.value(sheet);
  const BlueChecks = countDepressionItems(sheet, 1);
  return depressionGroup(total, Total, BlueChecks, isCoreItemCounted(sheet, 1));
}

export const skipping: Skipping = {
  rules: [
    // The difficulty question only once an answer is above zero; "2 to 15" as the family's printed forms number it.
    { sources: [9], from: 9, to: 'Results', when: { not: { anyAboveZero: [2, 15] } }, onShow: true },
  ],
};
