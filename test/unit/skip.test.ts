// @vitest-environment jsdom
// The skip rules of the four pages, run on their real screens: what each move opens afterwards.

import { describe, expect, it } from 'vitest';
import * as PHQ from '../../src/DepressionAnxiety/PHQ';
import * as PHQ9 from '../../src/DepressionAnxiety/PHQ-9';
import * as Brief from '../../src/DepressionAnxiety/PHQ-Brief';
import * as SADS from '../../src/DepressionAnxiety/PHQ-SADS';
import { startAnswers } from '../../src/include/runner/answers';
import { domSheet } from '../../src/include/runner/dom-sheet';
import { fillMoves, type MoveKind, moveOf, screenOrder } from '../../src/include/runner/flow';
import { renderScreens } from '../../src/include/runner/scale.render';
import { resultsSwipe, startSkipping } from '../../src/include/runner/skip';
import type { ScaleModule, Skipping } from '../../src/include/runner/types';

type Scale = ScaleModule & { skipping: Skipping };

/** Build the page's screens, fill the ordinary moves and run the start-up evaluation. */
function load(scale: Scale, before: Record<number, string> = {}) {
  document.body.innerHTML = renderScreens(scale.definition(), { documentsBase: 'https://docs.test/', scripts: [] });
  for (const [n, value] of Object.entries(before)) select(Number(n), value, false);
  startAnswers('skip-test', 'adopt', 'home');
  fillMoves(screenOrder(scale.TotalQuestions, false));
  startSkipping(context(scale), scale.skipping);
}

const context = (scale: Scale) => ({ sheet: domSheet, total: scale.TotalQuestions, equalityOnly: scale.skipping.equalityOnly });

function select(n: number, value: string, notify = true): void {
  const option = document.querySelector<HTMLInputElement>(`input[name="radQ${n}"][value="${value}"]`);
  if (!option) throw new Error(`Q${n} has no option ${value}`);
  option.checked = true;
  // A change the rules do not hear of still reaches the answers, as one made before the script ran.
  if (notify) option.dispatchEvent(new Event('change', { bubbles: true }));
  else startAnswers('skip-test', 'adopt', 'home');
}

const showScreen = (n: number) => document.getElementById(`Q${n}`)!.dispatchEvent(new CustomEvent('pageshow'));
const target = (screen: string, kind: MoveKind) => moveOf(screen, kind)?.target;
const footer = (screen: string) => {
  const button = document.querySelector<HTMLElement>(`#${screen} .footer [data-move="forward"]`)!;
  return [button.textContent, button.dataset.icon, button.getAttribute('href'), moveOf(screen, 'forward')?.results ?? false];
};
const SUBMIT = (_from: string) => ['Submit', 'check', '#Results', true];
const CONTINUE = (to: string) => ['Continue', 'arrow-r', `#${to}`, false];

/** Forward moves of `from` lead to `to`; backward moves of `to` lead to `back`. */
function expectSkip(from: string, to: string, back: string): void {
  expect([target(from, 'forward'), target(from, 'swipeLeft')]).toEqual([to, to]);
  expect([target(to, 'back'), target(to, 'swipeRight')]).toEqual([back, back]);
}

describe('PHQ-9', () => {
  it('every default answer: Q9 submits, computes the result, and the results screen leads back to Q9', () => {
    load(PHQ9);
    expect(footer('Q9')).toEqual(SUBMIT('Q9'));
    expect(moveOf('Q9', 'swipeLeft')).toMatchObject({ target: 'Results', results: true });
    expectSkip('Q9', 'Results', 'Q9');
  });

  it('question 9 "Several days" asks Q10; back to "Not at all" skips it again', () => {
    load(PHQ9);
    select(9, '1');
    expect(footer('Q9')).toEqual(CONTINUE('Q10'));
    expectSkip('Q9', 'Q10', 'Q9');
    expect([target('Results', 'back'), target('Results', 'swipeRight')]).toEqual(['Q10', 'Q10']);
    select(9, '0');
    expect(footer('Q9')).toEqual(SUBMIT('Q9'));
    expect(target('Results', 'back')).toBe('Q9');
  });

  it('question 3 above zero takes effect when Q9 is shown', () => {
    load(PHQ9);
    select(3, '2');
    expect(footer('Q9')).toEqual(SUBMIT('Q9'));
    showScreen(9);
    expect(footer('Q9')).toEqual(CONTINUE('Q10'));
    expect(target('Results', 'back')).toBe('Q10');
  });

  it("Q10's own answer keeps it asked after every other answer is zero again", () => {
    load(PHQ9);
    select(3, '1');
    showScreen(9);
    select(10, '1');
    select(3, '0');
    showScreen(9);
    expect(footer('Q9')).toEqual(CONTINUE('Q10'));
  });
});

