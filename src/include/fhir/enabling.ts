// The skip rules of a scale as SDC enableWhenExpression: each question is enabled while the way the
// page's rules lead passes through it. Written from the rules' own data (their conditions and the
// ways the runner gives their trigger screens); build time only.

import { waysOf } from '../runner/skip';
import type { Condition, ScaleDefinition, Skipping } from '../runner/types';
import { items, literal, numberList, questionRange } from './fhirpath';
import type { CodeOf } from './scoring';

interface Clause {
  /** FHIRPath that always gives a boolean. */
  readonly path: string;
  readonly words: string;
  /** The words of its negation. */
  readonly negated: string;
  /** Stands in a longer expression without parentheses. */
  readonly closed: boolean;
  /** What it negates, when it is a negation. */
  readonly negates?: Clause;
}

/** A condition written out: a constant, or a clause. */
export type Written = boolean | Clause;

const atom = (path: string, words: string, negated: string): Clause => ({ path, words, negated, closed: true });

function both(parts: readonly Written[], all: boolean): Written {
  const kept: Clause[] = [];
  for (const part of parts) {
    if (typeof part === 'boolean') {
      if (part !== all) return part;
    } else if (!kept.some((k) => k.path === part.path)) kept.push(part);
  }
  if (kept.length === 0) return all;
  if (kept.length === 1) return kept[0]!;
  const join = (text: (k: Clause) => string) => kept.map((k) => (k.closed ? text(k) : `(${text(k)})`)).join(all ? ' and ' : ' or ');
  const words = join((k) => k.words);
  return { path: join((k) => k.path), words, negated: `not (${words})`, closed: false };
}

function not(part: Written): Written {
  if (typeof part === 'boolean') return !part;
  if (part.negates) return part.negates;
  return { path: `(${part.path}).not()`, words: part.negated, negated: part.words, closed: true, negates: part };
}

const range = (from: number, to: number): number[] => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/**
 * Writes a condition over the answers. Questions after `horizon` are read at their first option, as
 * a walk through the page finds them when the rule decides; the others from the response.
 */
function write(def: ScaleDefinition, codeOf: CodeOf, condition: Condition, horizon: number): Written {
  const control = (n: number) => def.questions[n - 1]?.control;
  const first = (n: number) => {
    const c = control(n);
    return c?.kind === 'single' ? c.options[0]!.value : '';
  };
  const aboveZero = (n: number, value: string) => control(n)?.kind === 'single' && Number(value) > 0;
  const written = (c: Condition) => write(def, codeOf, c, horizon);
  if ('all' in condition) return both(condition.all.map(written), true);
  if ('any' in condition) return both(condition.any.map(written), false);
  if ('not' in condition) return not(written(condition.not));
  if ('answer' in condition) {
    const { answer: n, is } = condition;
    if (n > horizon) return first(n) === is;
    const c = control(n);
    if (c?.kind !== 'single') throw new Error(`${def.pageName}: question ${n} has no options to skip on`);
    const label = c.options.find((o) => o.value === is)?.label ?? is;
    const path = `${items([String(n)])}.answer.value.where(code = ${literal(codeOf(n, is))}).exists()`;
    return atom(path, `question ${n} is "${label}"`, `question ${n} is not "${label}"`);
  }
  const [from, to] = condition.anyAboveZero;
  const last = Math.min(to, horizon, def.questions.length);
  if (range(last + 1, to).some((n) => aboveZero(n, first(n)))) return true;
  // The codes above zero of the range's questions; no question of it may code a zero alike.
  const above = new Set<string>();
  const rest = new Set<string>();
  for (let n = from; n <= last; n++) {
    const c = control(n);
    if (c?.kind === 'single') for (const o of c.options) (aboveZero(n, o.value) ? above : rest).add(codeOf(n, o.value));
  }
  if ([...above].some((code) => rest.has(code)))
    throw new Error(`${def.pageName}: questions ${from} to ${last} code a zero as another's answer above it`);
  if (above.size === 0) return false;
  const questions = numberList(range(from, last));
  return atom(
    `${questionRange(from, last)}.answer.value.where(code in (${[...above].map(literal).join(' | ')})).exists()`,
    `an answer to questions ${questions} is above zero`,
    `no answer to questions ${questions} is above zero`,
  );
}

/** Two ways that split one condition on a further one lead past the same screens as that condition alone. */
function merged(conditions: readonly Condition[]): Condition[] {
  const [a, b, ...rest] = conditions;
  if (a && b && rest.length === 0 && 'all' in a && 'all' in b && a.all.length === 2 && b.all.length === 2) {
    const text = JSON.stringify;
    const split = text({ not: a.all[1] }) === text(b.all[1]) || text({ not: b.all[1] }) === text(a.all[1]);
    if (split && text(a.all[0]) === text(b.all[0])) return [a.all[0]!];
  }
  return [...conditions];
}

const screenNumber = (screen: string): number => (screen === 'Results' ? Infinity : Number(screen.slice(1)));

/**
 * Per question, the condition under which the page's way leads through it (true for a question no
 * rule passes over): a question is on the way unless a trigger before it, itself on the way, leads
 * past it.
 */
export function enabledWhile(def: ScaleDefinition, skipping: Skipping | undefined, codeOf: CodeOf): Written[] {
  const total = def.questions.length;
  const context = { total, equalityOnly: skipping?.equalityOnly };
  const rules = skipping?.rules ?? [];
  if (new Set(rules.map((rule) => rule.from)).size !== rules.length) throw new Error(`${def.pageName}: one skip rule per trigger screen`);
  const triggers = rules.map((rule) => {
    // A rule re-evaluated whenever its trigger is shown decides on every answer; any other on those
    // up to its last source, as the page decided when that source last changed.
    const horizon = rule.onShow ? Infinity : Math.max(...rule.sources);
    const ways = waysOf(context, rule);
    const leadsPast = (n: number) =>
      both(
        merged(ways.filter((way) => screenNumber(way.to) > n).map((way) => way.when)).map((c) => write(def, codeOf, c, horizon)),
        false,
      );
    return { from: rule.from, leadsPast };
  });
  const onWay: Written[] = [];
  for (let n = 1; n <= total; n++) {
    const passedOver = triggers.filter((t) => t.from < n).map((t) => both([onWay[t.from - 1]!, t.leadsPast(n)], true));
    onWay.push(both(passedOver.map(not), true));
  }
  return onWay;
}
