// Codes of the resources: LOINC where the instrument has published codes (each scale declares its
// own), this app's own otherwise.

import type { Coding } from '@medplum/fhirtypes';
import type { ScaleCodes, TotalDeclaration } from '../runner/types';

export const LOINC = 'http://loinc.org';

/** The LOINC answer code of an option, where the instrument has one. */
export function loincAnswer(codes: ScaleCodes, question: number, value: string): string | undefined {
  return codes.answers?.find((set) => set.questions.includes(question))?.codes[value];
}

/** An option's coding: the LOINC answer code where there is one, else the app's code, the option value. */
export function answerCoding(base: string, page: string, codes: ScaleCodes, n: number, value: string, label: string): Coding {
  const loinc = loincAnswer(codes, n, value);
  return loinc ? { system: LOINC, code: loinc, display: label } : { system: answerSystem(base, page), code: value, display: label };
}

/** The code of a total: LOINC's where it has one, else the app's "<page>-<key>". */
export function totalCoding(base: string, page: string, total: TotalDeclaration): Coding {
  return total.loinc
    ? { system: LOINC, code: total.loinc }
    : { system: totalSystem(base), code: `${page}-${total.key}`, display: `${page} ${total.name}` };
}

/** Canonical addresses under the FHIR base setting. */
export const questionnaireUrl = (base: string, page: string): string => `${base}/Questionnaire/${page}`;
/** The app's code system of a scale's answers: the code is the page's option value. */
export const answerSystem = (base: string, page: string): string => `${base}/CodeSystem/${page}`;
/** The app's code system of the totals that have no LOINC code. */
export const totalSystem = (base: string): string => `${base}/CodeSystem/totals`;
