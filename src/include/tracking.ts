// Usage tracking: a page view and an event for every screen shown while online. What the
// configuration takes from the load (the address, the date, the page type) is fixed at load; both
// services' clients load with the first report, so tracking never delays the first screen.

import { headStatus } from '../platform/http';
import type { PageViewClient } from './analytics/page-views';
import type { EventCommand } from './analytics/types';
import { settings } from './config';

const EVENT_CATEGORY = 'Zedovave Zovidi';

interface Load {
  address: string;
  at: Date;
  /** "errorPage" when the page's own address answers 404, else empty; page views wait for it. */
  pageType: Promise<string>;
}

let load: Load | null = null;
let pageViews: Promise<PageViewClient> | null = null;
/** The second service's command queue; its client drains it once loaded. */
const eventQueue: EventCommand[] = [];
// biome-ignore lint/correctness/noUnusedVariables: read by the `??=` that loads the client once
let eventClient: Promise<void> | null = null;

/** Load the tracking configuration: set once per page load. */
export function startTracking(): void {
  if (load) return;
  const pageType = headStatus(location.href).then(
    (status) => (status === 404 ? 'errorPage' : ''),
    () => '',
  );
  load = { address: location.href, at: new Date(), pageType };
}

function pageViewClient({ address, at, pageType }: Load): Promise<PageViewClient> {
  pageViews ??= Promise.all([import('./analytics/page-views'), pageType]).then(([client, type]) =>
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
  const address = location.href;
  pageViewClient(load)
    .then((client) => {
      client.vars.pageName = address;
      client.t();
    })
    .catch(() => {});
  queueEvent(['_trackEvent', EVENT_CATEGORY, document.body.dataset.short ?? '', address]);
}
