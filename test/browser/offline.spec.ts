// The offline browser app: after one online visit the service worker serves every page without a
// network, a member scores offline as online, the offline warning and gates behave as before,
// service replies never come from a cache, and a new build waits for the user's reload.

import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { buildOfflineApp, precacheEntries, whenOfflineReady } from '../../scripts/offline-app';
import { createAppServer } from '../../server/app';
import { standIns } from '../../server/standins';
import { catalogue } from '../../src/catalogue';
import { serverSettings } from '../../src/include/settings';
import { asWrapper, cookiesNamed, dialog, expectButtons, loggedOut, restarted, watchTaps } from './membership.helpers';
import { asMember, backButton, forwardButton, idle, records, shown } from './support';

test.use({ serviceWorkers: 'allow' });

const PHQ9 = 'DepressionAnxiety/PHQ-9.html';
const scalePages = catalogue.flatMap((group) => group.entries.map(([name, page]) => ({ name, page, folder: group.id })));

/** The paths that name the publisher's services (membership, e-mail, ads, analytics). */
const SERVICE = /\/(jsonfetch\.php|json_ad\.php|ajax_email\.php|collect\/)/;

/** One online visit to the catalogue, until its worker has precached the app and controls the page. */
async function install(page: Page, at = 'index.html'): Promise<void> {
  await page.goto(at);
  await expect(page.locator('#topics')).toBeVisible();
  await page.evaluate(whenOfflineReady);
}

/** After one online visit, opens a page with the network gone from before it loads, as an app started offline. */
async function openOffline(page: Page, path: string): Promise<void> {
  await install(page);
  await page.goto('about:blank');
  await page.context().setOffline(true);
  await page.goto(path);
}

async function closeDialog(page: Page, id: string): Promise<void> {
  await dialog(page, id).locator('.dialog-close').click();
  await expect(page.locator(`dialog#${id}`)).toHaveCount(0);
}

/**
 * Loads a page once a new document sees the offline warning's cookie. Chromium may start a document
 * served by the worker a moment before a cookie just written reaches it, and the page would then
 * rightly warn again; the page is loaded anew until its document starts with the cookie.
 */
async function gotoWarned(page: Page, path: string): Promise<void> {
  await page.context().addInitScript(() => {
    (window as unknown as { cookieAtStart: string }).cookieAtStart = document.cookie;
  });
  await expect
    .poll(async () => {
      await page.goto(path);
      return page.evaluate(() => /(^|; )OfflinePopup=/.test((window as unknown as { cookieAtStart: string }).cookieAtStart));
    })
    .toBe(true);
}

/** The answer (option index) of each PHQ-9 question: every severity, and Q10 since some are above zero. */
const PHQ9_ANSWERS = [1, 2, 3, 0, 1, 2, 0, 1, 3, 2];

/** Completes the PHQ-9 from its introduction; the result as the results screen and hand-off fields hold it. */
async function completePhq9(page: Page, load = (path: string) => page.goto(path).then(() => {})) {
  await load(PHQ9);
  await shown(page, 'home');
  let at = 'home';
  for (const [i, k] of PHQ9_ANSWERS.entries()) {
    await forwardButton(page, at).click();
    at = `Q${i + 1}`;
    await shown(page, at);
    await page.locator(`label[for="radQ${i + 1}_${k}"]`).click();
  }
  await forwardButton(page, at).click();
  await shown(page, 'Results');
  await expect(page.locator('#divResults')).not.toContainText('Calculating');
  return {
    text: await page.locator('#divResults').innerText(),
    hidResults: await page.locator('#hidResults').inputValue(),
    records: await records(page),
  };
}

test.describe('after one online visit to the catalogue, offline', () => {
  test('every scale page, the catalogue with ?topic= and the login-required page load from the worker', async ({ context, page }) => {
    test.setTimeout(60_000);
    await asMember(context);
    await install(page);
    await context.setOffline(true);
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);

    for (const { folder } of [{ folder: 'General' }, { folder: 'DepressionAnxiety' }]) {
      const reply = await page.goto(`index.html?topic=${folder}`);
      expect(reply?.fromServiceWorker(), `catalogue ?topic=${folder}`).toBe(true);
      await expect(page.locator('#topics > details[open]')).toHaveAttribute('id', folder);
    }
    const login = await page.goto('include/sso_login.html');
    expect(login?.fromServiceWorker()).toBe(true);
    await expect(page.locator('#sso')).toBeVisible();
    await expect(page.locator('[data-register]')).toHaveAttribute('href', /mobile/);

    // Each page's script has run: the framework shows the introduction screen.
    for (const { page: path } of scalePages) {
      const reply = await page.goto(`${path}.html`);
      expect(reply?.fromServiceWorker(), path).toBe(true);
      await shown(page, 'home');
    }
    // Pages without ".html", as the catalogue's addresses are also written, and the folder itself.
    expect((await page.goto('DepressionAnxiety/GAD-7'))?.fromServiceWorker()).toBe(true);
    await shown(page, 'home');
    expect((await page.goto('./'))?.fromServiceWorker()).toBe(true);
    await expect(page.locator('#topics')).toBeVisible();
  });

  test('a member completes the PHQ-9 and sees the same result, hand-off text and transcript as online', async ({ context, page }) => {
    await asMember(context);
    await install(page);
    const online = await completePhq9(page);
    expect(online.text).toContain('Your depression severity is');
    expect(online.records).toHaveLength(10);

    await context.setOffline(true);
    await expect(dialog(page, 'Connect')).toBeVisible();
    const offline = await completePhq9(page, (path) => gotoWarned(page, path));
    expect(offline).toEqual(online);
  });
});

