// Helpers of the membership browser tests: stored identities, the stand-in's session, loading a
// page while the browser is offline, the phone wrapper's events, and reading the login buttons.

import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { type BrowserContext, expect, type Page, type Request } from '@playwright/test';
import { serverSettings } from '../../src/include/settings';

export const settings = serverSettings(process.env);
export const DEMO_GUID = settings.demoGuid;
const HOST = '127.0.0.1';
const DAY = 86_400;

type Cookie = { name: string; value: string; path?: string; days?: number };

export async function setCookies(context: BrowserContext, cookies: Cookie[]): Promise<void> {
  const now = Date.now() / 1000;
  await context.addCookies(
    cookies.map(({ name, value, path = '/', days }) => ({
      name,
      value,
      domain: HOST,
      path,
      ...(days === undefined ? {} : { expires: Math.round(now + days * DAY) }),
    })),
  );
}

/** What survives a restart of the app after a login: the login flag and the GUID. */
export const restarted = (context: BrowserContext, guid = DEMO_GUID) =>
  setCookies(context, [
    { name: 'LoginLogout', value: 'Login', days: 300 },
    { name: 'LODESTREL_LOGIN', value: guid, days: 300 },
  ]);

export const loggedOut = (context: BrowserContext) => setCookies(context, [{ name: 'LoginLogout', value: 'Logout', days: 300 }]);

/** Logs the context in at the membership stand-in, as a login in an earlier run would have. */
export async function serviceSession(context: BrowserContext): Promise<void> {
  const reply = await context.request.post('jsonfetch.php', {
    form: { username: settings.demoUsername, password: settings.demoPassword },
  });
  expect(await reply.text()).toBe('Logged In');
}

/** What the stand-in says about this context right now (its session cookie travels along). */
export async function serviceStatus(context: BrowserContext): Promise<string> {
  const reply = await (await context.request.get('jsonfetch.php?callback=probe')).text();
  return (JSON.parse(reply.replace(/^probe\(/, '').replace(/\);$/, '')) as { LoggedIn: string }).LoggedIn;
}

export async function faults(context: BrowserContext, value: string): Promise<void> {
  await setCookies(context, [{ name: 'standin-faults', value }]);
}

/** The cookies of a name as the browser keeps them, with their paths. */
export async function cookiesNamed(context: BrowserContext, name: string) {
  return (await context.cookies()).filter((c) => c.name === name).map(({ value, path, expires }) => ({ value, path, expires }));
}

/** Requests to the membership service, recorded from now on. */
export function serviceRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/jsonfetch.php') seen.push(request);
  });
  return seen;
}

export const isStatusQuery = (r: Request) => r.method() === 'GET';
export const guidOf = (r: Request) => new URL(r.url()).searchParams.get('GUID');

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
};

/**
 * Cuts the network and serves the app from dist/ as the phone does from its package, so a page
 * can load offline. Returns the way back online.
 */
export async function offlineApp(context: BrowserContext): Promise<() => Promise<void>> {
  await context.setOffline(true);
  const serve = async (route: import('@playwright/test').Route) => {
    const url = new URL(route.request().url());
    if (url.hostname !== HOST) return route.abort('internetdisconnected');
    try {
      const file = join('dist', decodeURIComponent(url.pathname));
      await route.fulfill({ body: readFileSync(file), contentType: TYPES[extname(file)] ?? 'application/octet-stream' });
    } catch {
      await route.abort('internetdisconnected');
    }
  };
  await context.route(/\.(html|js|css|svg)(\?.*)?$/, serve);
  return async () => {
    await context.unroute(/\.(html|js|css|svg)(\?.*)?$/, serve);
    await context.setOffline(false);
  };
}

/** The phone wrapper: connectivity comes only from its document events, none at load. */
export async function asWrapper(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    (window as unknown as { cordova: object }).cordova = {};
  });
}

export const report = (page: Page, event: 'online' | 'offline' | 'menubutton') =>
  page.evaluate((type) => document.dispatchEvent(new Event(type)), event);

/** Counts the calls of the wrapper's exit. */
export async function exitCounter(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { exits: number; navigator: { app?: object } };
    w.exits = 0;
    w.navigator.app = { exitApp: () => (w.exits += 1) };
  });
}

/** Every write to document.cookie, as written. */
export async function recordCookieWrites(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const native = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie')!;
    const w = window as unknown as { cookieWrites: string[] };
    w.cookieWrites = [];
    Object.defineProperty(document, 'cookie', {
      configurable: true,
      get: () => native.get!.call(document) as string,
      set: (value: string) => {
        w.cookieWrites.push(value);
        native.set!.call(document, value);
      },
    });
  });
}

export const cookieWrites = (page: Page) => page.evaluate(() => (window as unknown as { cookieWrites: string[] }).cookieWrites);

export type Presentation = 'Login' | 'Logout' | 'loading';

/** The presentation of every login button of the page; all must agree. */
async function presentations(page: Page): Promise<string[]> {
  return page.locator('.btnLogin').evaluateAll((buttons) =>
    buttons.map((b) => {
      const text = b.querySelector('.btn-text');
      if ((b as HTMLElement).dataset.icon === 'loading' && text?.classList.contains('visually-hidden')) return 'loading';
      return (b as HTMLElement).dataset.icon === 'none' ? (text?.textContent ?? '') : `?${b.outerHTML}`;
    }),
  );
}

export async function expectButtons(page: Page, presentation: Presentation): Promise<void> {
  await expect
    .poll(async () => {
      const all = await presentations(page);
      return all.length > 0 && all.every((p) => p === presentation) ? presentation : all.join(', ');
    })
    .toBe(presentation);
}

export const dialog = (page: Page, id: string) => page.locator(`dialog#${id}[open]`);
export const catalogueEntry = (page: Page, name: string) => page.getByRole('link', { name, exact: true });

/** Opens the entry's group and taps the entry. */
export async function tapEntry(page: Page, group: string, name: string): Promise<void> {
  await page.locator(`#${group} summary`).click();
  await catalogueEntry(page, name).click();
}

/** Whether the catalogue's handlers kept the last tap on an entry from being followed. */
export async function watchTaps(page: Page): Promise<() => Promise<boolean[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { taps: boolean[] };
    w.taps = [];
    // Runs after the link's own handlers; stops the page from leaving so the test can read it.
    document.addEventListener('click', (event) => {
      if (!(event.target as Element).closest('#topics a')) return;
      w.taps.push(event.defaultPrevented);
      event.preventDefault();
    });
  });
  return () => page.evaluate(() => (window as unknown as { taps: boolean[] }).taps);
}
