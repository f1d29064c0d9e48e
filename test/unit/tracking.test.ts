import { describe, expect, it } from 'vitest';
import { channelOf, trackingConfig } from '../../src/include/analytics/config';
import { startEventClient } from '../../src/include/analytics/events';
import { beforePageView, type HookContext } from '../../src/include/analytics/hook';
import { createPageViewClient } from '../../src/include/analytics/page-views';
import {
  addEvent,
  campaignCode,
  daysSinceLastVisit,
  FIRST_VIEW,
  localMidnight,
  newOrRepeat,
  type TimePartingConfig,
  timeParting,
  userSegment,
  valueOnce,
} from '../../src/include/analytics/rules';
import type { Clock, CookieJar, EventCommand, Variables } from '../../src/include/analytics/types';
import type { ClientSettings } from '../../src/include/settings';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

interface FakeClock extends Clock {
  set(time: number): void;
  advance(ms: number): void;
}

function fakeClock(start = Date.UTC(2025, 0, 15, 12, 0)): FakeClock {
  let time = start;
  return { now: () => time, set: (t) => (time = t), advance: (ms) => (time += ms) };
}

interface StoredCookie {
  value: string;
  days?: number;
  expires?: number;
}

/** A cookie store that honours expiry against the fake clock. */
function fakeJar(clock: Clock): CookieJar & { stored: Map<string, StoredCookie> } {
  const stored = new Map<string, StoredCookie>();
  return {
    stored,
    get(name) {
      const cookie = stored.get(name);
      if (cookie?.expires !== undefined && clock.now() >= cookie.expires) stored.delete(name);
      return stored.get(name)?.value;
    },
    set(name, value, days) {
      stored.set(name, { value, days, expires: days === undefined ? undefined : clock.now() + days * DAY });
    },
  };
}

function setup(start?: number) {
  const clock = fakeClock(start);
  return { clock, cookies: fakeJar(clock) };
}

describe('events list', () => {
  it.each([
    ['', 'event2'],
    ['event2', 'event2'],
    ['event1', 'event1,event2'],
    ['event1,event2', 'event1,event2'],
    ['event20', 'event20,event2'],
  ])('%j becomes %j', (list, expected) => {
    expect(addEvent(list, 'event2')).toBe(expected);
  });

  it('never holds event2 twice over many page views', () => {
    let list = '';
    for (let i = 0; i < 5; i++) list = addEvent(list, 'event2');
    expect(list).toBe('event2');
  });
});

describe('new or repeat (s_nr)', () => {
  /** Page views at the given gaps (ms) after the previous one; the first gap is from the start. */
  function walk(gaps: number[]): string[] {
    const { clock, cookies } = setup();
    return gaps.map((gap) => {
      clock.advance(gap);
      return newOrRepeat(cookies, clock.now());
    });
  }

  it('writes "<now>-New" for 90 days on the first page view ever', () => {
    const { clock, cookies } = setup();
    expect(newOrRepeat(cookies, clock.now())).toBe('New');
    expect(cookies.stored.get('s_nr')).toMatchObject({ value: `${clock.now()}-New`, days: 90 });
  });

  it.each([
    ['two screens within a minute of the first view', [0, 50_000], ['New', 'New']],
    ['a gap just under 30 minutes', [0, 30 * MINUTE - 1], ['New', 'New']],
    ['a gap of exactly 30 minutes', [0, 30 * MINUTE], ['New', 'Repeat']],
    ['31 minutes, then every later view', [0, MINUTE, 31 * MINUTE, MINUTE, 10 * MINUTE], ['New', 'New', 'Repeat', 'Repeat', 'Repeat']],
    ['short gaps adding up past 30 minutes', [0, 20 * MINUTE, 20 * MINUTE, 20 * MINUTE], ['New', 'New', 'New', 'New']],
    ['89 days without a view keeps Repeat', [0, 31 * MINUTE, 89 * DAY], ['New', 'Repeat', 'Repeat']],
    ['90 days without a view starts New again', [0, 31 * MINUTE, 90 * DAY], ['New', 'Repeat', 'New']],
  ])('%s', (_case, gaps, expected) => {
    expect(walk(gaps)).toEqual(expected);
  });

  it('writes Repeat with the time of the view', () => {
    const { clock, cookies } = setup();
    cookies.set('s_nr', `${clock.now() - HOUR}-New`, 90);
    expect(newOrRepeat(cookies, clock.now())).toBe('Repeat');
    expect(cookies.stored.get('s_nr')?.value).toBe(`${clock.now()}-Repeat`);
  });

  it.each(['garbage', '-New', 'abc-New'])('a cookie %j that is not "<time>-New" counts as Repeat', (value) => {
    const { clock, cookies } = setup();
    cookies.set('s_nr', value, 90);
    expect(newOrRepeat(cookies, clock.now())).toBe('Repeat');
  });
});

