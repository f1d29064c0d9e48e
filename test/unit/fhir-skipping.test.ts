// @vitest-environment jsdom
// The skip rules as data: the runner decides as it did when the rules were functions, and the FHIR
// Questionnaire's enable conditions, run by fhirpath.js on the app's own response, enable exactly the
// screens a walk through the real page shows, which are the answers the response holds.

import type { Questionnaire, QuestionnaireItem, QuestionnaireResponse, QuestionnaireResponseItem } from '@medplum/fhirtypes';
import fhirpath from 'fhirpath';
import r4 from 'fhirpath/fhir-context/r4';
import { describe, expect, test } from 'vitest';
import * as PHQ from '../../src/DepressionAnxiety/PHQ';
import * as PHQ9 from '../../src/DepressionAnxiety/PHQ-9';
import * as Brief from '../../src/DepressionAnxiety/PHQ-Brief';
import * as SADS from '../../src/DepressionAnxiety/PHQ-SADS';
import { buildBundle } from '../../src/include/fhir/bundle';
import { buildQuestionnaire } from '../../src/include/fhir/questionnaire';
import { startAnswers } from '../../src/include/runner/answers';
import { domSheet } from '../../src/include/runner/dom-sheet';
import { fillMoves, moveOf, screenOrder } from '../../src/include/runner/flow';
import { buildRecord } from '../../src/include/runner/record';
import { renderScreens } from '../../src/include/runner/scale.render';
import { type AnswerSheet, anyAboveZero, countWhere, definitionSheet } from '../../src/include/runner/sheet';
import { decide, evaluate, holds, questionsOnPath, startSkipping, waysOf } from '../../src/include/runner/skip';
import type { ScaleModule, ScreenId, Skipping } from '../../src/include/runner/types';
import { seeded } from './seeded';

type Scale = ScaleModule & { skipping: Skipping };
// [page, scale, answer sets walked: a page in jsdom takes long to load, the longer ones fewer]
const PAGES: [string, Scale, number][] = [
  ['PHQ-9', PHQ9, 40],
  ['PHQ-SADS', SADS, 16],
  ['PHQ-Brief', Brief, 16],
  ['PHQ', PHQ, 10],
];

/**
 * Option values by question: any option of the questions the rules listen to; of the others mostly
 * the first option (every one of them, now and then), which the rules that wait for no answer above
 * zero take.
 */
function answerSet(scale: Scale, next: () => number): Record<number, string> {
  const zeros = next() < 0.3 ? 1 : 0.5 + next() * 0.45;
  const heard = new Set(scale.skipping.rules.flatMap((rule) => [...rule.sources, rule.from]));
  const answers: Record<number, string> = {};
  scale.definition().questions.forEach((q, i) => {
    if (q.control.kind !== 'single') return;
    const options = q.control.options;
    const any = heard.has(i + 1) ? zeros < 1 || next() < 0.5 : next() >= zeros;
    answers[i + 1] = (any ? options[Math.floor(next() * options.length)]! : options[0]!).value;
  });
  return answers;
}

const context = (scale: Scale) => ({ sheet: domSheet, total: scale.TotalQuestions, equalityOnly: scale.skipping.equalityOnly });

// ---- The rules as they were written before they were data ----

const was: Record<string, ((sheet: AnswerSheet) => boolean | number)[]> = {
  'PHQ-9': [(sheet) => !anyAboveZero(sheet, 2, 15)],
  'PHQ-SADS': [(sheet) => sheet.value(23) === '0', (sheet) => sheet.value(36) === '0'],
  'PHQ-Brief': [
    (sheet) => sheet.value(11) === '0' && (anyAboveZero(sheet, 2, 15) || 17),
    (sheet) => sheet.value(15) === '0' && (anyAboveZero(sheet, 2, 15) || 17),
    (sheet) => sheet.value(1) === 'm',
  ],
  PHQ: [
    (sheet) => sheet.value(23) === '0',
    (sheet) => sheet.value(38) === '0',
    (sheet) => sheet.number(45) === 0 || sheet.number(46) === 0,
    (sheet) => sheet.value(53) === '0',
    (sheet) => countWhere(sheet, 48, 51, (value) => value === 1) === 0,
    (sheet) => sheet.value(58) === '0',
  ],
};

