// The first screen comes from the HTML itself; the script takes over without losing what was
// tapped before it ran, and nothing that loads for later is asked for before the load event.

import { expect, test } from '@playwright/test';
import { asMember, forwardButton, holdScript, shown } from './support';

const PHQ9 = 'DepressionAnxiety/PHQ-9.html';

test.beforeEach(async ({ context }) => {
  await asMember(context);
});

test.describe('before the script runs', () => {
  test('the HTML shows home, and a tap on Continue lands on Q1 once the script runs', async ({ page }) => {
    const release = await holdScript(page, 'DepressionAnxiety/PHQ-9.js');
    await page.goto(PHQ9, { waitUntil: 'commit' });
    await expect(page.locator('#home')).toBeVisible();
    await expect(page.locator('.screen:visible')).toHaveCount(1);
    // The HTML holds home and the screen its "Continue" leads to; the rest come with the script.
    await expect(page.locator('.screen')).toHaveCount(2);
    await forwardButton(page, 'home').click();
    await expect(page.locator('#Q1')).toBeVisible();
    await expect(page.locator('#home')).toBeHidden();

    release();
    await page.waitForLoadState('load');
    await shown(page, 'Q1');
    await expect(page.locator('.screen:visible')).toHaveCount(1);
    // The script has taken over: its moves work from the screen the tap led to.
    await forwardButton(page, 'Q1').click();
    await shown(page, 'Q2');
  });

  for (const { fragment, atReady, before } of [
    { fragment: 'Q1', atReady: 'Q1', before: 1 },
    // A screen that comes later: no other screen stands in for it meanwhile.
    { fragment: 'Q3', atReady: '', before: 0 },
  ]) {
    test(`with the fragment #${fragment}, no screen but that one is shown at any step, and it once the script has run`, async ({
      page,
    }) => {
      // What the first frame after the parse shows (the browser settles the fragment's target by then).
      await page.addInitScript(() =>
        document.addEventListener('DOMContentLoaded', () =>
          requestAnimationFrame(() => {
            const visible = [...document.querySelectorAll('.screen')].filter((s) => s.checkVisibility()).map((s) => s.id);
            document.documentElement.dataset.visibleAtReady = visible.join(' ');
          }),
        ),
      );
      const release = await holdScript(page, 'DepressionAnxiety/PHQ-9.js');
      await page.goto(`${PHQ9}#${fragment}`, { waitUntil: 'commit' });
      await page.waitForLoadState('domcontentloaded');
      await expect(page.locator('.screen:visible')).toHaveCount(before);
      release();
      await page.waitForLoadState('load');
      await shown(page, fragment);
      await expect(page.locator('.screen:visible')).toHaveCount(1);
      expect(await page.locator('html').getAttribute('data-visible-at-ready')).toBe(atReady);
    });
  }
});

for (const [path, script, id] of [
  ['index.html', 'index.js', 'home'],
  ['include/sso_login.html', 'include/sso_login.js', 'sso'],
] as const) {
  test(`${path} shows its screen before its script has run`, async ({ page }) => {
    const release = await holdScript(page, script);
    await page.goto(path);
    await expect(page.locator(`#${id}`)).toBeVisible();
    await expect(page.locator(`#${id} h1`)).toBeVisible();
    release();
  });
}

test('a page whose script cannot be loaded says so where its screens stop, with a way to reload', async ({ page }) => {
  await page.route('**/js/DepressionAnxiety/PHQ-9.js', (route) => route.abort());
  await page.goto(`${PHQ9}`);
  await forwardButton(page, 'home').click();
  await forwardButton(page, 'Q1').click();
  const note = page.locator('.late-screens .script-failed');
  // Not at once: the screens after the first come a moment later on every load.
  await expect(note).toBeHidden();
  await expect(note).toBeVisible({ timeout: 10_000 });
  await expect(note).toContainText('could not be loaded');
  await expect(page.getByText('Calculating...')).toBeHidden();
  await expect(note.getByRole('link', { name: 'Reload the page' })).toBeVisible();
});

test('nothing loads for later before the load event; the first report and fetching ahead follow it', async ({ page }) => {
  const requested: { path: string; beforeLoad: boolean }[] = [];
  let loaded = false;
  page.on('load', () => (loaded = true));
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol === 'data:') return;
    requested.push({ path: url.pathname + url.search, beforeLoad: !loaded });
  });
  await page.goto(PHQ9);
  await shown(page, 'home');
  // The first report, after the load, fetches the ad of the screen shown and sends its page view.
  await expect.poll(() => requested.some((r) => !r.beforeLoad && r.path.includes('json_ad.php'))).toBe(true);
  await expect.poll(() => requested.some((r) => !r.beforeLoad && r.path.startsWith('/collect/'))).toBe(true);
  const early = requested.filter((r) => r.beforeLoad).map((r) => r.path);
  // The page and the script that waits for its first paint; the style sheet, the page script and
  // the screens after the first come after the load.
  expect(early).toEqual(['/DepressionAnxiety/PHQ-9.html', '/js/start.js']);
  const late = requested.filter((r) => !r.beforeLoad).map((r) => r.path.replace(/\?v=\w+$/, '?v='));
  expect(late).toEqual(expect.arrayContaining(['/app.css', '/js/DepressionAnxiety/PHQ-9.js', '/DepressionAnxiety/PHQ-9.screens.html?v=']));
});

test('a tap on Continue shows the next screen in the same turn, once, and the fragment and history follow', async ({ page }) => {
  await page.goto(PHQ9);
  await shown(page, 'home');
  const seen = await page.evaluate(() => {
    const events: string[] = [];
    for (const type of ['pagebeforeshow', 'pageshow'])
      document.addEventListener(type, (event) => events.push(`${type}:${(event.target as Element).id}`), true);
    document.querySelector<HTMLElement>('#home .footer [data-move="forward"]')!.click();
    // Read before any other task has run: no wait for the fragment's change event.
    const active = document.querySelector('.screen.active')?.id;
    const hidden = (document.getElementById('home') as HTMLElement).hidden;
    (window as unknown as { moveEvents: string[] }).moveEvents = events;
    return { active, hidden, hash: location.hash };
  });
  expect(seen).toEqual({ active: 'Q1', hidden: true, hash: '#Q1' });
  await shown(page, 'Q1');
  await expect(page.locator('#Q1 h1')).toBeFocused();
  expect(await page.evaluate(() => (window as unknown as { moveEvents: string[] }).moveEvents)).toEqual([
    'pagebeforeshow:Q1',
    'pageshow:Q1',
  ]);
  await page.goBack();
  await shown(page, 'home');
});