describe('PHQ-SADS', () => {
  it('question 23 "No" leads to Q28 and back; "Yes" restores Q24 and Q27', () => {
    load(SADS);
    expectSkip('Q23', 'Q28', 'Q23');
    select(23, '1');
    expectSkip('Q23', 'Q24', 'Q23');
    expect(target('Q28', 'back')).toBe('Q27');
  });

  it('question 36 submits while every answer is zero, and leads to Q37 once one is above zero', () => {
    load(SADS);
    expect(footer('Q36')).toEqual(SUBMIT('Q36'));
    select(5, '2');
    showScreen(36);
    expect(footer('Q36')).toEqual(CONTINUE('Q37'));
    expect(target('Results', 'back')).toBe('Q37');
  });
});

describe('PHQ-Brief', () => {
  it('"Female" (the default): Q29 leads to Q30 and the results screen back to Q35', () => {
    load(Brief);
    expect(footer('Q29')).toEqual(CONTINUE('Q30'));
    expect(target('Results', 'back')).toBe('Q35');
  });

  it('"Male" while every answer is zero submits from Q29 for the rest of the visit', () => {
    load(Brief);
    select(1, 'm');
    expect(footer('Q29')).toEqual(SUBMIT('Q29'));
    expect(target('Results', 'back')).toBe('Q29');
    select(2, '3');
    showScreen(11);
    showScreen(15);
    expect(footer('Q29')).toEqual(SUBMIT('Q29'));
  });

  it('"Male" after an answer above zero keeps Q30 to Q35', () => {
    load(Brief);
    select(2, '1');
    select(1, 'm');
    expect(footer('Q29')).toEqual(CONTINUE('Q30'));
    expect(target('Results', 'back')).toBe('Q35');
  });

  it('question 11 "No" with every answer zero passes over Q16 too; the second rule wins Q17\'s back', () => {
    load(Brief);
    expect([target('Q11', 'forward'), target('Q11', 'swipeLeft')]).toEqual(['Q17', 'Q17']);
    expect([target('Q15', 'forward'), target('Q17', 'back'), target('Q17', 'swipeRight')]).toEqual(['Q17', 'Q15', 'Q15']);
  });

  it('a depression answer above zero: Q11 shown leads to Q16 and back, Q17 still leads back to Q15', () => {
    load(Brief);
    select(3, '2');
    showScreen(11);
    expectSkip('Q11', 'Q16', 'Q11');
    expect(target('Q17', 'back')).toBe('Q15');
  });

  it('question 11 "Yes" restores the panic questions', () => {
    load(Brief);
    select(11, '1');
    expect(target('Q11', 'forward')).toBe('Q12');
    expect(target('Q16', 'back')).toBe('Q15');
  });
});

describe('PHQ', () => {
  it('every default answer: the weight rule runs after the eating rule, so Q53 leads back to Q51', () => {
    load(PHQ);
    expectSkip('Q23', 'Q38', 'Q23');
    expectSkip('Q38', 'Q45', 'Q38');
    expect(target('Q46', 'forward')).toBe('Q53');
    expectSkip('Q51', 'Q53', 'Q51');
    expect(footer('Q53')).toEqual(SUBMIT('Q53'));
  });

  it('questions 48 to 51: all "No" skip Q52; any "Yes" asks it and Q53 leads back to Q52', () => {
    load(PHQ);
    select(49, '1');
    expect(target('Q51', 'forward')).toBe('Q52');
    expect(target('Q53', 'back')).toBe('Q52');
    select(49, '0');
    expectSkip('Q51', 'Q53', 'Q51');
  });

  it('eating: "Yes" to both 45 and 46 leads from Q46 to Q47; either "No" skips to Q53', () => {
    load(PHQ);
    select(45, '1');
    expect(target('Q46', 'forward')).toBe('Q53');
    select(46, '1');
    expect(target('Q46', 'forward')).toBe('Q47');
    expect(target('Q53', 'back')).toBe('Q52');
  });

  it('question 53 "No" submits only while every answer is zero', () => {
    load(PHQ);
    expect(footer('Q53')).toEqual(SUBMIT('Q53'));
    select(2, '1');
    showScreen(53);
    expect(footer('Q53')).toEqual(CONTINUE('Q54'));
    expect(target('Results', 'back')).toBe('Q59');
  });

  it('skipping never changes an answer', () => {
    load(PHQ);
    select(23, '1');
    select(24, '1');
    select(23, '0');
    expect(domSheet.value(24)).toBe('1');
    expectSkip('Q23', 'Q38', 'Q23');
  });
});

