// What the Patient Health Questionnaire family shares: the PHQ, PHQ-9, PHQ-Brief, PHQ-SADS and GAD-7
// ask some of the same items with the same answer sets, and compose some of the same result paragraphs.

import type { Paragraph } from '../include/runner/result';
import { em, plain, strong, totalRun } from '../include/runner/result';
import { type AnswerSheet, countWhere } from '../include/runner/sheet';
import { bandOf } from '../include/runner/totals';
import type { Band, Control, Inline, LinkPart, Option, Question } from '../include/runner/types';

// ---- Codes ----

/** LOINC answer codes of the frequency and difficulty answer sets, by option value. */
export const FREQUENCY_CODES = { '0': 'LA6568-5', '1': 'LA6569-3', '2': 'LA6570-1', '3': 'LA6571-9' };
export const DIFFICULTY_CODES = { '0': 'LA6572-7', '1': 'LA6573-5', '2': 'LA6575-0', '3': 'LA6574-3' };

export const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Item codes of questions 1, 2, ... in order. */
export const numbered = (codes: readonly string[]): Record<number, string> => Object.fromEntries(codes.map((code, i) => [i + 1, code]));

// ---- Content ----

/** The instrument's own document site, which holds the printable forms and the scoring instructions. */
export const PHQ_SITE = 'https://www.phqscreeners.com';
export const PHQ_INSTRUCTIONS = `${PHQ_SITE}/instructions/instructions.pdf`;

export const PAST_2_WEEKS = 'Over the <u>last 2 weeks</u>...';
export const PAST_4_WEEKS = 'During the <u>last 4 weeks</u>...';

/** The link line of the forms that link the common scoring instructions. */
export function phqLinkLine(printable: string, name: string): LinkPart[] {
  return [
    'You can also download a ',
    { doc: printable, label: 'printable version' },
    ', ',
    { doc: PHQ_INSTRUCTIONS, label: 'scoring instructions' },
    ', or ',
    { continue: 'continue' },
    ` with the ${name}.`,
  ];
}

/** Questions of one section, numbered by section and letter as the printed form does ("2 - c / 8"). */
export function lettered(
  section: number,
  sections: number,
  heading: Inline,
  control: Control,
  texts: readonly Inline[],
  firstLetter = 0,
): Question[] {
  return texts.map((text, i) => ({
    heading,
    text,
    control,
    counter: `${section} - ${String.fromCharCode(97 + firstLetter + i)} / ${sections}`,
  }));
}

/** A section of one question: counter "3 / 8", no heading. */
export const lone = (section: number, sections: number, text: Inline, control: Control): Question => ({
  text,
  control,
  counter: `${section} / ${sections}`,
});

export const single = (options: readonly Option[]): Control => ({ kind: 'single', options });

export const yesNo: readonly Option[] = [
  { value: '0', label: 'No' },
  { value: '1', label: 'Yes' },
];

export const bother: readonly Option[] = [
  { value: '0', label: 'Not Bothered' },
  { value: '1', label: 'Bothered a Little' },
  { value: '2', label: 'Bothered a Lot' },
];

export const difficulty: readonly Option[] = [
  { value: '0', label: 'Not Difficult at All' },
  { value: '1', label: 'Somewhat Difficult' },
  { value: '2', label: 'Very Difficult' },
  { value: '3', label: 'Extremely Difficult' },
];

/** Frequency in title case, as the PHQ and PHQ-SADS write it (the PHQ-Brief has "half" in lower case). */
export const frequency: readonly Option[] = [
  { value: '0', label: 'Not at All' },
  { value: '1', label: 'Several Days' },
  { value: '2', label: 'More than Half the Days' },
  { value: '3', label: 'Nearly Every Day' },
];

export const difficultyItem: Inline =
  'If you have had any of the problems asked about, how <b>difficult</b> have they made it for you to do your ' +
  'work, look after things at home or get along with other people?';

