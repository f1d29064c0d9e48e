// The results screen's record tools, loaded with the first result: the note, the printed copy and
// the answers list. Each result run refreshes them from the answers as they stand.

import { settings } from '../config';
import { domSheet } from '../runner/dom-sheet';
import { transcript } from '../runner/transcript';
import { currentFlags } from './alert';
import { type CopyPath, copyText } from './copy';
import { flagLines } from './flags';
import { composeNote, formatStamp } from './note';
import { refreshPrintHead } from './print';
import { bindReview, fillReview, toggleReview as toggle } from './review';

let bound = false;
/** The answers list is refilled only when it is about to be seen or printed. */
let stale = true;
let statusTimer: ReturnType<typeof setTimeout> | undefined;
const total = (): number => Number(document.body.dataset.total ?? 0);
const title = (): string => document.title;

/** The note as the answers stand at this moment. */
export function currentNote(now = new Date()): string {
  const results = (document.getElementById('hidResults') as HTMLInputElement | null)?.value ?? '';
  return composeNote({
    title: title(),
    stamp: formatStamp(now),
    results,
    flags: flagLines(currentFlags(), settings.crisisText),
    records: transcript(domSheet, total()),
  });
}

function status(text: string): void {
  const line = document.getElementById('pNoteStatus');
  if (!line) return;
  line.textContent = text;
  clearTimeout(statusTimer);
  if (text) statusTimer = setTimeout(() => (line.textContent = ''), 5000);
}

function showBox(text: string): void {
  const box = document.getElementById('divNote');
  const area = document.getElementById('txtNote') as HTMLTextAreaElement | null;
  if (!box || !area) return;
  area.value = text;
  box.hidden = false;
  area.focus();
  area.select();
  area.setSelectionRange(0, text.length);
}

const SAID: Record<CopyPath, string> = {
  clipboard: 'Copied',
  command: 'Copied',
  refused: 'Copying is not allowed here: the note is selected below, copy it by hand.',
};

/** "Copy note": must run within the tap, so it is called synchronously once this module is in. */
export function copyNote(): void {
  const text = currentNote();
  const box = document.getElementById('divNote');
  if (box) box.hidden = true;
  copyText(text, (path) => {
    if (path === 'refused') showBox(text);
    status(SAID[path]);
  });
}

function freshen(): void {
  if (stale) fillReview(domSheet, transcript(domSheet, total()));
  stale = false;
  refreshPrintHead(title());
}

export function toggleReview(): void {
  freshen();
  toggle();
}

export function printResults(): void {
  freshen();
  window.print();
}

/** After each result: the open answers list at once, a closed one when next opened or printed. */
export function update(): void {
  if (!bound) {
    bound = true;
    bindReview();
    window.addEventListener('beforeprint', freshen);
  }
  stale = true;
  if (!document.getElementById('olReview')?.hidden) freshen();
  // A note shown for copying by hand would be stale once the answers changed.
  const box = document.getElementById('divNote');
  if (box) box.hidden = true;
}
