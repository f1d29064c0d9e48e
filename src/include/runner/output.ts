// The result output: shows the result text and fills the hand-off fields and the transcript.

import { el } from '../../platform/dom';
import { type Paragraph, plainText, type ResultText } from './result';
import type { AnswerSheet } from './sheet';
import { transcript } from './transcript';

function paragraph(runs: Paragraph): HTMLParagraphElement {
  const p = document.createElement('p');
  for (const run of runs) {
    let node: Node = document.createTextNode(run.text);
    // Wrapped from the inside out, italic first and bold last: a run made by strong() ends as b
    // around u around the text.
    if (run.italic) node = el('i', {}, node);
    if (run.underline) node = el('u', {}, node);
    if (run.bold) node = el('b', {}, node);
    p.append(node);
  }
  return p;
}

/** Render a result text as paragraphs (text only ever becomes text nodes). */
export const renderResult = (result: ResultText): HTMLParagraphElement[] => result.map(paragraph);

export function outputResult(result: ResultText, total: number, sheet: AnswerSheet): void {
  const block = document.getElementById('divResults');
  // Without the result block nothing is filled, the hidden fields included.
  if (!block) return;
  block.replaceChildren(...renderResult(result));
  const set = (id: string, value: string) => {
    const field = document.getElementById(id) as HTMLInputElement | null;
    if (field) field.value = value;
  };
  set('hidResults', plainText(result));
  // The number of questions, not a score: startScalePage passes scale.TotalQuestions.
  set('hidTotal', String(total));
  // Names and ids count from 1 while the index counts from 0, so the first transcript entry
  // becomes field "1".
  const records = transcript(sheet, total).map((value, i) =>
    el('input', { type: 'hidden', name: String(i + 1), id: String(i + 1), value }),
  );
  // Replaced, not appended: Results can run on the swipe and again when its screen shows, and
  // appending would double the records.
  document.getElementById('divEmailResults')?.replaceChildren(...records);
}
