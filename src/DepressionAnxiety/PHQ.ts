// Patient Health Questionnaire, full form: a list of provisional syndromes, no total score.
// The item texts shared by the PHQ-9, PHQ-Brief and PHQ-SADS live here, with the parent instrument.

import type { Paragraph, ResultText } from '../include/runner/result';
import { em, plain, strong } from '../include/runner/result';
import type { AnswerSheet } from '../include/runner/sheet';
import type { Control, Inline, Option, Question, ScaleDefinition, Skipping } from '../include/runner/types';

export const TotalQuestions = 59;

// ---- Shared content of the PHQ family ----

/** The instrument's own document site, which holds the printable forms and the scoring instructions. */
export const PHQ_SITE = 'https://www.phqscreeners.com';
export const PHQ_INSTRUCTIONS = `${PHQ_SITE}/instructions/instructions.pdf`;

export const PAST_2_WEEKS = 'Over the <u>last 2 weeks</u>...';
export const PAST_4_WEEKS = 'During the <u>last 4 weeks</u>...';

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
  'How often have you been bothered by feeling bad about yourself: that you are a failure, or have let ' +
    'yourself or your family down?',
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

// ---- Shared scoring of the PHQ family ----

/**
 * Depression items counted towards a syndrome: items a to h at "More than half the days" or above,
 * item i (self-harm) at any answer above zero. `first` is the question number of item a.
 */
export function countDepressionItems(sheet: AnswerSheet, first: number): number {
  let counted = 0;
  for (let n = first; n < first + 8; n++) if (Number(sheet.value(n)) >= 2) counted++;
  if (Number(sheet.value(first + 8)) >= 1) counted++;
  return counted;
}

const RULED_OUT = ' if you have already rulled out: ';

/** The depressive-syndrome paragraph of the PHQ and PHQ-Brief, or none. */
export function depressiveSyndrome(counted: number, coreItemCounted: boolean): Paragraph | undefined {
  if (!coreItemCounted || counted - 1 < 2) return undefined;
  return [
    plain('You may have '),
    strong(counted - 1 >= 5 ? 'Major Depressive Syndrome' : 'Other Depressive Syndrome'),
    plain(RULED_OUT),
    em(
      'normal bereavement (mild symptoms, duration less than 2 months), a history of a manic episode (Bipolar ' +
        'Disorder), a physical disorder or medication or other drug as the biological cause of the depressive symptoms',
    ),
    plain('.  '),
  ];
}

export const NO_SYMPTOM: Paragraph = [
  plain('You '),
  strong('do not'),
  plain(' seem to have a Depression and Anxiety related symptom.  '),
];

const NO_BIOLOGICAL_CAUSE = " if you don't have an adequate biological explanation for your symptoms.  ";

// ---- The PHQ page ----

const SECTIONS = 11;

const frequency4: readonly Option[] = [
  { value: '0', label: 'Not at All' },
  { value: '1', label: 'Several Days' },
  { value: '2', label: 'More than Half the Days' },
  { value: '3', label: 'Nearly Every Day' },
];

const frequency3: readonly Option[] = [
  { value: '0', label: 'Not at All' },
  { value: '1', label: 'Several Days' },
  { value: '2', label: 'More than Half the Days' },
];

const lastAttack = (what: string): Inline => `Thinking of your last bad anxiety attack: ${what}?`;
const howOften = (what: string): Inline => `How often have you been bothered by ${what}?`;

