/*
 * Opens the ASRS page, moves by button and by swipes both ways, and fails on any uncaught page
 * error, collected from before the page loads.
 */
import { expect, test } from '@playwright/test';
import { shown, swipe, forwardButton } from './support';

test('ASRS opens at home and swipes', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('ADHD/ASRSv1.html');
  await shown(page, 'home');
  await forwardButton(page, 'home').click();
  await shown(page, 'Q1');
  await swipe(page, 'left');
  await shown(page, 'Q2');
  await swipe(page, 'right');
  await shown(page, 'Q1');
  expect(errors).toEqual([]);
});
