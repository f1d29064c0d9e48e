// Major Depression Inventory: a severity band from the total and, apart from it, the DSM-IV symptom count.

import type { ResultText } from '../include/runner/result';
import { plain, strong } from '../include/runner/result';
import type { AnswerSheet } from '../include/runner/sheet';
import { highestOf, summedTotal, totalAndBand } from '../include/runner/totals';
import type { Option, ScaleDefinition, TotalDeclaration } from '../include/runner/types';

export const TotalQuestions = 12;

const howMuchOfTheTime: readonly Option[] = [
  { value: '0', label: 'None' },
  { value: '1', label: 'Some' },
  { value: '2', label: 'Less than half' },
  { value: '3', label: 'More than half' },
  { value: '4', label: 'Most' },
  { value: '5', label: 'All' },
];

/** Screens in order; the counter follows the instrument's ten items, two of them asked twice. */
const screens: readonly [item: string, text: string][] = [
  ['1', 'How much of the time have you felt <em>low in spirits or sad</em>?'],
  ['2', 'How much of the time have you <em>lost interest</em> in your daily activities?'],
  ['3', 'How much of the time have you felt <em>lacking in energy and strength</em>?'],
  ['4', 'How much of the time have you felt <em>less self-confident</em>?'],
  ['5', 'How much of the time have you had a <em>bad conscience or feelings of guilt</em>?'],
  ['6', 'How much of the time have you felt that <em>life was not worth living</em>?'],
  [
    '7',
    'How much of the time have you had <em>difficulty concentrating</em>, for example when reading the newspaper or watching television?',
  ],
  ['8-a', 'How much of the time have you felt <em>very restless</em>?'],
  ['8-b', 'How much of the time have you felt <em>subdued or slowed down</em>?'],
  ['9', 'How much of the time have you had <em>trouble sleeping</em> at night?'],
  ['10-a', 'How much of the time have you suffered from <em>reduced appetite</em>?'],
  ['10-b', 'How much of the time have you suffered from <em>increased appetite</em>?'],
];

/** The ten items as screens; a two-screen item scores its larger answer. */
const items: readonly (readonly number[])[] = [[1], [2], [3], [4], [5], [6], [7], [8, 9], [10], [11, 12]];

/** The nine DSM-IV symptoms: present when any of the screens reaches the answer given. */
const dsmSymptoms: readonly [screens: readonly number[], from: number][] = [
  [[1], 4],
  [[2], 4],
  [[3], 4],
  [[4, 5], 3],
  [[6], 3],
  [[7], 3],
  [[8, 9], 3],
  [[10], 4],
  [[11, 12], 3],
];

/** The outside host of the inventory's form and scoring key (its developers' research unit). */
const DOCUMENT_SITE = 'https://www.psykiatri-regionh.dk';

export function definition(): ScaleDefinition {
  return {
    topic: 'DepressionAnxiety',
    pageName: 'MDI',
    catalogueName: 'Major Depression Inventory (MDI)',
    shortName: 'MDI',
    title: 'MDI',
    subject: 'MDI Results',
    intro: [
      'The Major Depression Inventory (MDI) is a brief self-report mood questionnaire. It lets clinicians assess ' +
        'whether a depressive disorder is present according to the DSM-IV criteria and measure the severity of ' +
        'depressive symptoms.',
      'The inventory was developed by Per Bech and colleagues at the Psychiatric Research Unit of Frederiksborg ' +
        'General Hospital, Denmark.',
    ],
    linkLine: [
      'You can also download a ',
      { doc: `${DOCUMENT_SITE}/354/MDI_English.pdf`, label: 'printable version' },
      ', ',
      { doc: `${DOCUMENT_SITE}/354/MDI_DSM_IV_scoring_key.PDF`, label: 'scoring instructions' },
      ', or ',
      { continue: 'continue' },
      ' with the Major Depression Inventory Scale.',
    ],
    questions: screens.map(([item, text]) => ({
      heading: 'Over the <u>last 2 weeks</u>...',
      text,
      control: { kind: 'single', options: howMuchOfTheTime },
      counter: `${item} / 10`,
    })),
  };
}

/** Ten items of 0 to 5 each, the higher screen of each pair counted. */
const total = summedTotal({
  key: 'total',
  name: 'Total score',
  max: 50,
  formula: { sum: items },
  bands: [
    { upTo: 19, name: 'do not have depression', word: 'not' },
    { upTo: 24, name: 'mild depression', word: 'mild' },
    { upTo: 29, name: 'moderate depression', word: 'moderate' },
    { upTo: 50, name: 'severe depression', word: 'severe' },
  ],
});

export const totals: readonly TotalDeclaration[] = [total];

export function score(sheet: AnswerSheet): ResultText {
  const answer = (n: number) => sheet.number(n);
  const highest = (group: readonly number[]) => highestOf(sheet, group)[1];

  const Total = total.value(sheet);
  let DSMCount = 0;
  for (const [group, from] of dsmSymptoms) if (highest(group) >= from) DSMCount++;

  const result = totalAndBand(
    total,
    Total,
    (word) => [plain('You do '), word, plain(' have depression.  ')],
    (word) => [plain('You have '), word, plain(' depression.  ')],
  );
  // Low spirits or lost interest must be among the symptoms, whatever the total.
  if (DSMCount >= 5 && (answer(1) >= 4 || answer(2) >= 4)) {
    result.push([plain('DSM-IV diagnosis: '), strong('major depression')]);
  }
  return result;
}
