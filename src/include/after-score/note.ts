// The note for the patient's record: plain text built from the same result and transcript as the
// e-mail, so that what is pasted and what is mailed agree.

import { emailResults, questionLines } from '../email-body';
import type { TranscriptLine } from '../runner/transcript';

export interface NoteParts {
  readonly title: string;
  readonly stamp: string;
  /** The plain result text (hidResults). */
  readonly results: string;
  /** The notice's lines; empty when no answer is flagged. */
  readonly flags: readonly string[];
  /** The transcript's lines, question 1 first. */
  readonly records: readonly TranscriptLine[];
  /** The points each scored answer gave, by question. */
  readonly points?: ReadonlyMap<number, number>;
}

/** "1 point", "2 points". */
export const pointsText = (points: number): string => (points === 1 ? '1 point' : `${points} points`);

/** The points after the question's own line: after its answer, or above its boxes. */
function withPoints({ category, line }: TranscriptLine, points: number | undefined): TranscriptLine {
  if (points === undefined) return { category, line };
  const mark = ` (${pointsText(points)})`;
  const at = line.indexOf('\n');
  return { category, line: at < 0 ? line + mark : line.slice(0, at) + mark + line.slice(at) };
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** Local date and time, year first, so that no reader takes the day for the month. */
export const formatStamp = (d: Date): string =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;

export function composeNote({ title, stamp, results, flags, records, points }: NoteParts): string {
  // Trailing blanks, or the line feed of a one-paragraph result, would only leave a ragged gap.
  const lines = [title, stamp, '', emailResults(results).trimEnd()];
  if (flags.length) lines.push('', ...flags);
  return `${lines.join('\n')}\n\n${questionLines(records.map((record, i) => withPoints(record, points?.get(i + 1))))}`;
}
