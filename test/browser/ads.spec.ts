import { expect, type Page, type Route, test } from '@playwright/test';
import { asMember, backButton, forwardButton, shown, standIn, swipe } from './support';

const AD = '/zedovave-zovidi/include/json_ad.php';

/** The page name of every ad request the page makes, in order. */
function adRequests(page: Page): string[] {
  // The array is returned empty and filled by the listener as requests go out, so a caller must
  // ask for it before opening the page and can read it again later. A request without a scale
  // parameter is recorded as an empty string.
  const names: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === AD) names.push(url.searchParams.get('scale') ?? '');
  });
  return names;
}

/** The stand-in numbers its banners, so each fetched ad can be told apart. */
const adTitle = (page: Page, screen: string) => page.locator(`#${screen}Ad a`).first().getAttribute('title');

/**
 * The label appears as the link's text, so a slot's text tells which reply filled it.
 */
const banner = (label: string) => `<a href="https://www.quillmere.com/${label}">${label}</a>`;

test.beforeEach(async ({ context }) => {
  await asMember(context);
});

test('a page opened at #Q5 fetches the ad of Q5 at once and each other screen’s as it is about to be shown', async ({ page }) => {
  const requests = adRequests(page);
  await page.goto('ADHD/ASRSv1.html#Q5');
  await shown(page, 'Q5');
  await expect(page.locator('#Q5Ad a img')).toBeVisible();
  // One request at this point shows that the other screens' ads were not fetched ahead.
  expect(requests).toEqual(['ASRSv1']);
  const first = await adTitle(page, 'Q5');
  for (const other of ['home', 'Q4', 'Q6', 'Results']) await expect(page.locator(`#${other}Ad`)).toBeEmpty();

  await swipe(page, 'right');
  await shown(page, 'Q4');
  await expect(page.locator('#Q4Ad a img')).toBeVisible();
  expect(requests).toHaveLength(2);

  // Showing a screen again fetches a new ad in place of the old one.
  await forwardButton(page, 'Q4').click();
  await shown(page, 'Q5');
  await expect.poll(() => requests.length).toBe(3);
  // The old banner stays until the new reply is in, so the title is polled until it changes. The
  // count of one after it shows that the new ad replaced the old one and was not added beside it.
  await expect.poll(() => adTitle(page, 'Q5')).not.toBe(first);
  await expect(page.locator('#Q5Ad a')).toHaveCount(1);
  // The set folds the three requests into one value: each carries the page's name, whichever
  // screen asked.
  expect(new Set(requests)).toEqual(new Set(['ASRSv1']));
});

test('a reply fills the slot it was asked for after the user moved on, and the reply that arrives last stays', async ({ page }) => {
  // The promise runs its executor at once, so release is the real resolver before any request can
  // be held.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const replies = ['first', 'second', 'third', 'fourth'];
  let count = 0;
  await page.route(`**${AD}?*`, async (route: Route) => {
    // Labels go out in order of request: home gets "first", Q1 "second", home again "third" and Q1
    // again "fourth". The four moves use up the list exactly.
    const label = replies[count++]!;
    // Only this handler waits; the later ones run independently and overtake it.
    if (label === 'first') await held;
    await route.fulfill({ status: 200, contentType: 'text/html', body: banner(label) });
  });

  await page.goto('ADHD/ASRSv1.html');
  await shown(page, 'home');
  await forwardButton(page, 'home').click();
  await shown(page, 'Q1');
  await expect(page.locator('#Q1Ad')).toHaveText('second');
  await backButton(page, 'Q1').click();
  await shown(page, 'home');
  await expect(page.locator('#homeAd')).toHaveText('third');
  await forwardButton(page, 'home').click();
  await shown(page, 'Q1');
  await expect(page.locator('#Q1Ad')).toHaveText('fourth');

  // The reply to the first request for home arrives last, while Q1 is shown.
  release();
  // Home already showed "third", so the change to "first" proves that arrival order decides, not
  // request order, and that Q1 is untouched by a reply meant for home.
  await expect(page.locator('#homeAd')).toHaveText('first');
  await expect(page.locator('#Q1Ad')).toHaveText('fourth');
});

