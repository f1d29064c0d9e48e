// Pure pieces of the membership module: the stored login state, the page kinds, the service's
// addresses and the reading of its status reply.

export type LoginState = 'logged out' | 'member' | 'unconfirmed with GUID' | 'unconfirmed without GUID';

export interface StoredIdentity {
  LoginLogout?: string | undefined;
  User_GUID?: string | undefined;
  User_Email?: string | undefined;
}

/** The state every decision is taken on; "present" means a cookie of that name exists. */
export function loginState({ LoginLogout, User_GUID, User_Email }: StoredIdentity): LoginState {
  if (LoginLogout === 'Logout') return 'logged out';
  if (User_GUID === undefined) return 'unconfirmed without GUID';
  return User_Email === undefined ? 'unconfirmed with GUID' : 'member';
}

export const isUnconfirmed = (state: LoginState): boolean => state === 'unconfirmed with GUID' || state === 'unconfirmed without GUID';

export type PageKind = 'catalogue' | 'login-required' | 'scale';

/** Path of the page relative to the app's root ("" for the root itself). */
const relative = (pathname: string, root: string): string =>
  pathname.startsWith(root) ? pathname.slice(root.length) : pathname.replace(/^\//, '');

export function pageKind(pathname: string, root: string): PageKind {
  const page = relative(pathname, root);
  if (page === '' || page === 'index.html' || page === 'index') return 'catalogue';
  if (page === 'include/sso_login.html' || page === 'include/sso_login') return 'login-required';
  return 'scale';
}

/** The folder that holds the page, relative to the app's root, with every "/" removed. */
export const topicFolder = (pathname: string, root: string): string =>
  relative(pathname.slice(0, pathname.lastIndexOf('/') + 1), root).replace(/\//g, '');

/** Status query; the HTTP client names the reply wrapper in place of the "?". */
export const statusAddress = (link: string): string => `${link}/jsonfetch.php?callback=?`;

/** Status query with the stored GUID; "null" stands in for a GUID that is not stored. */
export const statusAddressWithGuid = (link: string, guid: string | undefined): string =>
  `${statusAddress(link)}&GUID=${encodeURIComponent(guid ?? 'null')}`;

export const loginAddress = (link: string): string => `${link}/jsonfetch.php`;
export const logoutAddress = (link: string): string => `${link}/jsonfetch.php?logout`;

/** The registration page; the referring address goes in percent-encoded. */
export const registrationAddress = (link: string, referrer?: string): string =>
  `${link}/mobile${referrer ? `?referrer=${encodeURIComponent(referrer)}` : ''}`;

export interface Member {
  GUID: string;
  FirstName: string;
  LastName: string;
  Email: string;
}

export type Status = { loggedIn: true; user: Member } | { loggedIn: false };

const MEMBER_FIELDS = ['GUID', 'FirstName', 'LastName', 'Email'] as const;

/**
 * Reads the unwrapped status object. Anything but "Yes" means nobody is logged in; a "Yes"
 * without a usable member is a malformed reply and counts as a failed query.
 */
export function readStatus(reply: unknown): Status {
  const status = reply as { LoggedIn?: unknown; User?: unknown } | null;
  if (status?.LoggedIn !== 'Yes') return { loggedIn: false };
  const user = status.User as Record<string, unknown> | null | undefined;
  if (typeof user !== 'object' || user === null || !MEMBER_FIELDS.every((f) => typeof user[f] === 'string') || user.GUID === '') {
    throw new Error('Malformed status reply');
  }
  const [GUID, FirstName, LastName, Email] = MEMBER_FIELDS.map((f) => user[f] as string) as [string, string, string, string];
  return { loggedIn: true, user: { GUID, FirstName, LastName, Email } };
}
