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
  /** Shown after the advice on an answer of self-harm thoughts (a local crisis line); empty: none. */
  crisisText: string;
  fhir: {
    /** Base of the canonical addresses of the Questionnaires and of this app's code systems. */
    base: string;
    /** Version of the Questionnaires: the app's package version. */
    version: string;
    /** Origins of hosts that may frame the pages and receive each result's Bundle; none by default. */
    hostOrigins: string[];
  };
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
  /** Size at which the log is rotated (one older file is kept). */
  analyticsLogBytes: number;
  /** Memory the collector keeps for read-back, and the number of tags it keeps records for. */
  analyticsKeepBytes: number;
  analyticsMaxTags: number;
  /** Wrong passwords for one user name after which its logins are refused for the lock time. */
  loginMaxFailures: number;
  loginLockMs: number;
  /** Messages one member may send in a minute, however many sessions it has; and all members together. */
  emailPerMinute: number;
  emailTotalPerMinute: number;
  /** Outbox files kept; the oldest go first. */
  outboxMaxFiles: number;
  /** A client that has not sent its request headers by then is dropped. */
  headerTimeoutMs: number;
  /** Connections the local server holds at once; request body bytes it holds at once, in all. */
  maxConnections: number;
  bodyBufferBytes: number;
  /** Origins allowed to frame the pages (FHIR_HOST_ORIGINS); empty refuses every frame. */
  fhirHostOrigins: string[];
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
    crisisText: env.CRISIS_TEXT ?? '',
    fhir: {
      base: (env.FHIR_BASE ?? `${env.SITE_BASE ?? PRODUCTION_WEB}/fhir`).replace(/\/+$/, ''),
      // The build passes the package version; npm sets it for scripts anyway.
      version: env.npm_package_version ?? '0.0.0',
      hostOrigins: hostOrigins(env.FHIR_HOST_ORIGINS),
    },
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

const MIB = 1 << 20;

/** A positive number from the environment, or the default when unset or not one. */
function count(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(n) && n > 0 ? n : fallback;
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
    analyticsLogBytes: count(env.ANALYTICS_LOG_MB, 64) * MIB,
    analyticsKeepBytes: count(env.ANALYTICS_KEEP_MB, 16) * MIB,
    analyticsMaxTags: count(env.ANALYTICS_MAX_TAGS, 1000),
    loginMaxFailures: count(env.LOGIN_MAX_FAILURES, 5),
    loginLockMs: count(env.LOGIN_LOCK_SECONDS, 900) * 1000,
    emailPerMinute: count(env.EMAIL_PER_MINUTE, 5),
    emailTotalPerMinute: count(env.EMAIL_TOTAL_PER_MINUTE, 30),
    outboxMaxFiles: count(env.OUTBOX_MAX_FILES, 1000),
    headerTimeoutMs: count(env.HEADER_TIMEOUT_MS, 10_000),
    maxConnections: count(env.MAX_CONNECTIONS, 256),
    bodyBufferBytes: count(env.BODY_BUFFER_MB, 16) * MIB,
    fhirHostOrigins: hostOrigins(env.FHIR_HOST_ORIGINS),
  };
}

/**
 * FHIR_HOST_ORIGINS: origins separated by commas or blanks. Each must be a bare origin, https or
 * loopback http, since it becomes a postMessage target and a frame-ancestors source.
 */
export function hostOrigins(list = ''): string[] {
  const origins: string[] = [];
  for (const entry of list.split(/[\s,]+/).filter(Boolean)) {
    let url: URL | undefined;
    try {
      url = new URL(entry);
    } catch {
      url = undefined;
    }
    const secure = url?.protocol === 'https:' || (url?.protocol === 'http:' && isLoopback(url.hostname));
    // A plain host name keeps the header's source list and the post's target exactly this origin.
    const plainHost = !!url && /^([a-z0-9-]+\.)*[a-z0-9-]+$|^\[[0-9a-f:.]+\]$/.test(url.hostname);
    if (!url || !secure || !plainHost || url.origin !== entry.replace(/\/$/, '')) throw new Error(`Not a host origin: ${entry}`);
    if (!origins.includes(url.origin)) origins.push(url.origin);
  }
  return origins;
}

/** Framing: refused, unless host origins are configured; then exactly those. */
export function frameHeaders(origins: readonly string[]): Record<string, string> {
  if (origins.length === 0) return { 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' };
  // X-Frame-Options cannot name several origins; browsers that know frame-ancestors ignore it anyway.
  return { 'Content-Security-Policy': `frame-ancestors ${origins.join(' ')}` };
}

/**
 * The pages' Content-Security-Policy: scripts and styles only from the app itself, no inline script
 * or eval, connections only to the configured services. Who may frame the pages is said by the
 * server's header (frameHeaders; a policy in a meta element cannot say frame-ancestors).
 * `styleHashes` allow the page's own inline style block (its first screen's styles), by content.
 */
export function contentSecurityPolicy(s: ClientSettings, styleHashes: readonly string[] = []): string {
  const origins = new Set<string>(["'self'"]);
  for (const address of serviceAddresses(s)) {
    if (/^https?:\/\//.test(address)) origins.add(new URL(address).origin);
  }
  return [
    "default-src 'none'",
    "script-src 'self'",
    ["style-src 'self'", ...styleHashes].join(' '),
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
