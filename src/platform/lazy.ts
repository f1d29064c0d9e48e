// Code needed only later (dialogs, validation, the e-mail form) loads on first use. Once the page
// has loaded and the main thread is idle it is fetched ahead, so it is at hand when the connection
// is gone, without taking time from the first screen or a tap.

export function lazy<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      // A failed fetch may succeed on the next use.
      pending = undefined;
      throw error;
    }));
}

/** Run in the first task after the load event (at once, in a task, when it has fired). */
export function afterLoad(run: () => void): void {
  const next = () => setTimeout(run, 0);
  if (document.readyState === 'complete') next();
  else window.addEventListener('load', next, { once: true });
}

/** Run when the main thread is idle after the load; within a second where it never is. */
function whenIdle(run: () => void): void {
  afterLoad(() => {
    if ('requestIdleCallback' in window) requestIdleCallback(run, { timeout: 1000 });
    else setTimeout(run, 50);
  });
}

export function warmAfterLoad(...loaders: (() => Promise<unknown>)[]): void {
  whenIdle(() => {
    for (const load of loaders) load().catch(() => {});
  });
}
