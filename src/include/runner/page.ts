// Start-up of a scale page: the answer model, paging, Results triggers and skip rules; the
// features the page entry passes plug in through the hooks.

import { on } from '../../platform/events';
import { loadedFromHistory, markWorkGiven } from '../../platform/history';
import { fragment, screens } from '../../platform/screens';
import { answersGiven, forgetAnswers, type StartMode, screenReached, startAnswers } from './answers';
import { domSheet } from './dom-sheet';
import { bindFlow, fillMoves, screenOrder } from './flow';
import type { PageFeature, StartedPage } from './hooks';
import { outputResult } from './output';
import { buildRecord, counterItem, type ScoredRecord } from './record';
import { questionsOnPath, resultsSwipe, type SkipContext, startSkipping } from './skip';
import type { ScalePage, ScaleRuntime } from './types';

/** A reload, or a tab the browser brings back after discarding it, keeps the answers. */
function startMode(): StartMode {
  if (loadedFromHistory()) return 'reset';
  const entry = performance.getEntriesByType?.('navigation')[0] as PerformanceNavigationTiming | undefined;
  const discarded = (document as Document & { wasDiscarded?: boolean }).wasDiscarded === true;
  return entry?.type === 'reload' || discarded ? 'restore' : 'adopt';
}

/** The instrument's item label from a question's counter ("2 - i / 11" gives "2 - i"). */
const itemOf = (n: number): string => counterItem(document.querySelector(`#Q${n} .Counter`)?.textContent ?? '');

const mustNotMiss = (): number[] => (document.body.dataset.mustNotMiss ?? '').split(' ').filter(Boolean).map(Number);

const resultsShown = (): boolean => document.getElementById('Results')?.classList.contains('active') === true;

/** The scale module's start-up, after the membership module's. */
export function startScalePage(scale: ScaleRuntime, features: readonly PageFeature[] = []): ScalePage {
  const pageName = document.body.dataset.page ?? '';
  const total = scale.TotalQuestions;
  startAnswers(location.pathname, startMode(), fragment() || 'home');
  // Controls are marked not to be restored; should a browser restore them on a return through the
  // history anyway, it does so by the first show, and the model's defaults are shown again.
  if (loadedFromHistory()) window.addEventListener('pageshow', () => startAnswers(location.pathname, 'reset', 'home'), { once: true });
  // Answers given here are lost by a return through the history: that return starts afresh.
  for (const type of ['change', 'input'])
    document.addEventListener(type, (event) => {
      if ((event.target as Element | null)?.closest?.('.screen')) markWorkGiven();
    });
  const restart = document.querySelector('[data-restart]');
  if (restart) on(restart, 'click', forgetAnswers);

  const skipContext: SkipContext = { sheet: domSheet, total, equalityOnly: scale.skipping?.equalityOnly };
  let latest: ScoredRecord | undefined;
  // The result hooks run once per showing of the results screen, however many triggers compute it.
  let announced = false;
  let featuresStarted = false;
  const announce = (record: ScoredRecord) => {
    if (!featuresStarted || !resultsShown() || announced) return;
    announced = true;
    for (const feature of features) feature.result?.(record);
  };
  const Results = () => {
    // The way these answers lead, so the record knows which screens were passed over.
    const path = questionsOnPath(skipContext, scale.skipping);
    const record = buildRecord({
      page: pageName,
      count: total,
      sheet: domSheet,
      scale,
      shown: (n) => path.has(n),
      mustNotMiss: mustNotMiss(),
      itemOf,
    });
    latest = record;
    outputResult(record);
    announce(record);
  };
  const page: ScalePage = { pageName, total, Results };

  for (const screen of screens()) {
    on(screen, 'pagebeforeshow', () => {
      if (screen.id === 'Results') announced = false;
      for (const feature of features) feature.screen?.(screen);
    });
    on(screen, 'pageshow', () => screenReached(screen.id));
  }
  fillMoves(screenOrder(total, !!document.getElementById('instructions')));
  bindFlow(Results);

  const last = document.getElementById(`Q${total}`);
  const results = document.getElementById('Results');
  if (last) on(last, 'swipeleft', Results, 'Results');
  if (results) on(results, 'pageshow', Results, 'Results');

  if (scale.skipping) {
    startSkipping(skipContext, scale.skipping);
    const trigger = document.getElementById(`Q${resultsSwipe(skipContext, scale.skipping)}`);
    if (trigger) on(trigger, 'swipeleft', Results, 'Results');
  }
  // A load at #Results computes at once, within this start-up; once the skip rules have set the
  // paging, so that the record knows which screens the way passes over.
  if (fragment() === 'Results') Results();
  scale.startup?.(page);
  const started: StartedPage = {
    pageName,
    total,
    answersGiven,
    latest: () => latest,
    path: () => questionsOnPath(skipContext, scale.skipping),
  };
  for (const feature of features) feature.start?.(started);
  featuresStarted = true;
  // The first screen was shown before any feature was bound: it hears of it now, and of a result
  // computed for it (a load at #Results).
  const first = screens().find((screen) => screen.classList.contains('active'));
  if (first) for (const feature of features) feature.screen?.(first);
  if (latest) announce(latest);
  return page;
}