/** The nine depression items (PHQ-9), in order a to i. */
export const depressionItems: readonly Inline[] = [
  'How often have you been bothered by having little interest in, or getting little pleasure from, doing things?',
  'How often have you been bothered by feeling down, depressed or without hope?',
  'How often have you been bothered by difficulty falling asleep or staying asleep, or by sleeping too much?',
  'How often have you been bothered by feeling tired or low in energy?',
  'How often have you been bothered by a poor appetite, or by overeating?',
  'How often have you been bothered by feeling bad about yourself: that you are a failure, or have let ' + 'yourself or your family down?',
  'How often have you been bothered by difficulty concentrating on things such as reading or watching television?',
  'How often have you been bothered by moving or speaking so slowly that others could have noticed? Or the ' +
    'opposite: being so fidgety or restless that you have moved about much more than usual?',
  'How often have you been bothered by thoughts that you would be better off dead, or of harming yourself in some way?',
];

/** Anxiety attack items a to d, common to the PHQ, PHQ-Brief and PHQ-SADS. */
export const panicItems: readonly Inline[] = [
  'In the <u>last 4 weeks</u>, have you had an anxiety attack: a sudden feeling of fear or panic?',
  'Has this ever happened to you before?',
  'Do some of these attacks come on suddenly, <i>out of the blue</i>, in situations where you would not expect ' +
    'to feel nervous or uncomfortable?',
  'Do these attacks bother you a lot, or do you worry about having another one?',
];

/** Panic item e of the brief forms, which fold the attack symptoms into one question. */
export const panicSymptomsItem: Inline =
  'During your last bad anxiety attack, did you have bodily symptoms such as shortness of breath, sweating, ' +
  'a racing, pounding or skipping heart, dizziness or faintness, tingling or numbness, or nausea or an upset stomach?';

/** Somatic symptoms; the PHQ-SADS asks two more (tiredness and sleep) than the PHQ. */
export const somatic = {
  stomach: 'How much have you been bothered by stomach pain?',
  back: 'How much have you been bothered by back pain?',
  limbs: 'How much have you been bothered by pain in your arms, legs or joints (knees, hips and so on)?',
  tired: 'How much have you been bothered by feeling tired or having little energy?',
  sleep: 'How much have you been bothered by trouble falling asleep or staying asleep, or by sleeping too much?',
  menstrual: 'How much have you been bothered by menstrual cramps or other problems with your periods?',
  intercourse: 'How much have you been bothered by pain or problems during sexual intercourse?',
  headaches: 'How much have you been bothered by headaches?',
  chest: 'How much have you been bothered by chest pain?',
  dizziness: 'How much have you been bothered by dizziness?',
  fainting: 'How much have you been bothered by fainting spells?',
  heart: 'How much have you been bothered by feeling your heart pound or race?',
  breath: 'How much have you been bothered by shortness of breath?',
  bowels: 'How much have you been bothered by constipation, loose bowels or diarrhoea?',
  nausea: 'How much have you been bothered by nausea, gas or indigestion?',
} as const;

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

// The one-section screeners (GAD-7, PHQ-9) write their answer sets in lower case.
const difficultyLowerCase: readonly Option[] = [
  { value: '0', label: 'Not difficult at all' },
  { value: '1', label: 'Somewhat difficult' },
  { value: '2', label: 'Very difficult' },
  { value: '3', label: 'Extremely difficult' },
];

/**
 * The screens of a one-section screener: its items under one heading, then the difficulty question.
 * `notAtAll` is the first frequency label, which the screeners write differently.
 */
export function screenerQuestions(heading: Inline, items: readonly Inline[], notAtAll: string): Question[] {
  const frequencyLowerCase: readonly Option[] = [
    { value: '0', label: notAtAll },
    { value: '1', label: 'Several days' },
    { value: '2', label: 'More than half the days' },
    { value: '3', label: 'Nearly every day' },
  ];
  return [
    ...items.map((text): Question => ({ heading, text, control: single(frequencyLowerCase) })),
    { text: difficultyItem, control: single(difficultyLowerCase) },
  ];
}

// ---- Scoring ----

/** Depression item a or b at "More than half the days" or above; `first` is the question number of item a. */
export const isCoreItemCounted = (sheet: AnswerSheet, first: number): boolean =>
  countWhere(sheet, first, first + 1, (value) => value >= 2) > 0;

/**
 * Depression items counted towards a syndrome: items a to h at "More than half the days" or above,
 * item i (self-harm) at any answer above zero. `first` is the question number of item a.
 */
