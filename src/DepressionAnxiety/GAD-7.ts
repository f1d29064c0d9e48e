// GAD-7: anxiety severity from seven symptoms; further evaluation from a score of 10.

import type { ResultText } from '../include/runner/result';
import { plain, strong } from '../include/runner/result';
import type { AnswerSheet } from '../include/runner/sheet';
import type { Inline, Option, ScaleDefinition } from '../include/runner/types';
import { difficultyItem, PHQ_SITE } from './PHQ';

export const TotalQuestions = 8;

// The first label reads "Not at all sure" on this page.
const frequency: readonly Option[] = [
  { value: '0', label: 'Not at all sure' },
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

/** The seven GAD-7 items; the PHQ-SADS asks them too. */
export const anxietyItems: readonly Inline[] = [
  'How often have you been bothered by feeling nervous, anxious or on edge?',
  'How often have you been bothered by not being able to stop worrying, or to control it?',
  'How often have you been bothered by worrying too much about different things?',
  'How often have you been bothered by trouble relaxing?',
  'How often have you been bothered by being so restless that it is hard to sit still?',
  'How often have you been bothered by becoming easily annoyed or irritable?',
  'How often have you been bothered by feeling afraid, as if something awful might happen?',
];

export function definition(): ScaleDefinition {
  return {
    topic: 'DepressionAnxiety',
    pageName: 'GAD-7',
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
    questions: [
      ...anxietyItems.map((text) => ({
        heading: 'In the <u>last 2 weeks</u>...',
        text,
        control: { kind: 'single', options: frequency } as const,
      })),
      { text: difficultyItem, control: { kind: 'single', options: difficulty } },
    ],
  };
}

export function score(sheet: AnswerSheet): ResultText {
  let Total = 0;
  for (let n = 1; n <= 7; n++) Total += Number(sheet.value(n));
  const severity =
    Total <= 4
      ? [plain("You're "), strong('not'), plain(' suffering from anxiety.  ')]
      : [
          plain("You're anxiety severity is "),
          strong(Total <= 9 ? 'mild' : Total <= 14 ? 'moderate' : 'severe'),
          plain('.  '),
        ];
  const result = [[plain('Your total score is '), strong(String(Total)), plain('.  ')], severity];
  if (Total >= 10) result.push([strong('Further evaluation'), plain(' is recommended.')]);
  return result;
}
