import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { asMember, backButton, choose, forwardButton, shown, standIn, swipe } from './support';

/**
 * Hides TypeScript's built-in `Record<K, V>` in this file, so the built-in type can't be used here
 * under that name.
 */
interface Record {
  kind: 'pageview' | 'event';
  fields: { [name: string]: string };
}

const FIRST_VIEW = 'First page view or cookies not supported';
/**
 * An upper limit, not a list of required fields: a view may lack some of these names, as an
 * ordinary view lacks `pageType`, but a name outside the set fails the first test.
 */
const PAGE_VIEW_FIELDS = new Set([
  'reportSuites',
  'visitorNamespace',
  'trackingServer',
  'charSet',
  'currencyCode',
  'pageName',
  'pageType',
  'channel',
  'campaign',
  'events',
  'prop41',
  'prop42',
  'prop43',
  'prop44',
  'prop45',
  'prop47',
  'prop48',
  'eVar20',
  'eVar21',
  'eVar41',
  'eVar42',
  'eVar43',
  'eVar44',
  'eVar45',
]);

/**
 * Shared by the hook, which sets it, and `collected`, which reads it. Tests in one worker run one
 * after another, so a test sees its own value.
 */
let tag = '';
test.beforeEach(async ({ context }, info) => {
  // The time is part of the tag so that a retry, which has the same `testId`, does not count the
  // records of the earlier attempt.
  tag = `tracking-${info.testId}-${Date.now()}`;
  await asMember(context);
  await standIn(context, { tag });
});

/**
 * Makes a fresh request on each call, so callers can poll it until the number they expect has
 * arrived.
 */
async function collected(request: APIRequestContext, kind: Record['kind']): Promise<Record['fields'][]> {
  const response = await request.get(`/__standin/analytics?tag=${encodeURIComponent(tag)}`);
  return ((await response.json()) as Record[]).filter((r) => r.kind === kind).map((r) => r.fields);
}

/** Reports and ad fetches the page starts, by path. */
function outgoing(page: Page): { views: number; events: number; ads: number; heads: string[] } {
  // The listener keeps changing this same object after it is returned. A caller that wants the
  // counts of one moment must copy them.
  const seen = { views: 0, events: 0, ads: 0, heads: [] as string[] };
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/collect/pageview') seen.views++;
    if (url.pathname === '/collect/event') seen.events++;
    if (url.pathname.endsWith('/json_ad.php')) seen.ads++;
    // Separate from the counts above, and stored without the query: `index.html?topic=ADHD` is
    // kept as `/index.html`.
    if (request.method() === 'HEAD') seen.heads.push(url.pathname);
  });
  return seen;
}

