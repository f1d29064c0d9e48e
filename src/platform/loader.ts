// The page-loading indicator: one spinner over the page, shown and hidden from code.

let indicator: HTMLElement | null = null;

export function showLoading(): void {
  if (!indicator) {
    indicator = document.createElement('div');
    indicator.className = 'page-loading';
    indicator.setAttribute('role', 'status');
    indicator.setAttribute('aria-label', 'Loading');
  }
  // A modal dialog draws above the page, so the spinner goes into the topmost open one.
  place(indicator);
  indicator.hidden = false;
}

function place(spinner: HTMLElement): void {
  const dialogs = document.querySelectorAll('dialog[open]');
  const host = dialogs[dialogs.length - 1] ?? document.body;
  if (spinner.parentElement === host) return;
  host.append(spinner);
  // Still loading when its dialog closes: it moves to what is now on top.
  if (host instanceof HTMLDialogElement) host.addEventListener('close', () => !spinner.hidden && place(spinner), { once: true });
}

export function hideLoading(): void {
  if (indicator) indicator.hidden = true;
}
