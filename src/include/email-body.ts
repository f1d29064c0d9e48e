// The texts of a result e-mail, built from the hand-off fields; no DOM here.

import { SEPARATOR } from './runner/transcript';

/** The reply of the e-mail service when the message went out. */
export const MESSAGE_SENT = 'Message sent';

/** The first ".  " becomes a full stop and a line feed, so the verdict stands on its own line. */
export const emailResults = (results: string): string => results.replace('.  ', '.\n');

/**
 * The question-and-answer text: one numbered line per record ("1) <question>: <answer>"), with a
 * category line wherever the category changes; a new non-empty category after the first question
 * gets an empty line before it. `records[0]` is question 1's transcript record.
 */
export function questionsAndAnswers(records: readonly string[]): string {
  let body = '';
  let current = '';
  records.forEach((record, i) => {
    const x = i + 1;
    const parts = record.split(SEPARATOR);
    const category = parts[0];
    const line = parts[1] ?? '';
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
