// Every configurable value of the app, with production defaults. The build resolves them from the
// environment and hands the browser part to the pages; the local server reads the server part.

import { isLoopback } from '../platform/http';

export interface ClientSettings {
  /** Membership service host (RegistrationLink). */
  registrationLink: string;
  /** Support address shown in connection error texts (ProblemEmail). */
  problemEmail: string;
  /** Base address of the publisher's web service: e-mail and ad services. */
  webService: string;
  /** Time after which a request to any service counts as failed. */
  requestTimeoutMs: number;
  analytics: {
    /** Comma-separated list of four report suites of the first analytics service. */
    reportSuiteList: string;
    visitorNamespace: string;
    /** Data-collection centre of the first service. */
    trackingServer: string;
    /** Where the first service's client sends page views. */
    pageViewAddress: string;
    /** Where the second service's client sends events. */
    eventAddress: string;
    /** Base name of the user-segment cookie ("_aut" is appended). */
    segmentCookie: string;
  };
}

export interface BuildSettings {
  /** The publisher's document host; introduction links name paths on it. */
  documentsBase: string;
  privacyStatement: string;
  termsOfService: string;
  advertisingInformation: string;
  makerHome: string;
}

export interface ServerSettings {
  host: string;
  port: number;
  demoUsername: string;
  demoPassword: string;
  /** GUID the membership stand-in gives its demo member and recognises in status queries. */
  demoGuid: string;
  /** Origin allowed to call the membership stand-in with credentials; empty: same origin only. */
  appOrigin: string;
  /** Folder for composed e-mails when no SMTP relay is set. */
  outboxDir: string;
  /** smtp:// or smtps:// address of a relay; empty writes to the outbox. */
  smtpUrl: string;
  /** JSON-lines log of every page view and event the collector receives. */
  analyticsLog: string;
}

type Env = Record<string, string | undefined>;

const PRODUCTION_WEB = 'https://www.quillmere.com';

export function clientSettings(env: Env = {}, local = false): ClientSettings {
  // Locally every stand-in is served by the app's own server, so addresses are relative.
  const web = env.WEB_SERVICE ?? (local ? '' : PRODUCTION_WEB);
  const members = env.REGISTRATION_LINK ?? (local ? '' : 'https://members.quillmere.com');
  const analytics = env.ANALYTICS_BASE ?? (local ? '' : 'https://metrics.quillmere.com');
  const settings: ClientSettings = {
    registrationLink: members,
    problemEmail: env.PROBLEM_EMAIL ?? 'support@quillmere.com',
    webService: web,
    requestTimeoutMs: Number(env.REQUEST_TIMEOUT_MS ?? 15000),
    analytics: {
      reportSuiteList: env.REPORT_SUITES ?? 'qmzzmobile,qmzzglobal,qmclinical,qmnetwork',
      visitorNamespace: env.VISITOR_NAMESPACE ?? 'quillmere',
      trackingServer: env.TRACKING_SERVER ?? 'metrics.quillmere.com',
      pageViewAddress: env.PAGE_VIEW_ADDRESS ?? `${analytics}/collect/pageview`,
      eventAddress: env.EVENT_ADDRESS ?? `${analytics}/collect/event`,
      segmentCookie: env.SEGMENT_COOKIE ?? 'qm_segment',
    },
  };
  for (const address of serviceAddresses(settings)) {
    if (!acceptableServiceAddress(address)) throw new Error(`Service address must be https or loopback: ${address}`);
  }
  return settings;
}

export const serviceAddresses = (s: ClientSettings): string[] => [
  s.registrationLink,
  s.webService,
  s.analytics.pageViewAddress,
  s.analytics.eventAddress,
];

/** https anywhere, http only on loopback, or relative to the app's own origin. */
export function acceptableServiceAddress(address: string): boolean {
  if (address === '' || address.startsWith('/')) return !address.startsWith('//');
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && isLoopback(url.hostname);
}

export function buildSettings(env: Env = {}): BuildSettings {
  const site = env.SITE_BASE ?? PRODUCTION_WEB;
  return {
    documentsBase: env.DOCUMENTS_BASE ?? `${site}/`,
    privacyStatement: env.PRIVACY_STATEMENT ?? `${site}/privacy`,
    termsOfService: env.TERMS_OF_SERVICE ?? `${site}/terms`,
    advertisingInformation: env.ADVERTISING_INFORMATION ?? `${site}/advertise`,
    makerHome: env.MAKER_HOME ?? 'https://www.lodestrel.com',
  };
}

export function serverSettings(env: Env = {}): ServerSettings {
  return {
    host: env.HOST ?? '127.0.0.1',
    port: Number(env.PORT ?? 8080),
    demoUsername: env.DEMO_USERNAME ?? 'demo',
    demoPassword: env.DEMO_PASSWORD ?? 'demo-member-1',
    demoGuid: env.DEMO_GUID ?? '5b2e7c1a-8d4f-4e3b-9a61-0c7d2f9e4b18',
    appOrigin: env.APP_ORIGIN ?? '',
    outboxDir: env.OUTBOX_DIR ?? 'outbox',
    smtpUrl: env.SMTP_URL ?? '',
    analyticsLog: env.ANALYTICS_LOG ?? 'var/analytics.jsonl',
  };
}

/**
 * The pages' Content-Security-Policy: scripts and styles only from the app itself, no inline script
 * or eval, connections only to the configured services. Framing is refused by the server's header
 * (a policy in a meta element cannot say frame-ancestors).
 */
export function contentSecurityPolicy(s: ClientSettings): string {
  const origins = new Set<string>(["'self'"]);
  for (const address of serviceAddresses(s)) {
    if (/^https?:\/\//.test(address)) origins.add(new URL(address).origin);
  }
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    // Ads carry images from anywhere on https, or inline as data.
    "img-src 'self' data: https:",
    `connect-src ${[...origins].join(' ')}`,
    "font-src 'self'",
    // The service worker and the web app manifest come from the app itself.
    "worker-src 'self'",
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'self'",
    "object-src 'none'",
  ].join('; ');
}
