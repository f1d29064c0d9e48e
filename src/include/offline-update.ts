// The service worker's registration and its update notice. A new version waits until the user
// chooses to reload, so an update never swaps a page, nor costs the answers on it.

import { Workbox } from 'workbox-window';
import { el } from '../platform/dom';

const NOTICE = 'divUpdate';

/** Shows "A new version is ready" on the catalogue's screen or a scale's introduction screen. */
function showUpdateNotice(reload: () => void): void {
  const host = document.querySelector('#home .content');
  if (!host || document.getElementById(NOTICE)) return;
  const notice = el('div', { id: NOTICE, class: 'update-notice', role: 'status' });
  host.prepend(notice);
  const button = el('button', { type: 'button', class: 'btn' }, 'Reload');
  button.addEventListener('click', () => {
    button.disabled = true;
    reload();
  });
  // Filled once in place, so that assistive technology announces it.
  notice.append(el('p', {}, 'A new version is ready'), button);
}

export async function registerWorker(): Promise<void> {
  const root = document.documentElement.dataset.root ?? '';
  const wb = new Workbox(new URL(`${root}sw.js`, location.href).href);
  let registration: ServiceWorkerRegistration | undefined;
  let chosen = false;
  wb.addEventListener('waiting', () =>
    showUpdateNotice(() => {
      chosen = true;
      // Nothing waits any more (another tab took the version): the reload alone brings it.
      if (registration?.waiting) wb.messageSkipWaiting();
      else location.reload();
    }),
  );
  // Only this page's own choice reloads it; a version taken from another tab leaves it as it is.
  wb.addEventListener('controlling', () => {
    if (chosen) location.reload();
  });
  registration = await wb.register({ immediate: true });
}
