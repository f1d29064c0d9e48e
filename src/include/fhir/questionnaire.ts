// A scale's definition as a FHIR R4 Questionnaire: built at build time, written to dist/fhir/.

import type { Extension, Questionnaire, QuestionnaireItem, QuestionnaireItemAnswerOption } from '@medplum/fhirtypes';
import { inlineText } from '../runner/sheet';
import type { ScaleCodes, ScaleDefinition, Skipping, TotalDeclaration } from '../runner/types';
import { answerCoding, loincCoding, questionnaireUrl, totalCoding } from './codes';
import { enabledWhile, type Written } from './enabling';
import { expression, SDC } from './fhirpath';
import { arrange, boxLinkId, sections } from './layout';
import { type CodeOf, ORDINAL_VALUE, optionScores, totalItem } from './scoring';

/**
 * Shared by the Questionnaire and the code systems, so an answer's coding and the system it points
 * to are built on the same base and carry the same version.
 */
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
  /**
   * Without it there are no triggers, so enabledWhile gives true for each question and no item
   * gets a condition.
   */
  readonly skipping?: Skipping;
}

/** The enable condition of an item, where it has one. */
function enableWhen(written: Written): QuestionnaireItem['extension'] {
  // A constant leaves nothing to evaluate against the response, so no extension is written; true
  // is what a question that no rule passes over gets.
  if (typeof written === 'boolean') return undefined;
  // A negation is told through what it negates: the negation of "question 1 is "No"" reads "Asked
  // unless question 1 is "No"." instead of "Asked while question 1 is not "No"."
  const words = written.negates ? `Asked unless ${written.negated}.` : `Asked while ${written.words}.`;
  return [expression('enableWhenExpression', written.path, words)];
}

const ENABLE_WHEN = `${SDC}/sdc-questionnaire-enableWhenExpression`;
const isEnableWhen = (e: Extension) => e.url === ENABLE_WHEN;

/** A group asks its questions under one condition where they all share it; else each question has its own. */
function enabledGroup(linkId: string, text: string, children: QuestionnaireItem[]): QuestionnaireItem {
  // Compared as text, with other extensions such as the item control left out; a child without a
  // condition gives '[]'.
  const conditions = children.map((child) => JSON.stringify(child.extension?.filter(isEnableWhen) ?? []));
  // Children that all lack a condition are equal too, but have nothing to lift to the group. A
  // group from sections holds at least one question, which the reading of children[0] below relies
  // on.
  const shared = conditions[0] !== '[]' && conditions.every((c) => c === conditions[0]);
  if (!shared) return { linkId, text, type: 'group', item: children };
  // The group now carries the condition, so it is taken off each child, and the extension property
  // goes with it when nothing else is left in it.
  const without = (child: QuestionnaireItem): QuestionnaireItem => {
    const { extension, ...rest } = child;
    const kept = extension?.filter((e) => !isEnableWhen(e)) ?? [];
    return kept.length > 0 ? { ...rest, extension: kept } : rest;
  };
  return { linkId, text, type: 'group', extension: children[0]!.extension!.filter(isEnableWhen), item: children.map(without) };
}

type Score = ReturnType<typeof optionScores>;

/** The control a form should render, as the page's own: one-tap radio buttons, and check boxes. */
const itemControl = (code: 'radio-button' | 'check-box'): Extension => ({
  url: 'http://hl7.org/fhir/StructureDefinition/questionnaire-itemControl',
  valueCodeableConcept: {
    coding: [
      { system: 'http://hl7.org/fhir/questionnaire-item-control', code, display: code === 'radio-button' ? 'Radio Button' : 'Check-box' },
    ],
  },
});

/**
 * Question numbers count from 1, the definition's array from 0. The type starts as display and
 * stays so for a control kind the switch does not name. The enable condition is added later, in
 * buildQuestionnaire.
 */
function questionItem(source: QuestionnaireSource, context: FhirContext, score: Score, n: number): QuestionnaireItem {
  const def = source.definition;
  const codes = source.codes ?? {};
  const q = def.questions[n - 1]!;
  const item: QuestionnaireItem = { linkId: String(n), text: inlineText(q.text), type: 'display' };
  const loinc = codes.items?.[n];
  if (loinc) item.code = [loincCoding(loinc)];
  const c = q.control;
  switch (c.kind) {
    case 'single':
      item.type = 'choice';
      item.required = true;
      item.extension = [itemControl('radio-button')];
      item.answerOption = c.options.map((o, k): QuestionnaireItemAnswerOption => {
        // Zero is a score and is written; only undefined, for a question in no total, leaves the
        // extension out. A question keyed on "1" gives 1 for that option and 0 for the others.
        const points = score(n, o.value);
        return {
          ...(points !== undefined ? { extension: [{ url: ORDINAL_VALUE, valueDecimal: points }] } : {}),
          valueCoding: answerCoding(context.base, def.pageName, codes, n, o.value, o.label),
          ...(k === 0 ? { initialSelected: true } : {}),
        };
      });
      break;
    case 'check':
      // Each box is a boolean item of its own, so question 4 with two boxes holds 4.1 and 4.2. The
      // totals count boxes through this nesting, as the child items answered true.
      item.type = 'group';
      item.item = c.boxes.map((label, k) => ({
        linkId: boxLinkId(n, k),
        text: label,
        type: 'boolean',
        extension: [itemControl('check-box')],
        initial: [{ valueBoolean: false }],
      }));
      break;
    case 'text':
      // A question listed in integers is an integer even if its control is multiline.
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
  // The answer options, skip conditions and total expressions all take their codes from
  // answerCoding; a code made another way would match no answer in the where(code = ...) tests.
  const codeOf: CodeOf = (n, value) => answerCoding(context.base, def.pageName, codes, n, value, '').code!;
  // Worked out for the whole page at once, since a question's condition builds on those of the
  // triggers before it; question n is at index n - 1.
  const enabled = enabledWhile(def, source.skipping, codeOf);
  const question = (n: number): QuestionnaireItem => {
    const item = questionItem(source, context, score, n);
    const extension = enableWhen(enabled[n - 1]!);
    // Appended, so the item control set by questionItem is kept.
    return extension ? { ...item, extension: [...(item.extension ?? []), ...extension] } : item;
  };
  // Totals follow the questions at the top level, outside the section groups and without an enable
  // condition.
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
    ...(panel ? { code: [loincCoding(panel)] } : {}),
    item: [
      ...arrange(parts, question, enabledGroup),
      ...totals.map((total) => totalItem(def, total, totalCoding(context.base, def.pageName, total), codeOf)),
    ],
  };
}
