// The tracking configuration, set once when a tracked page loads.

import type { ClientSettings } from '../settings';
import type { TimePartingConfig } from './rules';

export interface TrackingConfig {
  reportSuites: string;
  visitorNamespace: string;
  trackingServer: string;
  charSet: string;
  currencyCode: string;
  trackDownloadLinks: boolean;
  trackExternalLinks: boolean;
  trackInlineStats: boolean;
  linkDownloadFileTypes: string;
  /** In-page actions (the login button's) are internal links, never exit links. */
  linkInternalFilters: string;
  linkLeaveQueryString: boolean;
  linkTrackVars: string;
  linkTrackEvents: string;
  trackPageName: boolean;
  useCommerce: boolean;
  time: TimePartingConfig;
  visitorReferenceVariable: 'prop47';
  segmentVariable: 'prop48';
  /** The user-segment cookie's full name. */
  segmentCookie: string;
  /** Derived from the page's address at load. */
  channel: string;
  pageViewAddress: string;
  eventAddress: string;
}

export function trackingConfig(analytics: ClientSettings['analytics'], address: string, loadedAt: Date): TrackingConfig {
  const year = loadedAt.getFullYear();
  return {
    reportSuites: analytics.reportSuiteList,
    visitorNamespace: analytics.visitorNamespace,
    trackingServer: analytics.trackingServer,
    charSet: 'UTF-8',
    currencyCode: 'EUR',
    trackDownloadLinks: true,
    trackExternalLinks: true,
    trackInlineStats: true,
    linkDownloadFileTypes: 'xml,exe,zip,wav,mp3,mov,mpg,avi,wmv,pdf,doc,docx,xls,xlsx,ppt,pptx',
    linkInternalFilters: 'javascript:',
    linkLeaveQueryString: false,
    linkTrackVars: 'None',
    linkTrackEvents: 'None',
    trackPageName: true,
    useCommerce: true,
    time: { summerStart: `03/29/${year}`, summerEnd: `10/25/${year}`, year },
    visitorReferenceVariable: 'prop47',
    segmentVariable: 'prop48',
    segmentCookie: `${analytics.segmentCookie}_aut`,
    channel: channelOf(address),
    pageViewAddress: analytics.pageViewAddress,
    eventAddress: analytics.eventAddress,
  };
}

/** The address before any "?", without scheme and "//", each remaining part followed by "/". */
export function channelOf(address: string): string {
  const query = address.indexOf('?');
  const parts = (query < 0 ? address : address.slice(0, query)).split('/').slice(2);
  return parts.map((part) => `${part}/`).join('');
}
