// The result output: shows the result text and fills the hand-off fields and the transcript.

import { el } from '../../platform/dom';
import type { ScoredRecord } from './record';
import { type Paragraph, plainText, type ResultText } from './result';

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

export function outputResult(record: ScoredRecord): void {
  const block = document.getElementById('divResults');
  if (!block) return;
  block.replaceChildren(...renderResult(record.result));
  const set = (id: string, value: string) => {
    const field = document.getElementById(id) as HTMLInputElement | null;
    if (field) field.value = value;
  };
  set('hidResults', plainText(record.result));
  set('hidTotal', String(record.count));
  const records = record.transcript.map((value, i) => el('input', { type: 'hidden', name: String(i + 1), id: String(i + 1), value }));
  document.getElementById('divEmailResults')?.replaceChildren(...records);
}
