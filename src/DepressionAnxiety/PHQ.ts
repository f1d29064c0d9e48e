// Patient Health Questionnaire, full form: a list of provisional syndromes, no total score.

import type { Paragraph, ResultText } from '../include/runner/result';
import { em, plain, strong } from '../include/runner/result';
import type { AnswerSheet } from '../include/runner/sheet';
import { countWhere, sumOf } from '../include/runner/sheet';
import { onAnswer } from '../include/runner/skip';
import type { Inline, Option, ScaleCodes, ScaleDefinition, Skipping } from '../include/runner/types';
import {
  bother,
  countDepressionItems,
  depressionItems,
  depressiveSyndrome,
  depressiveSyndromeRule,
  difficulty,
  difficultyItem,
  frequency,
  isCoreItemCounted,
  lettered,
  lone,
  NO_BIOLOGICAL_CAUSE,
  NO_SYMPTOM,
  PAST_2_WEEKS,
  PAST_4_WEEKS,
  PHQ_SITE,
  panicItems,
  phqLinkLine,
  RULED_OUT,
  single,
  somatic,
  yesCount,
  yesNo,
} from './phq-common';

/**
 * Asks 59 questions in eleven sections and turns them into a list of possible syndromes. score()
 * first reduces the sections to counts, then turns the counts into yes/no findings, and last words
 * the findings as paragraphs, so a threshold can be changed without touching the text. Sections,
 * score() and the skip rules are tied together by question number: the order of the list in
 * definition() decides what each number means.
 */
export const TotalQuestions = 59;

/**
 * Passed to each lettered() and lone() call with the section's own number, so it has to match the
 * highest section number used below.
 */
const SECTIONS = 11;

/**
 * Takes a clause already in question order and without its question mark, such as "did you sweat".
 */
const lastAttack = (what: string): Inline => `Thinking of your last bad anxiety attack: ${what}?`;
/**
 * Takes what follows "bothered by", again without the question mark, such as "getting tired very
 * easily".
 */
const howOften = (what: string): Inline => `How often have you been bothered by ${what}?`;

export function definition(): ScaleDefinition {
  const s = somatic;
  return {
    topic: 'DepressionAnxiety',
    pageName: 'PHQ',
    catalogueName: 'Patient Health Questionnaire (PHQ)',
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
    linkLine: phqLinkLine(`${PHQ_SITE}/pdfs/01_PHQ/English.pdf`, 'Patient Health Questionnaire'),
    // Item i of the depression module: thoughts of being better off dead or of self-harm.
    mustNotMiss: [22],
    questions: [
      // 1: somatic symptoms, Q1-Q13
      ...lettered(1, SECTIONS, PAST_4_WEEKS, single(bother), [
        s.stomach,
        s.back,
        s.limbs,
        s.menstrual,
        s.intercourse,
        s.headaches,
        s.chest,
        s.dizziness,
        s.fainting,
        s.heart,
        s.breath,
        s.bowels,
        s.nausea,
      ]),
      // 2: depression, Q14-Q22
      ...lettered(2, SECTIONS, PAST_2_WEEKS, single(frequency), depressionItems),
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
      ...lettered(5, SECTIONS, 'Over the <u>last 4 weeks</u>...', single(frequency.slice(0, 3)), [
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
        'Do you often eat, within any 2-hour period, an amount of food that most people would consider ' + 'unusually large?',
        'Has this happened, on average, as often as twice a week over the last 3 months?',
      ]),
      // 7: weight control, Q48-Q51
      ...lettered(7, SECTIONS, 'In the <u>last 3 months</u>...', single(yesNo), [
        'Have you often made yourself vomit in order to avoid gaining weight?',
        'Have you often taken more than twice the recommended dose of laxatives in order to avoid gaining weight?',
        'Have you often fasted (eaten nothing at all for at least 24 hours) in order to avoid gaining weight?',
        'Have you often exercised for more than an hour at a time, specifically to avoid gaining weight after ' + 'eating a large amount?',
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
        'More than once: did you miss or come late to work, school or other activities because you were drinking ' + 'or hung over?',
        'More than once: did you have trouble getting along with other people while you were drinking?',
        'More than once: did you drive a car after several drinks, or after drinking too much?',
      ]),
      // 11: Q59
      lone(11, SECTIONS, difficultyItem, single(difficulty)),
    ],
  };
}

