// Layout as rendered: what is hidden is not shown, the print of the answers, text that grows, bars
// that keep their buttons in place, dialogs whose actions stay in view.

import { expect, test } from '@playwright/test';
import { dialog, loggedOut, report } from './membership.helpers';
import { asMember, choose, goOffline, jumpTo, shown } from './support';

const PHQ9 = 'DepressionAnxiety/PHQ-9.html';

/**
 * Every element of the page (dialogs and screens not shown included) that a `hidden` attribute
 * would leave displayed: a style rule of its own that beats the attribute.
 */
function beatsHidden(): string[] {
  const out: string[] = [];
  for (const e of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
    if (e.hasAttribute('hidden')) continue;
    e.hidden = true;
    const display = getComputedStyle(e).display;
    e.hidden = false;
    if (display !== 'none') out.push(`${e.tagName.toLowerCase()}${e.id ? `#${e.id}` : ''}.${e.className} (${display})`);
  }
  return out;
}

test.describe('hidden is not shown', () => {
  test('offline, the results screen shows no e-mail block; online it does', async ({ context, page }) => {
    await asMember(context);
    await page.goto(`${PHQ9}#Results`);
    await shown(page, 'Results');
    const email = page.locator('#divEmail');
    await expect(page.getByRole('button', { name: 'Email Results' })).toBeVisible();
    await goOffline(page);
    await expect(email).toBeHidden();
    expect(await email.evaluate((e) => e.checkVisibility())).toBe(false);
    await expect(page.getByRole('button', { name: 'Copy note' })).toBeVisible();
    await context.setOffline(false);
    await expect(page.getByRole('button', { name: 'Email Results' })).toBeVisible();
  });

  test('no style rule beats the hidden attribute: catalogue, scale page, login-required page, dialogs and menu bar', async ({
    context,
    page,
  }) => {
    await asMember(context);
    await page.goto('index.html');
    await shown(page, 'home');
    expect(await page.evaluate(beatsHidden), 'catalogue').toEqual([]);

    await page.goto(`${PHQ9}#Q1`);
    await shown(page, 'Q1');
    // An answer given: "Logout" then asks first.
    await choose(page, 1, 'Several days');
    await jumpTo(page, 'Results');
    await expect(page.locator('#divResults')).not.toContainText('Calculating');
    await page.getByRole('button', { name: 'Answers' }).click();
    await report(page, 'menubutton');
    await expect(page.getByRole('button', { name: 'Exit Application' })).toBeVisible();
    expect(await page.evaluate(beatsHidden), 'results screen and menu bar').toEqual([]);
    await report(page, 'menubutton');

    await page.getByRole('button', { name: 'Email Results' }).click();
    await expect(dialog(page, 'email')).toBeVisible();
    expect(await page.evaluate(beatsHidden), 'e-mail dialog').toEqual([]);
    await page.keyboard.press('Escape');

    await page.locator('#Results .btnLogin').click();
    await expect(dialog(page, 'confirmLogout')).toBeVisible();
    expect(await page.evaluate(beatsHidden), 'logout confirmation').toEqual([]);

    await context.clearCookies();
    await loggedOut(context);
    await page.goto('include/sso_login.html');
    await page.getByRole('button', { name: 'Already Registered? Login Now!' }).click();
    await expect(dialog(page, 'Login')).toBeVisible();
    expect(await page.evaluate(beatsHidden), 'login-required page and Login dialog').toEqual([]);
  });
});

test.describe('print', () => {
  test('the answers print as a plain list: no "Answers" toggle, no control, every answer shown', async ({ context, page }) => {
    await asMember(context);
    await page.goto(`${PHQ9}#Q1`);
    await shown(page, 'Q1');
    await choose(page, 1, 'Several days');
    await jumpTo(page, 'Results');
    await expect(page.locator('#divResults')).not.toContainText('Calculating');
    const items = page.locator('#olReview > li');
    for (const open of [false, true]) {
      if (open) await page.getByRole('button', { name: 'Answers' }).click();
      // What the browser's print does first (emulating the medium does not).
      await page.evaluate(() => window.dispatchEvent(new Event('beforeprint')));
      await expect(items).toHaveCount(10);
      await page.emulateMedia({ media: 'print' });
      const controls = await page.locator('#Results').evaluate((screen) =>
        Array.from(screen.querySelectorAll<HTMLElement>('a[href], button, input:not([type=hidden]), select, textarea, summary'))
          .filter((c) => c.checkVisibility())
          .map((c) => `${c.tagName.toLowerCase()} "${c.textContent?.trim().slice(0, 40)}"`),
      );
      expect(controls, `controls printed, list ${open ? 'open' : 'closed'}`).toEqual([]);
      for (const item of await items.all()) await expect(item).toBeVisible();
      await expect(items.first()).toContainText('Several days');
      await page.emulateMedia({ media: 'screen' });
    }
  });
});

test.describe('controls that show what they do', () => {
  test('the logout confirmation: "Cancel" and the destructive "Log out" look different and stand apart', async ({ context, page }) => {
    await asMember(context);
    await page.goto(`${PHQ9}#Q1`);
    await shown(page, 'Q1');
    await choose(page, 1, 'Several days');
    await page.locator('#Q1 .btnLogin').click();
    const confirm = dialog(page, 'confirmLogout');
    await expect(confirm).toBeVisible();
    const look = (name: string) =>
      confirm.getByRole('button', { name, exact: true }).evaluate((b) => {
        const s = getComputedStyle(b);
        const r = b.getBoundingClientRect();
        return {
          background: s.backgroundColor,
          color: s.color,
          border: s.borderColor,
          left: r.left,
          right: r.right,
          top: r.top,
          bottom: r.bottom,
        };
      });
    const cancel = await look('Cancel');
    const logout = await look('Log out');
    expect([cancel.background, cancel.color, cancel.border]).not.toEqual([logout.background, logout.color, logout.border]);
    // The destructive one is marked: red.
    const [r, g, b] = (logout.background.match(/[\d.]+/g) ?? []).map(Number);
    expect(r!, logout.background).toBeGreaterThan(2 * Math.max(g!, b!));
    const apart = Math.max(logout.left - cancel.right, cancel.left - logout.right, logout.top - cancel.bottom, cancel.top - logout.bottom);
    expect(apart).toBeGreaterThanOrEqual(16);
  });

  test('the GAF rating brings up a number keyboard', async ({ context, page }) => {
    await asMember(context);
    await page.goto('General/GAF.html#Q1');
    await shown(page, 'Q1');
    await expect(page.locator('#txtQ1')).toHaveAttribute('inputmode', 'numeric');
  });
});
