// The answer sheet: the readings a scale's scoring takes from the current answers.

import type { Control, ScaleDefinition } from './types';

export interface BoxState {
  readonly label: string;
  readonly checked: boolean;
}

export interface AnswerSheet {
  /** Value of the selected option of radQ<n>, as a string ("" when there is none). */
  value(n: number): string;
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

/** The selected value of a single-choice question read as a number (NaN for letter codes). */
export const numberAt = (sheet: AnswerSheet, n: number): number => Number(sheet.value(n));

/** Sum of the numeric values of questions from..to inclusive. */
export function sumOf(sheet: AnswerSheet, from: number, to: number): number {
  let total = 0;
  for (let n = from; n <= to; n++) total += Number(sheet.value(n)) || 0;
  return total;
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
    if (!q || q.control.kind !== 'single') return undefined;
    const given = answers[n];
    const options = q.control.options;
    if (given === undefined) return options[0];
    const found = options.find((o) => o.value === given);
    if (!found) throw new Error(`Q${n} has no option with the value ${String(given)}`);
    return found;
  };
  const boxes = (n: number): BoxState[] => {
    const q = question(n);
    if (!q || q.control.kind !== 'check') return [];
    const given = answers[n];
    const marks: readonly (string | number)[] = Array.isArray(given) ? given : [];
    return q.control.boxes.map((label, i) => ({ label, checked: marks.includes(label) || marks.includes(i) }));
  };
  return {
    value: (n) => single(n)?.value ?? '',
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
}
