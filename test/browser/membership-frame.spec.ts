// The app inside a host page of another site, as a record system frames it: there the browser keeps
// only partitioned cookies, so a login through the app's own dialog must leave what the frame's next
// page and the membership service read. Nothing here writes a cookie by hand.

import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { Bundle, Observation } from '@medplum/fhirtypes';
import { expect, type Page, test } from '@playwright/test';
import config from '../../playwright.config';
import { createAppServer } from '../../server/app';
import { SESSION_COOKIE } from '../../server/membership';
import { standIns } from '../../server/standins';
import { serverSettings } from '../../src/include/settings';
import { isStatusQuery, settings as member, serviceRequests } from './membership.helpers';

// Chromium counts a host page the test answers as a public site, which may not frame the app on loopback.
const launch = config.use?.launchOptions ?? {};
test.use({ launchOptions: { ...launch, args: [...(launch.args ?? []), '--disable-features=LocalNetworkAccessChecks'] } });

// The host the test build names; its page is answered by the test, on a site of its own.
const HOST = 'https://fhir-host.test';
let server: Server;
let app: string;

// A server that lets the host frame the pages, as a deployment with that setting does.
test.beforeAll(async () => {
  const settings = serverSettings({ ...process.env, FHIR_HOST_ORIGINS: HOST });
  server = createAppServer(settings, resolve('dist'), standIns(settings));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  app = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
test.afterAll(async () => {
  await new Promise((done) => server.close(done));
});

type Received = { origin: string; data: { type: string; bundle: Bundle } }[];
const received = (page: Page) => page.evaluate(() => (window as unknown as { received: Received }).received);

test('a login through the app’s own dialog in the frame holds on its next page, and the host receives the Bundle', async ({
  context,
  page,
}) => {
  await page.route(`${HOST}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body:
        '<!doctype html><title>Record system</title><script>window.received = [];' +
        'addEventListener("message", (e) => received.push({ origin: e.origin, data: e.data }));</script>' +
        `<iframe id="app" src="${app}/index.html" width="360" height="600"></iframe>`,
    }),
  );
  await page.goto(`${HOST}/record.html`);
  const frame = page.frameLocator('#app');
  const loginButton = frame.locator('.screen.active .btnLogin');
  // A first use: the service knows nobody in this frame.
  await expect(loginButton).toHaveText('Login');
  await loginButton.click();
  const login = frame.locator('dialog#Login[open]');
  await login.locator('#txtUsername').fill(member.demoUsername);
  await login.locator('#txtPassword').fill(member.demoPassword);
  await login.getByRole('button', { name: 'Log In' }).click();
  await expect(login).toHaveCount(0);
  await expect(loginButton).toHaveText('Logout');

  // The frame's next page reads the stored member, with no need to ask the service again.
  const requests = serviceRequests(page);
  await frame.locator('#DepressionAnxiety summary').click();
  await frame.getByRole('link', { name: 'Generalized Anxiety Disorder 7-item (GAD-7)', exact: true }).click();
  await expect(frame.locator('#home.active')).toBeVisible();
  await expect(frame.locator('#home .btnLogin')).toHaveText('Logout');
  await frame.locator('#home').getByRole('link', { name: 'Continue', exact: true }).click();
  await frame.locator('#Q1 label', { hasText: /^Nearly every day$/ }).click();
  await frame.locator('#Q1').evaluate(() => (location.hash = '#Results'));
  await expect(frame.locator('#divResults')).toContainText('Your total score is 3');
  await expect(frame.locator('#Results .btnLogin')).toHaveText('Logout');
  expect(requests.filter(isStatusQuery)).toEqual([]);

  await expect.poll(async () => (await received(page)).length).toBeGreaterThan(0);
  const [first] = await received(page);
  expect(first!.origin).toBe(app);
  expect(first!.data.type).toBe('questionnaire-response');
  expect((first!.data.bundle.entry![1]!.resource as Observation).valueInteger).toBe(3);

  // What the frame keeps is kept for the host's site only.
  const kept = (await context.cookies()).filter((c) => ['LoginLogout', 'LODESTREL_LOGIN', 'User_Email', SESSION_COOKIE].includes(c.name));
  expect(kept.map((c) => [c.name, c.partitionKey, c.sameSite, c.secure]).sort()).toEqual(
    [
      ['LODESTREL_LOGIN', HOST, 'None', true],
      ['LoginLogout', HOST, 'None', true],
      [SESSION_COOKIE, HOST, 'None', true],
      ['User_Email', HOST, 'None', true],
    ].sort(),
  );

  // The logout in the frame ends all of it there, the service's session too.
  await frame.locator('#Results .btnLogin').click();
  await frame.locator('dialog#confirmLogout[open]').getByRole('button', { name: 'Log out' }).click();
  await expect(frame.locator('#topics')).toBeVisible();
  await expect(loginButton).toHaveText('Login');
  const names = async () => (await context.cookies()).map((c) => `${c.name}=${c.value}`).filter((c) => !c.startsWith('standin'));
  await expect.poll(names).toEqual([expect.stringMatching(/^LoginLogout=Logout$/)]);
});
