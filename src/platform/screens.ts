// Screens of one page addressed by the location fragment. Every display raises "pagebeforeshow"
// when the move starts and "pageshow" once the screen has appeared; a move adds a history entry.
// Screens still on their way are shown once every screen is in and bound: a move or a fragment
// that names one before then waits for it, and the screen shown stays until then.

import { emit } from './events';
import { afterFrame } from './tasks';

const SCREEN = '.screen';
let current: HTMLElement | null = null;
let pending: { id: string; reverse: boolean } | null = null;
let started = false;
/** Screens asked for may not be shown yet: these are still to come. */
let awaited: ReadonlySet<string> | null = null;
/** The screen asked for last while it was still to come. */
let wanted: { id: string; reverse: boolean } | null = null;

export const screens = (): HTMLElement[] => Array.from(document.querySelectorAll<HTMLElement>(SCREEN));

const screenById = (id: string): HTMLElement | null => {
  const node = id ? document.getElementById(id) : null;
  return node?.matches(SCREEN) ? node : null;
};

/** A screen that may be shown now. */
const shownById = (id: string): HTMLElement | null => (awaited?.has(id) ? null : screenById(id));

/** The fragment without its "#", or "" when there is none. */
export function fragment(): string {
  const raw = location.hash.replace(/^#/, '');
  try {
    return decodeURIComponent(raw);
  } catch {
    // A stray "%" in a typed address names no screen; it must not stop the page.
    return raw;
  }
}

/**
 * How long an incoming screen ignores moves: a quick second tap meant for the screen that left must
 * not pass the one coming in unseen (a double tap comes within about 300 ms), with or without motion.
 * Answers on the incoming screen are taken at once.
 */
const SETTLE_MS = 300;
let settleTimer: ReturnType<typeof setTimeout> | undefined;
let movedAt = Number.NEGATIVE_INFINITY;
/** When the screen of the last move had appeared (its show event); until then it is still coming in. */
let arrivedAt = Number.NEGATIVE_INFINITY;
let touchedAt = Number.NEGATIVE_INFINITY;

function settle(target: HTMLElement): void {
  for (const screen of screens()) screen.classList.remove('settling');
  clearTimeout(settleTimer);
  target.classList.add('settling');
  movedAt = performance.now();
  arrivedAt = Number.POSITIVE_INFINITY;
  settleTimer = setTimeout(() => target.classList.remove('settling'), SETTLE_MS);
}

/**
 * Whether a move now would come from a second tap meant for the screen that left: a finger went
 * down after the last move began, within the settling time or while the screen is still coming in
 * (a busy phone's slow move does not shorten it). A key (Enter on a focused link) is never a stray tap: after a
 * move the focus is on the new screen's heading.
 */
export function settling(): boolean {
  const now = performance.now();
  return touchedAt > movedAt && (now - movedAt < SETTLE_MS || now < arrivedAt);
}

const reducedMotion = (): boolean => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

function display(target: HTMLElement, reverse: boolean, animate: boolean): void {
  const from = current;
  if (from === target) return;
  emit(target, 'pagebeforeshow');
  current = target;
  const finish = () => {
    target.classList.remove('slide', 'in', 'reverse');
    if (from && current === target) arrivedAt = performance.now();
    emit(target, 'pageshow');
  };
  // The screen that leaves goes first, so that the one coming in is laid out once, alone.
  if (from) {
    from.classList.remove('active', 'slide', 'in', 'reverse');
    from.setAttribute('hidden', '');
  }
  target.classList.add('active');
  target.removeAttribute('hidden');
  if (!from) {
    // The first screen of a load is shown before any start-up binds to it.
    finish();
    return;
  }
  const slide = animate && !reducedMotion();
  settle(target);
  if (slide) {
    target.classList.add('slide', 'in');
    if (reverse) target.classList.add('reverse');
  }
  // Scrolling and focus need the page laid out: they wait for the frame that lays the screen out
  // anyway, so that the move forces no style and layout pass of its own.
  requestAnimationFrame(() => {
    if (current !== target) return;
    window.scrollTo(0, 0);
    // After a move, keyboard and screen-reader users start at the new screen's heading.
    target.querySelector<HTMLElement>('.header h1')?.focus({ preventScroll: true });
  });
  if (!slide) {
    // The show event follows the before-show event on its own turn, as after an animation: once
    // the screen is painted, so that what it sets off costs the move nothing.
    afterFrame(finish);
    return;
  }
  let done = false;
  const end = () => {
    if (done) return;
    done = true;
    finish();
  };
  target.addEventListener('animationend', end, { once: true });
  setTimeout(end, 400);
}

/** Move to a screen of this page with the slide transition; the fragment changes. */
export function go(id: string, reverse = false): void {
  const target = shownById(id);
  if (!target) {
    // Still to come: the fragment and the history change now, the screen follows when it is in.
    if (!awaited?.has(id)) return;
    pending = { id, reverse };
    if (fragment() === id) wanted = { id, reverse };
    else location.hash = `#${id}`;
    return;
  }
  if (fragment() === id || (id === 'home' && fragment() === '' && current?.id === 'home')) {
    display(target, reverse, true);
    return;
  }
  // The fragment changes while the screen is still hidden (nothing to scroll to), and the screen
  // moves at once rather than a task later: the change, when it is handled, finds it shown.
  pending = { id, reverse };
  location.hash = `#${id}`;
  display(target, reverse, true);
}

function onHashChange(): void {
  const named = fragment();
  const move = pending?.id === named ? pending : null;
  pending = null;
  if (awaited?.has(named)) {
    wanted = { id: named, reverse: move?.reverse ?? false };
    return;
  }
  wanted = null;
  const id = shownById(named) ? named : 'home';
  const target = shownById(id);
  if (!target) return;
  // A fragment changed from outside (back key, typed address) slides by screen order.
  const order = screens();
  const reverse = move ? move.reverse : current ? order.indexOf(target) < order.indexOf(current) : false;
  display(target, reverse, true);
}

/**
 * Show the screen named by the fragment (home when none or unknown) and follow later changes.
 * `later` names the screens still to come: when the fragment names one, no screen is shown until
 * they are in (`showFirstScreen`).
 */
export function startScreens(later: Iterable<string> = []): void {
  if (started) return;
  started = true;
  for (const type of ['pointerdown', 'touchstart'])
    document.addEventListener(type, () => (touchedAt = performance.now()), { capture: true, passive: true });
  const coming = new Set(later);
  if (coming.size) awaited = coming;
  window.addEventListener('hashchange', onHashChange);
  document.body.classList.add('screens-ready');
  if (awaited?.has(fragment())) return;
  showFirst();
}

function showFirst(): void {
  const first = shownById(fragment()) ?? screenById('home') ?? screens()[0];
  if (first) display(first, false, false);
}

/**
 * Every screen is in: a load whose fragment named one still to come shows it now, as the first
 * screen of the load, before any start-up binds to it.
 */
export function showFirstScreen(): void {
  if (current) return;
  awaited = null;
  wanted = null;
  showFirst();
}

/** Every screen is in and bound: the one a move asked for meanwhile is shown now. */
export function screensArrived(): void {
  awaited = null;
  const asked = wanted;
  wanted = null;
  if (!asked || fragment() !== asked.id) return;
  const order = screens();
  const target = screenById(asked.id) ?? screenById('home');
  if (!target) return;
  // A fragment of the address (or the history) slides by screen order, as it would have.
  const reverse = asked.reverse || (current ? order.indexOf(target) < order.indexOf(current) : false);
  display(target, reverse, true);
}
