// Dialogs on the native <dialog> element, shown modally over the current screen with the "pop"
// transition. Each showing removes an earlier dialog of the same id and builds it anew.

import { el } from './dom';

export interface DialogOptions {
  id: string;
  title: string;
  content: Node[];
  /** Replaces the standard close control (a close button with the delete icon). */
  onClose?: () => void;
}

// Each open dialog owns one history entry on top of its screen's, so that the back step (a
// browser's Back or the wrapper's back key) closes the dialog instead of leaving the screen.
const withEntry: { id: string; close: () => void }[] = [];
let ownSteps = 0;
let dropping = 0;
let listening = false;

let refocus: Element | null = null;
const settled: (() => void)[] = [];

function onPopState(): void {
  if (ownSteps > 0) {
    ownSteps--;
    // The step through the history drops, just after this event, the focus the closing gave back.
    const target = refocus;
    refocus = null;
    if (target instanceof HTMLElement)
      setTimeout(() => {
        if (target.isConnected && (document.activeElement === document.body || !document.activeElement)) target.focus({ preventScroll: true });
      });
    if (ownSteps === 0 && dropping === 0) for (const next of settled.splice(0)) next();
    return;
  }
  const top = withEntry.pop();
  top?.close();
}

let dropTimer: ReturnType<typeof setTimeout> | undefined;

/** Closing by any other way gives the dialog's entry back, in one step for all closed at once. */
function dropEntry(): void {
  if (dropping++ > 0) return;
  dropTimer = setTimeout(() => {
    const steps = dropping;
    dropping = 0;
    ownSteps++;
    refocus = document.activeElement;
    history.go(-steps);
  });
}

/** Runs `next` once the entries of closed dialogs are gone: a page change must not race them. */
export function afterDialogEntries(next: () => void): void {
  if (dropping === 0 && ownSteps === 0) next();
  else settled.push(next);
}

/** One step back in the page history, past the entries of dialogs open or just closed. */
export function historyBack(): void {
  clearTimeout(dropTimer);
  const steps = 1 + dropping + withEntry.length;
  dropping = 0;
  withEntry.length = 0;
  history.go(-steps);
}

function claimEntry(id: string, close: () => void): void {
  if (!listening) {
    listening = true;
    window.addEventListener('popstate', onPopState);
  }
  const earlier = withEntry.find((entry) => entry.id === id);
  // A dialog built anew over its open predecessor keeps the entry that one had.
  if (earlier) earlier.close = close;
  else {
    withEntry.push({ id, close });
    const state = typeof history.state === 'object' && history.state ? history.state : {};
    history.pushState({ ...state, dialog: id }, '');
  }
}

function releaseEntry(id: string): void {
  const at = withEntry.findIndex((entry) => entry.id === id);
  if (at < 0) return;
  withEntry.splice(at, 1);
  dropEntry();
}

export function openDialog({ id, title, content, onClose }: DialogOptions): HTMLDialogElement {
  document.getElementById(id)?.remove();
  const close = el('button', { type: 'button', class: 'btn dialog-close', 'data-icon': 'delete', title: 'Close', 'aria-label': 'Close' });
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
  // The entry goes at once: a step back right after this must not land on it.
  releaseEntry(id);
  const dialog = document.getElementById(id);
  if (dialog instanceof HTMLDialogElement && dialog.open) dialog.close();
  else dialog?.remove();
}
