// Page flow: a table of moves per screen. The start-up fills it, skip rules rewrite entries, and
// the buttons and swipes read it when they are used.

import { setButton } from '../../platform/buttons';
import { off, on } from '../../platform/events';
import type { Icon } from '../../platform/icons';
import { go, settling } from '../../platform/screens';
import type { ScreenId } from './types';

export interface Move {
  readonly target: ScreenId;
  /** Backward moves slide in reverse. */
  readonly reverse: boolean;
  /** Compute the result before the target opens. */
  readonly results?: boolean;
}

export type MoveKind = 'back' | 'forward' | 'swipeLeft' | 'swipeRight';

type ScreenMoves = Partial<Record<MoveKind, Move | null>>;

const table = new Map<string, ScreenMoves>();
let computeResults: () => void = () => {};

export const forwardTo = (target: ScreenId, results = false): Move => ({ target, reverse: false, results });
export const backTo = (target: ScreenId): Move => ({ target, reverse: true });

const buttonOf = (screen: string, kind: 'back' | 'forward'): HTMLElement | null =>
  document.querySelector<HTMLElement>(`#${screen} > ${kind === 'back' ? '.header' : '.footer'} [data-move="${kind}"]`);

export function moveOf(screen: string, kind: MoveKind): Move | null {
  return table.get(screen)?.[kind] ?? null;
}

/** Set (or with null remove) one move of a screen; a button keeps its address in step. */
export function setMove(screen: string, kind: MoveKind, move: Move | null): void {
  const moves = table.get(screen) ?? {};
  moves[kind] = move;
  table.set(screen, moves);
  if ((kind === 'back' || kind === 'forward') && move) {
    for (const link of document.querySelectorAll<HTMLElement>(`#${screen} [data-move="${kind}"]`)) {
      setButton(link, { href: `#${move.target}` });
    }
  }
}

/** Relabel a screen's footer button ("Continue" with an arrow, "Submit" with a check mark). */
export function setForwardLook(screen: string, label: string, icon: Icon): void {
  const button = buttonOf(screen, 'forward');
  if (button) setButton(button, { label, icon });
}

/** Show or hide a screen's footer button. */
export function showForwardButton(screen: string, shown: boolean): void {
  const button = buttonOf(screen, 'forward');
  if (button) button.hidden = !shown;
}

export function follow(screen: string, kind: MoveKind): void {
  const move = moveOf(screen, kind);
  // A second tap or swipe right after a move would pass the screen that has just come in unseen.
  if (!move || settling()) return;
  if (move.results) computeResults();
  go(move.target, move.reverse);
}

/** Buttons and the "continue" link follow the table; swipes of group Paging follow it too. */
export function bindFlow(results: () => void): void {
  computeResults = results;
  document.addEventListener('click', (event) => {
    const link = (event.target as Element | null)?.closest<HTMLElement>('[data-move]');
    const screen = link?.closest('.screen');
    if (!link || !screen) return;
    event.preventDefault();
    follow(screen.id, link.dataset.move as 'back' | 'forward');
  });
  bindSwipes();
}

/** The swipes of every screen in the page (again once more screens have arrived). */
export function bindSwipes(): void {
  for (const screen of table.keys()) {
    const element = document.getElementById(screen);
    if (!element?.matches('.screen')) continue;
    off(element, 'Paging');
    on(element, 'swipeleft', () => follow(screen, 'swipeLeft'), 'Paging');
    on(element, 'swiperight', () => follow(screen, 'swipeRight'), 'Paging');
  }
}

/** Screens in paging order: home, the AIMS procedure, the questions, the results. */
export function screenOrder(total: number, withInstructions: boolean): ScreenId[] {
  const order: ScreenId[] = ['home'];
  if (withInstructions) order.push('instructions');
  for (let n = 1; n <= total; n++) order.push(`Q${n}`);
  order.push('Results');
  return order;
}

/** The ordinary moves of a page whose screens are `order` (home first, Results last). */
export function fillMoves(order: readonly ScreenId[]): void {
  order.forEach((screen, i) => {
    const previous = order[i - 1];
    const next = order[i + 1];
    const last = next === 'Results';
    if (screen !== 'home' && previous) {
      setMove(screen, 'swipeRight', backTo(previous));
      if (screen !== 'instructions') setMove(screen, 'back', backTo(previous));
    }
    if (next) {
      setMove(screen, 'forward', forwardTo(next, last));
      setMove(screen, 'swipeLeft', forwardTo(next));
    }
  });
}
