// Screens after the first ones come from a file of their own once the first screen is up: one
// request (the service worker has it precached), then a few screens put in per task. Until a
// screen has arrived, an empty place of its id stands in the page, so that a fragment naming it
// is a target the style sheet can answer before any script has run.

import { nextTask } from './tasks';

const SLOT = '.late-screens';
/** Time one task may spend putting screens in. */
const BUDGET_MS = 4;
/** Waits before the next try after a failed request; a connectivity change tries at once. */
const RETRY_MS = [1000, 3000, 10000, 30000];

const slot = (): HTMLElement | null => document.querySelector<HTMLElement>(SLOT);

/** Ids of the screens still to come, in paging order. */
export const lateScreenIds = (): string[] => Array.from(slot()?.children ?? [], (place) => place.id).filter(Boolean);

function retryDelay(attempt: number): Promise<void> {
  return new Promise((done) => {
    const finish = () => {
      clearTimeout(timer);
      window.removeEventListener('online', finish);
      document.removeEventListener('online', finish);
      done();
    };
    const timer = setTimeout(finish, RETRY_MS[Math.min(attempt, RETRY_MS.length - 1)]);
    window.addEventListener('online', finish);
    // A phone wrapper reports connectivity on the document.
    document.addEventListener('online', finish);
  });
}

/** The file's text; tried again until it comes (the page cannot go on without it). */
async function fetchScreens(address: string): Promise<string> {
  for (let attempt = 0; ; attempt++) {
    try {
      const reply = await fetch(address, { credentials: 'same-origin', redirect: 'error' });
      if (reply.ok) return await reply.text();
    } catch {
      // Offline, or the request was refused: the next try may get it.
    }
    await retryDelay(attempt);
  }
}

/**
 * Fetch the screens still to come and put each in its place, in page order, calling `arrived`
 * for each, once `ready` has resolved; resolves once every one is in (at once on a page that has
 * them all).
 */
export async function loadLateScreens(arrived: (screen: HTMLElement) => void, ready?: Promise<unknown>): Promise<void> {
  const place = slot();
  if (!place) return;
  const expected = new Set(lateScreenIds());
  // The build's own file from the app's own origin, the same markup the page itself is made of.
  const text = await fetchScreens(new URL(place.dataset.screens ?? '', document.baseURI).href);
  await ready;
  const parts = text.split(/(?=<section class="screen")/).filter((part) => part.startsWith('<section'));
  let since = performance.now();
  for (const part of parts) {
    if (performance.now() - since > BUDGET_MS) {
      await nextTask();
      since = performance.now();
    }
    const template = document.createElement('template');
    template.innerHTML = part;
    const screen = template.content.firstElementChild;
    if (!(screen instanceof HTMLElement) || !expected.delete(screen.id)) continue;
    // Its stand-in goes first: never two elements of one id.
    for (const stand of place.children)
      if (stand.id === screen.id) {
        stand.remove();
        break;
      }
    place.before(screen);
    arrived(screen);
  }
  place.remove();
}
