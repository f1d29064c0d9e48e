// Each result as a FHIR R4 Bundle: the QuestionnaireResponse of the answers the record holds for the
// screens on the way to the result (read through the same sheet as the transcript) and an
// Observation per total the scale declares and its result states or gives (a rating, an index). No
// subject: the app knows no patient.

import type {
  Bundle,
  Observation,
  QuestionnaireResponse,
  QuestionnaireResponseItem,
  QuestionnaireResponseItemAnswer,
} from '@medplum/fhirtypes';
import type { RecordTotal, ScoredRecord } from '../runner/record';
import { plainText } from '../runner/result';
import { wholeNumber } from '../runner/sheet';
import type { ScaleCodes } from '../runner/types';
import { answerCoding, questionnaireUrl, totalCoding } from './codes';
import { arrange, boxLinkId, type Section, sections } from './layout';

export interface ResponseInput {
  readonly record: ScoredRecord;
  readonly codes: ScaleCodes;
  readonly base: string;
  readonly version: string;
  /** A fresh UUID per call. */
  readonly uuid: () => string;
}

function answerItem(input: ResponseInput, n: number): QuestionnaireResponseItem {
  const { sheet, page } = input.record;
  const item: QuestionnaireResponseItem = { linkId: String(n), text: sheet.question(n) };
  let answer: QuestionnaireResponseItemAnswer | undefined;
  switch (sheet.kind(n)) {
    case 'single':
      answer = { valueCoding: answerCoding(input.base, page, input.codes, n, sheet.value(n), sheet.label(n)) };
      break;
    case 'check':
      item.item = sheet.boxes(n).map((box, k) => ({ linkId: boxLinkId(n, k), text: box.label, answer: [{ valueBoolean: box.checked }] }));
      break;
    case 'text': {
      const text = sheet.text(n);
      if (input.codes.integers?.includes(n)) {
        const value = wholeNumber(text);
        if (value !== undefined) answer = { valueInteger: value };
      } else if (text !== '') answer = { valueString: text };
      break;
    }
  }
  if (answer) item.answer = [answer];
  return item;
}

function observation(input: ResponseInput, total: RecordTotal, responseUrl: string): Observation | undefined {
  const { declaration: spec, stated, paragraph } = total;
  const { page, result, authored, sheet } = input.record;
  // A value the result gives without stating it as a total (a rating, an index), while it reads as one.
  const given = !stated && (spec.filedWhen?.(sheet) ?? false);
  // A sub-total the page leaves out is zero; any other total must be stated or given.
  if (!stated && !given && !spec.filedUnstated) return undefined;
  const interpretation = (stated || given ? plainText(spec.ownParagraph && paragraph ? [paragraph] : result) : '').trim();
  const value = stated || given ? total.value : 0;
  return {
    resourceType: 'Observation',
    status: 'final',
    category: [{ coding: [{ system: 'http://terminology.hl7.org/CodeSystem/observation-category', code: 'survey', display: 'Survey' }] }],
    code: { coding: [totalCoding(input.base, page, spec)], text: `${page} ${spec.name}` },
    effectiveDateTime: authored.toISOString(),
    // An index is a decimal: a dimensionless quantity, as R4 has no decimal value.
    ...('ratio' in spec.formula ? { valueQuantity: { value, system: 'http://unitsofmeasure.org', code: '1' } } : { valueInteger: value }),
    ...(interpretation ? { interpretation: [{ text: interpretation }] } : {}),
    derivedFrom: [{ reference: responseUrl }],
  };
}

/** The sections of the questions whose screens were on the way to the result; the others were never seen. */
function shownSections(record: ScoredRecord): Section[] {
  const shown = (n: number) => record.answers[n - 1]?.shown !== false;
  return sections(record.count, (n) => record.sheet.heading(n))
    .map((part) => ({ ...part, questions: part.questions.filter(shown) }))
    .filter((part) => part.questions.length > 0);
}

export function buildBundle(input: ResponseInput): Bundle {
  const { page, authored, totals } = input.record;
  const responseUrl = `urn:uuid:${input.uuid()}`;
  const response: QuestionnaireResponse = {
    resourceType: 'QuestionnaireResponse',
    questionnaire: `${questionnaireUrl(input.base, page)}|${input.version}`,
    status: 'completed',
    authored: authored.toISOString(),
    item: arrange(
      shownSections(input.record),
      (n) => answerItem(input, n),
      (linkId, text, item): QuestionnaireResponseItem => ({ linkId, text, item }),
    ),
  };
  const observations = totals.map((total) => observation(input, total, responseUrl)).filter((o): o is Observation => o !== undefined);
  return {
    resourceType: 'Bundle',
    type: 'collection',
    timestamp: authored.toISOString(),
    entry: [
      { fullUrl: responseUrl, resource: response },
      ...observations.map((resource) => ({ fullUrl: `urn:uuid:${input.uuid()}`, resource })),
    ],
  };
}
