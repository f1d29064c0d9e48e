// The first analytics service's client: named variables that stay set for the page load, the
// page-view hook run before each view, and the view sent to the collection address.

import { beacon } from './beacon';
import { pageCookies, systemClock } from './browser';
import type { TrackingConfig } from './config';
import { beforePageView } from './hook';
import { linkKind, reportedLink } from './links';
import type { Clock, CookieJar, Send, Variables } from './types';

export { trackingConfig } from './config';

export interface PageViewClient {
  /** Set by the app; kept between the page views of one page load. */
  readonly vars: Variables;
  /** Runs the hook, then sends one page view. */
  t(): void;
}

export interface PageViewDeps {
  clock: Clock;
  cookies: CookieJar;
  send: Send;
}

const pageDeps: PageViewDeps = { clock: systemClock, cookies: pageCookies, send: beacon };

export function createPageViewClient(config: TrackingConfig, pageType: string, deps = pageDeps): PageViewClient {
  const vars: Variables = { channel: config.channel };
  if (pageType) vars.pageType = pageType;
  const t = (): void => {
    beforePageView(vars, {
      clock: deps.clock,
      cookies: deps.cookies,
      time: config.time,
      segmentCookie: config.segmentCookie,
      address: vars.pageName ?? '',
    });
    deps.send(config.pageViewAddress, [...accountFields(config), ...(Object.entries(vars) as [string, string][])]);
  };
  return { vars, t };
}

const accountFields = (config: TrackingConfig): [string, string][] => [
  ['reportSuites', config.reportSuites],
  ['visitorNamespace', config.visitorNamespace],
  ['trackingServer', config.trackingServer],
  ['charSet', config.charSet],
  ['currencyCode', config.currencyCode],
];

/**
 * A tap on a download or exit link, reported with the link's address and no variables or events
 * (the configuration's link lists are "None"); other links send nothing.
 */
export function trackLink(config: TrackingConfig, href: string, appRoot: string, send: Send = beacon): void {
  const kind = linkKind(href, appRoot, config);
  if (!kind || !(kind === 'download' ? config.trackDownloadLinks : config.trackExternalLinks)) return;
  send(config.pageViewAddress, [...accountFields(config), ['linkType', kind], ['linkURL', reportedLink(href, config)]]);
}
