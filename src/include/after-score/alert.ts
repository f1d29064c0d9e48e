// The notice at the top of the results screen for an answer that must not be missed. It stands
// apart from the result block, so the result text and the hand-off fields never carry it.

import { el } from '../../platform/dom';
import { iconElement } from '../../platform/icons';
import { settings } from '../config';
import { ID } from '../ids';
import type { Flag } from '../runner/record';
import { ACTION, flagName } from './flags';

const OWN_ID = 'divAlert';

function notice(flags: readonly Flag[]): HTMLElement {
  const crisis = settings.crisisText.trim();
  return el(
    'div',
    { id: OWN_ID, class: 'alert', role: 'alert' },
    el('p', { class: 'alert-title' }, iconElement('warning', 'alert-icon'), 'Answer that needs action'),
    ...flags.map((flag) => el('p', {}, `${flagName(flag)}: ${flag.text} `, 'Answer: ', el('b', {}, flag.answer), '.')),
    el('p', {}, el('b', {}, ACTION)),
    ...(crisis ? [el('p', { class: 'alert-crisis' }, crisis)] : []),
  );
}

/**
 * Show, keep or remove the notice. While the results screen is hidden it is removed, so that it is
 * inserted (and announced) as the screen appears; an unchanged notice is left alone.
 */
export function showAlert(flags: readonly Flag[]): void {
  const results = document.getElementById(ID.divResults);
  const old = document.getElementById(OWN_ID);
  const visible = !!results && !results.closest('.screen')?.hasAttribute('hidden');
  if (!results || !flags.length || !visible) {
    old?.remove();
    return;
  }
  const key = JSON.stringify(flags);
  if (old?.dataset.key === key) return;
  const fresh = notice(flags);
  fresh.dataset.key = key;
  if (old) old.replaceWith(fresh);
  else results.before(fresh);
}
