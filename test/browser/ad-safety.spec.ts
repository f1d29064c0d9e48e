// Ads that could hurt the page: an oversized reply, markup posing as the app's own dialog and
// buttons, images from the app's own origin, and an ad arriving in the middle of a move.

import AxeBuilder from '@axe-core/playwright';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { asMember, backButton, forwardButton, shown } from './support';

const AD = '/zedovave-zovidi/include/json_ad.php';
const ASRS = 'ADHD/ASRSv1.html';

/**
 * The cookie belongs to the context, so a choice affects requests made after it and leaves ads
 * already on the page alone. Choosing again replaces the earlier value, because name, domain and
 * path are the same.
 */
const chooseAd = (context: BrowserContext, name: string) =>
  context.addCookies([{ name: 'standin-ad', value: name, domain: '127.0.0.1', path: '/' }]);

/** Settles once the ad request has ended, however it ended (read in full or given up). */
const adDone = (page: Page) =>
  Promise.race([
    page.waitForEvent('requestfinished', (r) => r.url().includes(AD)),
    page.waitForEvent('requestfailed', (r) => r.url().includes(AD)),
  ]);

test.beforeEach(async ({ context }) => {
  await asMember(context);
});

test('a reply over 64 KiB is no ad: the slot keeps what it showed; one just under the cap is shown', async ({ page, context }) => {
  await page.goto(`${ASRS}#Q1`);
  await shown(page, 'Q1');
  await expect(page.locator('#Q1Ad a img')).toBeVisible();
  // Taken only once the banner image is visible, so the final comparison is against a filled slot
  // and not an empty one.
  const before = await page.locator('#Q1Ad').innerHTML();

  await chooseAd(context, 'large');
  // The wait is set up before the click because waitForEvent sees only later events; a fast reply
  // could otherwise end unnoticed and leave the test hanging.
  const large = adDone(page);
  await backButton(page, 'Q1').click();
  await shown(page, 'home');
  // Home's large request must end before the next wait is created, or its ending could settle the
  // wait meant for Q1's request.
  await large;
  const again = adDone(page);
  await forwardButton(page, 'home').click();
  await shown(page, 'Q1');
  await again;
  // A later, small ad still arrives: the page was not held up by the large ones.
  await page.route(`**${AD}?*`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: `<a href="https://www.quillmere.com/near">near the cap</a><p>${'x'.repeat(60 * 1024)}</p>`,
    }),
  );
  // The routed body holds 60 * 1024 = 61,440 letters plus a short link, which stays below the cap
  // of 65,536 bytes.
  await forwardButton(page, 'Q1').click();
  await shown(page, 'Q2');
  await expect(page.locator('#Q2Ad')).toContainText('near the cap');
  // Home was first shown while the large ad was chosen, so it had no earlier ad to keep. Q1 had
  // one, and must still hold exactly that markup.
  await expect(page.locator('#homeAd')).toBeEmpty();
  expect(await page.locator('#Q1Ad').innerHTML()).toBe(before);
});

test('an ad that arrives during a move is put in only after the screen is shown', async ({ page }) => {
  // An init script runs before the page's own scripts, so the observer is already watching when
  // the first ad is inserted.
  await page.addInitScript(() => {
    const w = window as unknown as { __adDuringMove: boolean[] };
    w.__adDuringMove = [];
    new MutationObserver((changes) => {
      for (const change of changes) {
        // Each child change inside an ad slot records whether a screen was sliding at that moment.
        // The optional call is needed because the target can be the document itself, which has no
        // closest method.
        if ((change.target as Element).closest?.('.ad')) w.__adDuringMove.push(!!document.querySelector('.screen.slide'));
      }
    }).observe(document, { childList: true, subtree: true });
  });
  let count = 0;
  await page.route(`**${AD}?*`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: `<a href="https://www.quillmere.com/ad">ad ${++count}</a>` }),
  );
  await page.goto(ASRS);
  await shown(page, 'home');
  await expect(page.locator('#homeAd')).toHaveText('ad 1');
  for (const [from, to] of [
    ['home', 'Q1'],
    ['Q1', 'Q2'],
    ['Q2', 'Q3'],
  ] as const) {
    await forwardButton(page, from).click();
    await shown(page, to);
    // Waiting for the link makes sure this screen's insertion has happened before the next move
    // starts.
    await expect(page.locator(`#${to}Ad a`)).toHaveCount(1);
  }
  const during = await page.evaluate(() => (window as unknown as { __adDuringMove: boolean[] }).__adDuringMove);
  // Home, Q1, Q2 and Q3 each fill their slot once, giving at least four records. Without this
  // check an empty list would satisfy the next line.
  expect(during.length).toBeGreaterThanOrEqual(4);
  expect(during).not.toContain(true);
});