test.describe('the offline warning and the no-connection gate, as before', () => {
  test('a member opening a scale offline is warned once, without login buttons or e-mail block; every screen works', async ({
    context,
    page,
  }) => {
    await asMember(context);
    await openOffline(page, `${PHQ9}#Q8`);
    await expect(dialog(page, 'Connect')).toBeVisible();
    await closeDialog(page, 'Connect');
    await expect(page.locator('.btnLogin:not([hidden])')).toHaveCount(0);
    await expect(page.locator('#divEmail')).toHaveAttribute('hidden', '');
    expect(await cookiesNamed(context, 'OfflinePopup')).toEqual([expect.objectContaining({ value: 'Fired', path: '/DepressionAnxiety' })]);
    await forwardButton(page, 'Q8').click();
    await shown(page, 'Q9');

    // The warning stands once per offline period: the next page of that folder says nothing.
    await gotoWarned(page, 'DepressionAnxiety/GAD-7.html');
    await shown(page, 'home');
    await expect(page.locator('dialog[open]')).toHaveCount(0);

    await context.setOffline(false);
    await expectButtons(page, 'Logout');
    await expect(page.locator('#divEmail')).not.toHaveAttribute('hidden');
  });

  test('logged out, the offline catalogue warns and its entries open "You are not logged in"; online they open "Membership Required"', async ({
    context,
    page,
  }) => {
    await loggedOut(context);
    await openOffline(page, 'index.html?topic=ADHD');
    await expect(dialog(page, 'Connect')).toBeVisible();
    await closeDialog(page, 'Connect');
    const taps = await watchTaps(page);
    await page.getByRole('link', { name: 'Adult ADHD Self-Report Scale (ASRS-V1.1)', exact: true }).click();
    await expect(dialog(page, 'NoConnect')).toBeVisible();
    await closeDialog(page, 'NoConnect');

    await context.setOffline(false);
    await expectButtons(page, 'Login');
    await page.getByRole('link', { name: 'Adult ADHD Self-Report Scale (ASRS-V1.1)', exact: true }).click();
    await expect(dialog(page, 'notLoggedIn')).toBeVisible();
    expect(await taps()).toEqual([true, true]);
  });
});

test('no service request is answered by the worker or kept in its cache; offline each one fails', async ({ context, page }) => {
  await install(page);
  // A member whose identity the next page load re-checks with the service.
  await context.clearCookies();
  await restarted(context);
  const answered: { url: string; method: string; fromWorker: boolean }[] = [];
  context.on('response', (r) => {
    if (SERVICE.test(new URL(r.url()).pathname))
      answered.push({ url: r.url(), method: r.request().method(), fromWorker: r.fromServiceWorker() });
  });
  const kinds = () => new Set(answered.map((a) => SERVICE.exec(new URL(a.url).pathname)![1]));
  // The status query of a page the worker controls, then an ad, the page views and an e-mail.
  await page.goto('index.html');
  await expectButtons(page, 'Logout');
  await asMember(context);
  await page.goto(`${PHQ9}#Results`);
  await shown(page, 'Results');
  await expect(page.locator('#ResultsAd > *').first()).toBeVisible();
  await page.getByRole('button', { name: 'Email Results' }).click();
  await dialog(page, 'email').locator('#txtEmailTo').fill('clinician@example.org');
  await dialog(page, 'email').getByRole('button', { name: 'Send Email' }).click();
  await expect(dialog(page, 'email').locator('#divEmailSent')).toBeVisible();

  await expect.poll(kinds).toEqual(new Set(['jsonfetch.php', 'json_ad.php', 'ajax_email.php', 'collect/']));
  expect(answered.filter((a) => a.fromWorker)).toEqual([]);

  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return urls;
  });
  // Everything the build precaches, and nothing else.
  expect(cached.length).toBe((await precacheEntries('dist')).length);
  expect(cached.filter((url) => SERVICE.test(new URL(url).pathname))).toEqual([]);

  // The ad and the status query that answered a moment ago now fail: nothing stands in for them.
  await context.setOffline(true);
  const gets = [...new Set(answered.filter((a) => a.method === 'GET').map((a) => a.url))];
  expect(gets.map((url) => SERVICE.exec(new URL(url).pathname)![1]).sort()).toEqual(['json_ad.php', 'jsonfetch.php']);
  const offline = await page.evaluate(
    (urls) =>
      Promise.all(
        urls.map((url) =>
          fetch(url, { credentials: 'include' }).then(
            (r) => `${r.status}`,
            () => 'failed',
          ),
        ),
      ),
    gets,
  );
  expect(offline).toEqual(gets.map(() => 'failed'));
});

