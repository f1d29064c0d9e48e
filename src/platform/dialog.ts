// Dialogs on the native <dialog> element, shown modally over the current screen with the "pop"
// transition. Each showing removes an earlier dialog of the same id and builds it anew.

import { el } from './dom';
import { iconElement } from './icons';

export interface DialogOptions {
  id: string;
  title: string;
  content: Node[];
  /** Replaces the standard close control (a close button with the delete icon). */
  onClose?: () => void;
}

// Each open dialog owns one history entry on top of its screen's, so that the back step (a
// browser's Back or the wrapper's back key) closes the dialog instead of leaving the screen. A dialog
// closed any other way leaves its entry behind, showing the same screen: a step through the history
// that lands there goes on in the same direction, so no step is ever spent on nothing. (Taking the
// entry back at the close would race with a page change that follows it.)
interface DialogEntry {
  dialog?: string;
  /** How many dialog entries stand on the screen's entry, this one included. */
  dialogDepth?: number;
}
const withEntry: { id: string; close: () => void }[] = [];

const entryState = (): DialogEntry => (typeof history.state === 'object' && history.state ? (history.state as DialogEntry) : {});
const isOpen = (id: string | undefined): boolean => id !== undefined && withEntry.some((entry) => entry.id === id);

/** The entry shown: its dialog (if it is a dialog's entry), its depth and its address. */
const readHere = () => ({ dialog: entryState().dialog, depth: entryState().dialogDepth ?? 0, url: location.href });

let here = readHere();

function closeEntry(id: string): void {
  const at = withEntry.findIndex((entry) => entry.id === id);
  const [entry] = withEntry.splice(at, 1);
  entry?.close();
}

function onPopState(): void {
  const left = here;
  here = readHere();
  // Back from an open dialog's entry closes that dialog.
  if (isOpen(left.dialog)) {
    closeEntry(left.dialog!);
    return;
  }
  // Back from an entry left behind onto an open dialog's entry closes that one.
  if (isOpen(here.dialog)) {
    closeEntry(here.dialog!);
    return;
  }
  // Another screen, or a new entry: a step of its own.
  if (here.url !== left.url || here.depth === left.depth) return;
  // Between entries of one screen whose dialogs are closed nothing changed: the step goes on.
  if (here.depth < left.depth) history.back();
  else history.forward();
}

// Entries left behind may come from an earlier load of this page, so the watch starts at once.
window.addEventListener('popstate', onPopState);
window.addEventListener('hashchange', () => (here = readHere()));

/** One step back in the page history, past the entries of this screen's dialogs. */
export function historyBack(): void {
  const steps = 1 + (entryState().dialogDepth ?? 0);
  withEntry.length = 0;
  history.go(-steps);
}

function claimEntry(id: string, close: () => void): void {
  const earlier = withEntry.find((entry) => entry.id === id);
  // A dialog built anew over its open predecessor keeps the entry that one had.
  if (earlier) earlier.close = close;
  else {
    withEntry.push({ id, close });
    const state = entryState();
    history.pushState({ ...state, dialog: id, dialogDepth: (state.dialogDepth ?? 0) + 1 }, '');
    here = readHere();
  }
}

function releaseEntry(id: string): void {
  const at = withEntry.findIndex((entry) => entry.id === id);
  if (at >= 0) withEntry.splice(at, 1);
}

export function openDialog({ id, title, content, onClose }: DialogOptions): HTMLDialogElement {
  document.getElementById(id)?.remove();
  const close = el(
    'button',
    { type: 'button', class: 'btn dialog-close', 'data-icon': 'delete', title: 'Close', 'aria-label': 'Close' },
    iconElement('delete'),
  );
  const heading = el('h1', { id: `${id}-title`, tabindex: '-1' }, title);
  const dialog = el(
    'dialog',
    { id, class: 'dialog pop', 'aria-labelledby': `${id}-title` },
    el('div', { class: 'dialog-header' }, close, heading),
    el('div', { class: 'dialog-content' }, ...content),
  );
  close.addEventListener('click', () => (onClose ? onClose() : closeDialog(id)));
  dialog.addEventListener('cancel', (event) => {
    if (onClose) {
      event.preventDefault();
      onClose();
    }
  });
  // A closed dialog leaves the page; the next showing builds a new one.
  dialog.addEventListener('close', () => {
    if (document.getElementById(id) === dialog) releaseEntry(id);
    dialog.remove();
  });
  document.body.append(dialog);
  // The browser gives the focus back to the opening control at the close; at the opening it would
  // land on "Close", one key away from shutting the dialog: start at its title, as on a new screen.
  dialog.showModal();
  claimEntry(id, () => (onClose ? onClose() : closeDialog(id)));
  heading.focus();
  return dialog;
}

export function closeDialog(id: string): void {
  releaseEntry(id);
  const dialog = document.getElementById(id);
  if (dialog instanceof HTMLDialogElement && dialog.open) dialog.close();
  else dialog?.remove();
}
