// The scale's declared totals in its Questionnaire: the score the app counts for each option that
// counts toward a total (ordinalValue), and per total a read-only item whose calculated expression
// re-scores the response from its answers. Written from each total's formula; build time only.

import type { Coding, QuestionnaireItem } from '@medplum/fhirtypes';
import type { ScaleDefinition, TotalDeclaration, TotalFormula } from '../runner/types';
import { expression, items, literal, numberList, questionRange } from './fhirpath';

export const ORDINAL_VALUE = 'http://hl7.org/fhir/StructureDefinition/ordinalValue';

/** The numeric reading of an option value, as the sheet reads it: a letter reads 0. */
const numeric = (value: string): number => (Number.isFinite(Number(value)) ? Number(value) : 0);

/** The questions a formula scores by their chosen option, each with the key it is scored on, if any. */
function scoredChoices(formula: TotalFormula): [n: number, key: string | undefined][] {
  if ('ratio' in formula) return formula.ratio.map((n) => [n, undefined]);
  if ('entry' in formula) return [];
  return formula.sum.flat().map((n) => [n, formula.keys?.[n]]);
}

/** The score the app counts for option `value` of question n; undefined where n counts toward no total. */
export function optionScores(def: ScaleDefinition, totals: readonly TotalDeclaration[]): (n: number, value: string) => number | undefined {
  const keyOf = new Map<number, string | undefined>();
  for (const total of totals) {
    for (const [n, key] of scoredChoices(total.formula)) {
      if (def.questions[n - 1]?.control.kind !== 'single') continue;
      if (keyOf.has(n) && keyOf.get(n) !== key) throw new Error(`${def.pageName} Q${n} is scored two ways`);
      keyOf.set(n, key);
    }
  }
  return (n, value) => {
    if (!keyOf.has(n)) return undefined;
    const key = keyOf.get(n);
    return key === undefined ? numeric(value) : value === key ? 1 : 0;
  };
}

const SUM = 'aggregate($total + $this, 0)';
const HIGHEST = 'aggregate(iif($this > $total, $this, $total), 0)';
const checkedBoxes = (questions: readonly number[]): string => `${items(questions.map(String))}.item.answer.where(value = true).count()`;

/** The response items of these questions: a range where they run on, else a list. */
const itemsOf = (questions: readonly number[]): string => {
  const sorted = [...questions].sort((a, b) => a - b);
  const runsOn = sorted.every((n, i) => i === 0 || n === sorted[i - 1]! + 1);
  return runsOn && sorted.length > 2 ? questionRange(sorted[0]!, sorted.at(-1)!) : items(sorted.map(String));
};

interface Written {
  readonly text: string;
  readonly description: string;
}

/** Codes of a choice's options by value, as its answers are coded. */
export type CodeOf = (n: number, value: string) => string;

function sumExpression(def: ScaleDefinition, formula: Extract<TotalFormula, { sum: unknown }>, codeOf: CodeOf): Written {
  const kind = (n: number) => def.questions[n - 1]?.control.kind;
  const labelOf = (n: number, value: string) => {
    const c = def.questions[n - 1]?.control;
    return c?.kind === 'single' ? (c.options.find((o) => o.value === value)?.label ?? value) : value;
  };
  const terms: string[] = [];
  const told: string[] = [];
  // A list of one question is that question.
  const entries = formula.sum.map((e) => (typeof e !== 'number' && e.length === 1 ? e[0]! : e));
  const lone = entries.filter((e): e is number => typeof e === 'number');
  const plain = lone.filter((n) => kind(n) === 'single' && formula.keys?.[n] === undefined);
  if (plain.length > 0) {
    terms.push(`${itemsOf(plain)}.answer.value.weight().${SUM}`);
    told.push(`the scores of questions ${numberList(plain)}`);
  }
  // Keyed questions: one point for each answer on its key, counted by the key's code.
  const byCode = new Map<string, { label: string; questions: number[] }>();
  for (const n of lone) {
    const key = formula.keys?.[n];
    if (key === undefined || kind(n) !== 'single') continue;
    const code = codeOf(n, key);
    const entry = byCode.get(code) ?? { label: labelOf(n, key), questions: [] };
    entry.questions.push(n);
    byCode.set(code, entry);
  }
  for (const [code, { label, questions }] of byCode) {
    terms.push(`${itemsOf(questions)}.answer.value.where(code = ${literal(code)}).count()`);
    told.push(`one point for each "${label}" to questions ${numberList(questions)}`);
  }
  const boxes = lone.filter((n) => kind(n) === 'check');
  if (boxes.length > 0) {
    terms.push(checkedBoxes(boxes));
    told.push(`one point for each box checked in questions ${numberList(boxes)}`);
  }
  for (const group of entries.filter((e): e is readonly number[] => typeof e !== 'number')) {
    if (group.every((n) => kind(n) === 'check')) terms.push(`(${group.map((n) => checkedBoxes([n])).join(' | ')}).${HIGHEST}`);
    else if (group.every((n) => kind(n) === 'single' && formula.keys?.[n] === undefined))
      terms.push(`${items(group.map(String))}.answer.value.weight().${HIGHEST}`);
    else throw new Error(`${def.pageName}: questions ${group.join(', ')} cannot be scored as one item`);
    told.push(`the higher score of questions ${numberList(group)}`);
  }
  const counted = new Set(formula.sum.flat());
  const left = def.questions.map((_, i) => i + 1).filter((n) => !counted.has(n));
  const rest =
    left.length > 0 ? ` Question${left.length > 1 ? 's' : ''} ${numberList(left)} do${left.length > 1 ? '' : 'es'} not count.` : '';
  return { text: terms.join(' + '), description: `Sum of ${told.join('; ')}.${rest}` };
}

/** The FHIRPath that computes a total from a response, and what it does in words. */
export function totalExpression(def: ScaleDefinition, total: TotalDeclaration, codeOf: CodeOf): Written {
  const f = total.formula;
  if ('sum' in f) return sumExpression(def, f, codeOf);
  if ('ratio' in f) {
    const [a, b] = f.ratio;
    const score = (n: number) => `${items([String(n)])}.answer.value.weight()`;
    return {
      text: `((${score(a)} + 1) / (${score(b)} + 1)).round(2)`,
      description: `(score of question ${a} + 1) / (score of question ${b} + 1), to two decimals.`,
    };
  }
  return {
    text: `${items([String(f.entry)])}.answer.value.where($this >= ${f.from} and $this <= ${f.to})`,
    description: `The whole number entered for question ${f.entry}, when it lies within ${f.from} to ${f.to}.`,
  };
}

/** The read-only item of a total, coded as its Observation is. */
export function totalItem(def: ScaleDefinition, total: TotalDeclaration, code: Coding, codeOf: CodeOf): QuestionnaireItem {
  const { text, description } = totalExpression(def, total, codeOf);
  return {
    linkId: total.key,
    text: total.name,
    type: 'ratio' in total.formula ? 'decimal' : 'integer',
    readOnly: true,
    code: [code],
    extension: [expression('calculatedExpression', text, description)],
  };
}
