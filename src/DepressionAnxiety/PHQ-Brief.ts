// Brief PHQ: depressive and panic syndromes; the stress, medication and women's sections are asked, not scored.

import type { Paragraph, ResultText } from '../include/runner/result';
import { plain, strong } from '../include/runner/result';
import type { AnswerSheet } from '../include/runner/sheet';
import { sumOf } from '../include/runner/sheet';
import { onAnswer } from '../include/runner/skip';
import type { Option, ScaleDefinition, Skipping, SkipRule } from '../include/runner/types';
import {
  bother,
  countDepressionItems,
  depressionItems,
  depressiveSyndrome,
  depressiveSyndromeRule,
  difficulty,
  difficultyItem,
  isCoreItemCounted,
  lettered,
  lone,
  NO_BIOLOGICAL_CAUSE,
  NO_SYMPTOM,
  PAST_2_WEEKS,
  panicItems,
  panicSymptomsItem,
  phqLinkLine,
  single,
  yesCount,
  yesNo,
} from './phq-common';

/**
 * Asks 35 questions and derives up to two verdicts, depressive and panic, from questions 2 to 15.
 * The sex question comes first, so the depression module starts at question 2 here, and that
 * offset runs through score(), the skip rules and the mustNotMiss entry. All of them address
 * questions by their place in the list that definition() builds, so inserting or removing a
 * question means renumbering them.
 */
export const TotalQuestions = 35;

/**
 * Passed to each lettered() and lone() call beside the section's own number. The sex question lies
 * outside the eight sections and has its counter switched off.
 */
const SECTIONS = 8;

/**
 * The value "m" is what the last skip rule compares with, so it cannot be changed here alone.
 */
const sex: readonly Option[] = [
  { value: 'f', label: 'Female' },
  { value: 'm', label: 'Male' },
];

// "half" is in lower case on this page.
const frequency: readonly Option[] = [
  { value: '0', label: 'Not at All' },
  { value: '1', label: 'Several Days' },
  { value: '2', label: 'More than half the Days' },
  { value: '3', label: 'Nearly Every Day' },
];

/**
 * These values are codes for the five descriptions, not points on a scale; score() does not read
 * this question.
 */
const periods: readonly Option[] = [
  { value: '0', label: 'Periods are unchanged' },
  { value: '1', label: 'No periods because pregnant or recently gave birth' },
  { value: '2', label: 'Periods have become irregular or changed in frequency, duration or amount' },
  { value: '3', label: 'No periods for at least a year' },
  { value: '4', label: 'Having periods because taking hormone replacement (estrogen) therapy or oral contraceptive' },
];

/**
 * Heading shared by two lettered() calls that together form section 8. They are separate because
 * the first question takes the periods options and the other five take yes/no; the second call
 * passes 1, the number of items already placed in that section.
 */
const WOMEN = 'Menstruation, Pregnancy and Childbirth';

