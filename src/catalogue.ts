// The catalogue's topic groups and entries, in display order: the topics' own order, and the
// registry's within each topic, with the name each scale gives itself.

import { scaleList } from './scales';
import { TOPICS, type TopicFolder } from './topics';

/**
 * One topic of the catalogue with its scales. Each entry pairs the name of a scale with the path
 * of its page, written as folder, slash and page name, without a file extension. The readonly
 * modifiers are checked by the compiler only; nothing freezes the arrays at run time.
 */
export interface CatalogueGroup {
  /**
   * Equals the folder part of every page path in the group, as in "General" and "General/MMSE".
   * Links back to the catalogue carry a page's folder as their topic, so the two need to stay the
   * same.
   */
  readonly id: TopicFolder;
  readonly heading: string;
  readonly entries: readonly (readonly [name: string, page: string])[];
}

export const catalogue: readonly CatalogueGroup[] = TOPICS.map(({ id, heading }) => ({
  id,
  heading,
  entries: scaleList()
    .filter(([page]) => page.startsWith(`${id}/`))
    .map(([page, scale]) => [scale.definition().catalogueName, page] as const),
}));