describe('the rules as data', () => {
  test.each(PAGES)('%s: every rule decides as before, and its ways are what it sets, for many answer sets', (page, scale) => {
    const next = seeded(scale.TotalQuestions * 31);
    const rules = scale.skipping.rules;
    expect(rules).toHaveLength(was[page]!.length);
    for (let i = 0; i < 200; i++) {
      const sheet = definitionSheet(scale.definition(), answerSet(scale, next));
      const paged = { sheet, total: scale.TotalQuestions, equalityOnly: scale.skipping.equalityOnly };
      rules.forEach((rule, r) => {
        expect(decide(rule, sheet), `rule ${r}`).toBe(was[page]![r]!(sheet));
        // The move a dry evaluation sets is the way that holds, or the next screen while none does.
        let set: ScreenId | undefined;
        evaluate(paged, rule, { link: (_from, move) => (set = move.target), look: () => {} });
        const ways = waysOf(paged, rule).filter((way) => holds(way.when, sheet));
        expect(ways.length, `rule ${r}`).toBeLessThanOrEqual(1);
        if (set !== undefined) expect(ways[0]?.to ?? `Q${rule.from + 1}`, `rule ${r}`).toBe(set);
        else expect(ways).toEqual([]);
      });
    }
  });
});

// ---- A walk through the real page ----

/** The page's screens, moves and rules, as the page starts them. */
function load(scale: Scale): void {
  document.body.innerHTML = renderScreens(scale.definition(), { documentsBase: 'https://docs.test/', scripts: [] });
  startAnswers('walk-test', 'reset', 'home');
  fillMoves(screenOrder(scale.TotalQuestions, false));
  startSkipping(context(scale), scale.skipping);
}

/** Forward from Q1 as a person goes: each screen shown, its answer tapped, "Continue"; the screens seen. */
function walk(scale: Scale, answers: Record<number, string>): number[] {
  const seen: number[] = [];
  let at = 1;
  while (at <= scale.TotalQuestions && !seen.includes(at)) {
    seen.push(at);
    document.getElementById(`Q${at}`)!.dispatchEvent(new CustomEvent('pageshow'));
    const option = document.querySelector<HTMLInputElement>(`input[name="radQ${at}"][value="${answers[at]}"]`);
    if (option && !option.checked) {
      option.checked = true;
      option.dispatchEvent(new Event('change', { bubbles: true }));
    }
    const target = moveOf(`Q${at}`, 'forward')!.target;
    if (target === 'Results') break;
    at = Number(target.slice(1));
  }
  return seen;
}

function responseAfterWalk(scale: Scale): QuestionnaireResponse {
  const path = questionsOnPath(context(scale), scale.skipping);
  const def = scale.definition();
  const record = buildRecord({ page: def.pageName, count: scale.TotalQuestions, sheet: domSheet, scale, shown: (n) => path.has(n) });
  let id = 0;
  const uuid = () => `00000000-0000-4000-8000-${String(++id).padStart(12, '0')}`;
  const bundle = buildBundle({ record, codes: scale.codes ?? {}, base: 'https://fhir.test', version: '1', uuid });
  return bundle.entry![0]!.resource as QuestionnaireResponse;
}

/** The question linkIds a response answers. */
const answered = (items: readonly QuestionnaireResponseItem[]): number[] =>
  items.flatMap((item) => (item.linkId.startsWith('section-') ? answered(item.item ?? []) : [Number(item.linkId)]));

