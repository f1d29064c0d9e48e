// The README's pictures, taken at the configured phone's viewport. Run with SCREENSHOTS=1 to rewrite
// docs/screenshots/; an ordinary run skips them so the tests never change tracked files.

import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, type Page, test } from '@playwright/test';
import { expectButtons } from './membership.helpers';
import { asMember, choose, forwardButton, jumpTo, shown } from './support';

const OUT = fileURLToPath(new URL('../../docs/screenshots/', import.meta.url));

test.skip(process.env.SCREENSHOTS !== '1', 'set SCREENSHOTS=1 to rewrite docs/screenshots');

test.beforeEach(async ({ context }) => {
  await asMember(context);
  mkdirSync(OUT, { recursive: true });
});

/** What the phone shows, once the login buttons, the ad and every transition have settled. */
async function snap(page: Page, name: string): Promise<void> {
  await expectButtons(page, 'Logout');
  await expect(page.locator('.page-loading:not([hidden])')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${OUT}${name}.png`, animations: 'disabled', caret: 'hide' });
}

const adShown = (page: Page, screen: string) => expect(page.locator(`#${screen}Ad a img`)).toBeVisible();

test('the catalogue with a topic group open', async ({ page }) => {
  await page.goto('index.html?topic=DepressionAnxiety');
  await expect(page.locator('#DepressionAnxiety')).toHaveAttribute('open', '');
  await snap(page, 'catalogue');
});

test('a PHQ-9 question screen with an answer chosen', async ({ page }) => {
  await page.goto('DepressionAnxiety/PHQ-9.html#Q2');
  await shown(page, 'Q2');
  await forwardButton(page, 'Q2').click();
  await shown(page, 'Q3');
  await choose(page, 3, 'Several days');
  await expect(page.locator('#radQ3_1')).toBeChecked();
  await adShown(page, 'Q3');
  await snap(page, 'question');
});

test('a PHQ-9 results screen with its result', async ({ page }) => {
  await page.goto('DepressionAnxiety/PHQ-9.html#Q1');
  await shown(page, 'Q1');
  // A moderate picture: a few answers above zero.
  const answers: [number, string][] = [
    [1, 'More than half the days'],
    [2, 'Several days'],
    [3, 'Nearly every day'],
    [4, 'More than half the days'],
    [6, 'Several days'],
  ];
  for (const [question, label] of answers) {
    await jumpTo(page, `Q${question}`);
    await choose(page, question, label);
  }
  await jumpTo(page, 'Results');
  await expect(page.locator('#divResults')).toContainText('depression severity');
  await adShown(page, 'Results');
  await snap(page, 'result');
});
