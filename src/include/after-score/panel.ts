// The results screen's record tools, loaded with the first result: the note, the printed copy and
// the answers list. Each record shown refreshes them.

import { settings } from '../config';
import type { StartedPage } from '../runner/hooks';
import type { ScoredRecord } from '../runner/record';
import { plainText } from '../runner/result';
import { transcriptLine } from '../runner/transcript';
import { type CopyPath, copyText } from './copy';
import { flagLines } from './flags';
import { composeNote, formatStamp } from './note';
import { refreshPrintHead } from './print';
import { bindReview, fillReview, toggleReview as toggle } from './review';

let bound = false;
let shown: ScoredRecord | undefined;
/** The answers list is refilled only when it is about to be seen or printed. */
let stale = true;
let statusTimer: ReturnType<typeof setTimeout> | undefined;
const title = (): string => document.title;

/** The note of a record. */
export function noteOf(record: ScoredRecord, now = new Date()): string {
  return composeNote({
    title: title(),
    stamp: formatStamp(now),
    results: plainText(record.result),
    flags: flagLines(record.flags, settings.crisisText),
    records: record.answers.map(({ n }) => transcriptLine(record.sheet, n)),
    points: record.points,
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
  if (!shown) return;
  const text = noteOf(shown);
  const box = document.getElementById('divNote');
  if (box) box.hidden = true;
  copyText(text, (path) => {
    if (path === 'refused') showBox(text);
    status(SAID[path]);
  });
}

function freshen(): void {
  if (stale && shown) fillReview(shown);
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

/** Each record shown: the open answers list at once, a closed one when next opened or printed. */
export function update(record: ScoredRecord, page: StartedPage): void {
  shown = record;
  if (!bound) {
    bound = true;
    bindReview(page);
    window.addEventListener('beforeprint', freshen);
  }
  stale = true;
  if (!document.getElementById('olReview')?.hidden) freshen();
  // A note shown for copying by hand would be stale once the answers changed.
  const box = document.getElementById('divNote');
  if (box) box.hidden = true;
}
