// The visitor rules run before every page view. Pure apart from the cookie jar they are handed;
// "now" is always passed in, so a fake clock can walk them through time.

import { queryPairs, urlDecode } from '../query';
import type { CookieJar } from './types';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const SESSION_GAP = 30 * MINUTE;

export const NEW_OR_REPEAT_COOKIE = 's_nr';
export const LAST_VISIT_COOKIE = 's_lastvisit';
export const CAMPAIGN_COOKIE = 's_campaign';
export const NEW_OR_REPEAT_DAYS = 90;
export const LONG_COOKIE_DAYS = 3 * 365;

/** Appends an event unless the list already holds it, so it is never listed twice. */
export function addEvent(list: string, event: string): string {
  if (!list) return event;
  return list.split(',').includes(event) ? list : `${list},${event}`;
}

/** "New" while page views follow each other within 30 minutes, "Repeat" from the first longer gap. */
export function newOrRepeat(cookies: CookieJar, now: number): 'New' | 'Repeat' {
  const stored = cookies.get(NEW_OR_REPEAT_COOKIE);
  let result: 'New' | 'Repeat' = 'New';
  if (stored !== undefined) {
    const at = stored.indexOf('-');
    const time = Number(stored.slice(0, at));
    const said = stored.slice(at + 1);
    result = at > 0 && said === 'New' && now - time < SESSION_GAP ? 'New' : 'Repeat';
  }
  cookies.set(NEW_OR_REPEAT_COOKIE, `${now}-${result}`, NEW_OR_REPEAT_DAYS);
  return result;
}

export const FIRST_VIEW = 'First page view or cookies not supported';

/** Upper bounds (inclusive) of the gap since the last banded page view, and their bands. */
const LAST_VISIT_BANDS: [number, string][] = [
  [DAY, 'Less than 1 day'],
  [7 * DAY, 'Less than 7 days'],
  [30 * DAY, 'More than 7 days'],
  [Infinity, 'More than 30 days'],
];

/** The band of the time since the last page view; a gap of 30 minutes or less gives no band. */
export function daysSinceLastVisit(cookies: CookieJar, now: number): string {
  const stored = cookies.get(LAST_VISIT_COOKIE);
  const last = stored && /^\d+$/.test(stored) ? Number(stored) : NaN;
  let band = FIRST_VIEW;
  if (!Number.isNaN(last)) {
    const gap = now - last;
    // Within one visit the stored time stays that of the view that opened it.
    if (gap <= SESSION_GAP) return '';
    band = LAST_VISIT_BANDS.find(([upTo]) => gap <= upTo)![1];
  }
  cookies.set(LAST_VISIT_COOKIE, String(now), LONG_COOKIE_DAYS);
  return band;
}

export interface TimePartingConfig {
  /** "MM/DD/YYYY": summer time starts and ends at local midnight of these dates. */
  summerStart: string;
  summerEnd: string;
  /** The year at load. */
  year: number;
}

export interface TimeParts {
  hour: string;
  day: string;
  weekday: string;
}

const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const NOT_AVAILABLE = 'Data Not Available';

/** Local midnight of a "MM/DD/YYYY" date. */
export function localMidnight(date: string): number {
  const [month, day, year] = date.split('/').map(Number);
  return new Date(year!, month! - 1, day!).getTime();
}

/** The date facilities are trusted only if they know 1 January 2000 was a Saturday in January. */
const datesWork = (): boolean => {
  const check = new Date(2000, 0, 1);
  return check.getDay() === 6 && check.getMonth() === 0;
};

/** Hour (half-hour steps), day name and weekday or weekend, in UTC shifted by summer time. */
export function timeParting(now: number, config: TimePartingConfig): TimeParts {
  const summer = now > localMidnight(config.summerStart) && now < localMidnight(config.summerEnd);
  const reference = new Date(now + (summer ? 60 * MINUTE : 0));
  if (!datesWork() || reference.getUTCFullYear() !== config.year) {
    return { hour: NOT_AVAILABLE, day: NOT_AVAILABLE, weekday: NOT_AVAILABLE };
  }
  const hours = reference.getUTCHours();
  const half = reference.getUTCMinutes() > 30 ? '30' : '00';
  const weekday = reference.getUTCDay();
  return {
    hour: `${hours % 12 || 12}:${half}${hours < 12 ? 'AM' : 'PM'}`,
    day: DAYS[weekday]!,
    weekday: weekday === 0 || weekday === 6 ? 'Weekend' : 'Weekday',
  };
}

/** The first non-empty "cid" value (any case) of the address's query, decoded, cut at "#". */
export function campaignCode(address: string): string {
  const start = address.indexOf('?');
  if (start < 0) return '';
  for (const [name, given] of queryPairs(address.slice(start + 1))) {
    if (name.toLowerCase() !== 'cid') continue;
    const raw = given ?? 'True';
    if (!raw) continue;
    const value = urlDecode(raw);
    const hash = value.indexOf('#');
    return hash < 0 ? value : value.slice(0, hash);
  }
  return '';
}

/** A value is reported with the first page view that carries it, not again while it is stored. */
export function valueOnce(cookies: CookieJar, name: string, value: string): string {
  if (!value) return '';
  const before = cookies.get(name);
  cookies.set(name, value);
  return value === before ? '' : value;
}

/** Upper bounds (inclusive) of the month's page-view count, and their segments. */
const SEGMENTS: [number, string][] = [
  [4, '2-4'],
  [10, '5-10'],
  [15, '11-15'],
  [20, '16-20'],
  [50, '21-50'],
  [Infinity, '50+'],
];

/** Counts page views per calendar month; only the month number is compared. */
export function userSegment(cookies: CookieJar, name: string, now: number): string {
  const month = new Date(now).getMonth();
  const stored = /^(\d+)-(\d+)$/.exec(cookies.get(name) ?? '');
  const count = stored && Number(stored[1]) === month ? Number(stored[2]) + 1 : 1;
  cookies.set(name, `${month}-${count}`, LONG_COOKIE_DAYS);
  return count === 1 ? '1' : SEGMENTS.find(([upTo]) => count <= upTo)![1];
}
