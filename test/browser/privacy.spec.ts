// Nothing that leaves the device depends on an answer. Skip rules decide which question screens
// are shown, so reports and ad requests name no question screen by its number: paths through the
// answers differ only in how many requests they make. And no request holds an answer label, typed
// text or a word of the result.

import { expect, type Page, test } from '@playwright/test';
import { catalogue } from '../../src/catalogue';
import { asMember, shown, step } from './support';

test.use({ reducedMotion: 'reduce' });

test.beforeEach(async ({ context }) => {
  await asMember(context);
});

/** Visitor variables come from the clock and the visit's count of page views, never from a screen. */
const VISITOR = new Set(['prop41', 'prop42', 'prop43', 'prop44', 'prop45', 'prop48', 'eVar41', 'eVar42', 'eVar43', 'eVar44', 'eVar45']);
const VISITOR_VALUE = new RegExp(
  '^(|New|Repeat|First page view or cookies not supported|Less than 1 day|Less than 7 days|More than 7 days|More than 30 days|' +
    '(1[0-2]|[1-9]):(00|30)(AM|PM)|(Sun|Mon|Tues|Wednes|Thurs|Fri|Satur)day|Weekday|Weekend|Data Not Available|' +
    '1|2-4|5-10|11-15|16-20|21-50|50\\+)$',
);
/** Variables whose values are fixed by the configuration. */
const FIXED: { [name: string]: string } = { prop47: 'D=s_vi', events: 'event2', charSet: 'UTF-8', currencyCode: 'EUR' };
const STATIC = /\.(html|js|css|svg|png|ico|woff2?)$/;

interface Sent {
  method: string;
  url: string;
  body: { [name: string]: string };
}

/** Every request the page makes beyond loading its own files, with its form fields. */
function requestLog(page: Page): Sent[] {
  const log: Sent[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.protocol === 'data:' || (r.method() === 'GET' && STATIC.test(url.pathname))) return;
    log.push({ method: r.method(), url: r.url(), body: Object.fromEntries(new URLSearchParams(r.postData() ?? '')) });
  });
  return log;
}

const count = (log: Sent[], test: (s: Sent) => boolean) => log.filter(test).length;
const views = (s: Sent) => s.url.endsWith('/collect/pageview');
const events = (s: Sent) => s.url.endsWith('/collect/event');
const ads = (s: Sent) => s.url.includes('/json_ad.php');

interface Walk {
  screens: string[];
  chosen: string[];
  typed: string[];
}

/**
 * From the introduction to the results by "Continue": with "first" every answer stays at its
 * default; with "last" every question takes its last option, every box is checked, text is typed.
 */
async function walk(page: Page, path: string, answers: 'first' | 'last'): Promise<Walk> {
  const result: Walk = { screens: ['home'], chosen: [], typed: [] };
  await page.goto(`${path}.html`);
  await shown(page, 'home');
  let at = 'home';
  while (at !== 'Results') {
    if (answers === 'last' && /^Q\d+$/.test(at)) {
      const radios = page.locator(`#${at} .choice:has(input[type=radio]) label`);
      if ((await radios.count()) > 0) {
        await radios.last().click();
        result.chosen.push((await radios.last().textContent())!);
      }
      for (const box of await page.locator(`#${at} .choice:has(input[type=checkbox]) label`).all()) {
        await box.click();
        result.chosen.push((await box.textContent())!);
      }
      for (const field of await page.locator(`#${at} .text-answer input[type=text]`).all()) {
        await field.fill('57');
        result.typed.push('57');
      }
      for (const field of await page.locator(`#${at} .text-answer textarea`).all()) {
        await field.fill('Zembla quarrels');
        result.typed.push('Zembla quarrels');
      }
    }
    at = await step(page, at, 'forward', 'button');
    result.screens.push(at);
    expect(result.screens.length).toBeLessThan(100);
  }
  return result;
}

/** One ad request, one page view and one event per screen shown, all sent. */
async function allSent(log: Sent[], screens: number): Promise<void> {
  await expect.poll(() => [count(log, ads), count(log, views), count(log, events)]).toEqual([screens, screens, screens]);
}

/** What a request says, with the visitor variables left out. */
const content = ({ method, url, body }: Sent): string =>
  JSON.stringify([
    method,
    url,
    Object.entries(body)
      .filter(([name]) => !VISITOR.has(name))
      .sort(),
  ]);

const SKIPPING = ['DepressionAnxiety/PHQ-9', 'DepressionAnxiety/PHQ-Brief', 'DepressionAnxiety/PHQ-SADS', 'DepressionAnxiety/PHQ'];

for (const path of SKIPPING) {
  test(`${path}: answers that take different paths send the same requests, only more or fewer`, async ({ page }) => {
    test.setTimeout(90_000);
    const log = requestLog(page);
    const paths: Walk[] = [];
    const sent: Set<string>[] = [];
    for (const answers of ['first', 'last'] as const) {
      log.length = 0;
      const walked = await walk(page, path, answers);
      await allSent(log, walked.screens.length);
      paths.push(walked);
      sent.push(new Set(log.map(content)));
    }
    // The answer sets do take different paths through the questions.
    expect(paths[0]!.screens).not.toEqual(paths[1]!.screens);
    expect([...sent[1]!].sort()).toEqual([...sent[0]!].sort());
    // Question screens all go by one name.
    for (const name of new Set(log.filter(views).map((s) => s.body.pageName!.replace(/^[^#]*/, '')))) {
      expect(['', '#Q', '#Results']).toContain(name);
    }
  });
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The text as a whole word or phrase, so that "No" is not found in "Nov". */
const wordIn = (needle: string) => new RegExp(`(^|\\W)${escapeRegExp(needle)}(\\W|$)`);

for (const path of catalogue.flatMap((group) => group.entries.map(([, entry]) => entry))) {
  test(`${path}: no request holds an answer, typed text or result word`, async ({ page }) => {
    test.setTimeout(90_000);
    const log = requestLog(page);
    const walked = await walk(page, path, 'last');
    await allSent(log, walked.screens.length);
    const results = page.locator('#divResults');
    const resultWords = await results.locator('b, u, strong, em, i').allTextContents();
    const resultText = (await page.locator('#hidResults').inputValue()).trim();
    expect(resultText).not.toBe('');

    const needles = [...new Set([...walked.chosen, ...walked.typed, ...resultWords].map((t) => t.trim()).filter(Boolean))];
    const leaks: string[] = [];
    for (const sent of log) {
      const said: [string, string][] = [
        ['address', decodeURIComponent(sent.url)],
        ...Object.entries(sent.body).filter(([name]) => !VISITOR.has(name) && !(name in FIXED)),
      ];
      for (const [name, text] of said) {
        for (const needle of needles) if (wordIn(needle).test(text)) leaks.push(`${needle} in ${name} of ${sent.url}`);
        if (text.includes(resultText)) leaks.push(`the result in ${name} of ${sent.url}`);
      }
      // The visitor variables take their values from fixed lists (checked in full by the unit tests).
      for (const [name, text] of Object.entries(sent.body)) {
        if (VISITOR.has(name) && !VISITOR_VALUE.test(text)) leaks.push(`${name}=${text} of ${sent.url}`);
        if (name in FIXED && text !== FIXED[name]) leaks.push(`${name}=${text} of ${sent.url}`);
      }
    }
    expect(leaks).toEqual([]);
  });
}
