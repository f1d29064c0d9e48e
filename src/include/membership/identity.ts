// The member's identity as this page knows it: read from the cookies at load, changed only here,
// by a status reply that reports a member or by the logout. Everything else reads it.

import { deleteCookie, getCookie, setCookie } from '../../platform/cookies';
import { cookieOptions, rootFolder } from './pages';
import { identityPaths, type LoginState, loginState, type Member } from './state';

/** The login flag and the GUID outlive restarts of the app. */
const KEEP_DAYS = 99999;

const IDENTITY_COOKIES = ['User_FirstName', 'User_LastName', 'User_Email'] as const;

const held = {
  User_GUID: getCookie('LODESTREL_LOGIN'),
  User_FirstName: getCookie('User_FirstName'),
  User_LastName: getCookie('User_LastName'),
  User_Email: getCookie('User_Email'),
  LoginLogout: getCookie('LoginLogout'),
};

/** The identity globals of the page, read-only: only this module changes them. */
export const identity: Readonly<typeof held> = {
  get User_GUID() {
    return held.User_GUID;
  },
  get User_FirstName() {
    return held.User_FirstName;
  },
  get User_LastName() {
    return held.User_LastName;
  },
  /** The member's address, which the e-mail dialog pre-fills. */
  get User_Email() {
    return held.User_Email;
  },
  get LoginLogout() {
    return held.LoginLogout;
  },
};

/** The state every decision is taken on. */
export const storedState = (): LoginState => loginState(held);

const stored: ((member: Member) => void)[] = [];

/** Runs at every storing of a member, after the cookies are written. */
export function onMemberStored(listener: (member: Member) => void): void {
  stored.push(listener);
}

function deleteIdentityCopies(paths: readonly string[]): void {
  for (const path of paths) for (const name of IDENTITY_COOKIES) deleteCookie(name, cookieOptions({ path }));
}

/** Stores the identity of a status reply that reports a member logged in. */
export function User_Login_Data(user: Member): void {
  setCookie('LoginLogout', 'Login', cookieOptions({ days: KEEP_DAYS, path: '/' }));
  setCookie('LODESTREL_LOGIN', user.GUID, cookieOptions({ days: KEEP_DAYS, path: '/' }));
  // Names and address live while the app runs, where every page reads them: a copy of an earlier
  // member in a page's own folder would be read first, so those go.
  deleteIdentityCopies(identityPaths(rootFolder()).filter((path) => path !== '/'));
  setCookie('User_FirstName', user.FirstName, cookieOptions({ path: '/' }));
  setCookie('User_LastName', user.LastName, cookieOptions({ path: '/' }));
  setCookie('User_Email', user.Email, cookieOptions({ path: '/' }));
  held.User_GUID = user.GUID;
  held.User_FirstName = user.FirstName;
  held.User_LastName = user.LastName;
  held.User_Email = user.Email;
  held.LoginLogout = 'Login';
  for (const listener of stored) listener(user);
}

/** The local part of the logout: the state is *logged out*, on this page and every later one. */
export function forgetIdentity(): void {
  setCookie('LoginLogout', 'Logout', cookieOptions({ days: KEEP_DAYS, path: '/' }));
  deleteCookie('LODESTREL_LOGIN', cookieOptions({ path: '/' }));
  // Wherever a page wrote them: a copy left in another folder would greet the next member.
  deleteIdentityCopies(identityPaths(rootFolder()));
  held.User_GUID = held.User_FirstName = held.User_LastName = held.User_Email = undefined;
  held.LoginLogout = 'Logout';
}
