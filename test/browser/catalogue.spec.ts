/*
 * Drives the catalogue page in a browser and checks its collapsible topic groups, its links to the
 * scales and its footer. The group tests change the open group by query string, tap or key, then
 * hand the expected id, or null, to one shared helper that checks the whole set of groups. The
 * tests share no page state, as each loads index.html itself.
 */
import { expect, type Page, test } from '@playwright/test';

/**
 * These are element ids, not the headings shown: the group with id General is headed "General
 * Scales".
 */
const GROUPS = ['ADHD', 'Bipolar', 'DepressionAnxiety', 'Autism', 'General'];

/** The one open group (or none), with every summary's status text and icon in line with it. */
async function expectOpen(page: Page, open: string | null): Promise<void> {
  // The count rules out a second open group; the next check then ties the single open one to the
  // expected id.
  await expect(page.locator('#topics > details[open]')).toHaveCount(open ? 1 : 0);
  if (open) await expect(page.locator(`#${open}`)).toHaveAttribute('open', '');
  for (const id of GROUPS) {
    await expect(page.locator(`#${id} summary .status`)).toHaveText(
      id === open ? ' click to collapse contents' : ' click to expand contents',
    );
    await expect(page.locator(`#${id} summary`)).toHaveAttribute('data-icon', id === open ? 'minus' : 'plus');
  }
}

test.describe('topic groups', () => {
  // Each row pairs a query with the group it opens. A repeated topic takes its last value, so ADHD
  // then Autism opens Autism, and an encoded name counts too, since %74 is "t".
  for (const [query, open] of [
    ['', null],
    ['?topic=General', 'General'],
    ['?topic=DepressionAnxiety', 'DepressionAnxiety'],
    ['?topic=include', null],
    ['?topic=', null],
    ['?topic=Nothing&x=1', null],
    ['?topic=ADHD&topic=Autism', 'Autism'],
    ['?x&topic=Bipolar', 'Bipolar'],
    ['?%74opic=General', 'General'],
  ] as const) {
    test(`index.html${query} opens ${open ?? 'no group'}`, async ({ page }) => {
      await page.goto(`index.html${query}`);
      // The page script, which opens the group, runs once the first screen is painted.
      await expect(page.locator('body.screens-ready')).toHaveCount(1);
      // This reads the ids once, without the retries of the locator assertions, so it must come
      // after the wait for screens-ready.
      const opened = await page.locator('#topics > details[open]').evaluateAll((g) => g.map((d) => d.id));
      expect(opened).toEqual(open ? [open] : []);
      await expectOpen(page, open);
    });
  }

  test('opening a group closes the others, by tap and by keyboard; a tap on the open group closes it', async ({ page }) => {
    await page.goto('index.html?topic=ADHD');
    await page.locator('#General summary').click();
    await expectOpen(page, 'General');
    await expect(page.getByRole('link', { name: 'Global Assessment of Functioning (GAF)' })).toBeVisible();
    // Quick taps one after the other, each group once and back again: the toggle event of a tap
    // is not always delivered, so every tap must settle the set on its own.
    for (const id of [...GROUPS, ...GROUPS.slice(0, -1).reverse()]) {
      // The list runs from ADHD to General and back to ADHD. Its return leg leaves out General,
      // because a second tap in a row would close that group.
      await page.locator(`#${id} summary`).click();
      await expectOpen(page, id);
    }
    // The loop ended with ADHD open, so this tap closes it.
    await page.locator('#ADHD summary').click();
    await expectOpen(page, null);
    await page.locator('#Bipolar summary').focus();
    await page.keyboard.press('Enter');
    await expectOpen(page, 'Bipolar');
    await page.locator('#Autism summary').focus();
    await page.keyboard.press('Space');
    await expectOpen(page, 'Autism');
    // Focus is still on the Autism summary, so the same key now closes the group.
    await page.keyboard.press('Space');
    await expectOpen(page, null);
  });
});

test('the catalogue lists eighteen scales in five groups, each linking to its page', async ({ page }) => {
  await page.goto('index.html');
  const headings = await page.locator('#topics summary .group-heading').allTextContents();
  expect(headings).toEqual(['ADHD', 'Bipolar Disorder', 'Depression and Anxiety', 'Autism', 'General Scales']);
  // getAttribute returns the href as written, relative to the catalogue, where the href property
  // would give a full address.
  const links = await page.locator('#topics a').evaluateAll((as) => as.map((a) => a.getAttribute('href')));
  expect(links).toHaveLength(18);
  expect(links.slice(0, 3)).toEqual(['ADHD/VADPRS.html', 'ADHD/VADTRS.html', 'ADHD/ASRSv1.html']);
  for (const href of links) {
    const response = await page.request.get(href!);
    expect(response.status(), href!).toBe(200);
  }
});

test('footer links open outside pages in a new window', async ({ page }) => {
  await page.goto('index.html');
  const footer = page.locator('.catalogue-footer a');
  await expect(footer).toHaveCount(4);
  // Just the first three links are compared by text; the logo is found by its accessible name
  // below.
  expect((await footer.allTextContents()).slice(0, 3)).toEqual(['Privacy Statement', 'Terms of Service', 'Advertising Information']);
  for (const target of await footer.evaluateAll((as) => as.map((a) => a.getAttribute('target')))) expect(target).toBe('_blank');
  // The maker's logo is a drawing named for what it links to.
  await expect(page.getByRole('link', { name: "Lodestrel, the app's maker" })).toBeVisible();
  await expect(page.locator('.catalogue-footer .maker svg[role=img]')).toHaveAttribute('width', '80');
});