describe('days since last visit (s_lastvisit)', () => {
  it('the first page view ever says so and stores its time for 3 x 365 days', () => {
    const { clock, cookies } = setup();
    expect(daysSinceLastVisit(cookies, clock.now())).toBe(FIRST_VIEW);
    expect(FIRST_VIEW).toBe('First page view or cookies not supported');
    expect(cookies.stored.get('s_lastvisit')).toEqual(expect.objectContaining({ value: String(clock.now()), days: 1095 }));
  });

  it.each([
    [10 * MINUTE, ''],
    [30 * MINUTE, ''],
    [30 * MINUTE + 1, 'Less than 1 day'],
    [DAY, 'Less than 1 day'],
    [DAY + 1, 'Less than 7 days'],
    [2 * DAY, 'Less than 7 days'],
    [7 * DAY, 'Less than 7 days'],
    [7 * DAY + 1, 'More than 7 days'],
    [30 * DAY, 'More than 7 days'],
    [30 * DAY + 1, 'More than 30 days'],
    [400 * DAY, 'More than 30 days'],
  ])('%i ms after the last banded view gives %j', (gap, band) => {
    const { clock, cookies } = setup();
    const last = clock.now();
    cookies.set('s_lastvisit', String(last), 1095);
    clock.advance(gap);
    expect(daysSinceLastVisit(cookies, clock.now())).toBe(band);
    expect(cookies.get('s_lastvisit')).toBe(String(band ? clock.now() : last));
  });

  it('measures from the last view that got a band, not from an unbanded one', () => {
    const { clock, cookies } = setup();
    daysSinceLastVisit(cookies, clock.now());
    clock.advance(20 * MINUTE);
    expect(daysSinceLastVisit(cookies, clock.now())).toBe('');
    clock.advance(15 * MINUTE);
    expect(daysSinceLastVisit(cookies, clock.now())).toBe('Less than 1 day');
  });

  it('an unreadable stored time counts as a first view', () => {
    const { clock, cookies } = setup();
    cookies.set('s_lastvisit', 'yesterday', 1095);
    expect(daysSinceLastVisit(cookies, clock.now())).toBe(FIRST_VIEW);
  });
});

