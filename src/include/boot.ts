// Page boot in the order every page shares: the framework shows the first screen, the membership
// module starts, then the page's own start-up, and last, after the load event, the tracking
// configuration and the phone bridge's first report.

import { beforeFirstReport, startBridge } from '../platform/bridge';
import { ready } from '../platform/dom';
import { loadedFromHistory, restartMarkedEntry } from '../platform/history';
import { setRequestTimeout } from '../platform/http';
import { startScreens } from '../platform/screens';
import { startSwipes } from '../platform/swipe';
import { settings } from './config';
import { forgetKept } from './kept-answers';
import { startOfflineWorker } from './offline';
import { startMembership } from './SSO_integration';
import { startTracking } from './tracking';

export interface BootOptions {
  /** The page's own start-up, after the membership module's. */
  startup?: () => void;
  /** Loads the tracking configuration last (catalogue and scale pages). */
  tracking?: boolean;
}

export function startPlatform({ startup, tracking = false }: BootOptions = {}): void {
  ready(() => {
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
    startScreens();
    startSwipes();
    if (!startMembership()) return;
    startup?.();
    // The configuration loads with the first report: its request waits until the first screen is up.
    if (tracking) beforeFirstReport(startTracking);
    startBridge();
    startOfflineWorker();
  });
}
