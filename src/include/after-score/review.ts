// The collapsed "Answers" list of the results screen: each question with the answer the page
// scored. A tap opens that question; question screens then offer "Back to results" until the
// results screen is shown again.

import { el } from '../../platform/dom';
import { on } from '../../platform/events';
import { go, screens } from '../../platform/screens';
import type { ScoredRecord } from '../runner/record';
import { answerText } from '../runner/transcript';
import { pointsText } from './note';

let reviewing = false;
const back = el(
  'button',
  { type: 'button', class: 'btn back-to-results', 'data-icon': 'check' },
  el('span', { class: 'btn-text' }, 'Back to results'),
);

/** Put "Back to results" on the question screen about to be shown. */
function offerBack(screen: HTMLElement): void {
  if (!reviewing) return;
  const content = screen.querySelector('.content');
  const ad = content?.querySelector(':scope > .ad');
  if (ad) ad.before(back);
  else content?.append(back);
}

export function bindReview(): void {
  const list = document.getElementById('olReview');
  list?.addEventListener('click', (event) => {
    const item = (event.target as Element | null)?.closest<HTMLElement>('[data-question]');
    if (!item) return;
    reviewing = true;
    go(`Q${item.dataset.question}`);
  });
  on(back, 'click', () => go('Results'));
  for (const screen of screens()) {
    if (/^Q\d+$/.test(screen.id)) on(screen, 'pagebeforeshow', () => offerBack(screen));
  }
  const results = document.getElementById('Results');
  if (results)
    on(results, 'pagebeforeshow', () => {
      reviewing = false;
      back.remove();
    });
}

/** Open or close the list. */
export function toggleReview(): void {
  const button = document.getElementById('btnReview');
  const list = document.getElementById('olReview');
  if (!button || !list) return;
  const open = button.getAttribute('aria-expanded') !== 'true';
  button.setAttribute('aria-expanded', String(open));
  list.hidden = !open;
}

/** Refill the list from the record's answers. */
export function fillReview(record: ScoredRecord): void {
  const list = document.getElementById('olReview');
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
