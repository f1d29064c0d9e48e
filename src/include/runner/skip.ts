// Conditional skipping by re-paging: a rule rewires the forward moves of its trigger screen and
// the backward moves of the screen it leads to. Answers are never touched.

import { on } from '../../platform/events';
import { backTo, forwardTo, setForwardLook, setMove } from './flow';
import type { AnswerSheet } from './sheet';
import type { Skipping, SkipRule, SkipTarget } from './types';

export interface SkipContext {
  readonly sheet: AnswerSheet;
  readonly total: number;
  /** Only a target equal to the last question makes a rule results-bound. */
  readonly equalityOnly?: boolean;
}

/** A selected answer whose value, as a number, is above zero; letters and text never are. */
export function aboveZero(sheet: AnswerSheet, n: number): boolean {
  if (sheet.kind(n) !== 'single') return false;
  const value = sheet.value(n).trim();
  return value !== '' && Number(value) > 0;
}

const anyAboveZero = (sheet: AnswerSheet, from: number, to: number): boolean => {
  for (let n = from; n <= to; n++) if (aboveZero(sheet, n)) return true;
  return false;
};

export const testFinal = (context: SkipContext): boolean => anyAboveZero(context.sheet, 1, context.total);

const isResultsBound = (context: SkipContext, skipTo: SkipTarget): boolean =>
  skipTo === context.total || (!context.equalityOnly && skipTo === 'Results');

export function resetPaging(context: SkipContext, skipFrom: number, skipTo: SkipTarget, setSkip: boolean): void {
  const from = `Q${skipFrom}` as const;
  const next = `Q${skipFrom + 1}` as const;
  if (isResultsBound(context, skipTo)) {
    if (setSkip && !testFinal(context)) {
      setMove(from, 'swipeLeft', forwardTo('Results', true));
      setMove(from, 'forward', forwardTo('Results', true));
      setForwardLook(from, 'Submit', 'check');
      setMove('Results', 'swipeRight', backTo(from));
      setMove('Results', 'back', backTo(from));
    } else {
      const last = `Q${context.total}` as const;
      setMove(from, 'swipeLeft', forwardTo(next));
      setMove(from, 'forward', forwardTo(next));
      setForwardLook(from, 'Continue', 'arrow-r');
      setMove('Results', 'swipeRight', backTo(last));
      setMove('Results', 'back', backTo(last));
    }
    return;
  }
  if (skipTo === 'Results') return;
  const to = `Q${skipTo}` as const;
  if (setSkip) {
    setMove(from, 'swipeLeft', forwardTo(to));
    setMove(from, 'forward', forwardTo(to));
    setMove(to, 'swipeRight', backTo(from));
    setMove(to, 'back', backTo(from));
  } else {
    const before = `Q${skipTo - 1}` as const;
    setMove(from, 'swipeLeft', forwardTo(next));
    setMove(from, 'forward', forwardTo(next));
    setMove(to, 'swipeRight', backTo(before));
    setMove(to, 'back', backTo(before));
  }
}

/** Evaluate one rule against the answers as they stand. */
export function evaluate(context: SkipContext, rule: SkipRule): void {
  const { sheet } = context;
  switch (rule.rule) {
    case 'skipQuestions': {
      const answer = String(parseInt(sheet.value(rule.current), 10));
      resetPaging(context, rule.current, rule.skipTo, answer === String(rule.determinator));
      return;
    }
    case 'skipQuestionsText':
      resetPaging(context, rule.skipFrom, rule.skipTo, sheet.value(rule.question) === rule.determinator);
      return;
    case 'skipQuestionsAnxiety':
      if (sheet.value(rule.question) !== rule.determinator) resetPaging(context, rule.skipFrom, rule.skipTo, false);
      else if (anyAboveZero(sheet, 2, 15)) resetPaging(context, rule.skipFrom, rule.skipTo, true);
      else resetPaging(context, rule.skipFrom, rule.skipTo + 1, true);
      return;
    case 'skipQuestionsEnd':
      resetPaging(context, 9, 'Results', !anyAboveZero(sheet, 2, 15));
      return;
    case 'skipQuestionsEating': {
      const no = (n: number) => sheet.kind(n) === 'single' && Number(sheet.value(n)) === 0;
      resetPaging(context, 46, 53, no(45) || no(46));
      return;
    }
    case 'skipQuestionsWeight': {
      let anyYes = false;
      for (let n = 48; n <= 51; n++) if (sheet.kind(n) === 'single' && Number(sheet.value(n)) === 1) anyYes = true;
      resetPaging(context, 51, 53, !anyYes);
      return;
    }
  }
}

/** Start-up evaluation in page order, then the show and change hooks for the life of the page. */
export function startSkipping(context: SkipContext, skipping: Skipping): void {
  for (const rule of skipping.startup) evaluate(context, rule);
  for (const { screen, rule } of skipping.onShow) {
    const element = document.getElementById(`Q${screen}`);
    if (element) on(element, 'pageshow', () => evaluate(context, rule), 'Skipping');
  }
  for (const { question, rule } of skipping.onChange) {
    for (const option of document.querySelectorAll(`input[name="radQ${question}"]`)) {
      on(option, 'change', () => evaluate(context, rule), 'Skipping');
    }
  }
}