test('an ad posing as a dialog or button is one "Advertisement" region with a link and text', async ({ page, context }) => {
  await chooseAd(context, 'impersonating');
  await page.goto(ASRS);
  await shown(page, 'home');
  const slot = page.locator('#homeAd');
  await expect(slot).toContainText('Your session has expired');

  await expect(page.getByRole('region', { name: 'Advertisement' })).toHaveCount(1);
  // The snapshot fixes what assistive technology is offered: "Continue" survives only as plain
  // text run into the sentence before it, and "Read more" is the one link.
  await expect(slot).toMatchAriaSnapshot(`
    - region "Advertisement":
      - text: Your session has expiredContinue
      - paragraph: Your results are ready
      - link "Read more"
      - text: Question 2 of 9
  `);
  for (const role of ['dialog', 'alertdialog', 'alert', 'status', 'main', 'navigation', 'heading'] as const) {
    await expect(slot.getByRole(role)).toHaveCount(0);
  }
  await expect(slot.getByRole('button')).toHaveCount(0);
  // Nothing in the ad answers to the names of the app's own moves.
  for (const name of ['Continue', 'Submit']) await expect(slot.getByRole('link', { name })).toHaveCount(0);
  // Role queries skip elements hidden from the accessibility tree, so the attributes are also
  // counted directly in the markup.
  expect(await slot.locator('[tabindex], [accesskey], [role], [aria-live], [aria-modal], [aria-label]').count()).toBe(0);

  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  expect(results.violations.map((v) => v.id)).toEqual([]);
});

test('ad images load only from https addresses of other origins, without a referrer', async ({ page, context }) => {
  const own: string[] = [];
  const outside: { url: string; referer: string | undefined }[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/pwned-ad-')) own.push(r.url());
  });
  // The route answers for the outside host, so nothing leaves the machine, and it notes the
  // referer header of each request; undefined means none was sent.
  await context.route('https://img.example/**', async (route) => {
    outside.push({ url: route.request().url(), referer: (await route.request().allHeaders()).referer });
    await route.fulfill({
      status: 200,
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>',
    });
  });
  await chooseAd(context, 'images');
  await page.goto(ASRS);
  await shown(page, 'home');
  await expect(page.locator('#homeAd img[alt="allowed"]')).toHaveAttribute('referrerpolicy', 'no-referrer');
  await expect.poll(() => outside.length).toBe(1);
  // An image that failed to load also reports complete, so a natural width above zero is needed to
  // prove it was decoded.
  await expect
    .poll(() => page.locator('#homeAd img[alt="allowed"]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);

  expect(outside).toEqual([{ url: 'https://img.example/allowed.png', referer: undefined }]);
  expect(own).toEqual([]);
  // Lists each attribute left in the slot that could load or link to something. One entry means a
  // single image source survived; a second image, a srcset or a url() in a style would lengthen
  // the list.
  expect(
    await page
      .locator('#homeAd *')
      .evaluateAll((nodes) =>
        nodes.flatMap((n) =>
          [...n.attributes]
            .filter((a) => /^(src|srcset|poster|background|href)$/.test(a.name) || /url\(/.test(a.value))
            .map((a) => `${n.localName}[${a.name}]`),
        ),
      ),
  ).toEqual(['img[src]']);
});
