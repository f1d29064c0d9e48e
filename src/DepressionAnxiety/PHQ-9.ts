// PHQ-9: depression severity with a proposed treatment action, and depressive-disorder verdicts.

import type { Paragraph, ResultText } from '../include/runner/result';
import { em, plain, strong } from '../include/runner/result';
import type { AnswerSheet } from '../include/runner/sheet';
import type { Option, ScaleDefinition, Skipping } from '../include/runner/types';
import { countDepressionItems, depressionItems, difficultyItem, PHQ_INSTRUCTIONS, PHQ_SITE } from './PHQ';

export const TotalQuestions = 10;

const frequency: readonly Option[] = [
  { value: '0', label: 'Not at all' },
  { value: '1', label: 'Several days' },
  { value: '2', label: 'More than half the days' },
  { value: '3', label: 'Nearly every day' },
];

const difficulty: readonly Option[] = [
  { value: '0', label: 'Not difficult at all' },
  { value: '1', label: 'Somewhat difficult' },
  { value: '2', label: 'Very difficult' },
  { value: '3', label: 'Extremely difficult' },
];

/** Severity bands of the nine-item sum, first match wins. */
const bands: readonly [upTo: number, band: string, action: string][] = [
  [4, 'none - minimal', 'None'],
  [9, 'mild', 'Watchful waiting; repeat PHQ-9 at follow-up'],
  [14, 'moderate', 'Treatment plan, considering counseling, follow-up and/or pharmacotherapy'],
  [19, 'moderately severe', 'Active treatment with pharmacotherapy and/or psychotherapy'],
  [
    Infinity,
    'severe',
    'Immediate initiation of pharmacotherapy and, if severe impairment or poor response to therapy, expedited ' +
      'referral to a mental health specialist for psychotherapy and/or collaborative management',
  ],
];

/**
 * The PHQ-9 result paragraphs; the PHQ-SADS reuses them for its depression section.
 * `coreItemCounted`: item a or b at "More than half the days" or above.
 */
export function depressionGroup(Total: number, BlueChecks: number, coreItemCounted: boolean): Paragraph[] {
  const [, band, action] = bands.find(([upTo]) => Total <= upTo)!;
  const group: Paragraph[] = [
    [plain('Your depression severity is '), strong(String(Total)), plain(' or '), strong(band), plain('.  ')],
    [plain('Proposed Treatment Action: '), em(action), plain('.  ')],
  ];
  if (BlueChecks >= 4) group.push([plain('Consider a '), strong(band), plain(' depressive dissorder.  ')]);
  if (coreItemCounted && BlueChecks >= 2) {
    group.push([
      plain(BlueChecks >= 4 ? 'Also consider ' : 'Consider '),
      ...(BlueChecks >= 5 ? [plain('a '), strong('Major Depressive Disorder')] : [strong('Other Depressive Disorders')]),
      plain('.  '),
    ]);
  }
  return group;
}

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
    linkLine: [
      'You can also download a ',
      { doc: `${PHQ_SITE}/pdfs/02_PHQ-9/English.pdf`, label: 'printable version' },
      ', ',
      { doc: PHQ_INSTRUCTIONS, label: 'scoring instructions' },
      ', or ',
      { continue: 'continue' },
      ' with the Patient Health Questionnaire.',
    ],
    questions: [
      ...depressionItems.map((text) => ({
        heading: 'Over the last <u>2 weeks</u>...',
        text,
        control: { kind: 'single', options: frequency } as const,
      })),
      { text: difficultyItem, control: { kind: 'single', options: difficulty } },
    ],
  };
}

export function score(sheet: AnswerSheet): ResultText {
  let Total = 0;
  for (let n = 1; n <= 9; n++) Total += Number(sheet.value(n));
  const BlueChecks = countDepressionItems(sheet, 1);
  return depressionGroup(Total, BlueChecks, Number(sheet.value(1)) >= 2 || Number(sheet.value(2)) >= 2);
}

export const skipping: Skipping = {
  startup: [{ rule: 'skipQuestionsEnd' }],
  onShow: [{ screen: 9, rule: { rule: 'skipQuestionsEnd' } }],
  onChange: [{ question: 9, rule: { rule: 'skipQuestionsEnd' } }],
  resultsSwipe: 9,
};
