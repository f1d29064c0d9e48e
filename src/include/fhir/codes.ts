// Codes of the resources: LOINC where the instrument has published codes (each scale declares its
// own), this app's own otherwise.

import type { Coding, Extension } from '@medplum/fhirtypes';
import type { ScaleCodes, TotalDeclaration } from '../runner/types';

export const LOINC = 'http://loinc.org';

/**
 * LOINC's own display of the codes the scales declare, where it is known here; a code missing from
 * this table is sent without a display rather than with a paraphrase of LOINC's.
 */
const LOINC_DISPLAY: Readonly<Record<string, string>> = {
  'LA6568-5': 'Not at all',
  'LA6569-3': 'Several days',
  'LA6570-1': 'More than half the days',
  'LA6571-9': 'Nearly every day',
  'LA6572-7': 'Not difficult at all',
  'LA6573-5': 'Somewhat difficult',
  'LA6575-0': 'Very difficult',
  'LA6574-3': 'Extremely difficult',
  'LA33-6': 'Yes',
  'LA32-8': 'No',
  '44249-1': 'PHQ-9 quick depression assessment panel [Reported.PHQ]',
  '44261-6': 'Patient Health Questionnaire 9 item (PHQ-9) total score [Reported]',
  '69737-5': 'Generalized anxiety disorder 7 item (GAD-7)',
  '70274-6': 'Generalized anxiety disorder 7 item (GAD-7) total score [Reported.PHQ]',
};

/** A LOINC coding, with LOINC's display where the table has it. */
export function loincCoding(code: string): Coding {
  const display = LOINC_DISPLAY[code];
  return { system: LOINC, code, ...(display ? { display } : {}) };
}

export const RENDERING_XHTML = 'http://hl7.org/fhir/StructureDefinition/rendering-xhtml';

/** A coding whose display a form shows in the page's own words (the display element's rendering). */
export type LabelledCoding = Coding & { _display?: { extension: Extension[] } };

const xhtmlText = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The LOINC answer code of an option, where the instrument has one. */
export function loincAnswer(codes: ScaleCodes, question: number, value: string): string | undefined {
  return codes.answers?.find((set) => set.questions.includes(question))?.codes[value];
}

/**
 * An option's coding: the LOINC answer code where there is one, else the app's code, the option value.
 * A LOINC code keeps LOINC's display; where the page words the option otherwise, its label is the
 * rendering of that display, which forms show instead.
 */
export function answerCoding(base: string, page: string, codes: ScaleCodes, n: number, value: string, label: string): LabelledCoding {
  const loinc = loincAnswer(codes, n, value);
  if (!loinc) return { system: answerSystem(base, page), code: value, display: label };
  const coding: LabelledCoding = loincCoding(loinc);
  if (coding.display !== label) coding._display = { extension: [{ url: RENDERING_XHTML, valueString: xhtmlText(label) }] };
  return coding;
}

/** The code of a total: LOINC's where it has one, else the app's "<page>-<key>". */
export function totalCoding(base: string, page: string, total: TotalDeclaration): Coding {
  return total.loinc
    ? loincCoding(total.loinc)
    : { system: totalSystem(base), code: `${page}-${total.key}`, display: `${page} ${total.name}` };
}

/** Canonical addresses under the FHIR base setting. */
export const questionnaireUrl = (base: string, page: string): string => `${base}/Questionnaire/${page}`;
/** The app's code system of a scale's answers: the code is the page's option value. */
export const answerSystem = (base: string, page: string): string => `${base}/CodeSystem/${page}`;
/** The app's code system of the totals that have no LOINC code. */
export const totalSystem = (base: string): string => `${base}/CodeSystem/totals`;
