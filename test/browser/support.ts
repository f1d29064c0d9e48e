// Shared helpers of the browser tests: real touch swipes, screen waits, stand-in switches.

import { type BrowserContext, type CDPSession, expect, type Locator, type Page, type Route } from '@playwright/test';
import { serviceSession } from './membership.helpers';

/** A real touch stroke across the middle of the screen, sent as touch input through the DevTools protocol. */
const sessions = new WeakMap<Page, Promise<CDPSession>>();

export async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  // One session per page: opening a session can make Chromium report "online" again.
  if (!sessions.has(page)) sessions.set(page, page.context().newCDPSession(page));
  const session = await sessions.get(page)!;
  const size = page.viewportSize() ?? { width: 360, height: 640 };
  const y = Math.round(size.height / 2);
  const [from, to] = direction === 'left' ? [size.width * 0.8, size.width * 0.2] : [size.width * 0.2, size.width * 0.8];
  const point = (x: number) => [{ x: Math.round(x), y, id: 1, radiusX: 5, radiusY: 5, force: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let i = 1; i <= 5; i++) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from + ((to - from) * i) / 5) });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The id of the screen shown, once it has finished appearing. */
export async function shown(page: Page, id: string): Promise<void> {
  await expect(page.locator(`.screen.active`)).toHaveAttribute('id', id);
  await expect(page.locator(`#${id}`)).toBeVisible();
  await expect(page.locator(`#${id}.slide`)).toHaveCount(0);
}

/** Every screen of the loaded scale page is in it: those after the first two arrive once the first is shown. */
export async function allScreens(page: Page): Promise<void> {
  await expect(page.locator('.late-screens')).toHaveCount(0);
}

/** A screen of the page by its id (the fragment that shows it). */
export const screen = (page: Page, id: string) => page.locator(`#${id}`);

// Hidden ones too: a screen not shown and a hidden "Submit" still have their buttons.
/** Footer "Continue"/"Submit" of a screen. */
export const forwardButton = (page: Page, id: string) =>
  screen(page, id).getByRole('link', { name: /^(Continue|Submit)$/, includeHidden: true });
/** Header "Back" of a screen. */
export const backButton = (page: Page, id: string) =>
  screen(page, id).getByRole('link', { name: 'Back', exact: true, includeHidden: true });

/** Tap the option or box of a question that has this label, as a finger would: a box toggles. */
export async function choose(page: Page, question: number, label: string): Promise<void> {
  await screen(page, `Q${question}`).getByLabel(label, { exact: true }).click();
}

/** Cookies of the stand-ins: fault switches and the tag that marks this context's records. */
export async function standIn(context: BrowserContext, values: { faults?: string; tag?: string }): Promise<void> {
  const cookies = [];
  if (values.faults !== undefined) cookies.push({ name: 'standin-faults', value: values.faults });
  if (values.tag !== undefined) cookies.push({ name: 'standin-tag', value: values.tag });
  await context.addCookies(cookies.map((c) => ({ ...c, domain: '127.0.0.1', path: '/' })));
}

/**
 * A stored member identity (the state after a login), so scale pages open without a query, and
 * the stand-in's session that the same login left, which the e-mail stand-in asks for.
 */
export async function asMember(context: BrowserContext, email = 'clinician@example.org'): Promise<void> {
  await serviceSession(context);
  await context.addCookies(
    [
      { name: 'LoginLogout', value: 'Login' },
      { name: 'LODESTREL_LOGIN', value: 'guid-test-member' },
      { name: 'User_FirstName', value: 'Test' },
      { name: 'User_LastName', value: 'Member' },
      { name: 'User_Email', value: email },
    ].map((c) => ({ ...c, domain: '127.0.0.1', path: '/' })),
  );
}

/** The result block's text exactly as it stands (no blanks collapsed), for exact comparisons. */
export const resultText = (page: Page) => page.locator('#divResults').evaluate((block) => block.textContent);

/** Values of the transcript records in order. */
export const records = (page: Page): Promise<string[]> =>
  page.locator('#divEmailResults input[type=hidden]').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));

/** How a test moves: by the screen's buttons or by real swipes. */
export type MoveBy = 'button' | 'swipe';

/**
 * One move from the screen shown: forward ("Continue"/"Submit", or a swipe left) or back ("Back", or a
 * swipe right). Fails when the screen does not change; returns the screen reached.
 */
export async function step(page: Page, from: string, way: 'forward' | 'back', by: MoveBy): Promise<string> {
  if (by === 'button') await (way === 'forward' ? forwardButton(page, from) : backButton(page, from)).click();
  else await swipe(page, way === 'forward' ? 'left' : 'right');
  await expect(page.locator('.screen.active')).not.toHaveAttribute('id', from);
  const at = (await page.locator('.screen.active').getAttribute('id'))!;
  await shown(page, at);
  return at;
}

/** Two painted frames: the page has handled what came before (input, a reply's handlers) and drawn the outcome. */
export const painted = (page: Page): Promise<void> =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

/** The images in a block have loaded or failed, and the outcome (their load and error handlers) is painted. */
export async function mediaSettled(block: Locator): Promise<void> {
  await block.evaluate((node) =>
    Promise.all(
      Array.from(node.querySelectorAll('img'), (img) =>
        img.complete
          ? undefined
          : new Promise((done) => {
              img.addEventListener('load', done, { once: true });
              img.addEventListener('error', done, { once: true });
            }),
      ),
    ),
  );
  await painted(block.page());
}

/** The main thread has gone idle, when the pages load what they load late, and that is painted. */
export async function idle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => done())));
  await painted(page);
}

/** Show a screen of the loaded page through its fragment, as a typed address would (no reload). */
export async function jumpTo(page: Page, id: string): Promise<void> {
  await page.evaluate((fragment) => (location.hash = fragment), `#${id}`);
  await shown(page, id);
}

/** Take the phone offline and close the notice the membership module shows once about it. */
export async function goOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
  const notice = page.locator('dialog[open]');
  await notice.waitFor({ timeout: 2000 }).then(
    () => notice.getByRole('button', { name: 'Close' }).click(),
    () => {},
  );
  await expect(notice).toHaveCount(0);
}

/** Holds a page script (its path under js/) until `release` is called. */
export async function holdScript(page: Page, script: string): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((done) => (release = done));
  await page.route(`**/js/${script}`, async (route: Route) => {
    await held;
    await route.continue();
  });
  return release;
}