describe('time parting', () => {
  const year2025: TimePartingConfig = { summerStart: '03/29/2025', summerEnd: '10/25/2025', year: 2025 };
  /** The same year with no summer window, to compare shifted and unshifted results. */
  const noSummer: TimePartingConfig = { summerStart: '01/01/2025', summerEnd: '01/01/2025', year: 2025 };

  it.each([
    [Date.UTC(2025, 0, 15, 0, 31), '12:30AM', 'Wednesday', 'Weekday'],
    [Date.UTC(2025, 0, 15, 0, 30), '12:00AM', 'Wednesday', 'Weekday'],
    [Date.UTC(2025, 0, 15, 0, 0), '12:00AM', 'Wednesday', 'Weekday'],
    [Date.UTC(2025, 0, 15, 13, 45), '1:30PM', 'Wednesday', 'Weekday'],
    [Date.UTC(2025, 0, 15, 11, 59), '11:30AM', 'Wednesday', 'Weekday'],
    [Date.UTC(2025, 0, 15, 12, 0), '12:00PM', 'Wednesday', 'Weekday'],
    [Date.UTC(2025, 0, 17, 23, 59), '11:30PM', 'Friday', 'Weekday'],
    [Date.UTC(2025, 0, 18, 9, 5), '9:00AM', 'Saturday', 'Weekend'],
    [Date.UTC(2025, 0, 19, 15, 31), '3:30PM', 'Sunday', 'Weekend'],
    [Date.UTC(2025, 0, 20, 8, 0), '8:00AM', 'Monday', 'Weekday'],
  ])('in January, %i gives %s %s %s', (now, hour, day, weekday) => {
    expect(timeParting(now, year2025)).toEqual({ hour, day, weekday });
  });

  it.each([
    [Date.UTC(2025, 6, 9, 13, 45), '2:30PM', 'Wednesday', 'Weekday'],
    [Date.UTC(2025, 6, 5, 23, 30), '12:00AM', 'Sunday', 'Weekend'],
    [Date.UTC(2025, 6, 6, 23, 31), '12:30AM', 'Monday', 'Weekday'],
  ])('inside summer time every result is an hour later: %i gives %s %s %s', (now, hour, day, weekday) => {
    expect(timeParting(now, year2025)).toEqual({ hour, day, weekday });
  });

  it.each([
    ['just before the start', localMidnight('03/29/2025') - MINUTE, false],
    ['at the start', localMidnight('03/29/2025'), false],
    ['just after the start', localMidnight('03/29/2025') + MINUTE, true],
    ['just before the end', localMidnight('10/25/2025') - MINUTE, true],
    ['at the end', localMidnight('10/25/2025'), false],
    ['after the end', localMidnight('10/25/2025') + MINUTE, false],
  ])('%s of summer time the shift is %s', (_case, now, shifted) => {
    expect(timeParting(now, year2025)).toEqual(timeParting(now + (shifted ? HOUR : 0), noSummer));
  });

  it('the summer-time dates are local midnights', () => {
    const start = new Date(localMidnight('03/29/2025'));
    expect([start.getFullYear(), start.getMonth(), start.getDate(), start.getHours(), start.getMinutes()]).toEqual([2025, 2, 29, 0, 0]);
  });

  it('gives "Data Not Available" once the year is no longer the year at load', () => {
    const na = 'Data Not Available';
    expect(timeParting(Date.UTC(2026, 0, 1, 0, 10), year2025)).toEqual({ hour: na, day: na, weekday: na });
    expect(timeParting(Date.UTC(2025, 11, 31, 23, 45), year2025)).toEqual({ hour: '11:30PM', day: 'Wednesday', weekday: 'Weekday' });
  });
});

describe('campaign code', () => {
  it.each([
    ['https://apps.example.org/ADHD/ASRSv1.html', ''],
    ['https://apps.example.org/ADHD/ASRSv1.html#Q3', ''],
    ['https://x/p.html?cid=spring', 'spring'],
    ['https://x/p.html?CID=spring', 'spring'],
    ['https://x/p.html?Cid=spring', 'spring'],
    ['https://x/p.html?topic=ADHD&cid=news%20letter', 'news letter'],
    ['https://x/p.html?cid=news+letter', 'news letter'],
    ['https://x/p.html?cid=&cid=second', 'second'],
    ['https://x/p.html?cid=first&cid=second', 'first'],
    ['https://x/p.html?cid', 'True'],
    ['https://x/p.html?a=1&cid&b=2', 'True'],
    ['https://x/p.html?cid=spring#Q3', 'spring'],
    ['https://x/p.html?cid=a%23b', 'a'],
    ['https://x/p.html?cidx=1&xcid=2', ''],
    ['https://x/p.html?cid=%E0%A4%A', '%E0%A4%A'],
    ['https://x/p.html?cid==eq', '=eq'],
  ])('%s gives %j', (address, code) => {
    expect(campaignCode(address)).toBe(code);
  });
});

