// Shapes shared by the tracking rules and the two analytics clients.

/** Where the rules get "now" from: the system clock in the page, a fake one in tests. */
export interface Clock {
  now(): number;
}

/** The cookies the rules read and write. */
export interface CookieJar {
  get(name: string): string | undefined;
  /** `days` is the lifetime from now; none lives until the app is closed. */
  set(name: string, value: string, days?: number): void;
}

/** Variables of the first service that the app sets; the names are the service's own. */
export type VariableName =
  | 'pageName'
  | 'pageType'
  | 'channel'
  | 'campaign'
  | 'events'
  | 'prop41'
  | 'prop42'
  | 'prop43'
  | 'prop44'
  | 'prop45'
  | 'prop47'
  | 'prop48'
  | 'eVar20'
  | 'eVar21'
  | 'eVar41'
  | 'eVar42'
  | 'eVar43'
  | 'eVar44'
  | 'eVar45';

export type Variables = Partial<Record<VariableName, string>>;

/** A command of the second service's queue. */
export type EventCommand = readonly [command: '_trackEvent', category: string, action: string, label: string];

/** Sends one report; never waits and never fails loudly. */
export type Send = (address: string, fields: [string, string][]) => void;
