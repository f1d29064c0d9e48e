// Conditional skipping by re-paging: a rule rewires the forward moves of its trigger screen and
// the backward moves of the screen it leads to. Answers are never touched.

import { on } from '../../platform/events';
import { backTo, forwardTo, type Move, setForwardLook, setMove } from './flow';
import { type AnswerSheet, anyAboveZero } from './sheet';
import type { QuestionScreen, ScreenId, Skipping, SkipRule, SkipTarget } from './types';

export interface SkipContext {
  readonly sheet: AnswerSheet;
  readonly total: number;
  /** Only a target equal to the last question makes a rule results-bound. */
  readonly equalityOnly?: boolean;
}

/** A rule on one question's answer: skip from that question to `to` while it is answered `answer`. */
export const onAnswer = (question: number, answer: string, to: SkipTarget, more: Partial<SkipRule> = {}): SkipRule => ({
  sources: [question],
  from: question,
  to,
  when: (sheet) => sheet.value(question) === answer,
  ...more,
});

const isResultsBound = (context: SkipContext, skipTo: SkipTarget): boolean =>
  skipTo === context.total || (!context.equalityOnly && skipTo === 'Results');

/** The trigger screen of the first results-bound rule: its swipe left computes the result too. */
export const resultsSwipe = (context: SkipContext, skipping: Skipping): number | undefined =>
  skipping.rules.find((rule) => isResultsBound(context, rule.to))?.from;

/** Forward moves of `from` and backward moves of `to`, both rewired together. */
function link(from: QuestionScreen, forward: Move, to: ScreenId, back: ScreenId): void {
  setMove(from, 'swipeLeft', forward);
  setMove(from, 'forward', forward);
  setMove(to, 'swipeRight', backTo(back));
  setMove(to, 'back', backTo(back));
}

export function resetPaging(context: SkipContext, skipFrom: number, skipTo: SkipTarget, setSkip: boolean): void {
  const from = `Q${skipFrom}` as const;
  const next = `Q${skipFrom + 1}` as const;
  if (isResultsBound(context, skipTo)) {
    // A results-bound rule skips only while no answer of the page is above zero.
    if (setSkip && !anyAboveZero(context.sheet, 1, context.total)) {
      link(from, forwardTo('Results', true), 'Results', from);
      setForwardLook(from, 'Submit', 'check');
    } else {
      link(from, forwardTo(next), 'Results', `Q${context.total}`);
      setForwardLook(from, 'Continue', 'arrow-r');
    }
    return;
  }
  if (skipTo === 'Results') return;
  const to = `Q${skipTo}` as const;
  if (setSkip) link(from, forwardTo(to), to, from);
  else link(from, forwardTo(next), to, `Q${skipTo - 1}`);
}

/** Evaluate one rule against the answers as they stand. */
export function evaluate(context: SkipContext, rule: SkipRule): void {
  const decision = rule.when(context.sheet);
  resetPaging(context, rule.from, typeof decision === 'number' ? decision : rule.to, decision !== false);
}

/** Start-up evaluation in rule order, then the show and change hooks for the life of the page. */
export function startSkipping(context: SkipContext, skipping: Skipping): void {
  for (const rule of skipping.rules) if (rule.startup !== false) evaluate(context, rule);
  for (const rule of skipping.rules) {
    const check = () => evaluate(context, rule);
    const trigger = document.getElementById(`Q${rule.from}`);
    if (rule.onShow && trigger) on(trigger, 'pageshow', check, 'Skipping');
    for (const question of rule.sources) {
      for (const option of document.querySelectorAll(`input[name="radQ${question}"]`)) on(option, 'change', check, 'Skipping');
    }
  }
}