test.describe('registration', () => {
  test('the worker controls the pages of a loopback origin after the first visit', async ({ context, page }) => {
    await asMember(context);
    await install(page);
    await page.goto(PHQ9);
    await shown(page, 'home');
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/\/sw\.js$/);
  });

  test('inside the phone wrapper no worker is registered, and the pages work as before', async ({ context, page }) => {
    await asWrapper(context);
    await asMember(context);
    const requested: string[] = [];
    page.on('request', (r) => requested.push(new URL(r.url()).pathname));
    // The worker's code would be asked for once the page has loaded and the main thread is idle.
    await page.goto(PHQ9);
    await shown(page, 'home');
    await page.waitForLoadState('load');
    await idle(page);
    await idle(page);
    expect(requested.filter((path) => /offline-update/.test(path))).toEqual([]);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
    await forwardButton(page, 'home').click();
    await shown(page, 'Q1');
  });
});

test.describe('a second build', () => {
  let dir: string;
  let server: Server;
  let origin: string;

  test.beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zz-update-'));
    cpSync('dist', dir, { recursive: true });
    const settings = serverSettings({ ...process.env, OUTBOX_DIR: 'test-results/outbox' });
    server = createAppServer(settings, dir, standIns(settings));
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });

  test.afterAll(async () => {
    await new Promise((done) => server.close(done));
    rmSync(dir, { recursive: true, force: true });
  });

  /** Marks the page's document, so a reload shows as the mark's loss. */
  const mark = (page: Page) => page.evaluate(() => ((window as unknown as { same?: boolean }).same = true));
  const marked = (page: Page) => page.evaluate(() => (window as unknown as { same?: boolean }).same === true);

  async function secondBuild(): Promise<void> {
    const file = join(dir, 'DepressionAnxiety/GAD-7.html');
    writeFileSync(file, readFileSync(file, 'utf8').replace('<title>', '<title>Second build: '));
    await buildOfflineApp(dir, 'src/styles/app.css');
  }

  test('shows the notice on the open pages; the answers stay, also through the reload, and only that page reloads', async ({
    context,
  }: {
    context: BrowserContext;
  }) => {
    test.setTimeout(60_000);
    await asMember(context);
    const scale = await context.newPage();
    await install(scale, `${origin}index.html`);
    await scale.goto(`${origin}${PHQ9}`);
    await shown(scale, 'home');
    await expect(scale.locator('#divUpdate')).toHaveCount(0);
    await forwardButton(scale, 'home').click();
    for (const [n, k] of [
      [1, 2],
      [2, 3],
    ]) {
      await shown(scale, `Q${n}`);
      await scale.locator(`label[for="radQ${n}_${k}"]`).click();
      await forwardButton(scale, `Q${n}`).click();
    }
    await shown(scale, 'Q3');
    await mark(scale);

    await secondBuild();
    // Another page load finds the new worker; it installs and waits.
    const other = await context.newPage();
    await other.goto(`${origin}index.html`);
    await expect(other.locator('#divUpdate')).toHaveText(/A new version is ready/);
    await expect(other.locator('#divUpdate')).toHaveAttribute('role', 'status');
    for (const colorScheme of ['light', 'dark'] as const) {
      await other.emulateMedia({ colorScheme });
      const axe = await new AxeBuilder({ page: other })
        .include('#divUpdate')
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
        .analyze();
      expect(
        axe.violations.map((v) => v.id),
        `axe on the notice, ${colorScheme}`,
      ).toEqual([]);
    }

    // The questionnaire's page is not touched: the notice waits on its introduction screen.
    await expect(scale.locator('#divUpdate')).toBeAttached();
    await expect(scale.locator('#divUpdate')).toBeHidden();
    await shown(scale, 'Q3');
    for (const [from] of [['Q3'], ['Q2'], ['Q1']]) {
      await backButton(scale, from!).click();
    }
    await shown(scale, 'home');
    await expect(scale.locator('#divUpdate')).toBeVisible();
    expect(await marked(scale)).toBe(true);
    await expect(scale.locator('#radQ1_2')).toBeChecked();
    await expect(scale.locator('#radQ2_3')).toBeChecked();
    expect(await scale.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)).toBe(true);

    await mark(other);
    await scale.locator('#divUpdate').getByRole('button', { name: 'Reload' }).click();
    await expect.poll(() => marked(scale).catch(() => false)).toBe(false);
    await shown(scale, 'home');
    await expect(scale.locator('#divUpdate')).toHaveCount(0);
    // The reload keeps the answers given, as any reload of the tab does.
    await expect(scale.locator('#radQ1_2')).toBeChecked();
    await expect(scale.locator('#radQ2_3')).toBeChecked();
    // The new version now serves every page; the catalogue left open was not reloaded.
    await scale.goto(`${origin}DepressionAnxiety/GAD-7.html`);
    await expect(scale).toHaveTitle(/^Second build: /);
    expect(await marked(other)).toBe(true);
  });
});
