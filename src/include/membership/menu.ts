// The menu bar the phone's menu key toggles: one entry, "Exit Application". It belongs to the page,
// not to a screen, and does not exist until the key is first pressed.

import { exitApp } from '../../platform/bridge';
import { byId, el } from '../../platform/dom';
import { on } from '../../platform/events';
import { iconElement } from '../../platform/icons';

const MENU = 'divMenu';

export function toggleMenu(): void {
  const bar = byId(MENU);
  if (bar) {
    bar.hidden = !bar.hidden;
    return;
  }
  const exit = el(
    'button',
    { type: 'button', class: 'btn nav-entry', 'data-icon': 'delete' },
    iconElement('delete'),
    el('span', { class: 'btn-text' }, 'Exit Application'),
  );
  on(exit, 'click', exitApp);
  document.body.append(el('nav', { id: MENU, class: 'nav', 'aria-label': 'Menu' }, exit));
}
