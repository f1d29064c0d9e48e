// Start-up of a scale page: paging, Results triggers, skip rules and the connectivity bindings.

import { onConnectivity } from '../../platform/bridge';
import { off, on } from '../../platform/events';
import { loadedFromHistory, markWorkGiven } from '../../platform/history';
import { screens } from '../../platform/screens';
import { getNewAd } from '../ads';
import { afterResults, startAfterScore } from '../after-score/hook';
import { afterResult, bindDownload } from '../fhir/hook';
import { CurrentPage, guardLogout } from '../SSO_integration';
import { trackPageView } from '../tracking';
import { domSheet } from './dom-sheet';
import { bindFlow, fillMoves, screenOrder } from './flow';
import { outputResult } from './output';
import { resultsSwipe, startSkipping } from './skip';
import type { ScalePage, ScaleRuntime } from './types';

/** Binds and removes the per-screen ad fetch and page-view report with connectivity. */
function bindConnectivity(pageName: string): void {
  onConnectivity((state) => {
    const all = screens();
    // A repeated "online" report replaces the bindings instead of doubling them.
    for (const screen of all) {
      off(screen, 'Ad');
      off(screen, 'Tracking');
    }
    if (state === 'offline') return;
    getNewAd(CurrentPage().slice(1), pageName);
    for (const screen of all) on(screen, 'pagebeforeshow', () => getNewAd(screen.id, pageName), 'Ad');
    trackPageView(CurrentPage());
    for (const screen of all) on(screen, 'pageshow', () => trackPageView(`#${screen.id}`), 'Tracking');
  });
}

const choices = (): HTMLInputElement[] =>
  Array.from(document.querySelectorAll<HTMLInputElement>('.screen input[type=radio], .screen input[type=checkbox]'));
const entries = (): (HTMLInputElement | HTMLTextAreaElement)[] =>
  Array.from(document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('.screen .text-answer > :is(input, textarea)'));

/** Every answer at its initial state, whatever the browser restored from an earlier visit. */
function resetAnswers(): void {
  for (const input of choices()) input.checked = input.defaultChecked;
  for (const field of entries()) field.value = field.defaultValue;
}

/** Whether any answer differs from the one the page opened with. */
export function answersGiven(): boolean {
  return choices().some((input) => input.checked !== input.defaultChecked) || entries().some((f) => f.value !== f.defaultValue);
}

/** The scale module's start-up, after the membership module's. */
export function startScalePage(scale: ScaleRuntime): ScalePage {
  resetAnswers();
  // Controls are marked not to be restored; should a browser restore them on a return through the
  // history anyway, it does so by the first show. A first load keeps what was answered meanwhile.
  if (loadedFromHistory()) window.addEventListener('pageshow', resetAnswers, { once: true });
  // Answers given here are lost by a return through the history: that return starts afresh.
  for (const type of ['change', 'input'])
    document.addEventListener(type, (event) => {
      if ((event.target as Element | null)?.closest?.('.screen')) markWorkGiven();
    });
  guardLogout(answersGiven);
  const body = document.body.dataset;
  const pageName = body.page ?? '';
  const total = scale.TotalQuestions;
  const Results = () => {
    const result = scale.score(domSheet);
    outputResult(result, total, domSheet);
    afterResults();
    afterResult(pageName, total, domSheet, result);
  };
  const page: ScalePage = { pageName, total, Results };

  startAfterScore(total);
  bindDownload();
  fillMoves(screenOrder(total, !!document.getElementById('instructions')));
  bindFlow(Results, true);
  if (CurrentPage() === '#Results') Results();

  const last = document.getElementById(`Q${total}`);
  const results = document.getElementById('Results');
  if (last) on(last, 'swipeleft', Results, 'Results');
  if (results) on(results, 'pageshow', Results, 'Results');

  if (scale.skipping) {
    const context = { sheet: domSheet, total, equalityOnly: scale.skipping.equalityOnly };
    startSkipping(context, scale.skipping);
    const trigger = document.getElementById(`Q${resultsSwipe(context, scale.skipping)}`);
    if (trigger) on(trigger, 'swipeleft', Results, 'Results');
  }
  scale.startup?.(page);
  bindConnectivity(pageName);
  return page;
}
