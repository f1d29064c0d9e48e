// The results screen's FHIR touch points: each result goes to a configured host frame, and
// "Download FHIR" saves the latest one. The builders load only when one of them is used.

import { inWrapper } from '../../platform/bridge';
import { on } from '../../platform/events';
import { lazy, warmAfterLoad } from '../../platform/lazy';
import { settings } from '../config';
import type { ResultText } from '../runner/result';
import type { AnswerSheet } from '../runner/sheet';
import type { Scored } from './export';
import { hostTargets, parentOrigin } from './host';

const exporter = lazy(() => import('./export'));

let latest: Scored | undefined;

/** After every result output: remember it, and post it where a host is configured. */
export function afterResult(page: string, count: number, sheet: AnswerSheet, result: ResultText): void {
  const { base, version, hostOrigins } = settings.fhir;
  const scored: Scored = { base, version, page, count, sheet, result, authored: new Date() };
  latest = scored;
  const targets = hostTargets(hostOrigins, window.parent !== window, parentOrigin());
  if (targets.length === 0) return;
  void exporter().then((m) => m.postToHost(m.bundleOf(scored), targets));
}

/** A browser that saves a linked file; a phone wrapper's web view does not. */
const canDownload = (): boolean => !inWrapper() && 'download' in HTMLAnchorElement.prototype && typeof URL.createObjectURL === 'function';

export function bindDownload(): void {
  const button = document.getElementById('btnFhir');
  if (!button || !canDownload()) return;
  button.hidden = false;
  warmAfterLoad(exporter);
  on(button, 'click', () => {
    // The button is on the results screen only, so the answers are those of the latest result.
    const scored = latest;
    if (scored) void exporter().then((m) => m.download(m.bundleOf(scored), m.fileName(scored.page, scored.authored)));
  });
}
