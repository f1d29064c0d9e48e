// Content-Security-Policy: what every page declares and the server adds, that the policy really
// blocks what it must, and a walk through every page's screens and dialogs that raises no violation.

import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type BrowserContext, test as base, expect, type Page } from '@playwright/test';
import { catalogue } from '../../src/catalogue';
import { clientSettings, contentSecurityPolicy, serviceAddresses } from '../../src/include/settings';
import { dialog, expectButtons, faults, loggedOut, report, restarted, settings } from './membership.helpers';
import { allScreens, asMember, backButton, forwardButton, jumpTo, mediaSettled, shown, standIn, step } from './support';

interface Violation {
  directive: string;
  blocked: string;
  source: string;
  line: number;
  sample: string;
  page: string;
}

interface Findings {
  /** securitypolicyviolation events, across every page the context loaded. */
  events: Violation[];
  /** Chromium's console messages about the policy. */
  console: string[];
  /** Uncaught errors of the pages (a blocked eval ends as one). */
  errors: string[];
}

interface Recorder {
  read(): Promise<Findings>;
  /** Fails with every finding listed when there is any. */
  expectNone(): Promise<void>;
}

/**
 * Records every violation report of the context. The listener goes in before any page script runs;
 * each report is kept in the page's own list and handed to the test at once, so reports of pages
 * that were left are kept too.
 */
async function record(context: BrowserContext): Promise<Recorder> {
  const found: Findings = { events: [], console: [], errors: [] };
  await context.exposeBinding('__cspReport', (_source, violation: Violation) => void found.events.push(violation));
  await context.addInitScript(() => {
    const w = window as unknown as { __cspViolations: unknown[]; __cspReport?: (v: unknown) => void };
    w.__cspViolations = [];
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const violation = {
          directive: event.effectiveDirective,
          blocked: event.blockedURI,
          source: event.sourceFile,
          line: event.lineNumber,
          sample: event.sample,
          page: location.href,
        };
        w.__cspViolations.push(violation);
        w.__cspReport?.(violation);
      },
      true,
    );
  });
  context.on('console', (message) => {
    if (/content[- ]security[- ]policy/i.test(message.text())) found.console.push(message.text());
  });
  context.on('weberror', (error) => void found.errors.push(String(error.error())));
  const read = async (): Promise<Findings> => {
    // The open pages' own lists as well: a report made just before the end may still be on its way.
    for (const page of context.pages()) {
      const listed = await page
        .evaluate(() => (window as unknown as { __cspViolations?: Violation[] }).__cspViolations ?? [])
        .catch(() => [] as Violation[]);
      for (const v of listed) if (!found.events.some((e) => JSON.stringify(e) === JSON.stringify(v))) found.events.push(v);
    }
    return { events: [...found.events], console: [...found.console], errors: [...found.errors] };
  };
  return {
    read,
    async expectNone() {
      expect(await read()).toEqual({ events: [], console: [], errors: [] });
    },
  };
}

const test = base.extend<{ csp: Recorder }>({
  csp: async ({ context }, use) => use(await record(context)),
});

const local = clientSettings(process.env, true);
const scalePages = catalogue.flatMap((group) => group.entries.map(([name, page]) => ({ name, page, folder: group.id })));
const allPages = ['index.html', 'include/sso_login.html', ...scalePages.map((s) => `${s.page}.html`)];

/** A policy as a table of directive name to its sources. */
function directives(policy: string): Map<string, string[]> {
  const table = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) table.set(name.toLowerCase(), sources);
  }
  return table;
}

