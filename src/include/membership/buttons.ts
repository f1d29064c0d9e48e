// The login buttons: every screen's `btnLogin` shows the same presentation (the loading image,
// "Login" or "Logout") with its action; and what is shown only online.

import { setButton } from '../../platform/buttons';
import { all, byId } from '../../platform/dom';
import { off, on } from '../../platform/events';

export type LoginLabel = 'Login' | 'Logout' | 'loading';

/** Sets the presentation of every login button of the page: its label (or the loading image) and action. */
export function ChangeTo(label: LoginLabel, action?: () => void): void {
  const loading = label === 'loading';
  for (const button of all('.btnLogin')) {
    setButton(button, { label: loading ? 'Loading' : label, icon: loading ? 'loading' : 'none' });
    // While loading the text stays for assistive technology only.
    button.querySelector('.btn-text')?.classList.toggle('visually-hidden', loading);
    button.setAttribute('aria-busy', String(loading));
    off(button, 'login');
    if (action) on(button, 'click', action, 'login');
  }
}

// The login and the logout each end by showing the other's button: the start-up names both here.
const actions: Record<'Login' | 'Logout', () => void> = { Login: () => {}, Logout: () => {} };

export function buttonActions(login: () => void, logout: () => void): void {
  actions.Login = login;
  actions.Logout = logout;
}

/** Every login button in one of its three presentations, with that presentation's action. */
export const present = (label: LoginLabel): void => ChangeTo(label, label === 'loading' ? undefined : actions[label]);

/** Hides or shows what needs the network: the login buttons and the e-mail block. */
export function showOnline(shown: boolean): void {
  for (const button of all('.btnLogin')) button.hidden = !shown;
  const email = byId('divEmail');
  if (email) email.hidden = !shown;
}
