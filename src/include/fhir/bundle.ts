// Each result as a FHIR R4 Bundle: the QuestionnaireResponse of the answers the page scored (read
// through the same sheet as the transcript) and an Observation per total the result states.
// No subject: the app knows no patient.

import type {
  Bundle,
  Observation,
  QuestionnaireResponse,
  QuestionnaireResponseItem,
  QuestionnaireResponseItemAnswer,
} from '@medplum/fhirtypes';
import { type Paragraph, plainText, type ResultText } from '../runner/result';
import type { AnswerSheet } from '../runner/sheet';
import { answerCoding, codesOf, LOINC, questionnaireUrl, type TotalSpec, totalSystem } from './codes';
import { arrange, boxLinkId, sections } from './layout';

export interface ResponseInput {
  readonly page: string;
  readonly count: number;
  readonly sheet: AnswerSheet;
  readonly result: ResultText;
  readonly base: string;
  readonly version: string;
  readonly authored: Date;
  /** A fresh UUID per call. */
  readonly uuid: () => string;
}

/** A whole number as typed, blanks around it allowed; anything else is no integer answer. */
const wholeNumber = (text: string): number | undefined => (/^\s*[+-]?\d{1,9}\s*$/.test(text) ? Number(text) : undefined);

function answerItem(input: ResponseInput, n: number): QuestionnaireResponseItem {
  const { sheet, page } = input;
  const item: QuestionnaireResponseItem = { linkId: String(n), text: sheet.question(n) };
  let answer: QuestionnaireResponseItemAnswer | undefined;
  switch (sheet.kind(n)) {
    case 'single':
      answer = { valueCoding: answerCoding(input.base, page, n, sheet.value(n), sheet.label(n)) };
      break;
    case 'check':
      item.item = sheet.boxes(n).map((box, k) => ({ linkId: boxLinkId(n, k), text: box.label, answer: [{ valueBoolean: box.checked }] }));
      break;
    case 'text': {
      const text = sheet.text(n);
      if (codesOf(page).integers?.includes(n)) {
        const value = wholeNumber(text);
        if (value !== undefined) answer = { valueInteger: value };
      } else if (text !== '') answer = { valueString: text };
      break;
    }
  }
  if (answer) item.answer = [answer];
  return item;
}

/** The number the result states after the total's lead, with its paragraph; none when it is not stated. */
function statedTotal(result: ResultText, spec: TotalSpec): { value: number; paragraph: Paragraph } | undefined {
  for (const paragraph of result) {
    const at = paragraph.findIndex((run, i) => i > 0 && paragraph[i - 1]!.text.endsWith(spec.lead) && /^\d+$/.test(run.text));
    if (at > 0) return { value: Number(paragraph[at]!.text), paragraph };
  }
  return undefined;
}

function observation(input: ResponseInput, spec: TotalSpec, responseUrl: string): Observation | undefined {
  const stated = statedTotal(input.result, spec);
  // A sub-total the page leaves out is zero; any other total must be stated.
  if (!stated && !spec.shownAboveZero) return undefined;
  const interpretation = (stated ? plainText(spec.ownParagraph ? [stated.paragraph] : input.result) : '').trim();
  // LOINC's own display names are not ours to paraphrase; the concept's text names the total.
  const code = spec.loinc
    ? { system: LOINC, code: spec.loinc }
    : { system: totalSystem(input.base), code: `${input.page}-${spec.key}`, display: `${input.page} ${spec.display}` };
  return {
    resourceType: 'Observation',
    status: 'final',
    category: [{ coding: [{ system: 'http://terminology.hl7.org/CodeSystem/observation-category', code: 'survey', display: 'Survey' }] }],
    code: { coding: [code], text: `${input.page} ${spec.display}` },
    effectiveDateTime: input.authored.toISOString(),
    valueInteger: stated?.value ?? 0,
    ...(interpretation ? { interpretation: [{ text: interpretation }] } : {}),
    derivedFrom: [{ reference: responseUrl }],
  };
}

export function buildBundle(input: ResponseInput): Bundle {
  const { page, sheet } = input;
  const responseUrl = `urn:uuid:${input.uuid()}`;
  const response: QuestionnaireResponse = {
    resourceType: 'QuestionnaireResponse',
    questionnaire: `${questionnaireUrl(input.base, page)}|${input.version}`,
    status: 'completed',
    authored: input.authored.toISOString(),
    item: arrange(
      sections(input.count, (n) => sheet.heading(n)),
      (n) => answerItem(input, n),
      (linkId, text, item): QuestionnaireResponseItem => ({ linkId, text, item }),
    ),
  };
  const observations = (codesOf(page).totals ?? [])
    .map((spec) => observation(input, spec, responseUrl))
    .filter((o): o is Observation => o !== undefined);
  return {
    resourceType: 'Bundle',
    type: 'collection',
    timestamp: input.authored.toISOString(),
    entry: [
      { fullUrl: responseUrl, resource: response },
      ...observations.map((resource) => ({ fullUrl: `urn:uuid:${input.uuid()}`, resource })),
    ],
  };
}
