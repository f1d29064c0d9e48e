// Page boot in the order every page shares, each step a short task of its own: the framework shows
// the first screen and the page binds what its HTML holds (and brings the rest of its screens),
// the membership module starts, then the page's own start-up, and last, after the load event,
// the tracking configuration and the phone bridge's first report. Only the first step is in the
// page's own script; the others come as chunks of their own.

import { beforeFirstReport, listenBridge, startBridge } from '../platform/bridge';
import { el, ready } from '../platform/dom';
import { loadedFromHistory, restartMarkedEntry } from '../platform/history';
import { setRequestTimeout } from '../platform/http';
import { lateScreenIds } from '../platform/late-screens';
import { startScreens } from '../platform/screens';
import { startSwipes } from '../platform/swipe';
import { nextTask } from '../platform/tasks';
import { settings } from './config';
import { forgetKept } from './kept-answers';

export interface BootOptions {
  /** The page's first step, on the screens its HTML holds; the rest waits for what it returns. */
  early?: () => Promise<void> | void;
  /** The page's own start-up, after the membership module's. */
  startup?: () => Promise<unknown> | unknown;
  /** Loads the tracking configuration last (catalogue and scale pages). */
  tracking?: boolean;
}

export function startPlatform(options: BootOptions = {}): void {
  ready(() => void boot(options).catch(() => {}));
}

/**
 * A part of the page that loads after its first task. One that cannot be loaded (the connection
 * dropped after the page's own script came) leaves the page without what it brings, and the page
 * says so at once, over whatever screen is shown, with a way to reload; the results screen shows
 * no result.
 */
export async function laterPart<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    partFailed();
    throw error;
  }
}

function partFailed(): void {
  if (document.body.classList.contains('part-failed')) return;
  document.body.classList.add('part-failed');
  const result = document.body.classList.contains('scale-page') ? ', so no result can be shown' : '';
  const reload = el('a', { href: location.pathname.split('/').pop() || 'index.html' }, 'Reload the page');
  document.body.append(
    el('p', { class: 'part-failed-note', role: 'alert' }, `This page could not be loaded completely${result}. `, reload),
  );
}

async function boot({ early, startup, tracking = false }: BootOptions): Promise<void> {
  setRequestTimeout(settings.requestTimeoutMs);
  // Coming back to a page kept in the back-forward cache must not bring old answers back; a page
  // whose answers are gone that way opens at its first screen, never midway with defaults.
  window.addEventListener('pageshow', (event) => {
    if (!event.persisted) return;
    // The reload that follows must not bring the answers back from the tab's store either.
    forgetKept(location.pathname);
    restartMarkedEntry();
    location.reload();
  });
  if (loadedFromHistory()) restartMarkedEntry();
  startScreens(lateScreenIds());
  startSwipes();
  listenBridge();
  await early?.();
  await nextTask();
  // What starts after the first task is a chunk of its own: its code is compiled and run in tasks
  // of their own, so that a tap on the first screen never waits for all of it.
  const { startMembership } = await laterPart(() => import('./SSO_integration'));
  if (!startMembership()) return;
  await nextTask();
  await startup?.();
  await nextTask();
  const [{ startTracking }, { startOfflineWorker }] = await laterPart(() => Promise.all([import('./tracking'), import('./offline')]));
  // The configuration loads with the first report: its request waits until the first screen is up.
  if (tracking) beforeFirstReport(startTracking);
  startBridge();
  startOfflineWorker();
}
