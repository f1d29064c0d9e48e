// What another page can get from the stand-ins in a browser: the member's status loaded as a
// script by a page on another port, and the ad address opened as a page of its own.

import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from '@playwright/test';
import { asMember } from './support';

test('a page on another port that loads the status query as a script learns nothing', async ({ context, page, baseURL }) => {
  await asMember(context);
  const app = new URL(baseURL!);
  // A real server on another port of the same host: the browser treats its page as local, like the app.
  const other = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end(`<!DOCTYPE html><script>window.steal = (reply) => { window.stolen = reply; };</script>
<script src="${app.origin}/jsonfetch.php?callback=steal&GUID=null" onerror="window.refused = true"></script>`);
  });
  await new Promise<void>((resolve) => other.listen(0, app.hostname, resolve));
  try {
    await page.goto(`http://${app.hostname}:${(other.address() as AddressInfo).port}/`);
    await expect.poll(() => page.evaluate(() => (window as unknown as { refused?: boolean }).refused)).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { stolen?: unknown }).stolen)).toBeUndefined();
  } finally {
    other.close();
  }
});

test('the ad address opened as a page runs none of the hostile sample', async ({ context, page }) => {
  await asMember(context);
  await context.addCookies([{ name: 'standin-ad', value: 'hostile', domain: '127.0.0.1', path: '/' }]);
  const reply = await page.goto('zedovave-zovidi/include/json_ad.php?scale=hostile');
  expect(reply!.headers()['content-security-policy']).toContain('sandbox');
  await expect(page.locator('#hostileLink')).toHaveCount(1);
  // Sandboxed: the page has an opaque origin, so no script of it could read the app's cookies.
  expect(await page.evaluate(() => [(window as unknown as { __adRan?: string }).__adRan ?? null, window.origin])).toEqual([null, 'null']);
});
