// The membership dialogs, built anew at every showing with DOM calls (no text becomes markup).

import { closeDialog, openDialog } from '../../platform/dialog';
import { el } from '../../platform/dom';
import { on } from '../../platform/events';
import * as text from './texts';

const notice = (...children: (Node | string)[]): HTMLParagraphElement => el('p', { class: 'Error notice' }, ...children);

/** "Connection Problem" with the support address as a mail link. */
export function showConnect(problemEmail: string): void {
  const mail = el('a', { href: `mailto:${problemEmail}` }, problemEmail);
  openDialog({ id: 'Connect', title: text.CONNECTION_PROBLEM, content: [notice(text.CONNECT_NOTICE, mail, '.')] });
}

export function showNoConnect(): void {
  openDialog({ id: 'NoConnect', title: text.CONNECTION_PROBLEM, content: [notice(text.NO_CONNECT_NOTICE)] });
}

/** Items 1 to 4 of "Membership Required": the notice, the two entries and what members get. */
export function membershipItems(registration: string, onLoginNow: () => void): Node[] {
  // A real button: it answers Space as well as Enter, as a button must.
  const loginNow = el('button', { type: 'button', class: 'login-now' }, text.LOGIN_NOW);
  on(loginNow, 'click', () => onLoginNow());
  return [
    notice(text.MEMBERS_ONLY),
    el(
      'ul',
      { class: 'listview inset membership-entries' },
      el('li', {}, loginNow),
      el('li', {}, el('a', { href: registration, class: 'register' }, text.REGISTER_TODAY)),
    ),
    el('p', {}, text.AS_MEMBER),
    el('ul', { class: 'benefits' }, ...text.BENEFITS.map((b) => el('li', {}, b))),
  ];
}

export function showMembershipRequired(registration: string, onLoginNow: () => void): void {
  openDialog({
    id: 'notLoggedIn',
    title: text.MEMBERSHIP_REQUIRED,
    content: [
      ...membershipItems(registration, onLoginNow),
      el('p', {}, el('b', { class: 'Error' }, text.DONT_FORGET), text.AFTER_REGISTERING),
    ],
  });
}

/** The Login dialog: user name, password, "Log In", and the way to register. */
export function showLogin(registration: string, onSubmit: () => boolean, onClose: () => void): void {
  const form = el(
    'form',
    { id: 'frmLogin', action: '#', novalidate: true },
    el(
      'div',
      { class: 'field' },
      el('label', { for: 'txtUsername' }, 'Username'),
      el('input', {
        type: 'text',
        id: 'txtUsername',
        name: 'username',
        autocomplete: 'username',
        autocapitalize: 'none',
        spellcheck: 'false',
      }),
      el('label', { for: 'txtPassword' }, 'Password'),
      el('input', { type: 'password', id: 'txtPassword', name: 'password', autocomplete: 'current-password' }),
    ),
    el('button', { type: 'submit', class: 'btn inline' }, 'Log In'),
  );
  on(form, 'submit', (event) => {
    if (!onSubmit()) event.preventDefault();
  });
  const register = el(
    'p',
    {},
    text.LOGIN_REGISTER_BEFORE,
    el('a', { href: registration }, text.LOGIN_REGISTER_LINK),
    text.LOGIN_REGISTER_AFTER,
  );
  openDialog({ id: 'Login', title: 'Login', content: [form, register], onClose });
}

/** Asks before a logout would discard the answers given on this page; Cancel is the default. */
export function showConfirmLogout(onLogout: () => void): void {
  // The way back looks plain; the one that discards the answers is marked as destructive.
  const cancel = el('button', { type: 'button', class: 'btn inline secondary' }, text.CANCEL);
  const logout = el('button', { type: 'button', class: 'btn inline danger' }, text.LOG_OUT);
  on(cancel, 'click', () => closeDialog('confirmLogout'));
  on(logout, 'click', () => {
    closeDialog('confirmLogout');
    onLogout();
  });
  openDialog({
    id: 'confirmLogout',
    title: text.LOGOUT_TITLE,
    content: [el('p', {}, text.LOGOUT_DISCARDS), el('div', { class: 'dialog-actions' }, cancel, logout)],
  });
  cancel.focus();
}
