// The exchanges with the membership service: the status query, the login and the logout. Replies
// are data; what they change on the page is for the callers.

import { getWrapped, postForm } from '../../platform/http';
import { settings } from '../config';
import { loginAddress, logoutAddress, readStatus, type Status, statusAddress, statusAddressWithGuid } from './state';

export const RegistrationLink = settings.registrationLink;
export const ProblemEmail = settings.problemEmail;

const query = (address: string): Promise<Status> => getWrapped(address).then(readStatus);

/** Who is logged in, by the service's own cookies. */
export const queryStatus = (): Promise<Status> => query(statusAddress(RegistrationLink));

/** The same, naming the stored GUID ("null" when none is stored). */
export const queryStatusWithGuid = (guid: string | undefined): Promise<Status> => query(statusAddressWithGuid(RegistrationLink, guid));

/** The login with the two entries as typed; the reply is "Logged In" or the service's message. */
export const sendLogin = (username: string, password: string): Promise<string> =>
  postForm(loginAddress(RegistrationLink), [
    ['username', username],
    ['password', password],
  ]);

// A logout on this device: "unconfirmed" until the service has answered its request, then
// "confirmed", and gone once a login with credentials succeeds here. Until then the service's word
// alone never makes a member again: on a shared device that would be the previous member. Kept in
// the origin's local storage, which outlives reloads and restarts, is read by every page and
// travels in no request; it says nothing of the member or the answers.
const LOGOUT_MARK = 'zz-logout';
type LogoutMark = 'unconfirmed' | 'confirmed';
let markHere: LogoutMark | undefined;

function readMark(): LogoutMark | undefined {
  try {
    const mark = localStorage.getItem(LOGOUT_MARK);
    return mark === 'unconfirmed' || mark === 'confirmed' ? mark : undefined;
  } catch {
    // Storage refused (a locked-down web view): the mark lasts for this page only.
    return markHere;
  }
}

function writeMark(mark: LogoutMark | undefined): void {
  markHere = mark;
  try {
    if (mark) localStorage.setItem(LOGOUT_MARK, mark);
    else localStorage.removeItem(LOGOUT_MARK);
  } catch {
    // As above.
  }
}

/** Whether a logout happened here since the last login with credentials. */
export const credentialsRequired = (): boolean => readMark() !== undefined;

/** A login with credentials succeeded: the service's word counts again. */
export const credentialsGiven = (): void => writeMark(undefined);

/** The logout happened on this device; the service has yet to hear of it. */
export const markLoggedOut = (): void => writeMark('unconfirmed');

/** The logout request; its reply is not read. Sent as a page changes, it must outlive the page. */
export const sendLogout = (): Promise<unknown> => postForm(logoutAddress(RegistrationLink), [], { keepalive: true });

let confirming: Promise<void> | undefined;

/**
 * Tells the service of a logout it has not confirmed, and resolves once it has; resolves at once
 * when none is owed. One request at a time: a login must not start before the logout's reply,
 * which ends the session cookie it finds. The page that sends it stays to read the reply.
 */
export function confirmLogout(): Promise<void> {
  if (readMark() !== 'unconfirmed') return Promise.resolve();
  confirming ??= postForm(logoutAddress(RegistrationLink), [])
    .then(() => {
      if (readMark() === 'unconfirmed') writeMark('confirmed');
    })
    .finally(() => {
      confirming = undefined;
    });
  return confirming;
}
