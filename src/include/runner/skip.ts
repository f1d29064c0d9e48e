// Conditional skipping by re-paging: a rule rewires the forward moves of its trigger screen and
// the backward moves of the screen it leads to. Answers are never touched.

import type { Icon } from '../../platform/buttons';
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

/** Where a rule's decision goes: the page's moves and buttons, or a dry run that only follows the way. */
interface Paging {
  /** Forward moves of `from` and backward moves of `to`, rewired together. */
  link(from: QuestionScreen, forward: Move, to: ScreenId, back: ScreenId): void;
  look(from: QuestionScreen, label: string, icon: Icon): void;
}

const live: Paging = {
  link: (from, forward, to, back) => {
    setMove(from, 'swipeLeft', forward);
    setMove(from, 'forward', forward);
    setMove(to, 'swipeRight', backTo(back));
    setMove(to, 'back', backTo(back));
  },
  look: setForwardLook,
};

export function resetPaging(context: SkipContext, skipFrom: number, skipTo: SkipTarget, setSkip: boolean, paging: Paging = live): void {
  const { link } = paging;
  const from = `Q${skipFrom}` as const;
  const next = `Q${skipFrom + 1}` as const;
  if (isResultsBound(context, skipTo)) {
    // A results-bound rule skips only while no answer of the page is above zero.
    if (setSkip && !anyAboveZero(context.sheet, 1, context.total)) {
      link(from, forwardTo('Results', true), 'Results', from);
      paging.look(from, 'Submit', 'check');
    } else {
      link(from, forwardTo(next), 'Results', `Q${context.total}`);
      paging.look(from, 'Continue', 'arrow-r');
    }
    return;
  }
  if (skipTo === 'Results') return;
  const to = `Q${skipTo}` as const;
  if (setSkip) link(from, forwardTo(to), to, from);
  else link(from, forwardTo(next), to, `Q${skipTo - 1}`);
}

/** Evaluate one rule against the answers as they stand. */
export function evaluate(context: SkipContext, rule: SkipRule, paging: Paging = live): void {
  const decision = rule.when(context.sheet);
  resetPaging(context, rule.from, typeof decision === 'number' ? decision : rule.to, decision !== false, paging);
}

/**
 * The questions the way to the result leads through as the answers stand: every rule evaluated in
 * order on a dry copy of the forward moves, the page's own moves untouched.
 */
export function questionsOnPath(context: SkipContext, skipping?: Skipping): Set<number> {
  const forward = new Map<string, ScreenId>();
  const dry: Paging = { link: (from, move) => forward.set(from, move.target), look: () => {} };
  for (const rule of skipping?.rules ?? []) evaluate(context, rule, dry);
  const seen = new Set<number>();
  let n = 1;
  // Bounded by the number of questions, should rules ever lead in a circle.
  while (n >= 1 && n <= context.total && !seen.has(n)) {
    seen.add(n);
    const next = forward.get(`Q${n}`) ?? (n === context.total ? 'Results' : `Q${n + 1}`);
    n = /^Q\d+$/.test(next) ? Number(next.slice(1)) : 0;
  }
  return seen;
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
