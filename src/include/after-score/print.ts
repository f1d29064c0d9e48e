// The printed copy: the results screen under the print style sheet, with a head of the scale's
// title, the date and time and a line to write the patient and clinician on, that only print shows.

import { el } from '../../platform/dom';
import { formatStamp } from './note';

export const HANDWRITE = 'Patient: ________  Clinician: ________  Date: ________';

function head(): HTMLElement | null {
  const existing = document.getElementById('divPrintHead');
  if (existing) return existing;
  const content = document.querySelector('#Results > .content');
  if (!content) return null;
  const block = el(
    'div',
    { id: 'divPrintHead', class: 'print-head', 'aria-hidden': 'true' },
    el('p', { class: 'print-title' }),
    el('p', { class: 'print-stamp' }),
    // For writing by hand on the paper: nothing is typed, kept or sent.
    el('p', { class: 'print-handwrite' }, HANDWRITE),
  );
  content.prepend(block);
  return block;
}

/** Title and time of the copy; run again just before printing so the time is the printing's. */
export function refreshPrintHead(title: string, now = new Date()): void {
  const block = head();
  if (!block) return;
  block.querySelector('.print-title')!.textContent = title;
  block.querySelector('.print-stamp')!.textContent = formatStamp(now);
}
