// Returns through the page history. A page that held the user's work marks its history entries,
// so that coming back to one of them (a fresh load or the back-forward cache) starts afresh.

const WORK = 'workGiven';

type EntryState = Record<string, unknown> | null;
const state = (): EntryState => (typeof history.state === 'object' ? (history.state as EntryState) : null);

/** True when this document was loaded by a step through the history (Back or Forward). */
export function loadedFromHistory(): boolean {
  const entry = performance.getEntriesByType?.('navigation')[0] as PerformanceNavigationTiming | undefined;
  return entry?.type === 'back_forward';
}

let marking = false;

const markEntry = (): void => {
  if (!state()?.[WORK]) history.replaceState({ ...state(), [WORK]: true }, '');
};

/** Marks the current entry, and every entry this page adds later, as holding the user's work. */
export function markWorkGiven(): void {
  markEntry();
  if (marking) return;
  marking = true;
  // A move to another screen adds an entry of its own, which holds the same work.
  window.addEventListener('hashchange', markEntry);
}

/**
 * On a return to an entry that held the user's work: forget the mark and drop the fragment, so the
 * page opens at its first screen.
 */
export function restartMarkedEntry(): void {
  const marked = state();
  if (!marked?.[WORK]) return;
  const { [WORK]: _, ...rest } = marked;
  history.replaceState(Object.keys(rest).length ? rest : null, '', location.pathname + location.search);
}