test('each screen shown while online gives one page view and one event, with the visitor variables', async ({
  page,
  request,
  context,
  baseURL,
}) => {
  // Joined as plain text, so `baseURL` has to end in a slash.
  const page0 = `${baseURL}ADHD/ASRSv1.html`;
  const channel = `${new URL(baseURL!).host}/ADHD/ASRSv1.html/`;
  await page.goto('ADHD/ASRSv1.html');
  await shown(page, 'home');
  await forwardButton(page, 'home').click();
  await shown(page, 'Q1');
  await choose(page, 1, 'Very Often');
  await forwardButton(page, 'Q1').click();
  await shown(page, 'Q2');
  await backButton(page, 'Q2').click();
  await shown(page, 'Q1');

  // Stepping back to question 1 counts as a new showing, so its address is listed twice and four
  // reports are due, not three.
  const addresses = [page0, `${page0}#Q1`, `${page0}#Q2`, `${page0}#Q1`];
  await expect.poll(async () => (await collected(request, 'pageview')).length).toBe(4);
  await expect.poll(async () => (await collected(request, 'event')).length).toBe(4);
  // The polls stop as soon as they see four. This pause gives a surplus fifth report time to
  // arrive and fail the comparisons below.
  await page.waitForTimeout(300);
  const views = await collected(request, 'pageview');
  const events = await collected(request, 'event');
  // Both sides are sorted because reports may arrive in any order. Duplicates survive the sort, so
  // the second showing of Q1 is still checked.
  expect(views.map((v) => v.pageName).sort()).toEqual([...addresses].sort());
  expect(events.map((e) => e.label).sort()).toEqual([...addresses].sort());
  for (const event of events) expect(event).toEqual({ category: 'Zedovave Zovidi', action: 'ASRS', label: event.label });

  const first = views.find((v) => v.pageName === page0)!;
  // The `reportSuites` pattern wants exactly four non-empty parts: `a,b,c,d` passes, `a,b,c` does
  // not. `prop43` must be a full or half hour without a leading zero, so `9:30AM` passes and
  // `09:30AM` or `9:15AM` fails.
  expect(first).toMatchObject({
    reportSuites: expect.stringMatching(/^[^,]+(,[^,]+){3}$/),
    charSet: 'UTF-8',
    currencyCode: 'EUR',
    channel,
    events: 'event2',
    prop41: 'New',
    prop42: FIRST_VIEW,
    eVar42: FIRST_VIEW,
    prop43: expect.stringMatching(/^(1[0-2]|[1-9]):(00|30)(AM|PM)$/),
    prop44: expect.stringMatching(/day$/),
    prop45: expect.stringMatching(/^Week(day|end)$/),
    eVar20: page0,
    eVar21: channel,
    campaign: '',
    prop47: 'D=s_vi',
    prop48: '1',
  });
  // `toMatchObject` ignores extra fields, so the absence of this one needs its own check.
  expect(first).not.toHaveProperty('pageType');
  for (const later of views.filter((v) => v !== first)) {
    expect(later).toMatchObject({ events: 'event2', prop41: 'New', prop42: '', eVar42: FIRST_VIEW, eVar20: page0, prop48: '2-4' });
  }

  // Nothing of the answers travels: only the known variables, and no answer in them.
  for (const view of views) {
    for (const name of Object.keys(view)) expect(PAGE_VIEW_FIELDS).toContain(name);
    // Searches the whole view as text, so the answer chosen for question 1 would be found in a
    // name as well as in a value.
    expect(JSON.stringify(view)).not.toMatch(/Very Often|radQ/);
  }

  const cookies = Object.fromEntries((await context.cookies()).map((c) => [c.name, c]));
  const now = Date.now() / 1000;
  // Playwright gives `expires` in seconds, hence the division of `now`. Rounding absorbs the
  // seconds the test has taken: 89.999 days counts as 90.
  const days = (name: string) => Math.round((cookies[name]!.expires - now) / 86400);
  expect(cookies.s_nr?.value).toMatch(/^\d{13}-New$/);
  expect(days('s_nr')).toBe(90);
  expect(cookies.s_lastvisit?.value).toMatch(/^\d{13}$/);
  // 3 x 365 days are asked for; Chromium keeps no cookie longer than 400 days.
  expect(days('s_lastvisit')).toBe(400);
  // The start of this cookie's name is not fixed here, so it is found by its ending.
  const segment = Object.values(cookies).find((c) => c.name.endsWith('_aut'))!;
  // `getMonth` counts from zero, so a run in March expects `2-4`.
  expect(segment.value).toBe(`${new Date().getMonth()}-4`);
  expect(Math.round((segment.expires - now) / 86400)).toBe(400);
  for (const name of ['s_nr', 's_lastvisit', segment.name]) expect(cookies[name]!.path).toBe('/');
  expect(cookies.s_campaign).toBeUndefined();
});

