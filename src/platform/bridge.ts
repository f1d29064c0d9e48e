// The phone bridge. Inside the wrapper, its document events report connectivity and the menu key;
// in a browser, the window's online/offline events do. Either way one report follows every load:
// in a browser it comes in the first task after the load event, so the first screen never waits on it.

import { afterLoad } from './lazy';

type Connectivity = 'online' | 'offline';
type Handler = (state: Connectivity) => void;

const handlers: Handler[] = [];
const menuHandlers: (() => void)[] = [];
const firstHooks: (() => void)[] = [];
let started = false;
let reported = false;

interface Wrapper {
  cordova?: unknown;
  navigator: Navigator & { app?: { exitApp?: () => void } };
}
export const inWrapper = (): boolean => 'cordova' in (window as unknown as Wrapper);

/** Handlers run in the order they were added, one report at a time. */
export function onConnectivity(handler: Handler): void {
  handlers.push(handler);
}

export function onMenuButton(handler: () => void): void {
  menuHandlers.push(handler);
}

/** Runs once, just before the first report, whichever report that is. */
export function beforeFirstReport(hook: () => void): void {
  firstHooks.push(hook);
}

function report(state: Connectivity): void {
  if (!reported) {
    reported = true;
    for (const hook of firstHooks.splice(0)) hook();
  }
  for (const handler of handlers) {
    try {
      handler(state);
    } catch (error) {
      // One failing handler must not keep the others from their report.
      setTimeout(() => {
        throw error;
      });
    }
  }
}

let listening = false;
/** What came before the start-up had bound its handlers, in order. */
const held: (() => void)[] = [];

/** Run now once started; before, keep it for then (the start-up spans several tasks). */
const handle = (run: () => void) => () => (started ? run() : held.push(run));

/** Listen from the first task of the page on, so that no report or key of the start-up is lost. */
export function listenBridge(): void {
  if (listening) return;
  listening = true;
  document.addEventListener(
    'online',
    handle(() => report('online')),
  );
  document.addEventListener(
    'offline',
    handle(() => report('offline')),
  );
  document.addEventListener(
    'menubutton',
    handle(() => {
      for (const h of menuHandlers) h();
    }),
  );
  // The wrapper's back key takes the same step as a browser's Back (an open dialog owns the last
  // entry, so the step closes it); with nothing left to go back to, it ends the app.
  document.addEventListener(
    'backbutton',
    handle(() => {
      const nav = (window as unknown as { navigation?: { canGoBack?: boolean } }).navigation;
      if (nav?.canGoBack === false) exitApp();
      else history.back();
    }),
  );
  if (!inWrapper()) {
    window.addEventListener(
      'online',
      handle(() => report('online')),
    );
    window.addEventListener(
      'offline',
      handle(() => report('offline')),
    );
  }
}

/** Start handling, with what came meanwhile first; call once after every start-up has bound its handlers. */
export function startBridge(): void {
  if (started) return;
  listenBridge();
  started = true;
  for (const run of held.splice(0)) run();
  // A change reported before then has already told the handlers the state.
  if (!inWrapper()) afterLoad(() => reported || report(navigator.onLine ? 'online' : 'offline'));
}

/** End the app: the wrapper closes it; a browser closes the window where it may. */
export function exitApp(): void {
  const nav = (window as unknown as Wrapper).navigator;
  if (nav.app?.exitApp) nav.app.exitApp();
  else window.close();
}
