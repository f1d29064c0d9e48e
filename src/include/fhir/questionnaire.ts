// A scale's definition as a FHIR R4 Questionnaire: built at build time, written to dist/fhir/.

import type { Questionnaire, QuestionnaireItem } from '@medplum/fhirtypes';
import { inlineText } from '../runner/sheet';
import type { ScaleCodes, ScaleDefinition } from '../runner/types';
import { answerCoding, LOINC, questionnaireUrl } from './codes';
import { arrange, boxLinkId, sections } from './layout';

export interface FhirContext {
  readonly base: string;
  readonly version: string;
  /** The publisher, named in the Questionnaire. */
  readonly publisher?: string;
}

function questionItem(def: ScaleDefinition, codes: ScaleCodes, context: FhirContext, n: number): QuestionnaireItem {
  const q = def.questions[n - 1]!;
  const item: QuestionnaireItem = { linkId: String(n), text: inlineText(q.text), type: 'display' };
  const loinc = codes.items?.[n];
  if (loinc) item.code = [{ system: LOINC, code: loinc }];
  const c = q.control;
  switch (c.kind) {
    case 'single':
      item.type = 'choice';
      item.required = true;
      item.answerOption = c.options.map((o, k) => ({
        valueCoding: answerCoding(context.base, def.pageName, codes, n, o.value, o.label),
        ...(k === 0 ? { initialSelected: true } : {}),
      }));
      break;
    case 'check':
      item.type = 'group';
      item.item = c.boxes.map((label, k) => ({
        linkId: boxLinkId(n, k),
        text: label,
        type: 'boolean',
        initial: [{ valueBoolean: false }],
      }));
      break;
    case 'text':
      item.type = codes.integers?.includes(n) ? 'integer' : c.multiline ? 'text' : 'string';
      break;
  }
  return item;
}

export function buildQuestionnaire(def: ScaleDefinition, codes: ScaleCodes, context: FhirContext): Questionnaire {
  const panel = codes.panel;
  const parts = sections(def.questions.length, (n) => inlineText(def.questions[n - 1]?.heading ?? ''));
  return {
    resourceType: 'Questionnaire',
    id: def.pageName,
    url: questionnaireUrl(context.base, def.pageName),
    version: context.version,
    name: def.pageName.replace(/[^A-Za-z0-9]/g, ''),
    title: def.title,
    status: 'active',
    ...(context.publisher ? { publisher: context.publisher } : {}),
    subjectType: ['Patient'],
    ...(panel ? { code: [{ system: LOINC, code: panel }] } : {}),
    item: arrange(
      parts,
      (n) => questionItem(def, codes, context, n),
      (linkId, text, items): QuestionnaireItem => ({ linkId, text, type: 'group', item: items }),
    ),
  };
}