export function definition(): ScaleDefinition {
  const bothered = (what: string) => `How much have you been bothered by ${what}?`;
  return {
    topic: 'DepressionAnxiety',
    pageName: 'PHQ-Brief',
    catalogueName: 'Brief Patient Health Questionnaire (PHQ-Brief)',
    shortName: 'PHQ-Brief',
    title: 'PHQ-Brief',
    subject: 'PHQ-Brief Results',
    intro: [
      'The Patient Health Questionnaire and its brief form are self-administered instruments that establish ' +
        'provisional diagnoses of selected DSM-IV disorders. The brief form covers depressive and panic disorders, ' +
        'and also asks about psychosocial stress, violence, medication and, for women, menstruation, pregnancy ' +
        'and childbirth.',
      'Developed by Drs. Robert L. Spitzer, Janet B.W. Williams, Kurt Kroenke and colleagues.',
    ],
    linkLine: phqLinkLine('/all/editorial/quillmere/pdfs/scale-BHQ-brief.pdf', 'Brief Patient Health Questionnaire'),
    // Item i of the depression module: thoughts of being better off dead or of self-harm.
    mustNotMiss: [10],
    questions: [
      // Q1
      { text: 'Sex', control: single(sex), counter: false },
      // 1: depression, Q2-Q10
      ...lettered(1, SECTIONS, PAST_2_WEEKS, single(frequency), depressionItems),
      // 2: anxiety attacks, Q11-Q15
      ...lettered(2, SECTIONS, 'Anxiety', single(yesNo), [...panicItems, panicSymptomsItem]),
      // 3: Q16
      lone(3, SECTIONS, difficultyItem, single(difficulty)),
      // 4: psychosocial stress, Q17-Q26
      ...lettered(4, SECTIONS, 'In the <u>last 4 weeks</u>...', single(bother), [
        bothered('worrying about your health'),
        bothered('your weight or how you look'),
        bothered('little or no sexual desire, or little pleasure during sex'),
        bothered('difficulties with your husband or wife, partner or significant other'),
        bothered('the stress of taking care of children, parents or other family members'),
        bothered('stress at work, outside the home, or at school'),
        bothered('financial problems or worries'),
        bothered('having no one to turn to when you have a problem'),
        bothered('something bad that happened recently'),
        bothered(
          'thinking or dreaming about something terrible that happened to you in the past, such as your home ' +
            'being destroyed, a severe accident, being hit or assaulted, or being forced into a sexual act',
        ),
      ]),
      // 5-7: Q27-Q29
      lone(
        5,
        SECTIONS,
        'In the <u>last year</u>, have you been hit, slapped, kicked or otherwise physically hurt by someone, or ' +
          'has anyone forced you into an unwanted sexual act?',
        single(yesNo),
      ),
      lone(6, SECTIONS, 'What is the most stressful thing in your life right now?', { kind: 'text', multiline: true }),
      lone(7, SECTIONS, 'Are you taking any medicine for anxiety, depression or stress?', single(yesNo)),
      // 8: women's section, Q30-Q35
      ...lettered(8, SECTIONS, WOMEN, single(periods), ['Which of these best describes your menstrual periods?']),
      ...lettered(
        8,
        SECTIONS,
        WOMEN,
        single(yesNo),
        [
          'In the week before your period starts, do you have a <b>serious</b> problem with your mood, such as ' +
            'depression, anxiety, irritability, anger or mood swings?',
          'If so, do these problems go away by the end of your period?',
          'Have you given birth within the <u>last 6 months</u>?',
          'Have you had a miscarriage within the <u>last 6 months</u>?',
          'Are you having difficulty getting pregnant?',
        ],
        1,
      ),
    ],
  };
}

/** The five anxiety questions answered Yes; all five give Panic Syndrome. */
const countedPart2 = (sheet: AnswerSheet): number => sumOf(sheet, 11, 15);

export const explain = (sheet: AnswerSheet): readonly string[] => [
  depressiveSyndromeRule(sheet, 2, frequency),
  `${yesCount('Anxiety questions', countedPart2(sheet), 5)}; all 5 give Panic Syndrome.`,
];

export function score(sheet: AnswerSheet): ResultText {
  const CountedPart1 = countDepressionItems(sheet, 2);
  const CountedPart2 = countedPart2(sheet);

  const result: Paragraph[] = [];
  const depressive = depressiveSyndrome(CountedPart1, isCoreItemCounted(sheet, 2));
  if (depressive) result.push(depressive);
  if (CountedPart2 === 5) result.push([plain('You may have '), strong('Panic Syndrome'), plain(NO_BIOLOGICAL_CAUSE)]);
  if (result.length === 0) result.push(NO_SYMPTOM);
  return result;
}

/** Question 11 or 15 "No": on to the difficulty question Q16, or past it to Q17 while no answer of 2 to 15 is above zero. */
const anxiety = (question: number): SkipRule => ({
  sources: [question],
  from: question,
  to: 16,
  when: { answer: question, is: '0' },
  further: { when: { not: { anyAboveZero: [2, 15] } }, to: 17 },
  onShow: true,
});

/**
 * Question 15 is directly before 16, so its rule changes the path only in the case that leads to
 * 17, whereas the rule on 11 also passes over 12 to 15. The sex rule takes effect from question
 * 29, the last one before the women's section at 30, although its answer is given on question 1.
 */
export const skipping: Skipping = {
  // "Male" passes over the women's questions, while no answer is above zero.
  rules: [anxiety(11), anxiety(15), onAnswer(1, 'm', 'Results', { from: 29 })],
};
