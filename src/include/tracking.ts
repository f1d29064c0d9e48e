// Usage tracking: a page view and an event for every screen shown while online, and a report of
// every tap on a download or exit link. What the configuration takes from the load (the address,
// the date, the page type) is fixed at load; both services' clients load with the first report,
// so tracking never delays the first screen. No report names a question screen by its number:
// which of them are shown depends on the answers.

import { onConnectivity } from '../platform/bridge';
import { headStatus } from '../platform/http';
import { reportedAddress } from './analytics/address';
import type { PageViewClient } from './analytics/page-views';
import type { EventCommand } from './analytics/types';
import { settings } from './config';

const EVENT_CATEGORY = 'Zedovave Zovidi';

interface Load {
  /** The address at load, as reports name it. */
  address: string;
  at: Date;
  /** "errorPage" when the page's own address answers 404, else empty; page views wait for it. */
  pageType: Promise<string>;
}

let load: Load | null = null;
let online = false;
let pageViews: Promise<PageViewClient> | null = null;
/** The second service's command queue; its client drains it once loaded. */
const eventQueue: EventCommand[] = [];
// biome-ignore lint/correctness/noUnusedVariables: read by the `??=` that loads the client once
let eventClient: Promise<void> | null = null;

const clientModule = () => import('./analytics/page-views');

/** Load the tracking configuration: set once per page load. */
export function startTracking(): void {
  if (load) return;
  const pageType = headStatus(location.href).then(
    (status) => (status === 404 ? 'errorPage' : ''),
    () => '',
  );
  load = { address: reportedAddress(location.href), at: new Date(), pageType };
  onConnectivity((state) => {
    online = state === 'online';
  });
  // Capturing, so that no handler of the page can keep a tap from being seen; nothing is held up.
  document.addEventListener('click', reportLink, true);
}

function pageViewClient({ address, at, pageType }: Load): Promise<PageViewClient> {
  pageViews ??= Promise.all([clientModule(), pageType]).then(([client, type]) =>
    client.createPageViewClient(client.trackingConfig(settings.analytics, address, at), type),
  );
  return pageViews;
}

function queueEvent(command: EventCommand): void {
  eventQueue.push(command);
  eventClient ??= import('./analytics/events').then(
    (client) => client.startEventClient(eventQueue, settings.analytics.eventAddress),
    () => {},
  );
}

/** Report the screen shown. Both reports name the screen by the address's fragment. */
export function trackPageView(_screen: string): void {
  if (!load) return;
  const address = reportedAddress(location.href);
  pageViewClient(load)
    .then((client) => {
      client.vars.pageName = address;
      client.t();
    })
    .catch(() => {});
  queueEvent(['_trackEvent', EVENT_CATEGORY, document.body.dataset.short ?? '', address]);
}

/** A tap on a link, reported while online when it is a download or leaves the app. */
function reportLink(event: MouseEvent): void {
  if (!online || !load || !(event.target instanceof Element)) return;
  const link = event.target.closest('a[href], area[href]');
  const href = link?.getAttribute('href');
  if (!href) return;
  const { address, at } = load;
  let absolute: string;
  let appRoot: string;
  try {
    absolute = new URL(href, location.href).href;
    appRoot = new URL(document.documentElement.dataset.root ?? '', location.href).href;
  } catch {
    return;
  }
  clientModule()
    .then((client) => client.trackLink(client.trackingConfig(settings.analytics, address, at), absolute, appRoot))
    .catch(() => {});
}
