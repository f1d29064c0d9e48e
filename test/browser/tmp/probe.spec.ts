/*
 * Opens an ASRS question while logged out, expects to land on the login page, logs in with the
 * demo account and prints the page's console output and the address reached two seconds later.
 */
import { expect, test } from '@playwright/test';
import { loggedOut, settings } from '../membership.helpers';
async function logIn(page: any, username: string, password: string): Promise<void> {
  const login = page.locator('#Login');
  await login.locator('#txtUsername').fill(username);
  await login.locator('#txtPassword').fill(password);
  await login.getByRole('button', { name: 'Log In' }).click();
}
test('probe', async ({ context, page }) => {
  await loggedOut(context);
  page.on('console', (m) => console.log('console', m.text()));
  await page.goto('ADHD/ASRSv1.html#Q4');
  await expect(page).toHaveURL(/\/include\/sso_login\.html$/);
  // Wraps history.back and history.go to log calls before passing them on. The originals are bound
  // because they throw when called without their history object.
  await page.evaluate(() => { window.addEventListener('popstate', (e) => console.log('pop', JSON.stringify(e.state), history.length)); const b = history.back.bind(history); history.back = () => { console.log('back called', history.length, JSON.stringify(history.state)); b(); }; const g = history.go.bind(history); history.go = (n) => { console.log('go', n); g(n); }; });
  await page.getByRole('button', { name: 'Already Registered? Login Now!' }).click();
  await logIn(page, settings.demoUsername, settings.demoPassword);
  await page.waitForTimeout(2000);
  console.log(page.url());
});
