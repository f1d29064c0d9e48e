// Event bindings in named groups: a group can be removed from one element without touching others.

type Group = string;
const groups = new WeakMap<EventTarget, Map<Group, AbortController>>();

function controllerFor(target: EventTarget, group: Group): AbortController {
  let byGroup = groups.get(target);
  if (!byGroup) groups.set(target, (byGroup = new Map()));
  let controller = byGroup.get(group);
  if (!controller) byGroup.set(group, (controller = new AbortController()));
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