/** How many of each count give its syndrome. */
const NEEDED = { somatoform: 3, attacks: 4, symptoms: 4, otherAnxiety: 3, eating: 3, alcohol: 1 } as const;

/** The counts behind each syndrome. */
function counts(sheet: AnswerSheet) {
  return {
    // Somatic items at "Bothered a Lot".
    CountedPart1: countWhere(sheet, 1, 13, (value) => value === 2),
    CountedPart3: sumOf(sheet, 23, 26),
    CountedPart4: sumOf(sheet, 27, 37),
    // Question 38, then the six other anxiety items, at "More than Half the Days".
    nervous: sheet.number(38) === 2,
    CountedOthers: countWhere(sheet, 39, 44, (value) => value === 2),
    CountedPart6: sumOf(sheet, 45, 47),
    CountedPart10: sumOf(sheet, 54, 58),
  };
}

const labelOf = (options: readonly Option[], value: string): string => options.find((o) => o.value === value)!.label;

export function explain(sheet: AnswerSheet): readonly string[] {
  const c = counts(sheet);
  const often = labelOf(frequency, '2');
  return [
    `Somatic items at ${labelOf(bother, '2')}: ${c.CountedPart1} of 13; ${NEEDED.somatoform} give Somatoform Disorder.`,
    depressiveSyndromeRule(sheet, 14, frequency),
    `${yesCount('Anxiety attack questions', c.CountedPart3, 4)}, ${yesCount('attack symptoms', c.CountedPart4, 11)}; ` +
      `all ${NEEDED.attacks} and ${NEEDED.symptoms} symptoms give Panic Syndrome.`,
    `Nervous or anxious at ${often}: ${c.nervous ? 'Yes' : 'No'}, with ${c.CountedOthers} of the 6 other anxiety items there; ` +
      `that and ${NEEDED.otherAnxiety} others give Other Anxiety Syndrome.`,
    `${yesCount('Eating questions', c.CountedPart6, 3)}; all ${NEEDED.eating} give Bulimia Nervosa with question 52 Yes, Binge Eating Disorder without.`,
    `${yesCount('Alcohol questions', c.CountedPart10, 5)}; ${NEEDED.alcohol} gives Alcohol Abuse.`,
  ];
}

export function score(sheet: AnswerSheet): ResultText {
  const { CountedPart1, CountedPart3, CountedPart4, nervous, CountedOthers, CountedPart6, CountedPart10 } = counts(sheet);
  const CountedPart2 = countDepressionItems(sheet, 14);

  const somatoform = CountedPart1 >= NEEDED.somatoform;
  const depressive = depressiveSyndrome(CountedPart2, isCoreItemCounted(sheet, 14));
  const panic = CountedPart3 === NEEDED.attacks && CountedPart4 >= NEEDED.symptoms;
  const otherAnxiety = nervous && CountedOthers >= NEEDED.otherAnxiety;
  const eating = CountedPart6 === NEEDED.eating ? (sheet.number(52) === 1 ? 'Bulimia Nervosa' : 'Binge Eating Disorder') : undefined;
  const alcohol = CountedPart10 >= NEEDED.alcohol;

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

export const codes: ScaleCodes = { panel: '69723-5' };

export const skipping: Skipping = {
  rules: [
    // No anxiety attack: on to the other anxiety questions.
    onAnswer(23, '0', 38),
    // Not nervous or anxious: on to eating.
    onAnswer(38, '0', 45),
    // Either eating question "No": past the binge questions; question 47 re-evaluates it too.
    {
      sources: [45, 46, 47],
      from: 46,
      to: 53,
      when: {
        any: [
          { answer: 45, is: '0' },
          { answer: 46, is: '0' },
        ],
      },
    },
    // No alcohol: the results, while no answer is above zero.
    onAnswer(53, '0', 59, { onShow: true }),
    // No way of avoiding weight gain "Yes": past how often.
    { sources: [48, 49, 50, 51], from: 51, to: 53, when: { not: { any: [48, 49, 50, 51].map((n) => ({ answer: n, is: '1' })) } } },
    // The last alcohol item "No": the results, while no answer is above zero; not evaluated at start-up.
    onAnswer(58, '0', 59, { onShow: true, startup: false }),
  ],
  equalityOnly: true,
};
