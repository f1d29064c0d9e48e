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

/** Tells the service of a logout; its reply is not read. Sent as the page changes, so it must outlive the page. */
export const sendLogout = (): Promise<unknown> => postForm(logoutAddress(RegistrationLink), [], { keepalive: true });
