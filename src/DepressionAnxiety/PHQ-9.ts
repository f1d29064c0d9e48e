// PHQ-9: depression severity with a proposed treatment action, and depressive-disorder verdicts.

import type { ResultText } from '../include/runner/result';
import type { AnswerSheet } from '../include/runner/sheet';
import { sumOf } from '../include/runner/sheet';
import type { ScaleDefinition, Skipping } from '../include/runner/types';
import {
  countDepressionItems,
  depressionGroup,
  depressionItems,
  isCoreItemCounted,
  PHQ_SITE,
  phqLinkLine,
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
  };
}

/**
 * Two measures are taken from the same nine answers: their sum, and a count of items made by the
 * shared helper. The argument 1 is the question number at which the depression module starts on
 * this page.
 */
export function score(sheet: AnswerSheet): ResultText {
  const Total = sumOf(sheet, 1, 9);
  const BlueChecks = countDepressionItems(sheet, 1);
  return depressionGroup(Total, BlueChecks, isCoreItemCounted(sheet, 1));
}

/**
 * Question 9 is the last scored one, so these settings and the upper bound in score() must move
 * together.
 */
export const skipping: Skipping = {
  startup: [{ rule: 'skipQuestionsEnd' }],
  onShow: [{ screen: 9, rule: { rule: 'skipQuestionsEnd' } }],
  onChange: [{ question: 9, rule: { rule: 'skipQuestionsEnd' } }],
  resultsSwipe: 9,
};