describe('what each rule listens to', () => {
  // [scale, answers set without a change event after start-up, the answer then changed, screen, where it leads]
  const changes: [string, Scale, Record<number, string>, [number, string], string, string][] = [
    ['PHQ-9 question 9', PHQ9, {}, [9, '1'], 'Q9', 'Q10'],
    ['PHQ-SADS question 23', SADS, {}, [23, '1'], 'Q23', 'Q24'],
    ['PHQ-SADS question 36', SADS, {}, [36, '1'], 'Q36', 'Q37'],
    ['PHQ-Brief question 1', Brief, {}, [1, 'm'], 'Q29', 'Results'],
    ['PHQ-Brief question 11', Brief, {}, [11, '1'], 'Q11', 'Q12'],
    ['PHQ-Brief question 15', Brief, {}, [15, '1'], 'Q15', 'Q16'],
    ['PHQ question 23', PHQ, {}, [23, '1'], 'Q23', 'Q24'],
    ['PHQ question 38', PHQ, {}, [38, '1'], 'Q38', 'Q39'],
    ['PHQ question 45', PHQ, { 46: '1' }, [45, '1'], 'Q46', 'Q47'],
    ['PHQ question 46', PHQ, { 45: '1' }, [46, '1'], 'Q46', 'Q47'],
    ['PHQ question 47', PHQ, { 45: '1', 46: '1' }, [47, '1'], 'Q46', 'Q47'],
    ...[48, 49, 50, 51].map((n): [string, Scale, Record<number, string>, [number, string], string, string] => [
      `PHQ question ${n}`,
      PHQ,
      {},
      [n, '1'],
      'Q51',
      'Q52',
    ]),
    ['PHQ question 53', PHQ, {}, [53, '1'], 'Q53', 'Q54'],
  ];
  it.each(changes)('a change of %s re-evaluates its rule', (_, scale, silently, [n, value], screen, leadsTo) => {
    load(scale);
    for (const [q, v] of Object.entries(silently)) select(Number(q), v, false);
    select(n, value);
    expect(target(screen, 'forward')).toBe(leadsTo);
  });

  // [scale, answers set without a change event after start-up, screen shown, where its forward move then leads]
  const shows: [string, Scale, Record<number, string>, number, string][] = [
    ['PHQ-9 Q9', PHQ9, { 3: '2' }, 9, 'Q10'],
    ['PHQ-SADS Q23', SADS, { 23: '1' }, 23, 'Q24'],
    ['PHQ-SADS Q36', SADS, { 5: '2' }, 36, 'Q37'],
    ['PHQ-Brief Q11', Brief, { 3: '2' }, 11, 'Q16'],
    ['PHQ-Brief Q15', Brief, { 15: '1' }, 15, 'Q16'],
    ['PHQ Q53', PHQ, { 2: '1' }, 53, 'Q54'],
    // Evaluated first when shown: until then Q58 keeps its ordinary move.
    ['PHQ Q58', PHQ, {}, 58, 'Results'],
    // No show hook: the state set at start-up stays.
    ['PHQ Q23 (none)', PHQ, { 23: '1' }, 23, 'Q38'],
    ['PHQ-Brief Q29 (none)', Brief, { 1: 'm' }, 29, 'Q30'],
  ];
  it.each(shows)('showing %s', (_, scale, silently, n, leadsTo) => {
    load(scale);
    for (const [q, v] of Object.entries(silently)) select(Number(q), v, false);
    showScreen(n);
    expect(target(`Q${n}`, 'forward')).toBe(leadsTo);
  });

  it('the last PHQ alcohol rule waits for its screen: at start-up Q58 leads on to Q59 and the results back to Q53', () => {
    load(PHQ);
    expect(footer('Q58')).toEqual(CONTINUE('Q59'));
    expect(target('Results', 'back')).toBe('Q53');
    select(58, '1');
    select(58, '0');
    expect(footer('Q58')).toEqual(SUBMIT('Q58'));
  });

  it.each([
    ['PHQ-9', 9, PHQ9],
    ['PHQ-SADS', 36, SADS],
    ['PHQ-Brief', 29, Brief],
    ['PHQ', 53, PHQ],
  ] as const)('%s: the screen whose swipe left computes the result is Q%i', (_, screen, scale) => {
    expect(resultsSwipe(context(scale), scale.skipping)).toBe(screen);
  });
});
