// The answer sheet: the readings a scale's scoring takes from the current answers.

import type { Control, ScaleDefinition } from './types';

export interface BoxState {
  readonly label: string;
  readonly checked: boolean;
}

export interface AnswerSheet {
  /** Value of the selected option of radQ<n>, as a string ("" when there is none). */
  value(n: number): string;
  /** The answer of Q<n> as a number: see `numberOf`. */
  number(n: number): number;
  /** Label of the selected option; "" when the question has no single-choice control. */
  label(n: number): string;
  /** Values of the checked boxes of chkQ<n>, in screen order (each "1"). */
  checked(n: number): string[];
  /** Every box of chkQ<n> in screen order. */
  boxes(n: number): BoxState[];
  /** Text of txtQ<n> as typed. */
  text(n: number): string;
  /** Section heading of Q<n>, or "". */
  heading(n: number): string;
  /** Plain text of the question paragraph of Q<n>. */
  question(n: number): string;
  /** Kind of control of Q<n>, or undefined when the page has no such question. */
  kind(n: number): Control['kind'] | undefined;
}

/**
 * The one numeric reading of an answer: a single choice's value as a number, check boxes the count of
 * those checked (each worth 1); a letter code, a text field or a question the page lacks reads 0.
 */
export function numberOf(sheet: Omit<AnswerSheet, 'number'>, n: number): number {
  if (sheet.kind(n) === 'check') return sheet.checked(n).length;
  const value = Number(sheet.value(n));
  return Number.isFinite(value) ? value : 0;
}

/** How many of questions from..to inclusive have a numeric answer that passes the test. */
export function countWhere(sheet: AnswerSheet, from: number, to: number, test: (value: number) => boolean): number {
  let counted = 0;
  for (let n = from; n <= to; n++) if (test(sheet.number(n))) counted++;
  return counted;
}

/** Sum of the numeric answers of questions from..to inclusive. */
export function sumOf(sheet: AnswerSheet, from: number, to: number): number {
  let total = 0;
  for (let n = from; n <= to; n++) total += sheet.number(n);
  return total;
}

/** An answer above zero: a selected option whose value, as a number, is above zero; letters, boxes and text never are. */
export const aboveZero = (sheet: AnswerSheet, n: number): boolean => sheet.kind(n) === 'single' && sheet.number(n) > 0;

/** A whole number as typed, blanks around it allowed; anything else is none. */
export const wholeNumber = (text: string): number | undefined => (/^\s*[+-]?\d{1,9}\s*$/.test(text) ? Number(text) : undefined);

/** Whether any of questions from..to inclusive has an answer above zero. */
export function anyAboveZero(sheet: AnswerSheet, from: number, to: number): boolean {
  for (let n = from; n <= to; n++) if (aboveZero(sheet, n)) return true;
  return false;
}

/** Plain text of inline content: tags removed, <br> as a blank, entities of the five specials decoded. */
export function inlineText(inline: string): string {
  return inline
    .replace(/<br\s*\/?>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

/**
 * Answers for a sheet built from a definition: a single choice takes an option value, check boxes
 * the labels (or indexes) of the checked boxes, a text field its text. Questions left out keep
 * their initial state, as on a page that nobody touched.
 */
export type Answers = Readonly<Record<number, string | readonly (string | number)[]>>;

/** An answer sheet over a definition, for scoring without a page. */
export function definitionSheet(definition: ScaleDefinition, answers: Answers = {}): AnswerSheet {
  const question = (n: number) => definition.questions[n - 1];
  const single = (n: number) => {
    const q = question(n);
    if (q?.control.kind !== 'single') return undefined;
    const given = answers[n];
    const options = q.control.options;
    if (given === undefined) return options[0];
    const found = options.find((o) => o.value === given);
    if (!found) throw new Error(`Q${n} has no option with the value ${String(given)}`);
    return found;
  };
  const boxes = (n: number): BoxState[] => {
    const q = question(n);
    if (q?.control.kind !== 'check') return [];
    const given = answers[n];
    const marks: readonly (string | number)[] = Array.isArray(given) ? given : [];
    return q.control.boxes.map((label, i) => ({ label, checked: marks.includes(label) || marks.includes(i) }));
  };
  const sheet: AnswerSheet = {
    value: (n) => single(n)?.value ?? '',
    number: (n) => numberOf(sheet, n),
    label: (n) => single(n)?.label ?? '',
    checked: (n) =>
      boxes(n)
        .filter((b) => b.checked)
        .map(() => '1'),
    boxes,
    text: (n) => {
      const given = answers[n];
      return question(n)?.control.kind === 'text' && typeof given === 'string' ? given : '';
    },
    heading: (n) => inlineText(question(n)?.heading ?? ''),
    question: (n) => inlineText(question(n)?.text ?? ''),
    kind: (n) => question(n)?.control.kind,
  };
  return sheet;
}