const decode = (text: string) =>
  text
    .replace(/&#39;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/gi;

test.describe('the policy', () => {
  test('every page declares it before anything it loads, and the HTML carries nothing inline but its first styles', async ({ request }) => {
    for (const path of allPages) {
      const reply = await request.get(path);
      expect(reply.status(), path).toBe(200);
      const html = await reply.text();
      const metas = [...html.matchAll(META)];
      expect(metas, path).toHaveLength(1);
      const meta = metas[0]!;
      // The one inline style block (the first screen's styles) is allowed by its hash alone.
      const styles = [...html.matchAll(/<style>([^<]*(?:<(?!\/style>)[^<]*)*)<\/style>/g)];
      expect(styles, path).toHaveLength(1);
      const hash = `'sha256-${createHash('sha256').update(styles[0]![1]!).digest('base64')}'`;
      expect(decode(meta[1]!), path).toBe(contentSecurityPolicy(local, [hash]));
      // A policy in markup covers only what comes after it.
      const firstLoad = html.search(/<(script|link|style|img)\b/i);
      expect(meta.index!, path).toBeLessThan(firstLoad);
      expect(html, path).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/i);
      expect(html.replace(styles[0]![0], ''), path).not.toMatch(/<style\b/i);
      expect(html, path).not.toMatch(/\sstyle=/i);
      expect(html, path).not.toMatch(/\son[a-z]+=/i);
      expect(html, path).not.toMatch(/javascript:/i);
    }
  });

  test('scripts and styles only from the app, no inline code or eval, connections only to the services', () => {
    const production = clientSettings({}, false);
    for (const settings of [local, production]) {
      const policy = contentSecurityPolicy(settings);
      expect(policy).not.toMatch(/'unsafe-inline'|'unsafe-eval'|'unsafe-hashes'|'wasm-unsafe-eval'|'strict-dynamic'|'nonce-|'sha\d+-/);
      const table = directives(policy);
      expect(table.get('default-src')).toEqual(["'none'"]);
      expect(table.get('script-src')).toEqual(["'self'"]);
      expect(table.get('style-src')).toEqual(["'self'"]);
      expect(table.get('object-src')).toEqual(["'none'"]);
      expect(table.get('base-uri')).toEqual(["'none'"]);
      expect(table.get('form-action')).toEqual(["'self'"]);
      // The service worker and the manifest come from the app alone.
      expect(table.get('worker-src')).toEqual(["'self'"]);
      expect(table.get('manifest-src')).toEqual(["'self'"]);
      // No other script or style directive may widen the two above.
      for (const name of table.keys()) expect(name).not.toMatch(/^(script|style)-src-(elem|attr)$|^child-src$|^frame-src$/);
      const services = serviceAddresses(settings)
        .filter((a) => /^https?:/.test(a))
        .map((a) => new URL(a).origin);
      expect(new Set(table.get('connect-src'))).toEqual(new Set(["'self'", ...services]));
      for (const source of table.get('connect-src')!) expect(source).not.toMatch(/\*|^https?:$|^data:$/);
    }
    // A page's inline style block is allowed by its hash, which widens nothing else.
    const hashed = directives(contentSecurityPolicy(local, ["'sha256-AAAA'"]));
    expect(hashed.get('style-src')).toEqual(["'self'", "'sha256-AAAA'"]);
    expect(hashed.get('script-src')).toEqual(["'self'"]);
    // Locally every service is on the app's own origin; in production only the publisher's hosts.
    expect(directives(contentSecurityPolicy(local)).get('connect-src')).toEqual(["'self'"]);
    expect(new Set(directives(contentSecurityPolicy(production)).get('connect-src'))).toEqual(
      new Set(["'self'", 'https://members.quillmere.com', 'https://www.quillmere.com', 'https://metrics.quillmere.com']),
    );
  });

  test('every HTML reply refuses framing', async ({ request }) => {
    for (const path of [...allPages, '']) {
      const headers = (await request.get(path)).headers();
      expect(headers['content-security-policy'], path).toBe("frame-ancestors 'none'");
      expect(headers['x-frame-options'], path).toBe('DENY');
    }
  });

  test('blocks inline script and style, string code, style attributes and other origins, and each is reported', async ({ page, csp }) => {
    await page.goto('index.html');
    await expect(page.locator('#topics')).toBeVisible();
    await page.evaluate(() => {
      const w = window as unknown as { __canary?: string };
      const script = document.createElement('script');
      script.textContent = 'window.__canary = "inline script"';
      document.head.append(script);
      const style = document.createElement('style');
      style.textContent = 'body { background: rgb(255, 0, 0); }';
      document.head.append(style);
      const styled = document.createElement('div');
      styled.setAttribute('style', 'color: rgb(255, 0, 0)');
      document.body.append(styled);
      // A string timer is compiled at the time it runs, in the page's own context.
      (setTimeout as unknown as (code: string) => void)('window.__canary = "string timer"');
      void fetch('http://localhost:9/outside').catch(() => (w.__canary ??= undefined));
    });
    await expect
      .poll(async () => new Set((await csp.read()).events.map((e) => e.directive)))
      .toEqual(new Set(['script-src-elem', 'style-src-elem', 'style-src-attr', 'script-src', 'connect-src']));
    const found = await csp.read();
    expect(found.events.find((e) => e.directive === 'connect-src')?.blocked).toBe('http://localhost:9/outside');
    expect(found.console.length).toBeGreaterThanOrEqual(5);
    expect(await page.evaluate(() => (window as unknown as { __canary?: string }).__canary)).toBeUndefined();
    await expect(page.locator('body')).not.toHaveCSS('background-color', 'rgb(255, 0, 0)');
  });

  test('a page of another origin cannot frame the app', async ({ page, baseURL }) => {
    const app = new URL(baseURL!);
    const framed = ['index.html', 'include/sso_login.html', 'DepressionAnxiety/PHQ-9.html'];
    const server: Server = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(`<!DOCTYPE html><title>Framer</title>${framed.map((p) => `<iframe src="${new URL(p, app).href}"></iframe>`).join('')}`);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const refusals: string[] = [];
      page.on('console', (m) => {
        if (/frame-ancestors/.test(m.text())) refusals.push(m.text());
      });
      // localhost is another origin than the app's 127.0.0.1.
      await page.goto(`http://localhost:${(server.address() as AddressInfo).port}/`);
      await expect.poll(() => refusals.length).toBe(framed.length);
      const children = page.frames().filter((f) => f !== page.mainFrame());
      expect(children).toHaveLength(framed.length);
      for (const frame of children) {
        expect(frame.url()).not.toContain(app.host);
        expect(await frame.locator('.screen, #topics').count()).toBe(0);
      }
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

// ---- The walk --------------------------------------------------------------------------------------

const activeScreen = async (page: Page) => (await page.locator('.screen.active').getAttribute('id'))!;

/** The ad of the screen shown has arrived and stands in its slot. */
const adShown = (page: Page, screen: string) => expect(page.locator(`#${screen}Ad a img`)).toBeVisible();

const closeDialog = async (page: Page, id: string) => {
  await dialog(page, id).locator('.dialog-close').click();
  await expect(page.locator(`dialog#${id}`)).toHaveCount(0);
};

/** An answer away from the default, so skip rules lead on to every screen they can. */
async function answer(page: Page, screen: string): Promise<void> {
  const n = /^Q(\d+)$/.exec(screen)?.[1];
  if (!n) return;
  const options = page.locator(`#${screen} input[type=radio][name="radQ${n}"]`);
  if ((await options.count()) > 0) await options.last().check();
  const boxes = page.locator(`#${screen} input[type=checkbox]`);
  if ((await boxes.count()) > 0) await boxes.first().check();
  const text = page.locator(`#txtQ${n}`);
  if ((await text.count()) > 0) await text.fill((await text.evaluate((t) => t.tagName)) === 'TEXTAREA' ? 'Seen at home' : '55');
}

/** The menu bar from the phone's menu key: shown, then hidden again. */
async function menuBar(page: Page): Promise<void> {
  await report(page, 'menubutton');
  await expect(page.locator('body > nav.nav')).toBeVisible();
  await report(page, 'menubutton');
  await expect(page.locator('body > nav.nav')).toBeHidden();
}

/** The Login dialog: an empty submission shows the field errors, then the demo member logs in. */
async function logInThroughDialog(page: Page): Promise<void> {
  const login = dialog(page, 'Login');
  await expect(login).toBeVisible();
  await login.getByRole('button', { name: 'Log In' }).click();
  await expect(login.locator('.ErrMessage').first()).toBeVisible();
  await login.locator('#txtUsername').fill(settings.demoUsername);
  await login.locator('#txtPassword').fill('not the password');
  await login.getByRole('button', { name: 'Log In' }).click();
  await expect(login.locator('#pError')).toHaveText('The username or password you entered is incorrect.');
  await login.locator('#txtPassword').fill(settings.demoPassword);
  await login.getByRole('button', { name: 'Log In' }).click();
  await expect(page.locator('dialog#Login')).toHaveCount(0);
}

test.describe('a walk through every page raises no violation', () => {
  test('the catalogue: every group, "Membership Required", Login, the menu bar, offline and "NoConnect"', async ({
    context,
    page,
    csp,
  }) => {
    await loggedOut(context);
    await page.goto('index.html');
    await expectButtons(page, 'Login');
    for (const group of catalogue) {
      await page.locator(`#${group.id} > summary`).click();
      await expect(page.locator('#topics > details[open]')).toHaveAttribute('id', group.id);
    }
    const entry = page.getByRole('link', { name: 'Global Assessment of Functioning (GAF)', exact: true });
    await entry.click();
    await expect(dialog(page, 'notLoggedIn')).toBeVisible();
    await closeDialog(page, 'notLoggedIn');

    // "Login Now!" of the notice opens the Login dialog; a login closes both.
    await entry.click();
    await dialog(page, 'notLoggedIn').getByRole('button', { name: 'Already Registered? Login Now!' }).click();
    await logInThroughDialog(page);
    await expect(page.locator('dialog#notLoggedIn')).toHaveCount(0);
    await expectButtons(page, 'Logout');
    await menuBar(page);

    // Logout, then the Login dialog from the login button, closed by its close control.
    await page.locator('.screen.active .btnLogin').click();
    await expectButtons(page, 'Login');
    await page.locator('.screen.active .btnLogin').click();
    await expect(dialog(page, 'Login')).toBeVisible();
    await closeDialog(page, 'Login');
    await expectButtons(page, 'Login');

    await context.setOffline(true);
    await expect(dialog(page, 'Connect')).toBeVisible();
    await closeDialog(page, 'Connect');
    await entry.click();
    await expect(dialog(page, 'NoConnect')).toBeVisible();
    await closeDialog(page, 'NoConnect');
    await context.setOffline(false);
    await expectButtons(page, 'Login');
    await csp.expectNone();
  });

  test('the login-required page: offline notice, the menu bar, Login and the way back to the scale', async ({ context, page, csp }) => {
    await loggedOut(context);
    await page.goto('ADHD/ASRSv1.html');
    await expect(page).toHaveURL(/\/include\/sso_login\.html$/);
    await expect(page.locator('.page-loading:not([hidden])')).toHaveCount(0);
    await menuBar(page);
    await context.setOffline(true);
    await expect(dialog(page, 'Connect')).toBeVisible();
    await closeDialog(page, 'Connect');
    await context.setOffline(false);

    const loginNow = page.locator('[data-login-now]');
    await loginNow.click();
    await expect(dialog(page, 'Login')).toBeVisible();
    await closeDialog(page, 'Login');
    await loginNow.click();
    await logInThroughDialog(page);
    // The login leads back to the scale page, which now opens.
    await expect(page).toHaveURL(/\/ADHD\/ASRSv1\.html$/);
    await shown(page, 'home');
    await adShown(page, 'home');
    await csp.expectNone();
  });

  test('a scale page showing Login: "Connection Problem", the Login dialog, and Logout back to the catalogue', async ({
    context,
    page,
    csp,
  }) => {
    await restarted(context, 'guid-of-an-earlier-run');
    await faults(context, 'membership=fail');
    await page.goto('DepressionAnxiety/GAD-7.html#Q3');
    await expect(dialog(page, 'Connect')).toBeVisible();
    await closeDialog(page, 'Connect');
    await expectButtons(page, 'Login');
    await faults(context, '');
    await page.locator('.screen.active .btnLogin').click();
    await logInThroughDialog(page);
    await expectButtons(page, 'Logout');
    await page.locator('.screen.active .btnLogin').click();
    await expect(page).toHaveURL(/\/index\.html\?topic=DepressionAnxiety$/);
    await expect(page.locator('#DepressionAnxiety')).toHaveAttribute('open', '');
    await csp.expectNone();
  });

  test("a hostile ad: nothing in it runs; the only reports are of the sanitiser's inert parse", async ({ context, page, csp }) => {
    await asMember(context);
    await context.addCookies([{ name: 'standin-ad', value: 'hostile', domain: '127.0.0.1', path: '/' }]);
    await page.goto('DepressionAnxiety/PHQ-9.html');
    await shown(page, 'home');
    await expect(page.locator('#homeAd a')).not.toHaveCount(0);
    await forwardButton(page, 'home').click();
    await shown(page, 'Q1');
    await expect(page.locator('#Q1Ad a')).not.toHaveCount(0);
    await mediaSettled(page.locator('#Q1Ad'));
    expect(await page.evaluate(() => (window as unknown as { __adRan?: string }).__adRan)).toBeUndefined();
    // Chromium checks handler and style attributes as the sanitiser parses the reply into its
    // detached document, where nothing can run; such a report never comes from the app's own code,
    // and nothing that would load or run from the live page (script, frame, object) is ever reported.
    const found = await csp.read();
    expect(found.errors).toEqual([]);
    for (const event of found.events) {
      expect(event.source).toMatch(/\/js\/chunks\/purify[^/]*\.js$/);
      expect(['script-src-attr', 'style-src-attr', 'style-src-elem']).toContain(event.directive);
    }
  });

  for (const { name, page: path, folder } of scalePages) {
    test(`${path}: from the catalogue through every screen by buttons and by fragment, the result, the e-mail dialog, menu bar and offline`, async ({
      context,
      page,
      csp,
    }) => {
      test.setTimeout(240_000);
      await asMember(context);
      await standIn(context, { tag: `csp-${path.replace('/', '-')}-${Date.now().toString(36)}`, faults: '' });

      await page.goto(`index.html?topic=${folder}`);
      await expect(page.locator(`#${folder}`)).toHaveAttribute('open', '');
      await page.getByRole('link', { name, exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`/${path}\\.html$`));
      await shown(page, 'home');
      await adShown(page, 'home');
      await allScreens(page);
      const screens = await page.locator('section.screen').evaluateAll((all) => all.map((s) => s.id));

      // Forward by "Continue"/"Submit", answering each question.
      let at = 'home';
      while (at !== 'Results') {
        await answer(page, at);
        await forwardButton(page, at).click();
        await expect(page.locator('.screen.active')).not.toHaveAttribute('id', at);
        at = await activeScreen(page);
        await shown(page, at);
        await adShown(page, at);
      }
      await expect(page.locator('#divResults')).not.toBeEmpty();

      // Back by "Back" as far as the buttons lead (the AIMS procedure has none).
      while (at !== 'home' && (await backButton(page, at).count()) > 0) {
        at = await step(page, at, 'back', 'button');
        await adShown(page, at);
      }

      // Every screen by its fragment.
      for (const id of screens) {
        await jumpTo(page, id);
        await adShown(page, id);
      }
      await expect(page.locator('#divResults')).not.toBeEmpty();

      // The e-mail dialog: a field error, a send, the sent panel, the close.
      await page.locator('#frmEmail button[type=submit]').click();
      const email = dialog(page, 'email');
      await expect(email).toBeVisible();
      await email.locator('#txtEmailTo').fill('not an address');
      await email.locator('button[type=submit]').click();
      await expect(email.locator('#errtxtEmailTo')).toBeVisible();
      await email.locator('#txtEmailTo').fill('colleague@example.net');
      await email.locator('#ddlQA').selectOption('y');
      await email.locator('#txtMessage').fill('Seen today.');
      await email.locator('button[type=submit]').click();
      await expect(email.locator('#divEmailSent')).toBeVisible();
      await closeDialog(page, 'email');
      await shown(page, 'Results');

      await menuBar(page);

      // Offline: the notice, and the screens still move; online again the ads come back.
      await context.setOffline(true);
      await expect(dialog(page, 'Connect')).toBeVisible();
      await closeDialog(page, 'Connect');
      at = await step(page, 'Results', 'back', 'button');
      await context.setOffline(false);
      await expect(page.locator('.btnLogin[hidden]')).toHaveCount(0);
      at = await step(page, at, 'forward', 'button');
      await adShown(page, at);

      // The way out of the scale: the catalogue with the scale's group open.
      await jumpTo(page, 'home');
      await backButton(page, 'home').click();
      await expect(page).toHaveURL(new RegExp(`/index\\.html\\?topic=${folder}$`));
      await expect(page.locator(`#${folder}`)).toHaveAttribute('open', '');
      await csp.expectNone();
    });
  }
});
