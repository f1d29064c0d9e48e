// A thin bar under the header of each question screen: how far through the page's questions the
// shown one is. It follows the question number, so a skip moves it on and never back.

import { el } from '../../platform/dom';
import { on } from '../../platform/events';
import { screens } from '../../platform/screens';

/** Fraction of the page done at question n of total, as the bar draws it. */
export const progressOf = (n: number, total: number): number => (total > 0 ? Math.min(1, Math.max(0, n / total)) : 0);

export function startProgress(total: number): void {
  const fill = el('span', { class: 'progress-fill' });
  const bar = el(
    'div',
    { class: 'progress', role: 'progressbar', 'aria-label': 'Progress', 'aria-valuemin': '0', 'aria-valuemax': String(total) },
    fill,
  );
  const place = (screen: HTMLElement, n: number) => {
    bar.setAttribute('aria-valuenow', String(n));
    bar.setAttribute('aria-valuetext', `Question ${n} of ${total}`);
    // Set through the style object, which the page's content policy allows (a style attribute it would not).
    fill.style.transform = `scaleX(${progressOf(n, total)})`;
    screen.querySelector('.header')?.append(bar);
  };
  for (const screen of screens()) {
    const match = /^Q(\d+)$/.exec(screen.id);
    if (!match) continue;
    const n = Number(match[1]);
    on(screen, 'pagebeforeshow', () => place(screen, n));
    // The first screen of a load was shown before this start-up.
    if (screen.classList.contains('active')) place(screen, n);
  }
}
