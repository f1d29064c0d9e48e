// The rules' clock and cookie jar in the page: the system time and the shared cookie store.

import { getCookie, setCookie } from '../../platform/cookies';
import type { Clock, CookieJar } from './types';

export const systemClock: Clock = { now: () => Date.now() };

/** Tracking cookies are seen by every page of the app. */
export const pageCookies: CookieJar = {
  get: getCookie,
  set: (name, value, days) => setCookie(name, value, days === undefined ? { path: '/' } : { days, path: '/' }),
};
