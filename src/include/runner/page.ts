// Start-up of a scale page, in two steps. At once, on the screens the HTML holds: the answer model
// and paging, and the screens still to come are fetched. Once every screen is in: the Results
// triggers, the skip rules and the features the page entry passes, which plug in through the hooks.

import { on } from '../../platform/events';
import { loadedFromHistory, markWorkGiven } from '../../platform/history';
import { loadLateScreens } from '../../platform/late-screens';
import { fragment, screens, screensArrived, showFirstScreen } from '../../platform/screens';
import { nextTask } from '../../platform/tasks';
import type { KeptValue } from '../kept-answers';
import { answersGiven, forgetAnswers, type StartMode, screenReached, showAnswers, startAnswers } from './answers';
import { domSheet } from './dom-sheet';
import { bindFlow, bindSwipes, fillMoves, screenOrder } from './flow';
import type { PageFeature, StartedPage } from './hooks';
import { outputResult } from './output';
import { buildRecord, counterItem, type ScoredRecord } from './record';
import { questionsOnPath, resultsSwipe, type SkipContext, startSkipping } from './skip';
import type { ScalePage, ScaleRuntime } from './types';

/** A scale page whose first screens are bound. */
export interface OpenedPage {
  /** Resolves once every screen of the page is in it. */
  readonly arrived: Promise<void>;
  /** The rest of the start-up, once they are: in a few short tasks; the screen asked for meanwhile is shown last. */
  readonly start: (features: readonly PageFeature[]) => Promise<ScalePage>;
}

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

/**
 * The scale module's first step, before the membership module starts: the model with every
 * answer (`defaults` names each control of the page, those still to come included), the moves
 * of every screen, and the fetch of the screens after the first ones.
 */
export function openScalePage(scale: ScaleRuntime, defaults: Readonly<Record<string, KeptValue>> = {}): OpenedPage {
  const pageName = document.body.dataset.page ?? '';
  const total = scale.TotalQuestions;
  const startModel = () => {
    startAnswers(location.pathname, startMode(), fragment() || 'home', defaults);
    // Controls are marked not to be restored; should a browser restore them on a return through the
    // history anyway, it does so by the first show, and the model's defaults are shown again.
    if (loadedFromHistory()) window.addEventListener('pageshow', () => startAnswers(location.pathname, 'reset', 'home'), { once: true });
    // Answers given here are lost by a return through the history: that return starts afresh.
    for (const type of ['change', 'input'])
      document.addEventListener(type, (event) => {
        if ((event.target as Element | null)?.closest?.('.screen')) markWorkGiven();
      });
    // Screen events do not bubble; seen from the document, they cover screens still to come.
    document.addEventListener(
      'pageshow',
      (event) => {
        const screen = event.target;
        if (screen instanceof HTMLElement && screen.matches('.screen')) screenReached(screen.id);
      },
      true,
    );
  };

  const skipContext: SkipContext = { sheet: domSheet, total, equalityOnly: scale.skipping?.equalityOnly };
  let latest: ScoredRecord | undefined;
  // The result hooks run once per showing of the results screen, however many triggers compute it.
  let announced = false;
  let featuresStarted = false;
  // The record reads the wording of every screen: no result before all are in.
  let complete = false;
  const announce = (record: ScoredRecord) => {
    if (!featuresStarted || !resultsShown() || announced) return;
    announced = true;
    for (const feature of features) feature.result?.(record);
  };
  let features: readonly PageFeature[] = [];
  const Results = () => {
    if (!complete) return;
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

  // The request goes out first; the model and the moves follow, each in a short task of its own
  // (a tap meanwhile follows its link), and the screens go in once both are there.
  const bound = (async () => {
    await nextTask();
    startModel();
    await nextTask();
    fillMoves(screenOrder(total, !!document.getElementById('instructions')));
    bindFlow(Results);
  })();
  const arrived = Promise.all([bound, loadLateScreens(showAnswers, bound)]).then(() => {});

  const start = async (list: readonly PageFeature[]): Promise<ScalePage> => {
    features = list;
    complete = true;
    showFirstScreen();
    const restart = document.querySelector('[data-restart]');
    if (restart) on(restart, 'click', forgetAnswers);
    for (const screen of screens()) {
      on(screen, 'pagebeforeshow', () => {
        if (screen.id === 'Results') announced = false;
        if (featuresStarted) for (const feature of features) feature.screen?.(screen);
      });
    }
    bindSwipes();

    const last = document.getElementById(`Q${total}`);
    const results = document.getElementById('Results');
    if (last) on(last, 'swipeleft', Results, 'Results');
    if (results) on(results, 'pageshow', Results, 'Results');

    if (scale.skipping) {
      startSkipping(skipContext, scale.skipping);
      const trigger = document.getElementById(`Q${resultsSwipe(skipContext, scale.skipping)}`);
      if (trigger) on(trigger, 'swipeleft', Results, 'Results');
    }
    // A load at #Results computes at once, once the skip rules have set the paging, so that the
    // record knows which screens the way passes over.
    if (fragment() === 'Results') Results();
    scale.startup?.(page);
    await nextTask();
    const started: StartedPage = {
      pageName,
      total,
      answersGiven,
      latest: () => latest,
      path: () => questionsOnPath(skipContext, scale.skipping),
    };
    for (const feature of features) feature.start?.(started);
    featuresStarted = true;
    // The screen shown was shown before any feature was bound: they hear of it now, and of a
    // result computed for it (a load at #Results).
    const first = screens().find((screen) => screen.classList.contains('active'));
    if (first) for (const feature of features) feature.screen?.(first);
    if (latest) announce(latest);
    await nextTask();
    screensArrived();
    return page;
  };
  return { arrived, start };
}
