// Long start-up work runs as a chain of short tasks, so that a tap between two of them is handled
// at once instead of after the whole chain.

interface Scheduler {
  postTask(run: () => void): Promise<void>;
}

/** Resolves in a task of its own, after the input and rendering that are due. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') return scheduler.postTask(() => {});
  // A message is a task without the clamping of nested timers.
  return new Promise((done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done();
    channel.port2.postMessage(null);
  });
}

/** Run after the next frame has been painted (soon, in a page that paints none). */
export function afterFrame(run: () => void): void {
  if (document.visibilityState === 'hidden') setTimeout(run, 0);
  else requestAnimationFrame(() => setTimeout(run, 0));
}