describe('value once (s_campaign)', () => {
  it('reports a code with the first page view that carries it, and not while it stays stored', () => {
    const { cookies } = setup();
    const seen = ['spring', 'spring', 'autumn', 'spring', '', 'spring'].map((code) => valueOnce(cookies, 's_campaign', code));
    expect(seen).toEqual(['spring', '', 'autumn', 'spring', '', '']);
  });

  it('stores the code without expiry and leaves the cookie alone for an empty code', () => {
    const { cookies } = setup();
    valueOnce(cookies, 's_campaign', 'spring');
    expect(cookies.stored.get('s_campaign')).toEqual({ value: 'spring', days: undefined, expires: undefined });
    expect(valueOnce(cookies, 's_campaign', '')).toBe('');
    expect(cookies.get('s_campaign')).toBe('spring');
  });
});

describe('user segment', () => {
  const name = 'qm_segment_aut';
  const may = (day: number) => new Date(2025, 4, day, 12).getTime();

  it('counts the page views of a month: the first gives 1, the fifth "5-10"', () => {
    const { cookies } = setup();
    const segments = [1, 2, 3, 4, 5].map((day) => userSegment(cookies, name, may(day)));
    expect(segments).toEqual(['1', '2-4', '2-4', '2-4', '5-10']);
    expect(cookies.stored.get(name)).toEqual(expect.objectContaining({ value: '4-5', days: 1095 }));
  });

  it.each([
    [1, '2-4'],
    [3, '2-4'],
    [4, '5-10'],
    [9, '5-10'],
    [10, '11-15'],
    [14, '11-15'],
    [15, '16-20'],
    [19, '16-20'],
    [20, '21-50'],
    [49, '21-50'],
    [50, '50+'],
    [120, '50+'],
  ])('after %i views this month the next gives %j', (count, segment) => {
    const { cookies } = setup();
    cookies.set(name, `4-${count}`, 1095);
    expect(userSegment(cookies, name, may(20))).toBe(segment);
    expect(cookies.get(name)).toBe(`4-${count + 1}`);
  });

  it('the first view of the next month starts again at 1', () => {
    const { cookies } = setup();
    cookies.set(name, '4-7', 1095);
    expect(userSegment(cookies, name, new Date(2025, 5, 1, 0, 5).getTime())).toBe('1');
    expect(cookies.get(name)).toBe('5-1');
  });

  it('compares only the month number, so May of the next year continues the count', () => {
    const { cookies } = setup();
    cookies.set(name, '4-3', 1095);
    expect(userSegment(cookies, name, new Date(2026, 4, 2, 12).getTime())).toBe('2-4');
    expect(cookies.get(name)).toBe('4-4');
  });

  it.each(['', 'May-3', '4-', '4-x'])('an unreadable cookie %j starts at 1', (value) => {
    const { cookies } = setup();
    if (value) cookies.set(name, value, 1095);
    expect(userSegment(cookies, name, may(9))).toBe('1');
  });
});

describe('channel', () => {
  it.each([
    ['file:///android_asset/www/ADHD/ASRSv1.html', '/android_asset/www/ADHD/ASRSv1.html/'],
    ['file:///android_asset/www/index.html?topic=ADHD', '/android_asset/www/index.html/'],
    ['file:///android_asset/www/General/GAF.html#Q1', '/android_asset/www/General/GAF.html#Q1/'],
    ['https://apps.quillmere.com/zz/ADHD/ASRSv1.html?cid=1#Q2', 'apps.quillmere.com/zz/ADHD/ASRSv1.html/'],
    ['http://127.0.0.1:4179/DepressionAnxiety/PHQ-9.html#Q5', '127.0.0.1:4179/DepressionAnxiety/PHQ-9.html#Q5/'],
    ['https://apps.quillmere.com/index.html', 'apps.quillmere.com/index.html/'],
  ])('%s gives %s', (address, channel) => {
    expect(channelOf(address)).toBe(channel);
  });
});

const analytics: ClientSettings['analytics'] = {
  reportSuiteList: 'suite1,suite2,suite3,suite4',
  visitorNamespace: 'ns',
  trackingServer: 'metrics.example.org',
  pageViewAddress: '/collect/pageview',
  eventAddress: '/collect/event',
  segmentCookie: 'qm_segment',
};

