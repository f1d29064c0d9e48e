// The collapsed "Answers" list of the results screen: each question with the answer the page
// scored. A tap opens that question; question screens then offer "Back to results" until the
// results screen is shown again. A changed answer that opens questions the result passed over
// has them asked first: "Back to results" leads to each of them before the results.

import { el } from '../../platform/dom';
import { on } from '../../platform/events';
import { iconElement, setIcon } from '../../platform/icons';
import { go, screens } from '../../platform/screens';
import { ID } from '../ids';
import type { StartedPage } from '../runner/hooks';
import type { ScoredRecord } from '../runner/record';
import { answerText } from '../runner/transcript';
import { pointsText } from './note';

let reviewing = false;
/** Questions shown since the result was: asked, whether the result passed them over or not. */
const asked = new Set<number>();
const back = el(
  'button',
  { type: 'button', class: 'btn back-to-results', 'data-icon': 'check' },
  iconElement('check'),
  el('span', { class: 'btn-text' }, 'Back to results'),
);
const more = el(
  'p',
  { class: 'review-more' },
  'The changed answer opens questions not asked yet: answer them, then go back to the results.',
);

/** Questions on the way to the result now that it passed over and nobody has seen since. */
function opened(page: StartedPage, record: ScoredRecord | undefined): number[] {
  const before = new Set(record?.answers.filter((a) => a.shown).map((a) => a.n) ?? []);
  return [...page.path()].filter((n) => !before.has(n) && !asked.has(n)).sort((a, b) => a - b);
}

/** Put "Back to results" on the question screen about to be shown. */
function offerBack(screen: HTMLElement, opening: boolean): void {
  if (!reviewing) return;
  const content = screen.querySelector('.content');
  const ad = content?.querySelector(':scope > .ad');
  const parts = opening ? [more, back] : [back];
  if (!opening) more.remove();
  if (ad) ad.before(...parts);
  else content?.append(...parts);
}

export function bindReview(page: StartedPage): void {
  const list = document.getElementById(ID.olReview);
  list?.addEventListener('click', (event) => {
    const item = (event.target as Element | null)?.closest<HTMLElement>('[data-question]');
    if (!item) return;
    reviewing = true;
    go(`Q${item.dataset.question}`);
  });
  on(back, 'click', () => {
    const next = opened(page, page.latest())[0];
    go(next === undefined ? 'Results' : `Q${next}`);
  });
  for (const screen of screens()) {
    const match = /^Q(\d+)$/.exec(screen.id);
    if (!match) continue;
    const n = Number(match[1]);
    on(screen, 'pagebeforeshow', () => {
      // Counted before this one is marked asked, so the last question opened still says so.
      const opening = reviewing && opened(page, page.latest()).length > 0;
      if (reviewing) asked.add(n);
      offerBack(screen, opening);
    });
  }
  const results = document.getElementById('Results');
  if (results)
    on(results, 'pagebeforeshow', () => {
      reviewing = false;
      asked.clear();
      back.remove();
      more.remove();
    });
}

/** Open or close the list. */
export function toggleReview(): void {
  const button = document.getElementById(ID.btnReview);
  const list = document.getElementById(ID.olReview);
  if (!button || !list) return;
  const open = button.getAttribute('aria-expanded') !== 'true';
  button.setAttribute('aria-expanded', String(open));
  setIcon(button, open ? 'minus' : 'plus');
  list.hidden = !open;
}

/** Refill the list from the record's answers. */
export function fillReview(record: ScoredRecord): void {
  const list = document.getElementById(ID.olReview);
  if (!list) return;
  list.replaceChildren(
    ...record.answers.map(({ n, question }) => {
      const points = record.points.get(n);
      return el(
        'li',
        {},
        el(
          'button',
          { type: 'button', class: 'review-item', 'data-question': String(n) },
          el('span', { class: 'review-question' }, `${n}) ${question}`),
          ' ',
          el('span', { class: 'review-answer' }, answerText(record.sheet, n)),
          points === undefined ? null : el('span', { class: 'review-points' }, ` ${pointsText(points)}`),
        ),
      );
    }),
  );
}
