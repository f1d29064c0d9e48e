// The answer that must not be missed: a question on thoughts of death or self-harm answered above
// zero. Pure, so the notice, the note and the print say the same.

import type { AnswerSheet } from '../runner/sheet';

export const ACTION = 'Assess suicide risk before the patient leaves.';

export interface Flag {
  readonly question: number;
  /** The instrument's own item label from the counter ("2 - i"), or "" where the screen has none. */
  readonly item: string;
  readonly text: string;
  readonly answer: string;
}

/** Flags of the listed questions whose answer is above zero, in the order listed. */
export function flaggedAnswers(sheet: AnswerSheet, questions: readonly number[], itemOf: (n: number) => string): Flag[] {
  return questions
    .filter((n) => Number(sheet.value(n)) > 0)
    .map((n) => ({ question: n, item: itemOf(n), text: sheet.question(n), answer: sheet.label(n) }));
}

/** "Question 9", or "Question 22 (2 - i)" where the instrument numbers its items otherwise. */
export const flagName = (flag: Flag): string =>
  flag.item && flag.item !== String(flag.question) ? `Question ${flag.question} (${flag.item})` : `Question ${flag.question}`;

/** The notice as lines of text: each flagged answer, the advice, then the crisis text if one is set. */
export function flagLines(flags: readonly Flag[], crisis: string): string[] {
  if (!flags.length) return [];
  const lines = flags.map((flag) => `${flagName(flag)}: ${flag.text} Answer: ${flag.answer}.`);
  lines.push(ACTION);
  if (crisis.trim()) lines.push(crisis.trim());
  return lines;
}

/** The item label of a counter text: "2 - i / 11" gives "2 - i". */
export const counterItem = (counter: string): string => counter.split(' / ')[0]?.trim() ?? '';
