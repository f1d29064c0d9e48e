// FHIR out of the results screen: "Download FHIR" saves the Bundle of the result shown, and a host
// frame on a configured origin receives it at each result while any other origin receives nothing.

import { readFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { Bundle, Coding, Observation, QuestionnaireResponse, QuestionnaireResponseItem } from '@medplum/fhirtypes';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import config from '../../playwright.config';
import { createAppServer } from '../../server/app';
import { standIns } from '../../server/standins';
import { serverSettings } from '../../src/include/settings';
import { asMember, choose, forwardButton, jumpTo, records, shown } from './support';

// Chromium counts a host page the test answers as a public site, which may not frame the app on loopback.
const launch = config.use?.launchOptions ?? {};
test.use({ launchOptions: { ...launch, args: [...(launch.args ?? []), '--disable-features=LocalNetworkAccessChecks'] } });

/** Question items in order, with the heading of the group that holds them. */
function answered(items: readonly QuestionnaireResponseItem[], category = ''): { item: QuestionnaireResponseItem; category: string }[] {
  return items.flatMap((item) => (item.linkId.startsWith('section-') ? answered(item.item ?? [], item.text ?? '') : [{ item, category }]));
}

/** The words an answer's coding shows: the page's own where they differ from the code's display. */
function labelOf(coding: Coding | undefined): string {
  const rendering = (
    coding as { _display?: { extension?: { url: string; valueString?: string }[] } } | undefined
  )?._display?.extension?.find((e) => e.url === 'http://hl7.org/fhir/StructureDefinition/rendering-xhtml')?.valueString;
  return rendering ?? coding?.display ?? '';
}

/** The response retold as transcript records (single-choice pages). */
const retold = (bundle: Bundle): string[] =>
  answered((bundle.entry![0]!.resource as QuestionnaireResponse).item ?? []).map(
    ({ item, category }) => `${category}|-|${item.text}: ${labelOf(item.answer?.[0]?.valueCoding)}`,
  );

/** Download the Bundle of the result shown. */
async function downloaded(page: Page): Promise<Bundle> {
  const button = page.locator('#btnFhir');
  await expect(button).toBeVisible();
  const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
  return JSON.parse(await readFile(await download.path(), 'utf8')) as Bundle;
}

test.describe('Download FHIR', () => {
  test('saves the Bundle of the result shown, answers as the transcript records them', async ({ page, context }) => {
    await asMember(context);
    await page.goto('DepressionAnxiety/PHQ-9.html#Q3');
    await shown(page, 'Q3');
    await choose(page, 3, 'More than half the days');
    await jumpTo(page, 'Results');
    const button = page.locator('#btnFhir');
    await expect(button).toBeVisible();
    const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    expect(download.suggestedFilename()).toBe(`PHQ-9-${today}.fhir.json`);
    const bundle = JSON.parse(await readFile(await download.path(), 'utf8')) as Bundle;
    expect(bundle).toMatchObject({ resourceType: 'Bundle', type: 'collection' });
    expect(retold(bundle)).toEqual(await records(page));
    const q3 = answered((bundle.entry![0]!.resource as QuestionnaireResponse).item!)[2]!.item;
    expect(q3.answer).toEqual([{ valueCoding: { system: 'http://loinc.org', code: 'LA6570-1', display: 'More than half the days' } }]);
    const total = bundle.entry![1]!.resource as Observation;
    expect(total.code.coding![0]).toMatchObject({ system: 'http://loinc.org', code: '44261-6' });
    expect(total.valueInteger).toBe(2);
    expect(total.interpretation![0]!.text).toBe((await page.locator('#hidResults').inputValue()).trim());
  });

  test('on a skip path through the PHQ, the Bundle holds the screens shown and no other', async ({ page, context }) => {
    test.setTimeout(60_000);
    await asMember(context);
    await page.goto('DepressionAnxiety/PHQ.html#Q22');
    await shown(page, 'Q22');
    // Every answer at its default: "No" attacks, not nervous, eating "No", no alcohol.
    let at = 'Q22';
    for (const next of ['Q23', 'Q38', 'Q45', 'Q46', 'Q53', 'Results']) {
      await forwardButton(page, at).click();
      await shown(page, next);
      at = next;
    }
    await expect(page.locator('#divResults')).not.toContainText('Calculating');
    const bundle = await downloaded(page);
    const seen = [...Array.from({ length: 23 }, (_, i) => i + 1), 38, 45, 46, 53];
    const response = bundle.entry![0]!.resource as QuestionnaireResponse;
    expect(answered(response.item ?? []).map(({ item }) => Number(item.linkId))).toEqual(seen);
    // The transcript records every question; the response retells those of the screens shown.
    const transcript = await records(page);
    expect(transcript).toHaveLength(59);
    expect(retold(bundle)).toEqual(seen.map((n) => transcript[n - 1]));
  });

  test('stays hidden in a phone wrapper, which cannot save a file', async ({ page, context }) => {
    await asMember(context);
    await page.addInitScript(() => Object.assign(window, { cordova: {} }));
    await page.goto('General/GAF.html#Results');
    await expect(page.locator('#divResults')).not.toContainText('Calculating');
    await expect(page.locator('#btnFhir')).toBeHidden();
  });
});

test.describe('canonical addresses', () => {
  // The local server serves dist/ at its root, so the path of each canonical address is the file's.
  for (const [path, resourceType] of [
    ['fhir/Questionnaire/PHQ-9', 'Questionnaire'],
    ['fhir/Questionnaire/MMSE', 'Questionnaire'],
    ['fhir/CodeSystem/PHQ', 'CodeSystem'],
    ['fhir/CodeSystem/totals', 'CodeSystem'],
  ] as const) {
    test(`GET /${path}: FHIR JSON, the ${resourceType} whose url it is`, async ({ request }) => {
      const reply = await request.get(path);
      expect(reply.status()).toBe(200);
      expect(reply.headers()['content-type']).toBe('application/fhir+json');
      const resource = (await reply.json()) as { resourceType: string; url: string };
      expect(resource.resourceType).toBe(resourceType);
      expect(new URL(resource.url).pathname).toBe(`/${path}`);
    });
  }
});

test.describe('host frame', () => {
  // Host pages are answered by the test itself, never by a server; the test build names the first.
  const CONFIGURED = 'https://fhir-host.test';
  const OTHER = 'https://other-host.test';
  let server: Server;
  let app: string;

  // A server that lets both hosts frame the pages, so only the page's own setting tells them apart.
  test.beforeAll(async () => {
    const settings = serverSettings({ ...process.env, FHIR_HOST_ORIGINS: `${CONFIGURED} ${OTHER}` });
    server = createAppServer(settings, resolve('dist'), standIns(settings));
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    app = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  test.afterAll(async () => {
    await new Promise((done) => server.close(done));
  });

  /** A host page at `origin` framing the GAD-7 and keeping every message it receives. */
  async function host(page: Page, context: BrowserContext, origin: string) {
    await asMember(context);
    // The frame is on another site: its identity cookies must be readable there, in the host's partition.
    const cookies = await context.cookies();
    await context.addCookies(cookies.map((c) => ({ ...c, sameSite: 'None' as const, secure: true, partitionKey: origin })));
    await page.route(`${origin}/**`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body:
          '<!doctype html><title>Host</title><script>window.received = [];' +
          'addEventListener("message", (e) => received.push({ origin: e.origin, data: e.data }));</script>' +
          `<iframe id="app" src="${app}/DepressionAnxiety/GAD-7.html#Q1" width="360" height="600"></iframe>`,
      }),
    );
    await page.goto(`${origin}/host.html`);
    const frame = page.frameLocator('#app');
    await expect(frame.locator('#Q1.active')).toBeVisible();
    return frame;
  }

  test('a configured origin receives the Bundle at each result, addressed to it', async ({ page, context }) => {
    type Received = { origin: string; data: { type: string; bundle: Bundle } }[];
    const received = () => page.evaluate(() => (window as unknown as { received: Received }).received);
    const frame = await host(page, context, CONFIGURED);
    await frame.locator('#Q1 label', { hasText: /^Nearly every day$/ }).click();
    await frame.locator('#Q1').evaluate(() => (location.hash = '#Results'));
    await expect.poll(async () => (await received()).length).toBeGreaterThan(0);
    const [first] = await received();
    expect(first!.origin).toBe(app);
    expect(first!.data.type).toBe('questionnaire-response');
    expect(first!.data.bundle.type).toBe('collection');
    const transcript = () =>
      frame.locator('#divEmailResults input[type=hidden]').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
    expect(retold(first!.data.bundle)).toEqual(await transcript());
    expect((first!.data.bundle.entry![1]!.resource as Observation).valueInteger).toBe(3);

    // A changed answer gives a new result, and the host a new Bundle that tells it.
    const before = (await received()).length;
    await frame.locator('#Results').evaluate(() => (location.hash = '#Q2'));
    await frame.locator('#Q2 label', { hasText: /^Several days$/ }).click();
    await frame.locator('#Q2').evaluate(() => (location.hash = '#Results'));
    await expect(frame.locator('#divResults')).toContainText('Your total score is 4');
    await expect.poll(async () => (await received()).length).toBeGreaterThan(before);
    const latest = (await received()).at(-1)!.data.bundle;
    expect(retold(latest)).toEqual(await transcript());
    expect((latest.entry![1]!.resource as Observation).valueInteger).toBe(4);
  });

  test('one Bundle per result shown: Submit posts once, a Restart and a second pass once more', async ({ page, context }) => {
    const count = () => page.evaluate(() => (window as unknown as { received: unknown[] }).received.length);
    const frame = await host(page, context, CONFIGURED);
    const submit = async () => {
      await frame.locator('#Q1').evaluate(() => (location.hash = '#Q8'));
      await expect(frame.locator('#Q8.active')).toBeVisible();
      await frame.locator('#btnSubmit').click();
      await expect(frame.locator('#Results.active')).toBeVisible();
      await expect(frame.locator('#divResults')).toContainText('Your total score is');
      // A second post would follow the first once the export code is in; by network idle it would have come.
      await page.waitForLoadState('networkidle');
      await frame.locator('#Results').evaluate(() => new Promise((done) => setTimeout(done, 300)));
    };
    await submit();
    expect(await count()).toBe(1);
    await frame.getByRole('link', { name: 'Restart GAD-7 form' }).click();
    await expect(frame.locator('#home.active')).toBeVisible();
    await frame.locator('#home').evaluate(() => (location.hash = '#Q1'));
    await submit();
    expect(await count()).toBe(2);
  });

  test('a reload of the frame on the results screen sends the kept answers, never a Bundle of defaults', async ({ page, context }) => {
    type Received = { data: { bundle: Bundle } }[];
    const received = () => page.evaluate(() => (window as unknown as { received: Received }).received);
    const frame = await host(page, context, CONFIGURED);
    await frame.locator('#Q1 label', { hasText: /^Nearly every day$/ }).click();
    await frame.locator('#Q1').evaluate(() => (location.hash = '#Results'));
    await expect.poll(async () => (await received()).length).toBe(1);
    await frame.locator('#Results').evaluate(() => location.reload());
    await expect(frame.locator('#Results.active')).toBeVisible();
    await expect(frame.locator('#divResults')).toContainText('Your total score is 3');
    await expect.poll(async () => (await received()).length).toBe(2);
    const latest = (await received()).at(-1)!.data.bundle;
    expect((latest.entry![1]!.resource as Observation).valueInteger).toBe(3);
  });

  test('another origin, though allowed to frame the page, receives nothing', async ({ page, context }) => {
    const frame = await host(page, context, OTHER);
    await frame.locator('#Q1').evaluate(() => (location.hash = '#Results'));
    await expect(frame.locator('#divResults')).toContainText('Your total score is');
    // A post would follow the result once its code has loaded; by network idle it would have come.
    await page.waitForLoadState('networkidle');
    expect(await page.evaluate(() => (window as unknown as { received: unknown[] }).received)).toEqual([]);
  });
});
