// Counting what one key (a user name, a member) did within a sliding window of time, for the
// stand-ins' limits. The table is bounded without letting one key push out another: a key keeps
// only its latest events, and a full table takes no new key until an old one has gone quiet.

export interface Window {
  /** Events of the key still inside the window. */
  count(key: string): number;
  /** Whether an event of the key would be counted: it has events, or the table has room for it. */
  canCount(key: string): boolean;
  /** Counts an event; false (and nothing counted) when the table is full and the key is new. */
  add(key: string): boolean;
  forget(key: string): void;
}

export interface WindowLimits {
  /** Keys counted at once. */
  maxKeys: number;
  /** Events kept per key, the latest; a key's oldest go first. */
  maxPerKey: number;
}

export function slidingWindow(windowMs: number, { maxKeys, maxPerKey }: WindowLimits): Window {
  // Map order is the order of each key's latest event: the first key is the one idle longest.
  const times = new Map<string, number[]>();

  const live = (key: string): number[] => {
    const since = Date.now() - windowMs;
    const list = (times.get(key) ?? []).filter((t) => t > since);
    if (list.length) times.set(key, list);
    else times.delete(key);
    return list;
  };

  /** Forgets keys whose latest event has left the window, from the longest idle on. */
  const sweep = (): void => {
    const since = Date.now() - windowMs;
    for (const [key, list] of times) {
      if (list[list.length - 1]! > since) return;
      times.delete(key);
    }
  };

  const canCount = (key: string): boolean => {
    if (live(key).length > 0) return true;
    if (times.size >= maxKeys) sweep();
    return times.size < maxKeys;
  };

  return {
    count: (key) => live(key).length,
    canCount,
    add(key) {
      if (!canCount(key)) return false;
      const list = live(key);
      list.push(Date.now());
      if (list.length > maxPerKey) list.splice(0, list.length - maxPerKey);
      // Re-inserted, so the map's first key is always the one idle longest.
      times.delete(key);
      times.set(key, list);
      return true;
    },
    forget: (key) => void times.delete(key),
  };
}
