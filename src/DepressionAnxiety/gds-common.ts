// What the two forms of the Geriatric Depression Scale share: the long form's thirty items with their
// keyed answers (the short form asks fifteen of them), the answer set, the screens and the keyed count.

import type { Inline, Option, Question, TotalFormula } from '../include/runner/types';

export type YesNo = 'y' | 'n';

/** LOINC's Yes and No, by option value. */
export const YES_NO_CODES = { y: 'LA33-6', n: 'LA32-8' };

/** Keyed answer of each long-form item, in order: the one that scores. */
// biome-ignore format: a table of keys, ten items a row
export const LONG_FORM_KEYS: readonly YesNo[] = [
  'n', 'y', 'y', 'y', 'n', 'y', 'n', 'y', 'n', 'y', // 1-10
  'y', 'y', 'y', 'y', 'n', 'y', 'y', 'y', 'n', 'y', // 11-20
  'n', 'y', 'y', 'y', 'y', 'y', 'n', 'y', 'n', 'n', // 21-30
];

/** The long form's items, in order; the short form picks its own by their long-form numbers. */
export function longFormItems(): readonly Inline[] {
  return [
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
}

const noYes: readonly Option[] = [
  { value: 'n', label: 'No' },
  { value: 'y', label: 'Yes' },
];

/** One "No"/"Yes" screen per item under the same heading; `firstNote` is the first screen's instruction line. */
export function gdsQuestions(texts: readonly Inline[], firstNote?: Inline): Question[] {
  return texts.map((text, i) => ({
    ...(i === 0 && firstNote !== undefined ? { note: firstNote } : {}),
    heading: 'In the <u>last week</u>...',
    text,
    control: { kind: 'single', options: noYes },
  }));
}

/** The keys as a total's formula: question numbers from 1, in order. */
export const keyedFormula = (keyed: readonly YesNo[]): Extract<TotalFormula, { sum: unknown }> => ({
  sum: keyed.map((_, i) => i + 1),
  keys: Object.fromEntries(keyed.map((answer, i) => [i + 1, answer])),
});
