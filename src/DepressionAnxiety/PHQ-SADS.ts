// PHQ-SADS: somatic (PHQ-15), anxiety (GAD-7) and depression (PHQ-9) severities on one page.

import type { Paragraph, ResultText } from '../include/runner/result';
import { plain, strong } from '../include/runner/result';
import type { AnswerSheet } from '../include/runner/sheet';
import { onAnswer } from '../include/runner/skip';
import { bandOf, type SummedTotal, summedTotal } from '../include/runner/totals';
import type { Band, ScaleCodes, ScaleDefinition, Skipping, TotalDeclaration } from '../include/runner/types';
import {
  anxietyItems,
  bother,
  countDepressionItems,
  depressionBands,
  depressionGroup,
  depressionItems,
  difficulty,
  difficultyItem,
  frequency,
  isCoreItemCounted,
  lettered,
  lone,
  PAST_2_WEEKS,
  PAST_4_WEEKS,
  panicItems,
  panicSymptomsItem,
  phqLinkLine,
  range,
  severityParagraph,
  single,
  somatic,
  yesNo,
} from './phq-common';

/**
 * Joins three scored modules and a set of panic questions into one page of 37 questions, then
 * reports a severity for each module whose sum is above zero. Somatic items take questions 1 to
 * 15, anxiety 16 to 22 and depression 28 to 36; the panic questions 23 to 27 and the closing
 * question 37 enter no sum. score() and the skip rules rely on these positions, which follow from
 * the order of the list in definition().
 */
export const TotalQuestions = 37;

const SECTIONS = 5;

/** Somatic band words, used for the anxiety sum as well on this page; the last band ends at the total's highest value. */
const severityBands = (max: number): readonly Band[] => [
  { upTo: 4, name: 'minimal' },
  { upTo: 9, name: 'low' },
  { upTo: 14, name: 'medium' },
  { upTo: max, name: 'high' },
];

export function definition(): ScaleDefinition {
  const s = somatic;
  const attacks = lettered(3, SECTIONS, 'Anxiety Attacks', single(yesNo), [...panicItems, panicSymptomsItem]);
  // Q25 (3c) alone is headed "Anxiety".
  attacks[2] = { ...attacks[2]!, heading: 'Anxiety' };
  return {
    topic: 'DepressionAnxiety',
    pageName: 'PHQ-SADS',
    catalogueName: 'Patient Health Questionnaire (PHQ-SADS)',
    shortName: 'PHQ-SADS',
    title: 'PHQ-SADS',
    subject: 'PHQ-SADS Results',
    intro: [
      'The depression, anxiety and somatoform modules are the most used parts of the Patient Health ' +
        'Questionnaire, and in primary care these three kinds of symptom often occur together. The PHQ-SADS ' +
        '(somatic, anxiety and depressive symptoms) brings them together on one form: the PHQ-9 depression ' +
        'scale, the GAD-7 anxiety scale, the fifteen-item PHQ-15 somatic symptom scale and the panic items.',
      'Developed by Drs. Kurt Kroenke, Robert L. Spitzer, Janet B.W. Williams and Bernd Löwe.',
    ],
    linkLine: phqLinkLine('/all/editorial/quillmere/pdfs/scale-SADS.pdf', 'Patient Health Questionnaire'),
    // Item i of the depression module: thoughts of being better off dead or of self-harm.
    mustNotMiss: [36],
    questions: [
      // 1: somatic symptoms (PHQ-15), Q1-Q15
      ...lettered(1, SECTIONS, PAST_4_WEEKS, single(bother), [
        s.stomach,
        s.back,
        s.limbs,
        s.tired,
        s.sleep,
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
      // 2: anxiety (GAD-7), Q16-Q22
      ...lettered(2, SECTIONS, PAST_2_WEEKS, single(frequency), anxietyItems),
      // 3: anxiety attacks, Q23-Q27
      ...attacks,
      // 4: depression (PHQ-9), Q28-Q36
      ...lettered(4, SECTIONS, PAST_2_WEEKS, single(frequency), depressionItems),
      // 5: Q37
      lone(5, SECTIONS, difficultyItem, single(difficulty)),
    ],
  };
}

export const codes: ScaleCodes = { panel: '69729-2' };

/** The three sub-totals, each stated in a paragraph of its own and only above zero. */
const subTotal = <S extends Pick<SummedTotal, 'key' | 'name' | 'max' | 'bands'>>(declared: S, from: number, to: number, loinc?: string) =>
  summedTotal({
    ...declared,
    formula: { sum: range(from, to) },
    ownParagraph: true,
    filedUnstated: true,
    ...(loinc ? { loinc } : {}),
  });

const somaticTotal = subTotal({ key: 'phq15-total', name: 'PHQ-15 total score', max: 30, bands: severityBands(30) }, 1, 15);
const anxietyTotal = subTotal({ key: 'gad7-total', name: 'GAD-7 total score', max: 21, bands: severityBands(21) }, 16, 22, '70274-6');
const depressionTotal = subTotal({ key: 'phq9-total', name: 'PHQ-9 total score', max: 27, bands: depressionBands }, 28, 36, '44261-6');

export const totals: readonly TotalDeclaration[] = [somaticTotal, anxietyTotal, depressionTotal];

/** "Your <what> is <total> or <band>.  ", the band from the total's own. */
const banded = (what: string, total: typeof somaticTotal, value: number): Paragraph =>
  severityParagraph(what, total.key, value, bandOf(total.bands, value).name);

export function score(sheet: AnswerSheet): ResultText {
  const TotalPHQ15 = somaticTotal.value(sheet);
  const TotalGAD7 = anxietyTotal.value(sheet);
  const TotalPHQ9 = depressionTotal.value(sheet);
  const BlueChecks = countDepressionItems(sheet, 28);

  const result: Paragraph[] = [];
  if (TotalPHQ15 > 0) result.push(banded('Somatic Symptom Severity', somaticTotal, TotalPHQ15));
  if (TotalGAD7 > 0) result.push(banded('anxiety severity', anxietyTotal, TotalGAD7));
  if (TotalPHQ9 > 0) result.push(...depressionGroup(depressionTotal, TotalPHQ9, BlueChecks, isCoreItemCounted(sheet, 28)));
  if (result.length === 0) {
    result.push([plain('You '), strong('do not'), plain(' seem to have a Depression or a Anxiety related symptom.  ')]);
  }
  return result;
}

export const skipping: Skipping = {
  rules: [
    // No anxiety attack: on to the depression section.
    onAnswer(23, '0', 28, { onShow: true }),
    // The last depression item "Not at All": the difficulty question only once an answer is above zero.
    onAnswer(36, '0', 'Results', { onShow: true }),
  ],
};
