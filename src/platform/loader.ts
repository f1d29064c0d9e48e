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
  const dialogs = document.querySelectorAll('dialog[open]');
  const host = dialogs[dialogs.length - 1] ?? document.body;
  if (indicator.parentElement !== host) host.append(indicator);
  indicator.hidden = false;
}

export function hideLoading(): void {
  if (indicator) indicator.hidden = true;
}

export const isLoading = (): boolean => !!indicator && !indicator.hidden;
