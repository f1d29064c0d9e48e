// Helpers of the scale unit tests: scoring a definition, building answers, reading results and definitions.

import { type Paragraph, plainText, type ResultText, type Run } from '../../src/include/runner/result';
import { type AnswerSheet, type Answers, definitionSheet } from '../../src/include/runner/sheet';
import type { LinkPart, Option, ScaleDefinition } from '../../src/include/runner/types';

// ---- Scoring ----

/** Scores answers on a sheet over the scale's definition, as on a page where only those were given. */
export const scorer =
  (definition: () => ScaleDefinition, score: (sheet: AnswerSheet) => ResultText) =>
  (answers: Answers = {}): ResultText =>
    score(definitionSheet(definition(), answers));

// ---- Answers ----

/** Numbers from..to inclusive. */
export const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The same answer on each of the questions. */
export const at = (value: string, ...questions: number[]): Answers => Object.fromEntries(questions.map((n) => [n, value]));

/** `count` consecutive questions from `from`, all answered `value`. */
export const consecutive = (from: number, count: number, value: string): Answers => at(value, ...range(from, from + count - 1));

/** Answers to `count` questions from `first` summing to `total`, each at most `max`, filled from the first on. */
export const summing = (first: number, count: number, max: number, total: number): Answers =>
  Object.fromEntries(range(0, count - 1).map((i) => [first + i, String(Math.max(0, Math.min(max, total - max * i)))]));

/**
 * Questions 1 to `count` answered "n" or "y", each scoring on its key: "n" for the questions in `keyedNo`,
 * "y" for the others.
 */
export function yesNoKeys(count: number, keyedNo: readonly number[]) {
  const numbers = range(1, count);
  const keyOf = (n: number) => (keyedNo.includes(n) ? 'n' : 'y');
  const against = (n: number) => (keyedNo.includes(n) ? 'y' : 'n');
  /** Questions 1 to k answered with their key, the others against it. */
  const scoring = (k: number): Answers => Object.fromEntries(numbers.map((n) => [n, n <= k ? keyOf(n) : against(n)]));
  return { numbers, keyOf, scoring };
}

// ---- Results ----

/** The plain text of each paragraph. */
export const paragraphTexts = (result: ResultText): string[] => result.map((p) => plainText([p]));

/** Texts of the bold and underlined runs, in order, of one paragraph or of a whole result. */
export const strongRuns = (runs: Paragraph | ResultText): string[] =>
  (runs as readonly (Run | Paragraph)[])
    .flat()
    .filter((r) => r.bold && r.underline)
    .map((r) => r.text);

// ---- Definitions ----

/** The link line as it reads: its text, the labels of its documents and the continue link. */
export const linkText = (parts: readonly LinkPart[]): string =>
  parts.map((p) => (typeof p === 'string' ? p : 'doc' in p ? p.label : p.continue)).join('');

/** The document links of a link line, in order. */
export const docLinks = (parts: readonly LinkPart[]) =>
  parts.filter((p): p is Extract<LinkPart, { doc: string }> => typeof p === 'object' && 'doc' in p);

/**
 * The options of question n, each as `format` writes it ("value=label" unless told otherwise), or the
 * kind of a control that has none.
 */
export function optionLabels(
  def: ScaleDefinition,
  n: number,
  format: (o: Option) => string = (o) => `${o.value}=${o.label}`,
): string[] | string {
  const control = def.questions[n - 1]!.control;
  return control.kind === 'single' ? control.options.map(format) : control.kind;
}

/** Inline content without the tags it may hold, for checking that nothing else is left. */
export const withoutInlineTags = (inline: string): string => inline.replace(/<\/?(?:b|strong|u|i|em)>|<br>/g, '');
