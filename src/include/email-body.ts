// The texts of a result e-mail, built from the hand-off fields; no DOM here.

import { MESSAGE_SENT } from './email/contract';
import { SEPARATOR, type TranscriptLine } from './runner/transcript';

/** The first ".  " becomes a full stop and a line feed, so the verdict stands on its own line. */
export const emailResults = (results: string): string => results.replace('.  ', '.\n');

/**
 * The question-and-answer text: one numbered line per record ("1) <question>: <answer>"), with a
 * category line wherever the category changes; a new non-empty category after the first question
 * gets an empty line before it. `records[0]` is question 1's transcript record.
 */
export function questionsAndAnswers(records: readonly string[]): string {
  return questionLines(
    records.map((record) => {
      // Only the first separator splits: a typed answer may hold the same three characters.
      const at = record.indexOf(SEPARATOR);
      return at < 0 ? { category: record, line: '' } : { category: record.slice(0, at), line: record.slice(at + SEPARATOR.length) };
    }),
  );
}

/** The same text from the records' halves, question 1 first. */
export function questionLines(lines: readonly TranscriptLine[]): string {
  let body = '';
  let current = '';
  lines.forEach(({ category, line }, i) => {
    const x = i + 1;
    if (category !== current) {
      if (x !== 1 && category !== '') body += '\n';
      body += `${category}\n`;
      current = category;
    }
    body += `${x}) ${line}\n`;
  });
  return body;
}

/** Whether a reply switches the dialog to its sent panel; an embedded frame off the phone keeps the form. */
export const showsSentPanel = (reply: string, isIFrame: boolean, IsMobile: boolean): boolean =>
  reply === MESSAGE_SENT && !(isIFrame && !IsMobile);

// Control characters but tab, line feed and carriage return: pasted ones would make the service
// refuse the whole message.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/g;

/** Typed text with its control characters removed; tabs and line breaks stay. */
export const withoutControls = (text: string): string => text.replace(CONTROL, '');

/** The largest form post the e-mail service takes, in bytes as sent. */
export const REQUEST_LIMIT = 1 << 20;

/** The size of the form post of these fields, as the service counts it. */
export const requestSize = (fields: readonly (readonly [string, string])[]): number =>
  new URLSearchParams(fields as [string, string][]).toString().length;

export const TOO_LONG =
  'The message is too long to send.  Please shorten the message, or send the results without all the questions and answers.';
