// A page reached under a path that begins "//" (which the server refuses, but a proxy or a cache
// might still serve) keeps every address of its own on its own origin.

import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { loggedOut } from './membership.helpers';
import { asMember } from './support';

/**
 * In a URL reference, two leading slashes introduce a host. An address the page builds from its
 * bare pathname would therefore resolve to another origin, and this prefix makes that show.
 */
const PREFIX = '//evil.example';
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };

/** Serves the app from dist/ under the prefix, and records every request that leaves this origin. */
async function underPrefix(context: BrowserContext, origin: string): Promise<string[]> {
  // The route must be in place before the first `goto`. Requests on this origin outside the prefix
  // do not match and are not answered from `dist`.
  await context.route(
    (url) => url.origin === origin && url.pathname.startsWith(`${PREFIX}/`),
    (route) => {
      // The prefix is 14 characters long, so `//evil.example/include/sso_login.html` becomes
      // `/include/sso_login.html` and is read from `dist/include/sso_login.html`. Using `pathname`
      // drops any query such as `?topic=`.
      const file = join('dist', decodeURIComponent(new URL(route.request().url()).pathname.slice(PREFIX.length)));
      return route.fulfill({ body: readFileSync(file), contentType: TYPES[extname(file)] ?? 'application/octet-stream' });
    },
  );
  const foreign: string[] = [];
  // The caller gets this same array before any request is made and it fills up later, so it has to
  // be checked after the last navigation.
  context.on('request', (request) => {
    if (new URL(request.url()).origin !== origin) foreign.push(request.url());
  });
  return foreign;
}

const originOf = (page: Page, baseURL: string | undefined) => new URL(baseURL ?? page.url()).origin;

test('a logged-out visitor is sent to the login-required page of this origin', async ({ context, page, baseURL }) => {
  const origin = originOf(page, baseURL);
  const foreign = await underPrefix(context, origin);
  await loggedOut(context);
  await page.goto(`${origin}${PREFIX}/DepressionAnxiety/PHQ-9.html`);
  await expect(page).toHaveURL(`${origin}${PREFIX}/include/sso_login.html`);
  expect(foreign).toEqual([]);
});

test("a member's catalogue links and Logout stay on this origin", async ({ context, page, baseURL }) => {
  const origin = originOf(page, baseURL);
  const foreign = await underPrefix(context, origin);
  await asMember(context);
  await page.goto(`${origin}${PREFIX}/DepressionAnxiety/PHQ-9.html`);
  const catalogue = `${origin}${PREFIX}/index.html?topic=DepressionAnxiety`;
  await expect(page.locator('a[data-catalogue]').first()).toHaveAttribute('href', catalogue);
  // `evaluateAll` does not wait, so the retrying `href` check has to come first. The `href`
  // property gives the resolved address, which exposes a link that points to another host.
  const links = await page.locator('a[data-catalogue]').evaluateAll((as) => as.map((a) => (a as HTMLAnchorElement).href));
  expect(new Set(links)).toEqual(new Set([catalogue]));
  await page.locator('.screen.active .btnLogin').click();
  await expect(page).toHaveURL(catalogue);
  expect(foreign).toEqual([]);
});
