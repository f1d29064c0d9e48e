// What features plug into a scale page: the runner calls these hooks and imports none of them.
// The page entry passes the list (membership, e-mail, ads, tracking, the record tools, FHIR).

import type { ScoredRecord } from './record';

/** What a feature knows of the started page. */
export interface StartedPage {
  readonly pageName: string;
  readonly total: number;
  /** Whether any answer differs from the page's defaults. */
  readonly answersGiven: () => boolean;
  /** The record of the result shown last, if any. */
  readonly latest: () => ScoredRecord | undefined;
  /** The questions the way to the result leads through as the answers stand now. */
  readonly path: () => ReadonlySet<number>;
}

export interface PageFeature {
  /** Once, after the runner has bound the page. */
  readonly start?: (page: StartedPage) => void;
  /** A screen is about to be shown (every display). */
  readonly screen?: (screen: HTMLElement) => void;
  /** Once per showing of the results screen, with the record it shows. */
  readonly result?: (record: ScoredRecord) => void;
}
