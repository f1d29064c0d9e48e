// The score explained on the results screen, refreshed with each record shown.

import type { PageFeature } from '../runner/hooks';
import type { ScaleRuntime } from '../runner/types';
import { showExplained } from './block';

export const explained = (explain: ScaleRuntime['explain']): PageFeature => ({
  result: (record) => showExplained(record, explain?.(record.sheet) ?? []),
});
