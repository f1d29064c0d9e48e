// The results screen's FHIR touch points: each result shown goes to a configured host frame, and
// "Download FHIR" saves the latest one. The builders load only when one of them is used.

import { inWrapper } from '../../platform/bridge';
import { on, oncePerBurst } from '../../platform/events';
import { lazy, warmAfterLoad } from '../../platform/lazy';
import { settings } from '../config';
import type { PageFeature } from '../runner/hooks';
import type { ScoredRecord } from '../runner/record';
import { plainText } from '../runner/result';
import type { ScaleCodes } from '../runner/types';
import type { Scored } from './export';
import { hostTargets, parentOrigin } from './host';

const exporter = lazy(() => import('./export'));

/** A browser that saves a linked file; a phone wrapper's web view does not. */
const canDownload = (): boolean => !inWrapper() && 'download' in HTMLAnchorElement.prototype && typeof URL.createObjectURL === 'function';

/** What makes two records the same result for a host: the same answers and the same text. */
const sameResult = (record: ScoredRecord): string => JSON.stringify([record.transcript, plainText(record.result)]);

export function fhirFeature(codes: ScaleCodes = {}): PageFeature {
  const { base, version, hostOrigins } = settings.fhir;
  const scored = (record: ScoredRecord): Scored => ({ base, version, record, codes });
  let latest: ScoredRecord | undefined;
  let posted = '';
  return {
    start: () => {
      const button = document.getElementById('btnFhir');
      if (!button || !canDownload()) return;
      button.hidden = false;
      warmAfterLoad(exporter);
      on(
        button,
        'click',
        oncePerBurst(() => {
          // The button is on the results screen only, so the answers are those of the result shown.
          const record = latest;
          if (record) void exporter().then((m) => m.download(m.bundleOf(scored(record)), m.fileName(record.page, record.authored)));
        }),
      );
    },
    result: (record) => {
      latest = record;
      const targets = hostTargets(hostOrigins, window.parent !== window, parentOrigin());
      // Looking at the same result again files nothing new.
      const key = sameResult(record);
      if (targets.length === 0 || key === posted) return;
      posted = key;
      void exporter().then((m) => m.postToHost(m.bundleOf(scored(record)), targets));
    },
  };
}
