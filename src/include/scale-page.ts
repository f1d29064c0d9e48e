// Entry of every scale page: the shared boot, then the runner with the features that plug into it
// (a chunk of their own, loaded once the page's first task has run).

import { laterPart, startPlatform } from './boot';
import type { KeptValue } from './kept-answers';
import { type OpenedPage, openScalePage } from './runner/page';
import type { ScaleRuntime } from './runner/types';

/** `defaults`: the answer each control of the page starts with, as the build wrote it. */
export function runScalePage(scale: ScaleRuntime, defaults: Readonly<Record<string, KeptValue>> = {}): void {
  let page: OpenedPage | undefined;
  startPlatform({
    tracking: true,
    early: () => {
      page = openScalePage(scale, defaults);
      return page.arrived;
    },
    startup: async () => {
      const { scaleFeatures } = await laterPart(() => import('./scale-features'));
      return page?.start(scaleFeatures(scale));
    },
  });
}
