// A collapsible set of <details> groups with at most one open. Each summary carries a hidden
// status text for assistive technology and a plus or minus icon.

const EXPAND = ' click to expand contents';
const COLLAPSE = ' click to collapse contents';

function mark(group: HTMLDetailsElement): void {
  const status = group.querySelector('summary .status');
  if (status) status.textContent = group.open ? COLLAPSE : EXPAND;
  group.querySelector('summary')?.setAttribute('data-icon', group.open ? 'minus' : 'plus');
}

export function startCollapsibleSet(set: HTMLElement): void {
  const groups = Array.from(set.querySelectorAll<HTMLDetailsElement>(':scope > details'));
  for (const group of groups) {
    mark(group);
    group.addEventListener('toggle', () => {
      if (group.open) for (const other of groups) if (other !== group && other.open) other.open = false;
      mark(group);
    });
  }
}

/** Open one group (closing the others); false when the set has no group of that id. */
export function openGroup(set: HTMLElement, id: string): boolean {
  const groups = Array.from(set.querySelectorAll<HTMLDetailsElement>(':scope > details'));
  const target = groups.find((g) => g.id === id);
  if (!target) return false;
  for (const group of groups) {
    group.open = group === target;
    mark(group);
  }
  return true;
}