describe('configuration', () => {
  it('is fixed from the settings, the address and the date at load', () => {
    const config = trackingConfig(analytics, 'file:///www/ADHD/ASRSv1.html?cid=x#Q2', new Date(2025, 6, 1, 9));
    expect(config).toMatchObject({
      reportSuites: 'suite1,suite2,suite3,suite4',
      visitorNamespace: 'ns',
      trackingServer: 'metrics.example.org',
      charSet: 'UTF-8',
      currencyCode: 'EUR',
      trackDownloadLinks: true,
      trackExternalLinks: true,
      trackInlineStats: true,
      linkDownloadFileTypes: 'xml,exe,zip,wav,mp3,mov,mpg,avi,wmv,pdf,doc,docx,xls,xlsx,ppt,pptx',
      linkLeaveQueryString: false,
      linkTrackVars: 'None',
      linkTrackEvents: 'None',
      time: { summerStart: '03/29/2025', summerEnd: '10/25/2025', year: 2025 },
      visitorReferenceVariable: 'prop47',
      segmentVariable: 'prop48',
      segmentCookie: 'qm_segment_aut',
      channel: '/www/ADHD/ASRSv1.html/',
    });
  });
});

describe('beforePageView', () => {
  const time = { summerStart: '03/29/2025', summerEnd: '10/25/2025', year: 2025 };

  function context(start: number, address: string) {
    const { clock, cookies } = setup(start);
    const ctx: HookContext = { clock, cookies, time, segmentCookie: 'qm_segment_aut', address };
    return { clock, cookies, ctx };
  }

  it('derives every variable on the first page view ever', () => {
    const address = 'file:///www/ADHD/ASRSv1.html?cid=spring#Q1';
    const { ctx } = context(Date.UTC(2025, 0, 15, 13, 45), address);
    const v: Variables = { pageName: address, channel: '/www/ADHD/ASRSv1.html/' };
    beforePageView(v, ctx);
    expect(v).toEqual({
      pageName: address,
      channel: '/www/ADHD/ASRSv1.html/',
      events: 'event2',
      prop41: 'New',
      prop42: FIRST_VIEW,
      prop43: '1:30PM',
      prop44: 'Wednesday',
      prop45: 'Weekday',
      eVar41: 'New',
      eVar42: FIRST_VIEW,
      eVar43: '1:30PM',
      eVar44: 'Wednesday',
      eVar45: 'Weekday',
      eVar20: address,
      eVar21: '/www/ADHD/ASRSv1.html/',
      campaign: 'spring',
      prop47: 'D=s_vi',
      prop48: '1',
    });
  });

  it('on later views of one load keeps eVar42, the first-value eVars and event2 once', () => {
    const first = 'file:///www/ADHD/ASRSv1.html?cid=spring';
    const { clock, ctx } = context(Date.UTC(2025, 0, 15, 13, 45), first);
    const v: Variables = { pageName: first, channel: '/www/ADHD/ASRSv1.html/' };
    beforePageView(v, ctx);

    clock.advance(10 * MINUTE);
    v.pageName = ctx.address = `${first}#Q1`;
    beforePageView(v, ctx);
    expect(v).toMatchObject({
      events: 'event2',
      prop41: 'New',
      prop42: '',
      eVar42: FIRST_VIEW,
      prop43: '1:30PM',
      eVar20: first,
      campaign: '',
      prop48: '2-4',
    });

    clock.advance(31 * MINUTE);
    v.pageName = ctx.address = `${first}#Q2`;
    beforePageView(v, ctx);
    expect(v).toMatchObject({
      prop41: 'Repeat',
      eVar41: 'Repeat',
      prop42: 'Less than 1 day',
      eVar42: 'Less than 1 day',
      prop43: '2:00PM',
      eVar43: '1:30PM',
      eVar20: first,
    });
  });

  it('reports an empty campaign for an address without "cid"', () => {
    const address = 'file:///www/General/GAF.html';
    const { cookies, ctx } = context(Date.UTC(2025, 0, 15, 9), address);
    const v: Variables = { pageName: address };
    beforePageView(v, ctx);
    expect(v.campaign).toBe('');
    expect(cookies.get('s_campaign')).toBeUndefined();
  });

  it('writes its cookies with their names, values and lifetimes', () => {
    const { clock, cookies, ctx } = context(Date.UTC(2025, 0, 15, 9), 'file:///www/p.html?cid=x');
    beforePageView({ pageName: ctx.address }, ctx);
    const now = clock.now();
    expect(Object.fromEntries([...cookies.stored].map(([name, c]) => [name, [c.value, c.days]]))).toEqual({
      s_nr: [`${now}-New`, 90],
      s_lastvisit: [String(now), 1095],
      s_campaign: ['x', undefined],
      qm_segment_aut: ['0-1', 1095],
    });
  });
});