export function definition(): ScaleDefinition {
  const s = somatic;
  return {
    topic: 'DepressionAnxiety',
    pageName: 'PHQ',
    shortName: 'PHQ',
    title: 'PHQ',
    subject: 'PHQ Results',
    intro: [
      'The Patient Health Questionnaire (PHQ) was developed as an alternative to the PRIME-MD, an earlier ' +
        'primary care evaluation of mental disorders in which the clinician interviewed the patient. The PHQ is ' +
        'completed by the patient alone and holds modules on mood, anxiety, alcohol use, eating and somatoform ' +
        'symptoms; its answers point to provisional diagnoses that the clinician confirms.',
      'Developed by Drs. Robert L. Spitzer, Janet B.W. Williams, Kurt Kroenke and colleagues, with an educational ' +
        'grant from Pfizer Inc.',
    ],
    linkLine: [
      'You can also download a ',
      { doc: `${PHQ_SITE}/pdfs/01_PHQ/English.pdf`, label: 'printable version' },
      ', ',
      { doc: PHQ_INSTRUCTIONS, label: 'scoring instructions' },
      ', or ',
      { continue: 'continue' },
      ' with the Patient Health Questionnaire.',
    ],
    questions: [
      // 1: somatic symptoms, Q1-Q13
      ...lettered(1, SECTIONS, PAST_4_WEEKS, single(bother), [
        s.stomach, s.back, s.limbs, s.menstrual, s.intercourse, s.headaches, s.chest,
        s.dizziness, s.fainting, s.heart, s.breath, s.bowels, s.nausea,
      ]),
      // 2: depression, Q14-Q22
      ...lettered(2, SECTIONS, PAST_2_WEEKS, single(frequency4), depressionItems),
      // 3: anxiety attacks, Q23-Q26
      ...lettered(3, SECTIONS, 'Anxiety', single(yesNo), panicItems),
      // 4: symptoms of the last bad attack, Q27-Q37
      ...lettered(4, SECTIONS, 'Last Bad Anxiety Attack', single(yesNo), [
        lastAttack('were you short of breath'),
        lastAttack('did your heart race, pound or skip'),
        lastAttack('did you have chest pain or pressure'),
        lastAttack('did you sweat'),
        lastAttack('did you feel as if you were choking'),
        lastAttack('did you have hot flashes or chills'),
        lastAttack('did you have nausea, an upset stomach or the feeling that you would have diarrhoea'),
        lastAttack('did you feel dizzy, unsteady or faint'),
        lastAttack('did you have tingling or numbness in parts of your body'),
        lastAttack('did you tremble or shake'),
        lastAttack('were you afraid that you were dying'),
      ]),
      // 5: other anxiety, Q38-Q44
      ...lettered(5, SECTIONS, 'Over the <u>last 4 weeks</u>...', single(frequency3), [
        howOften('feeling nervous, anxious or on edge, or worrying a lot about different things'),
        howOften('feeling so restless that it is hard to sit still'),
        howOften('getting tired very easily'),
        howOften('muscle tension, aches or soreness'),
        howOften('trouble falling asleep or staying asleep'),
        howOften('trouble concentrating on things such as reading a book or watching television'),
        howOften('becoming easily annoyed or irritable'),
      ]),
      // 6: eating, Q45-Q47
      ...lettered(6, SECTIONS, 'Eating', single(yesNo), [
        'Do you often feel that you cannot control <i>what</i> or <i>how much</i> you eat?',
        'Do you often eat, within any 2-hour period, an amount of food that most people would consider ' +
          'unusually large?',
        'Has this happened, on average, as often as twice a week over the last 3 months?',
      ]),
      // 7: weight control, Q48-Q51
      ...lettered(7, SECTIONS, 'In the <u>last 3 months</u>...', single(yesNo), [
        'Have you often made yourself vomit in order to avoid gaining weight?',
        'Have you often taken more than twice the recommended dose of laxatives in order to avoid gaining weight?',
        'Have you often fasted (eaten nothing at all for at least 24 hours) in order to avoid gaining weight?',
        'Have you often exercised for more than an hour at a time, specifically to avoid gaining weight after ' +
          'eating a large amount?',
      ]),
      // 8-9: Q52, Q53
      lone(
        8,
        SECTIONS,
        'If you answered "Yes" to any of these ways of avoiding weight gain, did any of them happen, on average, ' +
          'as often as twice a week?',
        single(yesNo),
      ),
      lone(9, SECTIONS, 'Do you ever drink alcohol (beer or wine included)?', single(yesNo)),
      // 10: alcohol, Q54-Q58
      ...lettered(10, SECTIONS, 'In the <u>last 6 months</u>...', single(yesNo), [
        'More than once: did you drink alcohol although a doctor had advised you to stop because of a health problem?',
        'More than once: did you drink, were you high from alcohol or were you hung over while working, at school, ' +
          'or looking after children or others?',
        'More than once: did you miss or come late to work, school or other activities because you were drinking ' +
          'or hung over?',
        'More than once: did you have trouble getting along with other people while you were drinking?',
        'More than once: did you drive a car after several drinks, or after drinking too much?',
      ]),
      // 11: Q59
      lone(11, SECTIONS, difficultyItem, single(difficulty)),
    ],
  };
}