test('a failed request leaves the empty slot or the previous ad in place', async ({ page, context }) => {
  const requests = adRequests(page);
  await standIn(context, { faults: 'ad=fail' });
  // Created before the page is opened, so the failing response cannot slip past.
  const failed = page.waitForResponse((r) => r.url().includes(AD) && r.status() === 500);
  await page.goto('ADHD/ASRSv1.html');
  await shown(page, 'home');
  await failed;
  await expect(page.locator('#homeAd')).toBeEmpty();

  await standIn(context, { faults: '' });
  await forwardButton(page, 'home').click();
  await shown(page, 'Q1');
  await expect(page.locator('#Q1Ad a img')).toBeVisible();
  const before = await page.locator('#Q1Ad').innerHTML();

  await standIn(context, { faults: 'ad=fail' });
  await backButton(page, 'Q1').click();
  await shown(page, 'home');
  const again = page.waitForResponse((r) => r.url().includes(AD) && r.status() === 500);
  await forwardButton(page, 'home').click();
  await shown(page, 'Q1');
  await again;
  // The response event can fire before the page has dealt with the reply, so this pause gives a
  // wrong change time to show up.
  await page.waitForTimeout(200);
  expect(await page.locator('#Q1Ad').innerHTML()).toBe(before);
  await expect(page.locator('#homeAd')).toBeEmpty();
  // Home, Q1, home and Q1 again make four; failed requests count too, as they are recorded when
  // sent.
  expect(requests).toHaveLength(4);
});

test('the sanitiser loads only when the first ad arrives', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${AD}?*`, async (route) => {
    await held;
    await route.fulfill({ status: 200, contentType: 'text/html', body: banner('late') });
  });
  await page.goto('DepressionAnxiety/PHQ-9.html');
  await shown(page, 'home');
  // The ad is still held back here, so the pause gives a sanitiser loaded too early time to appear
  // in the list.
  await page.waitForTimeout(300);
  const purifier = (list: string[]) => list.filter((path) => /purify/i.test(path));
  expect(purifier(scripts)).toEqual([]);
  // A preload hint would fetch the module ahead of need, so the markup is checked as well as the
  // requests.
  expect(await page.locator('link[rel=modulepreload][href*="purify"]').count()).toBe(0);
  release();
  await expect(page.locator('#homeAd')).toHaveText('late');
  expect(purifier(scripts)).toHaveLength(1);
});

test('a hostile ad runs nothing, reaches nothing of the app, and its links open outside', async ({ page, context }) => {
  await context.addCookies([{ name: 'standin-ad', value: 'hostile', domain: '127.0.0.1', path: '/' }]);
  const errors: string[] = [];
  const dialogs: string[] = [];
  const stolen: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Once a dialog listener exists, Playwright no longer dismisses dialogs itself, and an
  // unanswered one would block the page.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  page.on('request', (r) => {
    if (/steal/.test(r.url())) stolen.push(r.url());
  });

  await page.goto('ADHD/ASRSv1.html');
  await shown(page, 'home');
  const slot = page.locator('#homeAd');
  await expect(slot).toContainText('Ordinary link');
  // Give an image error or a load handler every chance to fire.
  await page.waitForTimeout(500);

  expect(
    await slot.evaluate((node) => {
      // Offenders are collected by name, so a failure prints entries such as img[onerror] instead
      // of a bare count.
      const found: string[] = [];
      for (const el of node.querySelectorAll('*')) {
        if (/^(script|style|form|input|button|iframe|frame|object|embed)$/.test(el.localName)) found.push(el.localName);
        for (const attr of el.attributes) {
          // Catches every attribute starting with "on" or "data-", and the exact names id, class,
          // style and srcdoc. An id matters because it could answer the app's own element lookups.
          if (/^on|^(id|class|style|srcdoc)$|^data-/i.test(attr.name)) found.push(`${el.localName}[${attr.name}]`);
          if (/^\s*javascript:/i.test(attr.value)) found.push(`${el.localName}[${attr.name}=${attr.value}]`);
        }
      }
      return found;
    }),
  ).toEqual([]);
  // Reading the list of links does not wait for them to appear; it relies on the slot's text
  // having been awaited above.
  for (const link of await slot.locator('a').all()) {
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
  }

  // Tapping what was a javascript: link or a move link changes nothing.
  await slot.getByText('Win a prize').click();
  await slot.getByText('Cover').click();
  await shown(page, 'home');
  await expect(page.locator('#home .content')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __adRan?: string }).__adRan)).toBeUndefined();
  expect(errors).toEqual([]);
  expect(dialogs).toEqual([]);
  expect(stolen).toEqual([]);
  // The app's own lookups still find its own elements.
  expect(await page.evaluate(() => !!document.getElementById('Q1')?.closest('.ad'))).toBe(false);
});
