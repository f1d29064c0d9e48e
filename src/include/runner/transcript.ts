// Transcript records: one per question, "<Category>|-|<Question>: <Answer>".

import type { AnswerSheet } from './sheet';

export const SEPARATOR = '|-|';

/** The answer as the transcript words it: the label, the text, or a line per box. */
export function answerText(sheet: AnswerSheet, n: number): string {
  switch (sheet.kind(n)) {
    case 'check':
      return sheet
        .boxes(n)
        .map((box) => `${box.label}: ${box.checked ? 'Correct' : 'Incorrect'}`)
        .join('\n');
    case 'text':
      return sheet.text(n);
    default:
      return sheet.label(n);
  }
}

/** A record's two halves: the category, and the question with its answer. */
export interface TranscriptLine {
  readonly category: string;
  readonly line: string;
}

export function transcriptLine(sheet: AnswerSheet, n: number): TranscriptLine {
  const question = sheet.question(n);
  // Boxes stand on lines of their own under the question.
  const answer = answerText(sheet, n);
  const line = sheet.kind(n) !== 'check' ? `${question}: ${answer}` : answer ? `${question}\n${answer}` : question;
  return { category: sheet.heading(n), line };
}

export const transcriptRecord = (sheet: AnswerSheet, n: number): string => {
  const { category, line } = transcriptLine(sheet, n);
  return category + SEPARATOR + line;
};

export function transcript(sheet: AnswerSheet, total: number): string[] {
  const records: string[] = [];
  for (let n = 1; n <= total; n++) records.push(transcriptRecord(sheet, n));
  return records;
}
