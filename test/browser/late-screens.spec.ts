// The screens after the first two come after the first screen is shown: a screen asked for before
// they are in (a tap, a swipe, a deep link, the results) is shown once they are, every screen shows
// the answers the page holds for it, and offline they come from the service worker.

import { expect, type Page, type Route, test } from '@playwright/test';
import { whenOfflineReady } from '../../scripts/offline-app';
import { dialog } from './membership.helpers';
import {
  allScreens,
  asMember,
  backButton,
  choose,
  forwardButton,
  jumpTo,
  records,
  resultText,
  screen,
  shown,
  step,
  swipe,
} from './support';

const PHQ9 = 'DepressionAnxiety/PHQ-9.html';
const MMSE = 'General/MMSE.html';

test.beforeEach(async ({ context }) => {
  await asMember(context);
});

/** Holds a page's later screens until `release` is called; counts their requests. */
async function holdScreens(page: Page, file: string): Promise<{ release: () => void; requests: () => number }> {
  let release!: () => void;
  let requests = 0;
  const held = new Promise<void>((done) => (release = done));
  await page.route(`**/${file}?*`, async (route: Route) => {
    requests++;
    await held;
    await route.continue();
  });
  return { release, requests: () => requests };
}

/** The page script has taken over the screens (and so would follow a move it is asked for). */
const scriptRuns = (page: Page) => expect(page.locator('body.screens-ready')).toHaveCount(1);

