// Installable: the web app manifest, its icons, Chromium's own installability check, the worker's
// headers, and the system's dark setting followed by every page.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { whenOfflineReady } from '../../scripts/offline-app';
import { asMember, shown } from './support';

/**
 * Checks what makes the app installable by fetching the manifest, its icons and the worker script
 * over plain requests, then comparing them with what a real page computes and what Chromium
 * reports over the DevTools protocol. Colours go through rgb() so that manifest values can be held
 * against computed styles. The installability test launches its own browser profile and removes it
 * afterwards. The last group opens one context per colour scheme and measures the colours the
 * pages end up with.
 */
interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
}

/** "#083f4f" as the rgb() text that computed styles give. */
const rgb = (hex: string) => {
  // Skips the "#" and reads two digits at offsets 1, 3 and 5: 08, 3f, 4f become 8, 63, 79. A
  // three-digit colour would give NaN for blue, so the manifest must use the six-digit form.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

test.describe('web app manifest', () => {
  test('names the app, starts at the catalogue, standalone, in the colours of the style sheet', async ({ page, request }) => {
    const reply = await request.get('manifest.webmanifest');
    expect(reply.headers()['content-type']).toBe('application/manifest+json');
    const manifest = (await reply.json()) as Manifest;
    expect(manifest).toMatchObject({ name: 'Zedovave Zovidi', display: 'standalone' });
    expect(manifest.short_name.length).toBeLessThanOrEqual(12);
    // Manifest members are resolved against the manifest's own address, as browsers do, so
    // relative and absolute values both pass.
    const base = new URL('manifest.webmanifest', reply.url());
    expect(new URL(manifest.start_url, base).pathname).toBe('/index.html');
    expect(new URL(manifest.scope, base).pathname).toBe('/');

    // Every page links it; the bars and the page background are the colours it names.
    await page.goto('index.html');
    await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', 'manifest.webmanifest');
    await expect(page.locator('#home .header')).toHaveCSS('background-color', rgb(manifest.theme_color));
    await expect(page.locator('body')).toHaveCSS('background-color', rgb(manifest.background_color));
    await page.goto('include/sso_login.html');
    // The href property is the resolved address, unlike the raw attribute compared above. From
    // inside include/ it shows that the link climbs back to the root manifest.
    expect(await page.evaluate(() => (document.querySelector('link[rel="manifest"]') as HTMLLinkElement).href)).toBe(base.href);
  });

  test('icons at 192 and 512 pixels, each also maskable, are PNGs of their stated size', async ({ page, request }) => {
    const manifest = (await (await request.get('manifest.webmanifest')).json()) as Manifest;
    // Sorting makes the manifest's order irrelevant, while the exact list rejects an extra icon or
    // one entry carrying both purposes.
    const kinds = manifest.icons.map((i) => `${i.sizes} ${i.purpose}`).sort();
    expect(kinds).toEqual(['192x192 any', '192x192 maskable', '512x512 any', '512x512 maskable']);
    // The image sources below resolve against the open document, so a page of the app has to be
    // loaded first.
    await page.goto('index.html');
    for (const icon of manifest.icons) {
      const reply = await request.get(icon.src);
      expect(reply.headers()['content-type'], icon.src).toBe('image/png');
      // decode() rejects for data that is no image, which fails the test; the natural size comes
      // from the file itself, not from the manifest's claim.
      const size = await page.evaluate(async (src) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        return `${img.naturalWidth}x${img.naturalHeight}`;
      }, icon.src);
      expect(size, icon.src).toBe(icon.sizes);
    }
  });

  test("Chromium's installability check finds no error on the catalogue", async ({ playwright, launchOptions, baseURL }) => {
    // Chromium never offers to install from an incognito profile, which a test's usual context is.
    const profile = mkdtempSync(join(tmpdir(), 'zz-profile-'));
    const context = await playwright.chromium.launchPersistentContext(profile, { ...launchOptions, baseURL, serviceWorkers: 'allow' });
    try {
      await asMember(context);
      // A persistent context normally starts with a page already open.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('index.html');
      await page.evaluate(whenOfflineReady);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      expect(installabilityErrors).toEqual([]);
      const { errors } = (await cdp.send('Page.getAppManifest')) as { errors: { message: string }[] };
      expect(errors).toEqual([]);
    } finally {
      // The browser must let go of the profile before its folder is deleted, and both steps also
      // run after a failed assertion.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('the worker is served as script and always revalidated', async ({ request }) => {
    const headers = (await request.get('sw.js')).headers();
    expect(headers['content-type']).toMatch(/^text\/javascript/);
    expect(headers['cache-control']).toBe('no-cache');
  });
});

test.describe("the system's dark setting", () => {
  const looks = async (page: import('@playwright/test').Page) =>
    page.evaluate(() => {
      const of = (selector: string) => getComputedStyle(document.querySelector(selector)!);
      const meta = document.querySelector<HTMLMetaElement>('meta[name="color-scheme"]')?.content;
      return { page: of('body').backgroundColor, text: of('body').color, scheme: meta };
    });

  // The second value is the expected outcome of both threshold comparisons below.
  for (const [scheme, dark] of [
    ['light', false],
    ['dark', true],
  ] as const) {
    test(`${scheme}: the catalogue and a question screen take the ${scheme} palette`, async ({ browser }) => {
      const context = await browser.newContext({ colorScheme: scheme });
      await asMember(context);
      const page = await context.newPage();
      for (const [path, screen] of [
        ['index.html', 'home'],
        ['DepressionAnxiety/PHQ-9.html#Q1', 'Q1'],
      ]) {
        await page.goto(path!);
        await shown(page, screen!);
        const look = await looks(page);
        // Mean of red, green and blue, with any alpha dropped: rgb(8, 63, 79) gives 50, which
        // counts as dark below 60.
        const lightness = (color: string) => (color.match(/\d+/g) ?? []).slice(0, 3).reduce((sum, v) => sum + Number(v), 0) / 3;
        // A dark page under light text, or a light page under dark text.
        expect(lightness(look.page) < 60, `${path} page ${look.page}`).toBe(dark);
        expect(lightness(look.text) > 180, `${path} text ${look.text}`).toBe(dark);
        expect(look.scheme).toBe('light dark');
      }
      await context.close();
    });
  }
});
