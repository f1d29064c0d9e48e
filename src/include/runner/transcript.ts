// Transcript records: one per question, "<Category>|-|<Question>: <Answer>".

import type { AnswerSheet } from './sheet';

export const SEPARATOR = '|-|';

export function transcriptRecord(sheet: AnswerSheet, n: number): string {
  const head = sheet.heading(n) + SEPARATOR + sheet.question(n);
  switch (sheet.kind(n)) {
    case 'check':
      return (
        head +
        sheet
          .boxes(n)
          .map((box) => `\n${box.label}: ${box.checked ? 'Correct' : 'Incorrect'}`)
          .join('')
      );
    case 'text':
      return `${head}: ${sheet.text(n)}`;
    default:
      return `${head}: ${sheet.label(n)}`;
  }
}

export function transcript(sheet: AnswerSheet, total: number): string[] {
  const records: string[] = [];
  for (let n = 1; n <= total; n++) records.push(transcriptRecord(sheet, n));
  return records;
}
