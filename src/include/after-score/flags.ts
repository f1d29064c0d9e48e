// How the answers that must not be missed are worded, so the notice, the note and the print say the same.

import type { Flag } from '../runner/record';

export const ACTION = 'Assess suicide risk before the patient leaves.';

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
