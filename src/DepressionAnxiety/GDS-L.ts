// Geriatric Depression Scale, long form: one point for each answer that points to depression.

import type { Paragraph, ResultText } from '../include/runner/result';
import { plain, strong } from '../include/runner/result';
import type { AnswerSheet } from '../include/runner/sheet';
import type { Option, ScaleDefinition } from '../include/runner/types';

export const TotalQuestions = 30;

const noYes: readonly Option[] = [
  { value: 'n', label: 'No' },
  { value: 'y', label: 'Yes' },
];

/** Keyed answer of each question, in order: the one that scores. */
const keyed: readonly ('y' | 'n')[] = [
  'n', 'y', 'y', 'y', 'n', 'y', 'n', 'y', 'n', 'y',
  'y', 'y', 'y', 'y', 'n', 'y', 'y', 'y', 'n', 'y',
  'n', 'y', 'y', 'y', 'y', 'y', 'n', 'y', 'n', 'n',
];

const questions: readonly string[] = [
  'Are you basically <em>satisfied</em> with your life?',
  'Have you <em>dropped</em> many of your <em>activities and interests</em>?',
  'Do you feel that your life is <em>empty</em>?',
  'Do you often get <em>bored</em>?',
  'Are you <em>hopeful</em> about the future?',
  'Are you <em>bothered by thoughts</em> that you cannot get out of your head?',
  'Are you in <em>good spirits</em> most of the time?',
  'Are you <em>afraid</em> that something bad is going to happen to you?',
  'Do you feel <em>happy</em> most of the time?',
  'Do you often feel <em>helpless</em>?',
  'Do you often get <em>restless and fidgety</em>?',
  'Do you prefer to <em>stay at home</em> rather than go out and do new things?',
  'Do you often <em>worry about the future</em>?',
  'Do you feel you have <em>more problems with memory</em> than most people?',
  'Do you think it is <em>wonderful to be alive</em> now?',
  'Do you often feel <em>downhearted and blue</em>?',
  'Do you feel fairly <em>worthless</em> the way you are now?',
  'Do you <em>worry</em> a lot <em>about the past</em>?',
  'Do you find life very <em>exciting</em>?',
  'Is it <em>hard</em> for you <em>to get started</em> on new projects?',
  'Do you feel <em>full of energy</em>?',
  'Do you feel that your situation is <em>hopeless</em>?',
  'Do you think that most people are <em>better off</em> than you are?',
  'Do you often get <em>upset over little things</em>?',
  'Do you often feel like <em>crying</em>?',
  'Do you have <em>trouble concentrating</em>?',
  'Do you <em>enjoy getting up</em> in the morning?',
  'Do you prefer to <em>avoid social gatherings</em>?',
  'Is it <em>easy</em> for you to <em>make decisions</em>?',
  'Is your <em>mind</em> as <em>clear</em> as it used to be?',
];

/** Highest total first; below the last row there is no depression. */
const bands: readonly [from: number, word: string][] = [
  [20, 'severe'],
  [10, 'mild'],
];

export function definition(): ScaleDefinition {
  return {
    topic: 'DepressionAnxiety',
    pageName: 'GDS-L',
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
    questions: questions.map((text, i) => ({
      ...(i === 0 ? { note: 'Choose the best answer for how you have felt over the past week.' } : {}),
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
  const band = bands.find(([from]) => Total >= from);
  const bandParagraph: Paragraph = band
    ? [plain('You have '), strong(band[1]), plain(' depression.')]
    : [plain('You '), strong("don't"), plain(' have depression.')];
  return [[plain('Your total score is '), strong(String(Total)), plain('.  ')], bandParagraph];
}
