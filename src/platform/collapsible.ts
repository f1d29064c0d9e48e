// A collapsible set of <details> groups with at most one open. Each summary carries a hidden
// status text for assistive technology and a plus or minus icon.
//
// A tap on a summary is handled here, synchronously: Chromium now and then drops the toggle event
// of a summary's own activation, which left two groups open and a stale status text. The toggle
// listener stays for the openings that do not go through a tap (find in page opens a group).

import { setIcon } from './icons';

const EXPAND = ' click to expand contents';
const COLLAPSE = ' click to collapse contents';

function mark(group: HTMLDetailsElement): void {
  const status = group.querySelector('summary .status');
  if (status) status.textContent = group.open ? COLLAPSE : EXPAND;
  const summary = group.querySelector('summary');
  if (summary) setIcon(summary, group.open ? 'minus' : 'plus');
}

function groupsOf(set: HTMLElement): HTMLDetailsElement[] {
  return Array.from(set.querySelectorAll<HTMLDetailsElement>(':scope > details'));
}

/** Brings every group in line with `changed`: the others close when it is open; all are marked. */
function settle(groups: readonly HTMLDetailsElement[], changed: HTMLDetailsElement): void {
  for (const group of groups) {
    if (group !== changed && changed.open && group.open) group.open = false;
    mark(group);
  }
}

export function startCollapsibleSet(set: HTMLElement): void {
  const groups = groupsOf(set);
  for (const group of groups) {
    mark(group);
    const summary = group.querySelector(':scope > summary');
    summary?.addEventListener('click', (event) => {
      event.preventDefault();
      group.open = !group.open;
      settle(groups, group);
    });
    group.addEventListener('toggle', () => settle(groups, group));
  }
}

/** Open one group (closing the others); false when the set has no group of that id. */
export function openGroup(set: HTMLElement, id: string): boolean {
  const groups = groupsOf(set);
  const target = groups.find((g) => g.id === id);
  if (!target) return false;
  target.open = true;
  settle(groups, target);
  return true;
}
