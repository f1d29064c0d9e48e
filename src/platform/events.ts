// Event bindings in named groups: a group can be removed from one element without touching others.

type Group = string;
const groups = new WeakMap<EventTarget, Map<Group, AbortController>>();

function controllerFor(target: EventTarget, group: Group): AbortController {
  let byGroup = groups.get(target);
  if (!byGroup) {
    byGroup = new Map();
    groups.set(target, byGroup);
  }
  let controller = byGroup.get(group);
  if (!controller) {
    controller = new AbortController();
    byGroup.set(group, controller);
  }
  return controller;
}

/** Bind a handler; with a group it can later be removed by `off(target, group)`. */
export function on<E extends Event = Event>(target: EventTarget, type: string, handler: (event: E) => void, group = ''): void {
  target.addEventListener(type, handler as EventListener, { signal: controllerFor(target, group).signal });
}

/** Remove every binding of the group from the target. */
export function off(target: EventTarget, group: Group): void {
  const byGroup = groups.get(target);
  byGroup?.get(group)?.abort();
  byGroup?.delete(group);
}

/** Raise a custom event that does not bubble. */
export function emit(target: EventTarget, type: string, detail?: unknown): void {
  target.dispatchEvent(new CustomEvent(type, { detail }));
}

/**
 * A handler that runs once for a burst of taps: calls within `quiet` ms of the one it ran for are
 * dropped, so three quick taps on "Print" print once.
 */
export function oncePerBurst<A extends unknown[]>(handler: (...args: A) => void, quiet = 1000): (...args: A) => void {
  let last = Number.NEGATIVE_INFINITY;
  return (...args: A) => {
    const now = performance.now();
    if (now - last < quiet) return;
    last = now;
    handler(...args);
  };
}