describe('page-view client', () => {
  const config = trackingConfig(analytics, 'http://127.0.0.1:4179/ADHD/ASRSv1.html', new Date(2025, 0, 15));

  function client(pageType = '') {
    const clock = fakeClock(Date.UTC(2025, 0, 15, 9));
    const sent: [string, Record<string, string>][] = [];
    const c = createPageViewClient(config, pageType, {
      clock,
      cookies: fakeJar(clock),
      send: (address, fields) => sent.push([address, Object.fromEntries(fields)]),
    });
    return { c, clock, sent };
  }

  it('runs the hook before each view and sends the variables to the collection address', () => {
    const { c, clock, sent } = client();
    c.vars.pageName = 'http://127.0.0.1:4179/ADHD/ASRSv1.html';
    c.t();
    clock.advance(MINUTE);
    c.vars.pageName = 'http://127.0.0.1:4179/ADHD/ASRSv1.html#Q1';
    c.t();
    expect(sent.map(([address]) => address)).toEqual(['/collect/pageview', '/collect/pageview']);
    expect(sent[0]![1]).toMatchObject({
      reportSuites: 'suite1,suite2,suite3,suite4',
      charSet: 'UTF-8',
      currencyCode: 'EUR',
      channel: '127.0.0.1:4179/ADHD/ASRSv1.html/',
      pageName: 'http://127.0.0.1:4179/ADHD/ASRSv1.html',
      events: 'event2',
      prop42: FIRST_VIEW,
      campaign: '',
    });
    expect(sent[0]![1]).not.toHaveProperty('pageType');
    expect(sent[1]![1]).toMatchObject({ pageName: 'http://127.0.0.1:4179/ADHD/ASRSv1.html#Q1', prop42: '', prop48: '2-4' });
  });

  it('sets the page type only for a page whose address answers 404', () => {
    const { c, sent } = client('errorPage');
    c.vars.pageName = 'x';
    c.t();
    expect(sent[0]![1].pageType).toBe('errorPage');
  });
});

describe('event client', () => {
  const command = (label: string): EventCommand => ['_trackEvent', 'Zedovave Zovidi', 'ASRS', label];

  it('sends what was queued before it loaded, in order, then each new command at once', () => {
    const sent: [string, string[]][] = [];
    const queue: EventCommand[] = [command('#a'), command('#b')];
    startEventClient(queue, '/collect/event', (address, fields) => sent.push([address, fields.map(([k, v]) => `${k}=${v}`)]));
    expect(queue).toHaveLength(0);
    queue.push(command('#c'));
    expect(sent).toEqual(
      ['#a', '#b', '#c'].map((label) => ['/collect/event', ['category=Zedovave Zovidi', 'action=ASRS', `label=${label}`]]),
    );
  });

  it('ignores commands it does not know', () => {
    const sent: unknown[] = [];
    const queue = [['_setAccount', 'x', '', ''] as unknown as EventCommand];
    startEventClient(queue, '/collect/event', (...args) => sent.push(args));
    queue.push(['_trackPageview', '', '', ''] as unknown as EventCommand);
    expect(sent).toEqual([]);
  });
});
