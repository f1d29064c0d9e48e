// Icons as a person sees them: every element shown that names an icon draws that icon, visible and
// once, on the screens and through what the page changes later (Submit, the login button, the topic
// groups, the answers list, the e-mail dialog, the notice). And no page's first screen draws an SVG
// image: Chromium gives each one a document of its own, as costly as the rest of the screen.

import { expect, type Page, test } from '@playwright/test';
import { iconPath } from '../../src/platform/icons';
import { scaleList } from '../../src/scales';
import { allScreens, asMember, choose, jumpTo, shown } from './support';

const NAMES = ['arrow-l', 'arrow-r', 'check', 'home', 'delete', 'plus', 'minus', 'mail', 'loading', 'copy', 'print', 'warning'];
const PATHS = Object.fromEntries(NAMES.map((name) => [name, iconPath(name)!]));

/**
 * What is wrong with the icons shown: each element shown that names one must show exactly that
 * drawing, with a size; one that names "none" draws none. Also the notice's warning sign.
 */
function iconFaults(page: Page): Promise<string[]> {
  return page.evaluate((paths) => {
    const faults: string[] = [];
    const label = (el: Element) => `${el.closest('[id]')?.id ?? ''} ${el.tagName.toLowerCase()} "${el.textContent?.trim()}"`;
    const drawing = (svg: Element) => {
      const box = svg.getBoundingClientRect();
      return svg.checkVisibility() && box.width >= 12 && box.height >= 12 ? svg.querySelector('path')?.getAttribute('d') : 'unseen';
    };
    for (const el of document.querySelectorAll<HTMLElement>('[data-icon]')) {
      if (!el.checkVisibility()) continue;
      const name = el.dataset.icon!;
      const drawn = Array.from(el.querySelectorAll(':scope > svg.icon'), drawing);
      const wanted = name === 'none' ? [] : [paths[name]];
      if (JSON.stringify(drawn) !== JSON.stringify(wanted)) faults.push(`${label(el)} names ${name}, draws ${JSON.stringify(drawn)}`);
    }
    for (const sign of document.querySelectorAll('.alert-icon'))
      if (drawing(sign) !== paths.warning) faults.push(`${label(sign)}: the warning sign draws ${drawing(sign)}`);
    return faults;
  }, PATHS);
}

test.beforeEach(async ({ context }) => {
  await asMember(context);
});

test('the catalogue: the login button and the topic groups, closed and opened', async ({ page }) => {
  await page.goto('/index.html');
  await expect(page.locator('#home .btnLogin')).toHaveText('Logout');
  expect(await iconFaults(page)).toEqual([]);
  await page.locator('#ADHD summary').click();
  await expect(page.locator('#ADHD')).toHaveAttribute('open', '');
  expect(await iconFaults(page)).toEqual([]);
  await expect(page.locator('#ADHD summary > svg.icon path')).toHaveAttribute('d', PATHS.minus!);
  await expect(page.locator('#General summary > svg.icon path')).toHaveAttribute('d', PATHS.plus!);
});

test('a scale page from home to the results, its answers list and the e-mail dialog', async ({ page }) => {
  await page.goto('/DepressionAnxiety/PHQ-9.html');
  await expect(page.locator('#home .btnLogin')).toHaveText('Logout');
  expect(await iconFaults(page)).toEqual([]);
  await page.locator('#home .footer [data-move="forward"]').click();
  await shown(page, 'Q1');
  expect(await iconFaults(page)).toEqual([]);
  await allScreens(page);
  // An answer that raises the notice, then the last question's "Submit".
  await jumpTo(page, 'Q9');
  await choose(page, 9, 'Several days');
  await jumpTo(page, 'Q10');
  await expect(page.locator('#Q10 .footer [data-move="forward"]')).toHaveAttribute('data-icon', 'check');
  expect(await iconFaults(page)).toEqual([]);
  await page.locator('#Q10 .footer [data-move="forward"]').click();
  await shown(page, 'Results');
  await expect(page.locator('#Results .alert-icon')).toBeVisible();
  expect(await iconFaults(page)).toEqual([]);
  await page.locator('#btnReview').click();
  await expect(page.locator('#btnReview')).toHaveAttribute('aria-expanded', 'true');
  await expect(page.locator('#btnReview > svg.icon path')).toHaveAttribute('d', PATHS.minus!);
  expect(await iconFaults(page)).toEqual([]);
  await page.getByRole('button', { name: 'Email Results' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(page.getByRole('dialog').getByRole('button', { name: 'Close' })).toBeVisible();
  expect(await iconFaults(page)).toEqual([]);
});

test('no first screen draws an SVG image', async ({ request }) => {
  const pages = ['index.html', 'include/sso_login.html', ...scaleList().map(([page]) => `${page}.html`)];
  for (const page of pages) {
    const html = await (await request.get(`/${page}`)).text();
    expect(html, page).not.toMatch(/data:image\/svg\+xml|<img\b[^>]*\.svg\b/);
    expect(html, page).toContain('<svg class="icon"');
  }
});
