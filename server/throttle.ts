// Counting what one key (a user name, a session) did within a sliding window of time, for the
// stand-ins' limits. Keys are bounded: past the cap the one idle longest is forgotten.

export interface Window {
  /** Events of the key still inside the window. */
  count(key: string): number;
  add(key: string): void;
  forget(key: string): void;
}

export function slidingWindow(windowMs: number, maxKeys = 10_000): Window {
  const times = new Map<string, number[]>();

  const live = (key: string): number[] => {
    const since = Date.now() - windowMs;
    const list = (times.get(key) ?? []).filter((t) => t > since);
    if (list.length) times.set(key, list);
    else times.delete(key);
    return list;
  };

  return {
    count: (key) => live(key).length,
    add(key) {
      const list = live(key);
      list.push(Date.now());
      // Re-inserted, so the map's first key is always the one idle longest.
      times.delete(key);
      times.set(key, list);
      if (times.size > maxKeys) times.delete(times.keys().next().value!);
    },
    forget: (key) => void times.delete(key),
  };
}