/** Every question with the enable conditions that hold it: its own and its group's. */
function conditions(q: Questionnaire): Map<number, string[]> {
  const out = new Map<number, string[]>();
  const own = (item: QuestionnaireItem) =>
    (item.extension ?? [])
      .filter((e) => e.url.endsWith('/sdc-questionnaire-enableWhenExpression'))
      .map((e) => e.valueExpression!.expression!);
  const visit = (items: readonly QuestionnaireItem[], held: string[]) => {
    for (const item of items) {
      if (item.linkId.startsWith('section-')) visit(item.item ?? [], [...held, ...own(item)]);
      else if (/^\d+$/.test(item.linkId)) out.set(Number(item.linkId), [...held, ...own(item)]);
    }
  };
  visit(q.item ?? [], []);
  return out;
}

const compiled = new Map<string, (resource: object, env: object) => unknown>();
/** An expression's result on a response, compiled once (the parse is what takes the time). */
function run(q: Questionnaire, response: QuestionnaireResponse, text: string): unknown[] {
  if (!compiled.has(text)) compiled.set(text, fhirpath.compile(text, r4) as (resource: object, env: object) => unknown);
  return compiled.get(text)!(response, { resource: response, questionnaire: q }) as unknown[];
}

/** The questions a form filler enables for a response: those whose every condition gives true. */
function enabled(q: Questionnaire, response: QuestionnaireResponse): number[] {
  return [...conditions(q)]
    .filter(([, expressions]) =>
      expressions.every((text) => {
        const result = run(q, response, text);
        expect(result, text).toHaveLength(1);
        return result[0] === true;
      }),
    )
    .map(([n]) => n);
}

describe('a walk through the page, its record, its response and the enable conditions agree', () => {
  test.each(PAGES.map(([page, scale, sets]) => [page, sets, scale] as const))(
    '%s, for %i answer sets',
    (_page, sets, scale) => {
      const q = buildQuestionnaire({ ...scale, definition: scale.definition() }, { base: 'https://fhir.test', version: '1' });
      const next = seeded(scale.TotalQuestions * 7);
      const paths = new Set<string>();
      for (let i = 0; i < sets; i++) {
        const answers = answerSet(scale, next);
        load(scale);
        const seen = walk(scale, answers);
        const response = responseAfterWalk(scale);
        const context = JSON.stringify(answers);
        expect(
          [...questionsOnPath({ sheet: domSheet, total: scale.TotalQuestions, equalityOnly: scale.skipping.equalityOnly }, scale.skipping)],
          context,
        ).toEqual(seen);
        expect(answered(response.item ?? []), context).toEqual(seen);
        expect(enabled(q, response), context).toEqual(seen);
        paths.add(seen.join(' '));
      }
      // The sets take the page's ways: every one of the PHQ-9's two, several of the others'.
      expect(paths.size).toBeGreaterThanOrEqual(scale === PHQ9 ? 2 : 3);
    },
    120_000,
  );

  // The rule of question 1 decides when question 1 changes, before any later answer: a man with
  // symptoms is never asked the women's questions, and his response holds none of them.
  test('PHQ-Brief: "Male", then an answer above zero: Q30 to Q35 neither seen, answered nor enabled', () => {
    const answers = { 1: 'm', 2: '3' };
    load(Brief);
    const seen = walk(Brief, answers);
    // Question 11 "No" (its first option) with an answer above zero: on to the difficulty question.
    expect(seen).toEqual(Array.from({ length: 29 }, (_, i) => i + 1).filter((n) => n < 12 || n > 15));
    const response = responseAfterWalk(Brief);
    expect(answered(response.item ?? []).filter((n) => n >= 30)).toEqual([]);
    const q = buildQuestionnaire({ ...Brief, definition: Brief.definition() }, { base: 'https://fhir.test', version: '1' });
    expect(enabled(q, response).filter((n) => n >= 30)).toEqual([]);
  });
});