export function countDepressionItems(sheet: AnswerSheet, first: number): number {
  return countWhere(sheet, first, first + 7, (value) => value >= 2) + countWhere(sheet, first + 8, first + 8, (value) => value >= 1);
}

/** Depression items counted, with item a or b among them, that give each depressive syndrome. */
const SYNDROME = { other: 3, major: 6 } as const;

/** How the depressive syndrome of the PHQ and PHQ-Brief comes about, in the labels of the page's answer set. */
export function depressiveSyndromeRule(sheet: AnswerSheet, first: number, frequencyOptions: readonly Option[]): string {
  const label = (value: string) => frequencyOptions.find((o) => o.value === value)!.label;
  const counted = countDepressionItems(sheet, first);
  const core = isCoreItemCounted(sheet, first) ? 'item a or b among them' : 'neither a nor b among them';
  return (
    `Depression items counted: ${counted} of 9, ${core} (items a to h at ${label('2')} or above, item i at ${label('1')} or above); ` +
    `with a or b, ${SYNDROME.other} give Other Depressive Syndrome and ${SYNDROME.major} Major Depressive Syndrome.`
  );
}

/** "<what> answered Yes: 2 of 3". */
export const yesCount = (what: string, count: number, of: number): string => `${what} answered Yes: ${count} of ${of}`;

export const RULED_OUT = ' if you have already rulled out: ';

/** The depressive-syndrome paragraph of the PHQ and PHQ-Brief, or none. */
export function depressiveSyndrome(counted: number, coreItemCounted: boolean): Paragraph | undefined {
  if (!coreItemCounted || counted < SYNDROME.other) return undefined;
  return [
    plain('You may have '),
    strong(counted >= SYNDROME.major ? 'Major Depressive Syndrome' : 'Other Depressive Syndrome'),
    plain(RULED_OUT),
    em(
      'normal bereavement (mild symptoms, duration less than 2 months), a history of a manic episode (Bipolar ' +
        'Disorder), a physical disorder or medication or other drug as the biological cause of the depressive symptoms',
    ),
    plain('.  '),
  ];
}

export const NO_SYMPTOM: Paragraph = [plain('You '), strong('do not'), plain(' seem to have a Depression and Anxiety related symptom.  ')];

export const NO_BIOLOGICAL_CAUSE = " if you don't have an adequate biological explanation for your symptoms.  ";

/** "Your <what> is <total> or <band>.  " with the total and the band bold and underlined. */
export const severityParagraph = (what: string, key: string, total: number, band: string): Paragraph => [
  plain(`Your ${what} is `),
  totalRun(key, total),
  plain(' or '),
  strong(band),
  plain('.  '),
];

/** Severity bands of the nine-item sum (the PHQ-9, and the PHQ-SADS depression section). */
export const depressionBands = [
  { upTo: 4, name: 'none - minimal' },
  { upTo: 9, name: 'mild' },
  { upTo: 14, name: 'moderate' },
  { upTo: 19, name: 'moderately severe' },
  { upTo: 27, name: 'severe' },
] as const satisfies readonly Band[];

/** The proposed treatment action of each depression band. */
const actions: Record<(typeof depressionBands)[number]['name'], string> = {
  'none - minimal': 'None',
  mild: 'Watchful waiting; repeat PHQ-9 at follow-up',
  moderate: 'Treatment plan, considering counseling, follow-up and/or pharmacotherapy',
  'moderately severe': 'Active treatment with pharmacotherapy and/or psychotherapy',
  severe:
    'Immediate initiation of pharmacotherapy and, if severe impairment or poor response to therapy, expedited ' +
    'referral to a mental health specialist for psychotherapy and/or collaborative management',
};

/** A depression total: the nine-item sum with its bands. */
export interface DepressionTotal {
  readonly key: string;
  readonly bands: typeof depressionBands;
}

/**
 * The PHQ-9 result paragraphs, which the PHQ-SADS gives for its depression section.
 * `coreItemCounted`: item a or b at "More than half the days" or above.
 */
export function depressionGroup(total: DepressionTotal, Total: number, BlueChecks: number, coreItemCounted: boolean): Paragraph[] {
  const band = bandOf(total.bands, Total).name;
  const action = actions[band];
  const group: Paragraph[] = [
    severityParagraph('depression severity', total.key, Total, band),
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
