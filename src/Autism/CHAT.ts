// Checklist for Autism in Toddlers: five key items decide a high, medium or low risk of autism.

import type { ResultText } from '../include/runner/result';
import { plain, strong } from '../include/runner/result';
import type { AnswerSheet } from '../include/runner/sheet';
import type { Inline, Option, Question, ScaleDefinition } from '../include/runner/types';

/**
 * Nine Part A questions and five Part B questions. The key item numbers below are positions in
 * this sequence of 14, so inserting a question before the last key item would shift them.
 */
export const TotalQuestions = 14;

/**
 * "No" must keep the value 0, because `failed` recognizes a failed key item by exactly that
 * number.
 */
const noYes: readonly Option[] = [
  { value: '0', label: 'No' },
  { value: '1', label: 'Yes' },
];

/** [heading, question, recording note]; the note, shown below the question, tells when to record "Yes". */
const items: readonly [heading: string, text: Inline, after?: Inline][] = [
  ['Part A', 'Does your child enjoy being swung or bounced on your knee?'],
  ['Part A', 'Does your child take an interest in other children?'],
  ['Part A', 'Does your child like climbing on things, such as up the stairs?'],
  ['Part A', 'Does your child enjoy playing peek-a-boo or hide-and-seek?'],
  ['Part A', 'Does your child ever pretend in play, for example making a cup of tea with a toy cup and teapot?'],
  ['Part A', 'Does your child ever point with the index finger to ask for something?'],
  ['Part A', 'Does your child ever point with the index finger to show interest in something?'],
  [
    'Part A',
    'Can your child play properly with small toys such as cars or bricks, rather than only mouthing, fiddling with or dropping them?',
  ],
  ['Part A', 'Does your child ever bring things over to show you?'],
  ['Part B', 'During the appointment, has the child made eye contact with you?'],
  [
    'Part B',
    'Get the child\'s attention, point across the room at something interesting and name it ("Look! There is a ball!"), ' +
      "watching the child's face. Does the child look across to see what you are pointing at?",
    'Record Yes only if the child looks at the object itself, not just at your hand.',
  ],
  [
    'Part B',
    'Get the child\'s attention, hand over a toy cup and teapot and ask "Can you make a cup of tea?" Does the child pretend to pour the tea, drink it and so on?',
    'If you can bring out pretending in some other game, record Yes.',
  ],
  [
    'Part B',
    'Ask the child "Where is the light?" or "Show me the light." Does the child point at the light with the index finger?',
    'If the child does not know the word "light", repeat with another object out of reach, such as "Where is the teddy?" ' +
      'Record Yes only if the child also looks up at your face around the time of pointing.',
  ],
  ['Part B', 'Can the child build a tower of bricks? If so, note how many bricks.'],
];

/**
 * The questions are numbered straight through both parts: Part A takes 1 to 9 and Part B 10 to 14.
 * The key items rely on this numbering.
 */
export function definition(): ScaleDefinition {
  // Only questions 11, 12 and 13 have a third element. For the other rows `after` is undefined,
  // and the spread of an empty object leaves the property off the question altogether instead of
  // setting it to undefined.
  const questions = items.map(
    ([heading, text, after]): Question => ({
      heading,
      text,
      control: { kind: 'single', options: noYes },
      ...(after === undefined ? {} : { after }),
    }),
  );
  return {
    topic: 'Autism',
    pageName: 'CHAT',
    catalogueName: 'The Checklist for Autism in Toddlers (CHAT)',
    shortName: 'CHAT',
    title: 'CHAT',
    subject: 'CHAT Results',
    intro: [
      'In a study of some 16,000 children screened at 18 months, 12 failed all five key items of the CHAT. Ten of them ' +
        'were later diagnosed with autism, a positive predictive value of 83.3% for autism; the other two had ' +
        'developmental delays, giving 100% for developmental delay in general.',
      'The CHAT can be used with children from 18 months of age.',
      'The CHAT was developed by Simon Baron-Cohen, Jane Allen and Christopher Gillberg.',
    ],
    linkLine: [
      'You can also download a ',
      { doc: 'https://www.autism.org.uk/advice-and-guidance/topics/diagnosis', label: 'printable version' },
      ', or ',
      { continue: 'continue' },
      ' with the The Checklist for Autism in Toddlers.',
    ],
    questions,
  };
}

/** The key items of each part: an answer "No" fails one. */
const KEY_A = [5, 7] as const;
/**
 * These are running question numbers, not positions within Part B: 11 is the second Part B
 * question. Questions 10 and 14 are asked and recorded but have no influence on the risk.
 */
const KEY_B = [11, 12, 13] as const;

/**
 * Keeps the order of the two key lists, so the failed numbers come out ascending, ready for
 * `listed`. Only an answer whose number is exactly 0 counts as a failure.
 */
const failed = (sheet: AnswerSheet): number[] => [...KEY_A, ...KEY_B].filter((n) => sheet.number(n) === 0);

/** All five key items failed: high risk; items 5 and 13: medium; otherwise low. */
function riskOf(sheet: AnswerSheet): string {
  // Computed once, since both the test for high risk and the test for medium risk look at the same
  // list.
  const fails = failed(sheet);
  // Must come before the medium test: a child who fails all five has also failed 5 and 13 and
  // would otherwise be reported as medium.
  if (fails.length === KEY_A.length + KEY_B.length) return 'high';
  // Which items failed matters here, not how many. Failing 5 and 13 alone gives medium, while
  // failing 7, 11, 12 and 13 gives low because 5 was passed.
  return fails.includes(5) && fails.includes(13) ? 'medium' : 'low';
}

/** A list as it is read: "5", "5 and 7", "5, 7 and 13". */
const listed = (items: readonly number[]): string =>
  items.length > 1 ? `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}` : String(items[0] ?? 'none');

/**
 * Names the failed items instead of the risk itself, so that a reader can check the result of
 * `score` against the rule. Both go through `failed` and therefore agree on what counts as a
 * failure.
 */
export function explain(sheet: AnswerSheet): readonly string[] {
  const keys = [...KEY_A, ...KEY_B];
  // With 5, 7 and 13 answered No the line starts "Key items answered No: 5, 7 and 13 of 5, 7, 11,
  // 12 and 13". With no failures `listed` gets an empty array and yields "none". The rule at the
  // end is fixed text and has to be edited along with `riskOf`.
  return [`Key items answered No: ${listed(failed(sheet))} of ${listed(keys)}; all five give a high risk, 5 and 13 a medium risk.`];
}

/**
 * Only the risk word in the first paragraph depends on the answers. The advice on repeating the
 * screening is the same at every risk level, low included.
 */
export function score(sheet: AnswerSheet): ResultText {
  const risk = riskOf(sheet);
  return [
    [plain('Child has a '), strong(risk), plain(' risk of developing autism.  ')],
    [
      plain(
        'A child who fails the CHAT should be screened again about one month later, so that children who are only ' +
          'slightly delayed have time to catch up.  A child who fails a second time should be referred to a specialist ' +
          'for diagnosis, since the CHAT is a screening instrument and not a diagnostic tool.',
      ),
    ],
  ];
}
