// Page boot in the order every page shares, each step a short task of its own: the framework shows
// the first screen and the page binds what its HTML holds (and brings the rest of its screens),
// the membership module starts, then the page's own start-up, and last, after the load event,
// the tracking configuration and the phone bridge's first report.

import { beforeFirstReport, listenBridge, startBridge } from '../platform/bridge';
import { ready } from '../platform/dom';
import { loadedFromHistory, restartMarkedEntry } from '../platform/history';
import { setRequestTimeout } from '../platform/http';
import { lateScreenIds } from '../platform/late-screens';
import { startScreens } from '../platform/screens';
import { startSwipes } from '../platform/swipe';
import { nextTask } from '../platform/tasks';
import { settings } from './config';
import { forgetKept } from './kept-answers';
import { startOfflineWorker } from './offline';
import { startMembership } from './SSO_integration';
import { startTracking } from './tracking';

export interface BootOptions {
  /** The page's first step, on the screens its HTML holds; the rest waits for what it returns. */
  early?: () => Promise<void> | void;
  /** The page's own start-up, after the membership module's. */
  startup?: () => Promise<unknown> | unknown;
  /** Loads the tracking configuration last (catalogue and scale pages). */
  tracking?: boolean;
}

export function startPlatform(options: BootOptions = {}): void {
  ready(() => void boot(options));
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
  if (!startMembership()) return;
  await nextTask();
  await startup?.();
  await nextTask();
  // The configuration loads with the first report: its request waits until the first screen is up.
  if (tracking) beforeFirstReport(startTracking);
  startBridge();
  startOfflineWorker();
}