test('a campaign code is reported with the first page view that carries it', async ({ page, request, context }) => {
  await page.goto('DepressionAnxiety/PHQ-9.html?cid=Spring%20Launch');
  await shown(page, 'home');
  await expect.poll(async () => (await collected(request, 'pageview')).length).toBe(1);
  await forwardButton(page, 'home').click();
  await shown(page, 'Q1');
  await expect.poll(async () => (await collected(request, 'pageview')).length).toBe(2);
  const campaign = await context.cookies().then((all) => all.find((c) => c.name === 's_campaign'));
  // The cookie keeps the code percent-encoded, while the report below carries it decoded.
  // Playwright shows a session cookie as `expires: -1`.
  expect(campaign).toMatchObject({ value: 'Spring%20Launch', path: '/', expires: -1 });

  // A new load with the same code does not report it again; another code is reported.
  await page.goto('DepressionAnxiety/PHQ-9.html?cid=Spring%20Launch');
  await shown(page, 'home');
  await expect.poll(async () => (await collected(request, 'pageview')).length).toBe(3);
  // Also covers the parameter name in capitals and a different scale in the same folder.
  await page.goto('DepressionAnxiety/GAD-7.html?CID=autumn');
  await shown(page, 'home');
  await expect.poll(async () => (await collected(request, 'pageview')).length).toBe(4);

  // The greedy pattern cuts up to the last slash, leaving the file name with its query and hash,
  // such as `PHQ-9.html?cid=Spring%20Launch#Q1`.
  const byPage = (await collected(request, 'pageview')).map((v) => [v.pageName!.replace(/^.*\//, ''), v.campaign]);
  expect(byPage.sort()).toEqual(
    [
      ['PHQ-9.html?cid=Spring%20Launch', 'Spring Launch'],
      ['PHQ-9.html?cid=Spring%20Launch#Q1', ''],
      ['PHQ-9.html?cid=Spring%20Launch', ''],
      ['GAD-7.html?CID=autumn', 'autumn'],
    ].sort(),
  );
});

test('after "offline" nothing is fetched or reported; the next "online" covers the screen shown at once', async ({
  page,
  context,
  request,
}) => {
  // Moves by buttons only: a swipe's own DevTools session would lift the offline emulation.
  const seen = outgoing(page);
  await page.goto('ADHD/ASRSv1.html#Q1');
  await shown(page, 'Q1');
  // The ad and the first report must both have come before the connection is cut, or they could be
  // missing from the counts taken as the baseline.
  await expect(page.locator('#Q1Ad a')).toHaveCount(1);
  await expect.poll(async () => (await collected(request, 'pageview')).length).toBe(1);
  const ad = await page.locator('#Q1Ad').innerHTML();

  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
  // The membership module says once that the phone is offline; close its notice.
  const notice = page.locator('dialog[open]');
  // The notice may not appear within two seconds, and the empty second handler accepts that. It
  // does not cover a failing click, which still fails the test.
  await notice.waitFor({ timeout: 2000 }).then(
    () => notice.getByRole('button', { name: 'Close' }).click(),
    () => {},
  );
  await expect(notice).toHaveCount(0);
  // A shallow copy freezes the three numbers, but `heads` remains the same array as in `seen`, so
  // it would be useless in the comparison below.
  const before = { ...seen };
  await forwardButton(page, 'Q1').click();
  await shown(page, 'Q2');
  await forwardButton(page, 'Q2').click();
  await shown(page, 'Q3');
  await backButton(page, 'Q3').click();
  await shown(page, 'Q2');
  await page.waitForTimeout(300);
  expect({ views: seen.views, events: seen.events, ads: seen.ads }).toEqual({
    views: before.views,
    events: before.events,
    ads: before.ads,
  });
  // The ad loaded earlier must stay as it was, neither emptied nor replaced.
  expect(await page.locator('#Q1Ad').innerHTML()).toBe(ad);
  await expect(page.locator('#Q2Ad')).toBeEmpty();

  await context.setOffline(false);
  // Q2 was shown twice and Q3 once while offline, yet one report is due: for Q2, the screen in
  // view when the connection returns.
  await expect(page.locator('#Q2Ad a')).toHaveCount(1);
  await expect
    .poll(async () => (await collected(request, 'pageview')).map((v) => v.pageName!.replace(/^.*#/, '#')))
    .toEqual(['#Q1', '#Q2']);
  await forwardButton(page, 'Q2').click();
  await shown(page, 'Q3');
  await expect(page.locator('#Q3Ad a')).toHaveCount(1);
  await expect.poll(async () => (await collected(request, 'pageview')).length).toBe(3);
  await expect.poll(async () => (await collected(request, 'event')).length).toBe(3);
});

test('the catalogue loads the configuration but reports nothing; the login-required page loads no tracking', async ({ page, request }) => {
  const seen = outgoing(page);
  await page.goto('index.html?topic=ADHD');
  await expect.poll(() => seen.heads).toEqual(['/index.html']);
  await page.waitForTimeout(500);

  await page.goto('include/sso_login.html');
  await page.waitForTimeout(500);
  // The listener lives on the `Page` and so survives the navigation. A single entry in `heads`
  // shows that the login-required page sent no HEAD request of its own.
  expect(seen).toEqual({ views: 0, events: 0, ads: 0, heads: ['/index.html'] });
  expect(await collected(request, 'pageview')).toEqual([]);
  expect(await collected(request, 'event')).toEqual([]);
});

test('a page whose own address answers 404 to the HEAD request is reported as an error page', async ({ page, request }) => {
  // Just the HEAD request gets the 404. The page load itself uses the same address and must go
  // through, or there would be no screen to report.
  await page.route('**/General/CGI.html', (route) =>
    route.request().method() === 'HEAD' ? route.fulfill({ status: 404, body: '' }) : route.fallback(),
  );
  await page.goto('General/CGI.html');
  await shown(page, 'home');
  await expect.poll(async () => (await collected(request, 'pageview')).map((v) => v.pageType)).toEqual(['errorPage']);
});

test('the HEAD request delays neither the first screen nor "Continue"; page views wait for it', async ({ page, request }) => {
  const seen = outgoing(page);
  let release = () => {};
  // The executor runs at once, so `release` already holds the resolver when the route handler is
  // set up.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/ADHD/ASRSv1.html', async (route) => {
    if (route.request().method() !== 'HEAD') return route.fallback();
    await held;
    await route.fulfill({ status: 200, body: '' });
  });
  await page.goto('ADHD/ASRSv1.html');
  await shown(page, 'home');
  await forwardButton(page, 'home').click();
  await shown(page, 'Q1');
  await page.waitForTimeout(300);
  // `seen` counts a request when it starts, so zero means that no view was even attempted,
  // although two screens have been shown.
  expect(seen.views).toBe(0);

  release();
  // Both waiting views must arrive, each with the address of its own screen and not the address
  // current at the release.
  await expect
    .poll(async () => (await collected(request, 'pageview')).map((v) => v.pageName!.replace(/^.*\//, '')).sort())
    .toEqual(['ASRSv1.html', 'ASRSv1.html#Q1']);
});

test.describe('a failing collector', () => {
  for (const fault of ['fail', 'stall', 'garbage']) {
    test(`(${fault}) never disturbs the page`, async ({ page, context }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      // The browser logs a line of its own for a failed request, which is expected with these
      // faults. Other console errors and uncaught exceptions count as a disturbance.
      page.on('console', (m) => {
        if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) errors.push(m.text());
      });
      // Repeats the hook's call with the same tag, now with a fault for the collector, and before
      // the page loads so that the first report already meets it.
      await standIn(context, { faults: `analytics=${fault}`, tag });
      await page.goto('ADHD/ASRSv1.html');
      await shown(page, 'home');
      await forwardButton(page, 'home').click();
      await shown(page, 'Q1');
      await swipe(page, 'left');
      await shown(page, 'Q2');
      await expect(page.locator('dialog[open]')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});
