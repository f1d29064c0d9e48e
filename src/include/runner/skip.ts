// Conditional skipping by re-paging: a rule rewires the forward moves of its trigger screen and
// the backward moves of the screen it leads to. Answers are never touched.

import { on } from '../../platform/events';
import type { Icon } from '../../platform/icons';
import { backTo, forwardTo, type Move, moveOf, setForwardLook, setMove } from './flow';
import { type AnswerSheet, anyAboveZero } from './sheet';
import type { Condition, QuestionScreen, ScreenId, Skipping, SkipRule, SkipTarget } from './types';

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
  when: { answer: question, is: answer },
  ...more,
});

/** Whether a condition holds as the answers stand. */
export function holds(condition: Condition, sheet: AnswerSheet): boolean {
  if ('answer' in condition) return sheet.value(condition.answer) === condition.is;
  if ('anyAboveZero' in condition) return anyAboveZero(sheet, ...condition.anyAboveZero);
  if ('all' in condition) return condition.all.every((c) => holds(c, sheet));
  if ('any' in condition) return condition.any.some((c) => holds(c, sheet));
  return !holds(condition.not, sheet);
}

/** A rule's decision: no skip, the skip to `to`, or the skip to a further screen. */
export const decide = (rule: SkipRule, sheet: AnswerSheet): boolean | number =>
  holds(rule.when, sheet) && (rule.further && holds(rule.further.when, sheet) ? rule.further.to : true);

type Paged = Pick<SkipContext, 'total' | 'equalityOnly'>;

const isResultsBound = (context: Paged, skipTo: SkipTarget): boolean =>
  skipTo === context.total || (!context.equalityOnly && skipTo === 'Results');

/** A way out of a rule's trigger screen: taken while its condition holds. */
export interface Way {
  readonly when: Condition;
  readonly to: ScreenId;
}

/**
 * The forward moves `evaluate` gives a rule's trigger, as data: at most one way holds at a time, and
 * while none does the trigger leads to its next screen.
 */
export function waysOf(context: Paged, rule: SkipRule): Way[] {
  const { when, further } = rule;
  const cases: { when: Condition; to: SkipTarget }[] = further
    ? [
        { when: { all: [when, further.when] }, to: further.to },
        { when: { all: [when, { not: further.when }] }, to: rule.to },
      ]
    : [{ when, to: rule.to }];
  return cases.flatMap(({ when, to }): Way[] => {
    // A results-bound rule skips only while no answer of the page is above zero.
    if (isResultsBound(context, to)) return [{ when: { all: [when, { not: { anyAboveZero: [1, context.total] } }] }, to: 'Results' }];
    return to === 'Results' ? [] : [{ when, to: `Q${to}` }];
  });
}

/** The trigger screen of the first results-bound rule: its swipe left computes the result too. */
export const resultsSwipe = (context: SkipContext, skipping: Skipping): number | undefined =>
  skipping.rules.find((rule) => isResultsBound(context, rule.to))?.from;

/** Where a rule's decision goes: the page's moves and buttons, or a dry run that only follows the way. */
export interface Paging {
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
  const decision = decide(rule, context.sheet);
  resetPaging(context, rule.from, typeof decision === 'number' ? decision : rule.to, decision !== false, paging);
}

/**
 * The questions the way to the result leads through as the answers stand, the page's own moves
 * untouched: a rule re-evaluated when its trigger is shown decides afresh on a dry copy of the moves;
 * any other keeps the move the page gave its trigger at the last change of its sources (without a
 * page, it is evaluated too).
 */
export function questionsOnPath(context: SkipContext, skipping?: Skipping): Set<number> {
  const forward = new Map<string, ScreenId>();
  const dry: Paging = { link: (from, move) => forward.set(from, move.target), look: () => {} };
  const pageMove = (screen: string) => moveOf(screen, 'forward')?.target;
  for (const rule of skipping?.rules ?? []) if (rule.onShow || !pageMove(`Q${rule.from}`)) evaluate(context, rule, dry);
  const seen = new Set<number>();
  let n = 1;
  // Bounded by the number of questions, should rules ever lead in a circle.
  while (n >= 1 && n <= context.total && !seen.has(n)) {
    seen.add(n);
    const next = forward.get(`Q${n}`) ?? pageMove(`Q${n}`) ?? (n === context.total ? 'Results' : `Q${n + 1}`);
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
