// Codes of the resources: LOINC where the instrument has published codes, this app's own otherwise.
// Only the LOINC codes listed here are ever emitted; a scale without an entry uses the app's codes.

import type { Coding } from '@medplum/fhirtypes';

export const LOINC = 'http://loinc.org';

/** A total the page's result states: read from the result text, never scored again. */
export interface TotalSpec {
  /** LOINC total-score code; without one the app's own code "<page>-<key>" is used. */
  readonly loinc?: string;
  readonly key: string;
  readonly display: string;
  /** The plain run right before the total's number in the result text. */
  readonly lead: string;
  /** Interpretation from the paragraph that states the total alone, not the whole result. */
  readonly ownParagraph?: boolean;
  /** The page states the total only when it is above zero. */
  readonly shownAboveZero?: boolean;
}

export interface ScaleCodes {
  readonly panel?: string;
  /** LOINC item codes by question number. */
  readonly items?: Readonly<Record<number, string>>;
  /** LOINC answer codes by option value, and the questions they apply to. */
  readonly answers?: readonly { readonly questions: readonly number[]; readonly codes: Readonly<Record<string, string>> }[];
  readonly totals?: readonly TotalSpec[];
  /** Free-text questions whose entry is a whole number. */
  readonly integers?: readonly number[];
}

const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

const FREQUENCY = { '0': 'LA6568-5', '1': 'LA6569-3', '2': 'LA6570-1', '3': 'LA6571-9' };
const DIFFICULTY = { '0': 'LA6572-7', '1': 'LA6573-5', '2': 'LA6575-0', '3': 'LA6574-3' };
const YES_NO = { y: 'LA33-6', n: 'LA32-8' };

const PHQ9_ITEMS = ['44250-9', '44255-8', '44259-0', '44254-1', '44251-7', '44258-2', '44252-5', '44253-3', '44260-8'];
const GAD7_ITEMS = ['69725-0', '68509-9', '69733-4', '69734-2', '69735-9', '69689-8', '69736-7'];

const numbered = (codes: readonly string[]): Record<number, string> => Object.fromEntries(codes.map((code, i) => [i + 1, code]));

const TOTAL_SCORE = 'Your total score is ';
const total = (lead: string, loinc?: string): TotalSpec => ({ key: 'total', display: 'Total score', lead, loinc });

export const SCALE_CODES: Readonly<Record<string, ScaleCodes>> = {
  'PHQ-9': {
    panel: '44249-1',
    items: { ...numbered(PHQ9_ITEMS), 10: '69722-7' },
    answers: [
      { questions: range(1, 9), codes: FREQUENCY },
      { questions: [10], codes: DIFFICULTY },
    ],
    totals: [total('Your depression severity is ', '44261-6')],
  },
  'GAD-7': {
    panel: '69737-5',
    items: numbered(GAD7_ITEMS),
    answers: [{ questions: range(1, 7), codes: FREQUENCY }],
    totals: [total(TOTAL_SCORE, '70274-6')],
  },
  'PHQ-SADS': {
    panel: '69729-2',
    totals: [
      {
        key: 'phq15-total',
        display: 'PHQ-15 total score',
        lead: 'Your Somatic Symptom Severity is ',
        ownParagraph: true,
        shownAboveZero: true,
      },
      {
        key: 'gad7-total',
        display: 'GAD-7 total score',
        lead: 'Your anxiety severity is ',
        loinc: '70274-6',
        ownParagraph: true,
        shownAboveZero: true,
      },
      {
        key: 'phq9-total',
        display: 'PHQ-9 total score',
        lead: 'Your depression severity is ',
        loinc: '44261-6',
        ownParagraph: true,
        shownAboveZero: true,
      },
    ],
  },
  PHQ: { panel: '69723-5' },
  'GDS-S': { panel: '48543-3', answers: [{ questions: range(1, 15), codes: YES_NO }], totals: [total(TOTAL_SCORE, '48545-8')] },
  'GDS-L': { panel: '48542-5', answers: [{ questions: range(1, 30), codes: YES_NO }], totals: [total(TOTAL_SCORE, '48544-1')] },
  MMSE: { panel: '72107-6', totals: [total('Your MMSE score is ', '72106-8')] },
  AIMS: { totals: [total(' and a Total Severity Score of ', '111770-4')] },
  BSDS: { totals: [total(TOTAL_SCORE)] },
  'HAM-A': { totals: [total(TOTAL_SCORE)] },
  MDI: { totals: [total(TOTAL_SCORE)] },
  GAF: { integers: [1] },
};

export const codesOf = (page: string): ScaleCodes => SCALE_CODES[page] ?? {};

/** The LOINC answer code of an option, where the instrument has one. */
export function loincAnswer(codes: ScaleCodes, question: number, value: string): string | undefined {
  return codes.answers?.find((set) => set.questions.includes(question))?.codes[value];
}

/** An option's coding: the LOINC answer code where there is one, else the app's code, the option value. */
export function answerCoding(base: string, page: string, n: number, value: string, label: string): Coding {
  const loinc = loincAnswer(codesOf(page), n, value);
  return loinc ? { system: LOINC, code: loinc, display: label } : { system: answerSystem(base, page), code: value, display: label };
}

/** Canonical addresses under the FHIR base setting. */
export const questionnaireUrl = (base: string, page: string): string => `${base}/Questionnaire/${page}`;
/** The app's code system of a scale's answers: the code is the page's option value. */
export const answerSystem = (base: string, page: string): string => `${base}/CodeSystem/${page}`;
/** The app's code system of the totals that have no LOINC code. */
export const totalSystem = (base: string): string => `${base}/CodeSystem/totals`;
