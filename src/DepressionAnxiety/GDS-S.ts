// Geriatric Depression Scale, short form: one point for each answer that points to depression.

import type { Paragraph, ResultText } from '../include/runner/result';
import { plain, strong } from '../include/runner/result';
import type { AnswerSheet } from '../include/runner/sheet';
import type { Option, ScaleDefinition } from '../include/runner/types';

export const TotalQuestions = 15;

const noYes: readonly Option[] = [
  { value: 'n', label: 'No' },
  { value: 'y', label: 'Yes' },
];

/** Keyed answer of each question, in order: the one that scores. */
const keyed: readonly ('y' | 'n')[] = ['n', 'y', 'y', 'y', 'n', 'y', 'n', 'y', 'y', 'y', 'n', 'y', 'n', 'y', 'y'];

const questions: readonly string[] = [
  'Are you basically <em>satisfied</em> with your life?',
  'Have you <em>dropped</em> many of your <em>activities and interests</em>?',
  'Do you feel that your life is <em>empty</em>?',
  'Do you often get <em>bored</em>?',
  'Are you in <em>good spirits</em> most of the time?',
  'Are you <em>afraid</em> that something bad is going to happen to you?',
  'Do you feel <em>happy</em> most of the time?',
  'Do you often feel <em>helpless</em>?',
  'Do you prefer to <em>stay at home</em> rather than go out and do new things?',
  'Do you feel you have <em>more problems with memory</em> than most people?',
  'Do you think it is <em>wonderful to be alive</em> now?',
  'Do you feel fairly <em>worthless</em> the way you are now?',
  'Do you feel <em>full of energy</em>?',
  'Do you feel that your situation is <em>hopeless</em>?',
  'Do you think that most people are <em>better off</em> than you are?',
];

const followUp = 'You should have a follow-up interview.  ';

export function definition(): ScaleDefinition {
  return {
    topic: 'DepressionAnxiety',
    pageName: 'GDS-S',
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
    questions: questions.map((text) => ({
      heading: 'In the <u>last week</u>...',
      text,
      control: { kind: 'single', options: noYes },
    })),
  };
}

export function score(sheet: AnswerSheet): ResultText {
  let Total = 0;
  keyed.forEach((answer, i) => {
    if (sheet.value(i + 1) === answer) Total++;
  });
  let verdict: Paragraph;
  if (Total >= 11) verdict = [plain('You '), strong('most likeyly'), plain(' have depression.  '), plain(followUp)];
  else if (Total >= 6) verdict = [plain('You '), strong('may'), plain(' have depression.  '), plain(followUp)];
  else verdict = [plain('You '), strong("don't"), plain(' have depression.  ')];
  return [[plain('Your total score is '), strong(String(Total)), plain('.  ')], verdict];
}
