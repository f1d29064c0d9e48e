// Taps on download and exit links are reported to the first analytics service while online, with
// the link's address; links within the app are not, and the link opens as it would untracked.

import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { asMember, forwardButton, goOffline, shown, standIn } from './support';

interface Record {
  kind: string;
  fields: { [name: string]: string };
}

let tag = '';
test.beforeEach(async ({ context }, info) => {
  tag = `links-${info.testId}-${Date.now()}`;
  await asMember(context);
  await standIn(context, { tag });
  // Outside pages open in their own tab; they are answered here, not from the network.
  await context.route(/^https:\/\/(www\.quillmere\.com|www\.phqscreeners\.com)\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain', body: 'outside page' }),
  );
});

async function linkReports(request: APIRequestContext): Promise<Record['fields'][]> {
  const response = await request.get(`/__standin/analytics?tag=${encodeURIComponent(tag)}`);
  return ((await response.json()) as Record[]).filter((r) => r.kind === 'link').map((r) => r.fields);
}

/** Tap a link that opens a new tab, and return once that tab has its page. */
async function tapOutside(page: Page, link: ReturnType<Page['locator']>): Promise<void> {
  const opened = page.context().waitForEvent('page');
  await link.click();
  const tab = await opened;
  await tab.waitForLoadState();
  await tab.close();
}

test('a printable version is reported as a download and the privacy statement as an exit link; internal links send nothing', async ({
  page,
  request,
}) => {
  await page.goto('DepressionAnxiety/PHQ-9.html');
  await shown(page, 'home');
  const printable = page.locator('#home a', { hasText: 'printable version' });
  const href = (await printable.getAttribute('href'))!;
  expect(href).toMatch(/\.pdf$/);
  // An in-page move is internal.
  await forwardButton(page, 'home').click();
  await shown(page, 'Q1');
  await page.goBack();
  await shown(page, 'home');
  await tapOutside(page, printable);
  await expect.poll(() => linkReports(request)).toHaveLength(1);

  // A link to another page of the app (the catalogue) is internal.
  await page.locator('#home .header [data-icon="home"]').click();
  await expect(page.getByRole('link', { name: 'Privacy Statement' })).toBeVisible();
  await tapOutside(page, page.getByRole('link', { name: 'Privacy Statement' }));
  await expect.poll(() => linkReports(request)).toHaveLength(2);

  const reports = await linkReports(request);
  expect(reports).toHaveLength(2);
  expect(reports[0]).toEqual({
    reportSuites: expect.stringMatching(/^[^,]+(,[^,]+){3}$/),
    visitorNamespace: expect.any(String),
    trackingServer: expect.any(String),
    charSet: 'UTF-8',
    currencyCode: 'EUR',
    linkType: 'download',
    linkURL: href,
  });
  expect(reports[1]).toMatchObject({ linkType: 'exit', linkURL: 'https://www.quillmere.com/privacy' });
});

test('offline, a tap on a download link sends nothing; back online it is reported', async ({ page, context, request }) => {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.postData()?.includes('linkType')) sent.push(r.url());
  });
  await page.goto('DepressionAnxiety/PHQ-9.html');
  await shown(page, 'home');
  // The first page view has loaded the client: only the connectivity can keep a report back.
  await expect
    .poll(async () => (await request.get(`/__standin/analytics?tag=${encodeURIComponent(tag)}`).then((r) => r.json())).length)
    .toBeGreaterThan(0);
  const printable = page.locator('#home a', { hasText: 'printable version' });

  await goOffline(page);
  await tapOutside(page, printable);

  await context.setOffline(false);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);
  await tapOutside(page, printable);
  await expect.poll(() => linkReports(request)).toHaveLength(1);
  expect(sent).toHaveLength(1);
  expect((await linkReports(request))[0]).toMatchObject({ linkType: 'download', linkURL: await printable.getAttribute('href') });
});
