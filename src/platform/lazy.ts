// Code needed only later (dialogs, validation, the e-mail form) loads on first use. Once the page
// has loaded it is fetched ahead, so it is at hand when the connection is gone.

export function lazy<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      // A failed fetch may succeed on the next use.
      pending = undefined;
      throw error;
    }));
}

export function warmAfterLoad(...loaders: (() => Promise<unknown>)[]): void {
  const warm = () =>
    setTimeout(() => {
      for (const load of loaders) load().catch(() => {});
    }, 0);
  if (document.readyState === 'complete') warm();
  else window.addEventListener('load', warm, { once: true });
}
