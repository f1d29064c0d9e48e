// The score explained, below the result and outside its block: each total the result states as
// "12 of 27" with its bands, the patient's marked, and the rules behind a verdict. Built by DOM
// calls from the record; the result block, the hand-off fields and the transcript stay as they are.

import { el } from '../../platform/dom';
import type { RecordTotal, ScoredRecord } from '../runner/record';
import { bandFloors, bandOf } from '../runner/totals';
import type { Band } from '../runner/types';

const ID = 'divExplained';

/** "12 of 27". */
export const outOf = (total: RecordTotal): string => `${total.value} of ${total.declaration.max}`;

/** A band's values as a person reads them: "5–9", or "7" alone. */
const span = (from: number, upTo: number): string => (from === upTo ? String(from) : `${from}\u2013${upTo}`);

function bandTable(total: RecordTotal, bands: readonly Band[]): HTMLTableElement {
  const current = bandOf(bands, total.value);
  const floors = bandFloors(bands);
  const row = (band: Band, i: number): HTMLTableRowElement => {
    const marked = band === current;
    // Marked in words and weight as well as by its shading.
    const name = marked
      ? el('td', {}, el('strong', {}, band.name), ' ', el('span', { class: 'band-mark' }, 'this score'))
      : el('td', {}, band.name);
    return el('tr', marked ? { class: 'band-current' } : {}, el('td', { class: 'band-span' }, span(floors[i]!, band.upTo)), name);
  };
  return el(
    'table',
    { class: 'bands' },
    el('caption', {}, `${total.declaration.name} bands`),
    el('thead', {}, el('tr', {}, el('th', { scope: 'col' }, 'Score'), el('th', { scope: 'col' }, 'Band'))),
    el('tbody', {}, ...bands.map(row)),
  );
}

function totalPart(total: RecordTotal): HTMLElement {
  const bands = total.declaration.bands;
  const band = bands ? bandOf(bands, total.value) : undefined;
  return el(
    'div',
    { class: 'explained-total' },
    el('p', { class: 'explained-value' }, `${total.declaration.name}: `, el('strong', {}, outOf(total)), band ? `, ${band.name}` : ''),
    bands ? bandTable(total, bands) : null,
  );
}

/** Show the explanation of this record below the result, or none where there is nothing to explain. */
export function showExplained(record: ScoredRecord, rules: readonly string[]): void {
  const results = document.getElementById('divResults');
  const old = document.getElementById(ID);
  const stated = record.totals.filter((total) => total.stated);
  if (!results || (!stated.length && !rules.length)) {
    old?.remove();
    return;
  }
  const block = el(
    'section',
    { id: ID, class: 'explained', 'aria-labelledby': 'hExplained' },
    el('h3', { id: 'hExplained', class: 'explained-heading' }, stated.length ? 'The score explained' : 'The result explained'),
    ...stated.map(totalPart),
    ...rules.map((rule) => el('p', { class: 'explained-rule' }, rule)),
  );
  if (old) old.replaceWith(block);
  else results.after(block);
}