export function score(sheet: AnswerSheet): ResultText {
  const v = (n: number) => Number(sheet.value(n));
  const countAt = (from: number, to: number, level: number) => {
    let counted = 0;
    for (let n = from; n <= to; n++) if (v(n) === level) counted++;
    return counted;
  };
  const sum = (from: number, to: number) => {
    let total = 0;
    for (let n = from; n <= to; n++) total += v(n);
    return total;
  };

  const CountedPart1 = countAt(1, 13, 2);
  const CountedPart2 = countDepressionItems(sheet, 14);
  const CountedPart3 = sum(23, 26);
  const CountedPart4 = sum(27, 37);
  const CountedPart5 = countAt(38, 44, 2);
  const CountedPart6 = sum(45, 47);
  const CountedPart10 = sum(54, 58);

  const somatoform = CountedPart1 >= 3;
  const depressive = depressiveSyndrome(CountedPart2, v(14) >= 2 || v(15) >= 2);
  const panic = CountedPart3 === 4 && CountedPart4 >= 4;
  const otherAnxiety = v(38) === 2 && CountedPart5 - 1 >= 3;
  const eating = CountedPart6 === 3 ? (v(52) === 1 ? 'Bulimia Nervosa' : 'Binge Eating Disorder') : undefined;
  const alcohol = CountedPart10 >= 1;

  const result: Paragraph[] = [];
  if (somatoform) result.push([plain('You may have '), strong('Somatoform Disorder'), plain(NO_BIOLOGICAL_CAUSE)]);
  if (depressive) result.push(depressive);
  if (panic || otherAnxiety) {
    result.push([
      plain('You may have '),
      ...(panic ? [strong('Panic Syndrome')] : []),
      ...(panic && otherAnxiety ? [plain(' and ')] : []),
      ...(otherAnxiety ? [strong('Other Anxiety Syndrome')] : []),
      plain(RULED_OUT),
      em('a physical disorder, medication or other drug as the biological cause of the anxiety symptoms'),
      plain('.  '),
    ]);
  }
  if (eating || alcohol) {
    result.push([
      plain(result.length > 0 ? 'You also suffer from ' : 'You suffer from '),
      ...(eating ? [strong(eating)] : []),
      ...(eating && alcohol ? [plain(' and ')] : []),
      ...(alcohol ? [strong('Alcohol Abuse')] : []),
      plain('.  '),
    ]);
  }
  if (result.length === 0) result.push(NO_SYMPTOM);
  return result;
}

export const skipping: Skipping = {
  startup: [
    { rule: 'skipQuestions', current: 23, determinator: 0, skipTo: 38 },
    { rule: 'skipQuestions', current: 38, determinator: 0, skipTo: 45 },
    { rule: 'skipQuestionsEating' },
    { rule: 'skipQuestions', current: 53, determinator: 0, skipTo: 59 },
    { rule: 'skipQuestionsWeight' },
  ],
  onShow: [
    { screen: 58, rule: { rule: 'skipQuestions', current: 58, determinator: 0, skipTo: 59 } },
    { screen: 53, rule: { rule: 'skipQuestions', current: 53, determinator: 0, skipTo: 59 } },
  ],
  onChange: [
    { question: 23, rule: { rule: 'skipQuestions', current: 23, determinator: 0, skipTo: 38 } },
    { question: 38, rule: { rule: 'skipQuestions', current: 38, determinator: 0, skipTo: 45 } },
    ...[45, 46, 47].map((question) => ({ question, rule: { rule: 'skipQuestionsEating' } as const })),
    ...[48, 49, 50, 51].map((question) => ({ question, rule: { rule: 'skipQuestionsWeight' } as const })),
    { question: 53, rule: { rule: 'skipQuestions', current: 53, determinator: 0, skipTo: 59 } },
    { question: 58, rule: { rule: 'skipQuestions', current: 58, determinator: 0, skipTo: 59 } },
  ],
  resultsSwipe: 53,
  equalityOnly: true,
};
