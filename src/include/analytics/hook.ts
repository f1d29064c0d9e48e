// The page-view hook: derives the visitor variables from the cookies before each page view.

import {
  addEvent,
  CAMPAIGN_COOKIE,
  campaignCode,
  daysSinceLastVisit,
  newOrRepeat,
  type TimePartingConfig,
  timeParting,
  userSegment,
  valueOnce,
} from './rules';
import type { Clock, CookieJar, VariableName, Variables } from './types';

export interface HookContext {
  clock: Clock;
  cookies: CookieJar;
  time: TimePartingConfig;
  /** Full name of the user-segment cookie. */
  segmentCookie: string;
  /** The page's address at this page view (the campaign comes from its query). */
  address: string;
}

/** Conversion variables that take a prop's value only while they are still empty. */
const FIRST_VALUE_COPIES: [VariableName, VariableName][] = [
  ['eVar43', 'prop43'],
  ['eVar44', 'prop44'],
  ['eVar45', 'prop45'],
  ['eVar20', 'pageName'],
  ['eVar21', 'channel'],
];

export function beforePageView(v: Variables, context: HookContext): void {
  const { cookies } = context;
  const now = context.clock.now();
  v.events = addEvent(v.events ?? '', 'event2');
  v.prop41 = newOrRepeat(cookies, now);
  v.prop42 = daysSinceLastVisit(cookies, now);
  const parts = timeParting(now, context.time);
  v.prop43 = parts.hour;
  v.prop44 = parts.day;
  v.prop45 = parts.weekday;
  if (v.prop41) v.eVar41 = v.prop41;
  // An empty band (same visit) leaves the last reported one in place.
  if (v.prop42) v.eVar42 = v.prop42;
  for (const [eVar, source] of FIRST_VALUE_COPIES) if (v[source] && !v[eVar]) v[eVar] = v[source];
  v.campaign = valueOnce(cookies, CAMPAIGN_COOKIE, campaignCode(context.address));
  v.prop47 = 'D=s_vi';
  v.prop48 = userSegment(cookies, context.segmentCookie, now);
}
