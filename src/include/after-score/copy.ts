// Copying within the tap: the asynchronous clipboard, else the copy command on a hidden text
// area; where both are refused the caller shows the text for copying by hand.

export type CopyPath = 'clipboard' | 'command' | 'refused';

/** The copy command on a text area outside the view; false when the browser refuses it. */
function copyCommand(text: string): boolean {
  const focused = document.activeElement as HTMLElement | null;
  const area = document.createElement('textarea');
  area.value = text;
  area.readOnly = true;
  area.className = 'copy-source';
  area.setAttribute('aria-hidden', 'true');
  area.tabIndex = -1;
  document.body.append(area);
  area.select();
  let copied = false;
  try {
    copied = document.execCommand('copy');
  } catch {
    copied = false;
  }
  area.remove();
  focused?.focus({ preventScroll: true });
  return copied;
}

export function copyText(text: string, done: (path: CopyPath) => void): void {
  const fallback = () => done(copyCommand(text) ? 'command' : 'refused');
  const clipboard = navigator.clipboard as Clipboard | undefined;
  if (!clipboard?.writeText) {
    fallback();
    return;
  }
  let pending: Promise<void>;
  try {
    pending = clipboard.writeText(text);
  } catch {
    fallback();
    return;
  }
  pending.then(() => done('clipboard'), fallback);
}