test.describe('a screen asked for before the screens after the first have arrived', () => {
  test('a tap on "Continue" of the first question: the question stays until the next one is in, then it slides in', async ({ page }) => {
    const held = await holdScreens(page, 'PHQ-9.screens.html');
    await page.goto(PHQ9);
    await shown(page, 'home');
    await forwardButton(page, 'home').click();
    await shown(page, 'Q1');
    await choose(page, 1, 'Nearly every day');
    await scriptRuns(page);
    await expect.poll(held.requests).toBe(1);
    await forwardButton(page, 'Q1').click();
    await expect(page).toHaveURL(/#Q2$/);
    // Nothing else stands in for Q2 meanwhile: the question tapped on stays.
    await expect(page.locator('#Q1')).toBeVisible();
    await expect(page.locator('.screen:visible')).toHaveCount(1);
    held.release();
    await shown(page, 'Q2');
    await expect(page.locator('#Q2 h1')).toBeFocused();
    // The way back is the ordinary one, and the answer given before is kept.
    expect(await step(page, 'Q2', 'back', 'button')).toBe('Q1');
    await expect(screen(page, 'Q1').getByLabel('Nearly every day', { exact: true })).toBeChecked();
  });

  test('a swipe left on the first question leads on once the rest is in', async ({ page }) => {
    const held = await holdScreens(page, 'PHQ-9.screens.html');
    await page.goto(`${PHQ9}#Q1`);
    await shown(page, 'Q1');
    await scriptRuns(page);
    await swipe(page, 'left');
    await expect(page).toHaveURL(/#Q2$/);
    held.release();
    await shown(page, 'Q2');
  });

  for (const fragment of ['Q5', 'Results']) {
    test(`a load at #${fragment}: no other screen is shown meanwhile, then #${fragment} is, as the first screen of the load`, async ({
      page,
    }) => {
      const held = await holdScreens(page, 'PHQ-9.screens.html');
      await page.goto(`${PHQ9}#${fragment}`);
      await scriptRuns(page);
      await expect.poll(held.requests).toBe(1);
      await expect(page.locator('.screen:visible')).toHaveCount(0);
      held.release();
      await shown(page, fragment);
      await expect(page.locator('.screen:visible')).toHaveCount(1);
      if (fragment === 'Results') {
        // The result of the default answers, computed once every screen is in.
        await expect(page.locator('#divResults')).toContainText('Your depression severity is 0');
        expect(await records(page)).toHaveLength(10);
      } else {
        // A screen reached by its fragment is bound like any other.
        expect(await step(page, 'Q5', 'forward', 'swipe')).toBe('Q6');
        expect(await step(page, 'Q6', 'back', 'button')).toBe('Q5');
      }
    });
  }

  test('"Submit" of a one-question page before the results screen is in shows the result once it is', async ({ page }) => {
    const held = await holdScreens(page, 'GAF.screens.html');
    await page.goto('General/GAF.html#Q1');
    await shown(page, 'Q1');
    await scriptRuns(page);
    await page.locator('#txtQ1').fill('55');
    await forwardButton(page, 'Q1').click();
    await expect(page).toHaveURL(/#Results$/);
    held.release();
    await shown(page, 'Results');
    await expect(page.locator('#divResults')).toContainText('Moderate symptoms');
    await expect(page.locator('#hidTotal')).toHaveValue('1');
  });
});

test.describe('answers on the screens after the first', () => {
  test('are kept by a reload, by a second reload before those screens are back, and show on them once they are', async ({ page }) => {
    await page.goto(`${MMSE}#Q11`);
    await shown(page, 'Q11');
    const boxes = page.locator('#Q11 input[type=checkbox]');
    for (const box of await boxes.all()) await box.check();
    await jumpTo(page, 'Q5');
    await choose(page, 5, 'Correct');
    await page.reload();
    await shown(page, 'Q5');
    // Reloaded again while the screens are held: the page knew their answers all the same.
    const held = await holdScreens(page, 'MMSE.screens.html');
    await page.reload();
    await scriptRuns(page);
    await expect.poll(held.requests).toBe(1);
    held.release();
    await shown(page, 'Q5');
    await expect(screen(page, 'Q5').getByLabel('Correct', { exact: true })).toBeChecked();
    await jumpTo(page, 'Q11');
    for (const box of await boxes.all()) await expect(box).toBeChecked();
    await jumpTo(page, 'Results');
    // Three boxes and one correct answer.
    await expect(page.locator('#divResults')).toContainText(/Your MMSE score is 4 /);
  });

  test('a new visit starts every screen from its default, those that arrive later too', async ({ page }) => {
    await page.goto(`${MMSE}#Q5`);
    await shown(page, 'Q5');
    await choose(page, 5, 'Correct');
    await page.goto('index.html');
    await page.goto(`${MMSE}#Q5`);
    await shown(page, 'Q5');
    await expect(screen(page, 'Q5').getByLabel('Incorrect', { exact: true })).toBeChecked();
  });
});

test('the first screen looks the same with its own styles alone as with the whole style sheet', async ({ page }) => {
  // Each element of home and the first question: its box and the properties a person sees.
  const look = () =>
    page.evaluate(() => {
      // The loading icon spins: its box is taken at the start of its turn.
      for (const animation of document.getAnimations()) {
        animation.pause();
        animation.currentTime = 0;
      }
      return [...document.querySelectorAll('#home, #home *, #Q1, #Q1 *')].map((node) => {
        const style = getComputedStyle(node);
        const box = node.getBoundingClientRect();
        const shown = (document.getElementById('Q1') as HTMLElement).checkVisibility() ? 'Q1' : 'home';
        return [
          shown,
          node.tagName,
          node.id,
          [box.x, box.y, box.width, box.height].map(Math.round).join(' '),
          style.color,
          style.backgroundColor,
          style.font,
          style.display,
          style.visibility,
          style.maskImage === 'none' ? 'none' : 'mask',
        ].join('|');
      });
    });
  let release!: () => void;
  const held = new Promise<void>((done) => (release = done));
  await page.route('**/app.css', async (route) => {
    await held;
    await route.continue();
  });
  await page.route('**/js/DepressionAnxiety/PHQ-9.js', (route) => route.abort());
  const sheet = page.waitForRequest('**/app.css');
  await page.goto(PHQ9);
  await sheet;
  const before = [await look()];
  await forwardButton(page, 'home').click();
  await expect(page.locator('#Q1')).toBeVisible();
  before.push(await look());
  release();
  await expect.poll(() => page.evaluate(() => document.styleSheets.length)).toBe(2);
  await page.goBack();
  await expect(page.locator('#home')).toBeVisible();
  expect([await look()]).toEqual([before[0]]);
  await forwardButton(page, 'home').click();
  await expect(page.locator('#Q1')).toBeVisible();
  expect(await look()).toEqual(before[1]);
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a page opened without a network gets its later screens from the worker: a deep link, the way on and the result', async ({
    page,
    context,
  }) => {
    await page.goto('index.html');
    await expect(page.locator('#topics')).toBeVisible();
    await page.evaluate(whenOfflineReady);
    await page.goto('about:blank');
    await context.setOffline(true);
    const late = page.waitForResponse((response) => response.url().includes('PHQ-9.screens.html'));
    await page.goto(`${PHQ9}#Q9`);
    expect((await late).fromServiceWorker()).toBe(true);
    await shown(page, 'Q9');
    await allScreens(page);
    // The page says once that it is offline.
    await dialog(page, 'Connect').locator('.dialog-close').click();
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    await choose(page, 9, 'Several days');
    expect(await step(page, 'Q9', 'forward', 'button')).toBe('Q10');
    expect(await step(page, 'Q10', 'forward', 'button')).toBe('Results');
    expect(await resultText(page)).toContain('Your depression severity is 1');
    await expect(backButton(page, 'Results')).toBeVisible();
  });
});
