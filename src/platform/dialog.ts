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
  dialog.addEventListener('close', () => dialog.remove());
  document.body.append(dialog);
  // The browser gives the focus back to the opening control at the close; at the opening it would
  // land on "Close", one key away from shutting the dialog: start at its title, as on a new screen.
  dialog.showModal();
  heading.focus();
  return dialog;
}

export function closeDialog(id: string): void {
  const dialog = document.getElementById(id);
  if (dialog instanceof HTMLDialogElement && dialog.open) dialog.close();
  else dialog?.remove();
}
