// A scale's definition as a FHIR R4 Questionnaire: built at build time, written to dist/fhir/.

import type { Questionnaire, QuestionnaireItem, QuestionnaireItemAnswerOption } from '@medplum/fhirtypes';
import { inlineText } from '../runner/sheet';
import type { ScaleCodes, ScaleDefinition, TotalDeclaration } from '../runner/types';
import { answerCoding, LOINC, questionnaireUrl, totalCoding } from './codes';
import { arrange, boxLinkId, sections } from './layout';
import { type CodeOf, ORDINAL_VALUE, optionScores, totalItem } from './scoring';

export interface FhirContext {
  readonly base: string;
  readonly version: string;
  /** The publisher, named in the Questionnaire. */
  readonly publisher?: string;
}

/** What a Questionnaire is written from: the scale's content and the declarations of its module. */
export interface QuestionnaireSource {
  readonly definition: ScaleDefinition;
  readonly codes?: ScaleCodes;
  readonly totals?: readonly TotalDeclaration[];
}

type Score = ReturnType<typeof optionScores>;

function questionItem(source: QuestionnaireSource, context: FhirContext, score: Score, n: number): QuestionnaireItem {
  const def = source.definition;
  const codes = source.codes ?? {};
  const q = def.questions[n - 1]!;
  const item: QuestionnaireItem = { linkId: String(n), text: inlineText(q.text), type: 'display' };
  const loinc = codes.items?.[n];
  if (loinc) item.code = [{ system: LOINC, code: loinc }];
  const c = q.control;
  switch (c.kind) {
    case 'single':
      item.type = 'choice';
      item.required = true;
      item.answerOption = c.options.map((o, k): QuestionnaireItemAnswerOption => {
        const points = score(n, o.value);
        return {
          ...(points !== undefined ? { extension: [{ url: ORDINAL_VALUE, valueDecimal: points }] } : {}),
          valueCoding: answerCoding(context.base, def.pageName, codes, n, o.value, o.label),
          ...(k === 0 ? { initialSelected: true } : {}),
        };
      });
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

export function buildQuestionnaire(source: QuestionnaireSource, context: FhirContext): Questionnaire {
  const def = source.definition;
  const codes = source.codes ?? {};
  const totals = source.totals ?? [];
  const panel = codes.panel;
  const parts = sections(def.questions.length, (n) => inlineText(def.questions[n - 1]?.heading ?? ''));
  const score = optionScores(def, totals);
  const codeOf: CodeOf = (n, value) => answerCoding(context.base, def.pageName, codes, n, value, '').code!;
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
    item: [
      ...arrange(
        parts,
        (n) => questionItem(source, context, score, n),
        (linkId, text, items): QuestionnaireItem => ({ linkId, text, type: 'group', item: items }),
      ),
      ...totals.map((total) => totalItem(def, total, totalCoding(context.base, def.pageName, total), codeOf)),
    ],
  };
}
