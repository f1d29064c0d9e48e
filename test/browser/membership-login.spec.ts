// The login button, the Login dialog and its exchanges, the logins from "Membership Required"
// and the login-required page, and the logout.

import { expect, type Page, type Request, test } from '@playwright/test';
import {
  cookiesNamed,
  cookieWrites,
  DEMO_GUID,
  dialog,
  expectButtons,
  faults,
  isStatusQuery,
  loggedOut,
  recordCookieWrites,
  restarted,
  serviceRequests,
  serviceSession,
  serviceStatus,
  settings,
  tapEntry,
  watchTaps,
} from './membership.helpers';
import { asMember, choose, forwardButton, jumpTo, shown, standIn } from './support';

/**
 * The address is relative, so `page.goto` resolves it against the configured base URL. The same
 * text also goes into the regular expressions that check which page a login leads back to.
 */
const ASRS = 'ADHD/ASRSv1.html';
const WRONG = 'The username or password you entered is incorrect.';
const LOGIN_NOW = 'Already Registered? Login Now!';

/**
 * The helper matches `dialog#Login[open]`, so a count of 0 means that no Login dialog is open,
 * whether or not a closed one is still in the document.
 */
const loginDialog = (page: Page) => dialog(page, 'Login');

/**
 * Returns as soon as the button is pressed, without waiting for a reply, so each caller has to
 * wait for the outcome it expects. `fill` waits for the field and replaces its content, which lets
 * callers use this right after opening the dialog, or again over earlier entries.
 */
async function logIn(page: Page, username: string, password: string): Promise<void> {
  const login = loginDialog(page);
  await login.locator('#txtUsername').fill(username);
  await login.locator('#txtPassword').fill(password);
  await login.getByRole('button', { name: 'Log In' }).click();
}

/**
 * Narrowed to the active screen because a click needs exactly one match. `expectButtons`, in
 * contrast, reads every `.btnLogin` in the page and wants them all to agree.
 */
const visibleLoginButton = (page: Page) => page.locator('.screen.active .btnLogin');

/** A page that shows "Login" on a scale page: the re-check failed, the stored identity stands. */
async function scalePageShowingLogin(page: Page, address: string): Promise<void> {
  const context = page.context();
  // This GUID differs from `DEMO_GUID`, so finding `DEMO_GUID` in the cookie later proves that the
  // login replaced the stored identity. Both this and the fault have to be set before `goto`,
  // because the check they influence runs while the page loads.
  await restarted(context, 'guid-of-an-earlier-run');
  await faults(context, 'membership=fail');
  await page.goto(address);
  await dialog(page, 'Connect').locator('.dialog-close').click();
  await expectButtons(page, 'Login');
  // The fault is lifted only after the buttons show Login. Lifted earlier, the re-check could
  // succeed and leave the page on Logout; left in place, it would hit the calling test's own
  // requests.
  await faults(context, '');
}

test.describe('login button', () => {
  test('while the service still knows the member: one status query, the identity stored, no dialog', async ({ context, page }) => {
    await loggedOut(context);
    // `context.request` shares its cookies with the browser context, so the service now knows this
    // browser as the member while the app's own flag still says logged out.
    await serviceSession(context);
    await page.goto('index.html');
    await expectButtons(page, 'Login');
    // Recording starts once the page has settled on Login, so the single request expected below is
    // the one caused by the click, not one from the load.
    const requests = serviceRequests(page);
    await visibleLoginButton(page).click();
    await expectButtons(page, 'Logout');
    expect(requests).toHaveLength(1);
    // The pattern allows one parameter and nothing after it: `?callback=cb1` passes, while
    // `?callback=cb1&GUID=x` fails at the `&`. The query therefore carries no GUID.
    expect(new URL(requests[0]!.url()).search).toMatch(/^\?callback=\w+$/);
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    // `cookiesNamed` returns the cookies of a name on all paths, so a list of exactly one also
    // rules out a second copy on a narrower path.
    expect(await cookiesNamed(context, 'LODESTREL_LOGIN')).toEqual([expect.objectContaining({ value: DEMO_GUID, path: '/' })]);
    // Both gates are gone: the entry opens its scale.
    const taps = await watchTaps(page);
    await tapEntry(page, 'ADHD', 'Adult ADHD Self-Report Scale (ASRS-V1.1)');
    // `false` is `defaultPrevented` as the app's handlers left it, meaning they let the link be
    // followed. The recorder then cancels the click itself, so the page stays and the list can be
    // read.
    expect(await taps()).toEqual([false]);
  });

  test('while nobody is logged in: the Login dialog opens, exactly so, and the buttons keep loading', async ({ context, page }) => {
    await loggedOut(context);
    await page.goto('index.html');
    await visibleLoginButton(page).click();
    const login = loginDialog(page);
    await expect(login).toBeVisible();
    await expectButtons(page, 'loading');

    const header = login.locator('.dialog-header');
    await expect(header.locator('> *')).toHaveCount(2);
    const close = header.locator('> :first-child');
    await expect(close).toHaveAttribute('title', 'Close');
    await expect(close).toHaveAttribute('data-icon', 'delete');
    await expect(close).toHaveText('');
    await expect(header.locator('h1')).toHaveText('Login');

    const content = login.locator('.dialog-content');
    await expect(content.locator('#pError')).toHaveCount(0);
    await expect(content.locator('form label')).toHaveText(['Username', 'Password']);
    await expect(content.getByLabel('Username')).toHaveAttribute('type', 'text');
    await expect(content.getByLabel('Password')).toHaveAttribute('type', 'password');
    await expect(content.locator('#txtUsername')).toHaveValue('');
    await expect(content.locator('#txtPassword')).toHaveValue('');
    await expect(content.locator('form button[type=submit]')).toHaveText('Log In');
    // `toHaveText` collapses white space when given a string, so the two spaces after the full
    // stop match however the markup breaks or spaces the sentence.
    await expect(content.locator('> p')).toHaveText('Or Register here.  After registering return to the app and login normally.');
    await expect(content.getByRole('link', { name: 'Register here' })).toHaveAttribute('href', '/mobile');

    await close.click();
    await expect(login).toHaveCount(0);
    await expectButtons(page, 'Login');

    // Opened again it is empty; the Escape key closes it like its close button.
    await visibleLoginButton(page).click();
    await expect(loginDialog(page).locator('#txtUsername')).toHaveValue('');
    await page.keyboard.press('Escape');
    await expect(loginDialog(page)).toHaveCount(0);
    await expectButtons(page, 'Login');
  });

  for (const fault of ['fail', 'garbage']) {
    test(`a status query that fails (${fault}) shows Login and "Connection Problem"`, async ({ context, page }) => {
      await loggedOut(context);
      await page.goto('index.html');
      // Set after the load, so that the fault meets the query sent by the click. Both kinds must
      // end alike: the notice, the buttons back on Login, no Login dialog and no loading sign.
      await faults(context, `membership=${fault}`);
      await visibleLoginButton(page).click();
      await expect(dialog(page, 'Connect')).toBeVisible();
      await expectButtons(page, 'Login');
      await expect(loginDialog(page)).toHaveCount(0);
      await expect(page.locator('.page-loading')).toBeHidden();
    });
  }
});

test.describe('Login dialog', () => {
  test('empty fields are marked and nothing is sent', async ({ context, page }) => {
    await loggedOut(context);
    await page.goto('index.html');
    await visibleLoginButton(page).click();
    const requests = serviceRequests(page);
    const login = loginDialog(page);
    await login.getByRole('button', { name: 'Log In' }).click();
    await expect(login.locator('#errtxtUsername')).toHaveText('This field is required.');
    await expect(login.locator('#errtxtPassword')).toHaveText('This field is required.');
    // With just the username filled in, the second press must clear that field's mark and keep the
    // other. One missing field is enough to hold the request back, so the count below covers both
    // presses.
    await login.locator('#txtUsername').fill(settings.demoUsername);
    await login.getByRole('button', { name: 'Log In' }).click();
    await expect(login.locator('#errtxtUsername')).toHaveCount(0);
    await expect(login.locator('#errtxtPassword')).toHaveText('This field is required.');
    expect(requests).toHaveLength(0);
  });

  test('wrong then right credentials on a scale page: the reply in red, then the member on the same screen', async ({ page }) => {
    await scalePageShowingLogin(page, ASRS);
    await forwardButton(page, 'home').click();
    await shown(page, 'Q1');
    await forwardButton(page, 'Q1').click();
    await shown(page, 'Q2');
    await visibleLoginButton(page).click();
    const login = loginDialog(page);
    await expect(login).toBeVisible();

    // Entries that need form encoding arrive at the service as typed.
    const username = 'Dr. Ann & Co=1+1';
    // This value holds the characters that break a hand-built form body: a percent sign, a space,
    // a letter outside ASCII, `&` and `=`. Encoded, it must read `pa%25ss+w%C3%B6rd%26x%3Dy`.
    const password = 'pa%ss wörd&x=y';
    // The dialog is already visible, so the status query that opened it is over and stays out of
    // the list. That makes `requests[0]` below the login itself.
    const requests = serviceRequests(page);
    await logIn(page, username, password);
    await expect(login.locator('#pError')).toHaveText(WRONG);
    await expect(login.locator('#pError')).toHaveClass(/\bError\b/);
    await expect(login.locator('.dialog-content > :first-child')).toHaveId('pError');
    const posted = requests[0]!.postData() ?? '';
    expect(posted).toBe(
      new URLSearchParams([
        ['username', username],
        ['password', password],
      ]).toString(),
    );
    // After a refusal the entries stay for correction and the buttons keep loading, because the
    // dialog is still open and the login is not yet decided.
    await expect(login.locator('#txtUsername')).toHaveValue(username);
    await expect(login.locator('#txtPassword')).toHaveValue(password);
    await expectButtons(page, 'loading');

    await logIn(page, settings.demoUsername, settings.demoPassword);
    await expect(login).toHaveCount(0);
    await expectButtons(page, 'Logout');
    await expect(page.locator('#pError')).toHaveCount(0);
    // The login leaves the user where Login was tapped (a history step would go back a screen).
    await shown(page, 'Q2');
    await expect(page).toHaveURL(new RegExp(`${ASRS}#Q2$`));
    // Polled, because the status query follows the "Logged In" reply and need not have been sent
    // when the buttons change. The filter leaves out the two login posts, one refused and one
    // accepted.
    await expect.poll(() => requests.filter(isStatusQuery).length).toBe(1);
    // The browser still held the GUID of the earlier run when it logged in. Sending it here would
    // ask about that identity instead of the member who has just given credentials.
    expect(new URL(requests.filter(isStatusQuery)[0]!.url()).searchParams.get('GUID')).toBeNull();
    // The page lies under `/ADHD`, and a cookie written there without a path would get `/ADHD` by
    // default and be invisible to pages in other folders. Hence the check for `/`.
    expect(await cookiesNamed(page.context(), 'User_Email')).toEqual([expect.objectContaining({ path: '/' })]);
    expect(await cookiesNamed(page.context(), 'LODESTREL_LOGIN')).toEqual([expect.objectContaining({ value: DEMO_GUID })]);
  });

  test('a login request that fails shows "Connection Problem" over the dialog, which keeps the entries', async ({ context, page }) => {
    await loggedOut(context);
    await page.goto('index.html');
    await visibleLoginButton(page).click();
    await expect(loginDialog(page)).toBeVisible();
    // The fault comes after the dialog is visible, since the status query that opens it would
    // otherwise fail and the dialog would never appear.
    await faults(context, 'membership=fail');
    await logIn(page, settings.demoUsername, 'typed-password-1');
    await expect(dialog(page, 'Connect')).toBeVisible();
    await expect(page.locator('.page-loading')).toBeHidden();
    await dialog(page, 'Connect').locator('.dialog-close').click();
    await expect(loginDialog(page).locator('#txtUsername')).toHaveValue(settings.demoUsername);
    await expect(loginDialog(page).locator('#txtPassword')).toHaveValue('typed-password-1');
  });

  test('a status reply without "Yes" after "Logged In" opens the dialog again while Logout shows', async ({ context, page }) => {
    await loggedOut(context);
    await page.goto('index.html');
    // The service forgets the login at once.
    await page.route(/\/jsonfetch\.php\?callback=/, (route) => {
      const name = new URL(route.request().url()).searchParams.get('callback');
      return route.fulfill({ contentType: 'text/javascript', body: `${name}({"LoggedIn":"No"});` });
    });
    await visibleLoginButton(page).click();
    await logIn(page, settings.demoUsername, settings.demoPassword);
    await expect(loginDialog(page)).toBeVisible();
    await expect(loginDialog(page).locator('#pError')).toHaveCount(0);
    // The empty field tells the newly opened dialog from the one just submitted, which held the
    // demo username. The check retries until the new one is there.
    await expect(loginDialog(page).locator('#txtUsername')).toHaveValue('');
    await expectButtons(page, 'Logout');
    // Button and cookie use the same word in opposite senses. The button names the action on
    // offer, so Logout there means logged in; the cookie names the state, so `Logout` here means
    // logged out.
    expect(await cookiesNamed(context, 'LoginLogout')).toEqual([expect.objectContaining({ value: 'Logout' })]);
  });
});

test.describe('login from "Membership Required"', () => {
  test('through the Login dialog: back on the catalogue screen, both dialogs gone, entries open', async ({ context, page }) => {
    await loggedOut(context);
    // The topic in the address opens its group, and `tapEntry` clicks a group's summary, which
    // would close one already open. So the topic here differs from the group of the entry tapped
    // next.
    await page.goto('index.html?topic=General');
    await tapEntry(page, 'ADHD', 'Adult ADHD Self-Report Scale (ASRS-V1.1)');
    await dialog(page, 'notLoggedIn').getByRole('button', { name: LOGIN_NOW }).click();
    await expect(loginDialog(page)).toBeVisible();
    await logIn(page, settings.demoUsername, settings.demoPassword);
    await expectButtons(page, 'Logout');
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    await expect(page).toHaveURL(/\/index\.html\?topic=General$/);
    await expect(page.locator('.page-loading')).toBeHidden();
    const taps = await watchTaps(page);
    // The ADHD group is still open from the first tap, so the link is clicked directly; `tapEntry`
    // would fold the group up and hide it.
    await page.getByRole('link', { name: 'Adult ADHD Self-Report Scale (ASRS-V1.1)', exact: true }).click();
    expect(await taps()).toEqual([false]);
  });

  test('with the service still knowing the member: no Login dialog, the notice closes', async ({ context, page }) => {
    await loggedOut(context);
    await serviceSession(context);
    await page.goto('index.html');
    await tapEntry(page, 'Bipolar', 'The Bipoloar Spectrum Diagnostic Scale (BSDS)');
    await dialog(page, 'notLoggedIn').getByRole('button', { name: LOGIN_NOW }).click();
    await expectButtons(page, 'Logout');
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    await expect(page).toHaveURL(/\/index\.html$/);
  });
});

test('login from the login-required page leads back to the scale page, which opens for the member', async ({ context, page }) => {
  await loggedOut(context);
  await page.goto(`${ASRS}#Q4`);
  await expect(page).toHaveURL(/\/include\/sso_login\.html$/);
  await page.getByRole('button', { name: LOGIN_NOW }).click();
  await logIn(page, settings.demoUsername, settings.demoPassword);
  // The fragment has to survive the detour as well: `#Q4` was asked for before the redirect, and
  // the login must lead back to that screen rather than to the start of the scale.
  await expect(page).toHaveURL(new RegExp(`${ASRS}#Q4$`));
  await shown(page, 'Q4');
  // The address was stored where every page reads it.
  await expectButtons(page, 'Logout');
});

test.describe('logout', () => {
  test('on a scale page: local first, the service told, the catalogue opens at its topic', async ({ context, page }) => {
    await serviceSession(context);
    await restarted(context);
    await page.goto('Bipolar/BSDS.html#Q2');
    await expectButtons(page, 'Logout');
    // `restarted` stores just the flag and the GUID, so a `User_Email` cookie at this point was
    // written by the page after the service confirmed the member.
    expect(await cookiesNamed(context, 'User_Email')).toEqual([expect.objectContaining({ path: '/' })]);
    await visibleLoginButton(page).click();
    await expect(page).toHaveURL(/\/index\.html\?topic=Bipolar$/);
    await expect(page.locator('#topics > details[open]')).toHaveAttribute('id', 'Bipolar');
    await expectButtons(page, 'Login');
    await tapEntry(page, 'General', 'Global Assessment of Functioning (GAF)');
    await expect(dialog(page, 'notLoggedIn')).toBeVisible();
    expect(await cookiesNamed(context, 'LoginLogout')).toEqual([expect.objectContaining({ value: 'Logout', path: '/' })]);
    // An empty list means that no copy is left on any path. A leftover on one folder's path would
    // show up here although the catalogue itself could not see it.
    for (const name of ['LODESTREL_LOGIN', 'User_FirstName', 'User_LastName', 'User_Email'])
      expect(await cookiesNamed(context, name)).toEqual([]);
    // The logout request reached the service although the page changed at once.
    await expect.poll(() => serviceStatus(context)).toBe('No');
    // Every later page reads the logout.
    await page.goto('General/GAF.html');
    await expect(page).toHaveURL(/\/include\/sso_login\.html$/);
  });

  test('on the catalogue: it stays, writes the logout, and gates the entries', async ({ context, page }) => {
    await serviceSession(context);
    await restarted(context);
    // An init script acts on documents loaded after it is added, so this has to come before
    // `goto`; otherwise `cookieWrites` would find no list in the page.
    await recordCookieWrites(context);
    await page.goto('index.html?topic=ADHD');
    await expectButtons(page, 'Logout');
    const requests = serviceRequests(page);
    await visibleLoginButton(page).click();
    await expectButtons(page, 'Login');
    await expect.poll(() => requests.map((r) => `${r.method()} ${new URL(r.url()).search}`)).toEqual(['POST ?logout']);
    expect(requests[0]!.postData() ?? '').toBe('');
    await expect(page).toHaveURL(/\/index\.html\?topic=ADHD$/);
    await page.getByRole('link', { name: 'Adult ADHD Self-Report Scale (ASRS-V1.1)', exact: true }).click();
    await expect(dialog(page, 'notLoggedIn')).toBeVisible();

    const writes = (await cookieWrites(page)).filter((w) => /^(LoginLogout|LODESTREL_LOGIN|User_\w+)=/.test(w));
    // Cuts off what the page wrote while loading as a member. Had no logout been written,
    // `findIndex` would give -1 and `slice(-1)` at most the last write, which cannot equal the
    // list below.
    const logout = writes.slice(writes.findIndex((w) => w.startsWith('LoginLogout=Logout')));
    // The flag's expiry depends on the clock, so it is masked here and checked separately below.
    // The list has 23 writes in a fixed order: the flag, the GUID, then three names on each of
    // seven paths.
    expect(logout.map((w) => w.replace(/^(LoginLogout=Logout; expires=)[^;]+/, '$1*'))).toEqual([
      'LoginLogout=Logout; expires=*; path=/; SameSite=Lax',
      'LODESTREL_LOGIN=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/',
      // On every path a page of the app writes them to.
      ...['/', '/ADHD', '/Autism', '/Bipolar', '/DepressionAnxiety', '/General', '/include'].flatMap((path) =>
        ['User_FirstName', 'User_LastName', 'User_Email'].map((name) => `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=${path}`),
      ),
    ]);
    const expiry = Date.parse(/expires=([^;]+)/.exec(logout[0]!)![1]!);
    // `864e5` is the number of milliseconds in a day, so the flag is to last 99999 days, about 273
    // years. It is read from the recorded write because a browser may shorten the lifetime it
    // keeps. The minute of tolerance covers the time passed since and the whole seconds of a
    // cookie date.
    expect(Math.abs(expiry - (Date.now() + 99999 * 864e5))).toBeLessThan(60_000);
    await expect.poll(() => serviceStatus(context)).toBe('No');
  });

  /** A member logged in at the service too, on the catalogue, whose logout the service does not hear of. */
  async function unheardLogout(page: Page): Promise<void> {
    const context = page.context();
    await restarted(context);
    await page.goto('index.html');
    await expectButtons(page, 'Logout');
    // The order matters: the page first loads as the member with the service answering, and only
    // the logout meets the fault. The fault is still set on return, so callers decide when the
    // service can be reached again.
    await faults(context, 'membership=fail');
    await visibleLoginButton(page).click();
    await dialog(page, 'Connect').locator('.dialog-close').click();
    await expectButtons(page, 'Login');
  }

  // Gives just the query part of each post, so a logout appears as `?logout` and a login, whose
  // address has no query, as an empty string. A login sent too early would therefore show up in
  // these lists.
  const posts = (requests: Request[]) => requests.filter((r) => r.method() === 'POST').map((r) => new URL(r.url()).search);

  test('a logout the service did not hear of is sent again at each load until it answers, then no more', async ({ context, page }) => {
    await unheardLogout(page);
    // Starts after the first, failed logout, so the list holds only the repeats: one at the reload
    // under the fault and one at the reload after it.
    const requests = serviceRequests(page);
    await page.reload();
    await expect.poll(() => posts(requests)).toEqual(['?logout']);
    await faults(context, '');
    // Unheard, the session lived on at the service.
    expect(await serviceStatus(context)).toBe('Yes');
    await page.reload();
    await expect.poll(() => posts(requests)).toEqual(['?logout', '?logout']);
    await expect.poll(() => serviceStatus(context)).toBe('No');
    // The page has had the reply (one left before it would send again: no harm, but not this case).
    await page.waitForLoadState('networkidle');
    await page.reload();
    await expectButtons(page, 'Login');
    await page.waitForLoadState('networkidle');
    // This count does not retry, so the wait for a quiet network before it is what gives an
    // unwanted third logout time to appear.
    expect(posts(requests)).toHaveLength(2);
  });

  test('and on the return online, where the page stays', async ({ context, page }) => {
    await unheardLogout(page);
    await faults(context, '');
    await context.setOffline(true);
    // Going offline brings up the notice again. Closing it shows that the page has noticed the
    // loss before the network returns, and without a reload only the return online can send the
    // logout.
    await dialog(page, 'Connect').locator('.dialog-close').click();
    await context.setOffline(false);
    await expect.poll(() => serviceStatus(context)).toBe('No');
  });

  // The next person on the device must never become the member who logged out.
  for (const entry of ['the login button', '"Login Now!" on the catalogue', '"Login Now!" on the login-required page'] as const) {
    test(`after a logout here, ${entry} asks for the password, even while the service still knows the member`, async ({
      context,
      page,
    }) => {
      await unheardLogout(page);
      await faults(context, '');
      const requests = serviceRequests(page);
      if (entry === 'the login button') await visibleLoginButton(page).click();
      else if (entry === '"Login Now!" on the catalogue') {
        await tapEntry(page, 'ADHD', 'Adult ADHD Self-Report Scale (ASRS-V1.1)');
        await dialog(page, 'notLoggedIn').getByRole('button', { name: LOGIN_NOW }).click();
      } else {
        await page.goto(ASRS);
        await expect(page).toHaveURL(/\/include\/sso_login\.html$/);
        await page.getByRole('button', { name: LOGIN_NOW }).click();
      }
      await expect(loginDialog(page)).toBeVisible();
      // Taken once the dialog is visible. Had the page asked for the status first, the service
      // could have named the earlier member and logged them in without a password.
      expect(requests.filter(isStatusQuery)).toHaveLength(0);
      expect(await cookiesNamed(context, 'LODESTREL_LOGIN')).toEqual([]);
      // The logout has reached the service meanwhile; a session started there again counts no more.
      await expect.poll(() => serviceStatus(context)).toBe('No');
      // The wait for "No" has to come first. A pending logout that arrived after this new session
      // began would end it, and the checks below would no longer show that the page ignores a live
      // session.
      await serviceSession(context);
      await loginDialog(page).locator('.dialog-close').click();
      if (entry === 'the login button') {
        await visibleLoginButton(page).click();
        await expect(loginDialog(page)).toBeVisible();
        expect(requests.filter(isStatusQuery)).toHaveLength(0);
      }

      // Credentials given here log in, as ever.
      if (entry === '"Login Now!" on the catalogue') await dialog(page, 'notLoggedIn').getByRole('button', { name: LOGIN_NOW }).click();
      // Closing the dialog above left these two ways in without one, so each button is pressed
      // again. In the login button case the second press has already opened it.
      if (entry === '"Login Now!" on the login-required page') await page.getByRole('button', { name: LOGIN_NOW }).click();
      await logIn(page, settings.demoUsername, settings.demoPassword);
      if (entry === '"Login Now!" on the login-required page') await expect(page).toHaveURL(new RegExp(`${ASRS}$`));
      await expectButtons(page, 'Logout');
      // The member is stored once the status reply that follows "Logged In" is in.
      await expect.poll(() => cookiesNamed(context, 'LODESTREL_LOGIN')).toEqual([expect.objectContaining({ value: DEMO_GUID })]);
      expect(await serviceStatus(context)).toBe('Yes');
    });
  }

  test('a login while the logout is still unheard sends the logout first, and nothing while it fails', async ({ context, page }) => {
    await unheardLogout(page);
    const requests = serviceRequests(page);
    await visibleLoginButton(page).click();
    // Opening the dialog already tries to deliver the pending logout. Waiting for that attempt
    // keeps it apart from the one the login makes next, so the counts below are exact.
    await expect.poll(() => posts(requests)).toEqual(['?logout']);
    await logIn(page, settings.demoUsername, settings.demoPassword);
    await expect(dialog(page, 'Connect')).toBeVisible();
    await dialog(page, 'Connect').locator('.dialog-close').click();
    // The second entry is the logout tried again ahead of the login. As it failed, the credentials
    // were not sent; a login post would have added an empty string.
    expect(posts(requests)).toEqual(['?logout', '?logout']);
    await faults(context, '');
    await logIn(page, settings.demoUsername, settings.demoPassword);
    await expectButtons(page, 'Logout');
    const sent = () => requests.map((r) => `${r.method()} ${new URL(r.url()).search.replace(/callback=\w+/, 'callback=*')}`);
    // The whole exchange in order: two failed logouts, the one that got through, then the login,
    // whose address has no query and so leaves a trailing space, and last the status query. A
    // login before the delivered logout would have its session ended by it.
    await expect.poll(sent).toEqual(['POST ?logout', 'POST ?logout', 'POST ?logout', 'POST ', 'GET ?callback=*']);
    expect(await serviceStatus(context)).toBe('Yes');
  });

  test('a logout request that fails shows "Connection Problem"; the logout stands', async ({ context, page }) => {
    await asMember(context);
    await page.goto('index.html');
    await expectButtons(page, 'Logout');
    await faults(context, 'membership=fail');
    await visibleLoginButton(page).click();
    await expect(dialog(page, 'Connect')).toBeVisible();
    await expectButtons(page, 'Login');
    expect(await cookiesNamed(context, 'LoginLogout')).toEqual([expect.objectContaining({ value: 'Logout' })]);
  });
});

test('the service forgot the member: a login from the e-mail refusal keeps the page, its answers and the result, then it sends', async ({
  context,
  page,
}) => {
  await asMember(context);
  await standIn(context, { tag: `login-again-${Date.now().toString(36)}` });
  await page.goto(`${ASRS}#Q2`);
  await choose(page, 2, 'Very Often');
  await jumpTo(page, 'Results');
  const result = await page.locator('#hidResults').inputValue();
  // The service's session ends (a restart of the service); the page still shows the member.
  await context.request.post('jsonfetch.php?logout');
  // The logout above went through `context.request`, which shares the page's cookies but runs none
  // of its scripts. The page has therefore not heard of it and still shows the member.
  await expectButtons(page, 'Logout');

  await page.locator('#frmEmail button[type=submit]').click();
  const email = dialog(page, 'email');
  await email.locator('#txtMessage').fill('For the file');
  await email.getByRole('button', { name: 'Send Email' }).click();
  // The Login dialog uses the id `pError` for its own message, so the parent is part of the
  // selector to keep the two apart.
  const reply = email.locator('#divEmailForm > #pError');
  await expect(reply).toContainText('Please log in again to send e-mail.');
  await reply.getByRole('button', { name: 'Login' }).click();
  await expect(loginDialog(page)).toBeVisible();
  await logIn(page, settings.demoUsername, settings.demoPassword);
  await expect(loginDialog(page)).toHaveCount(0);
  await expectButtons(page, 'Logout');

  // Nothing was left: the same page and screen, the answer, the result, the dialog as filled in.
  await expect(page).toHaveURL(new RegExp(`${ASRS}#Results$`));
  await expect(email).toBeVisible();
  await expect(reply).toHaveCount(0);
  // Focus returns to the button that was refused, so the user can send again at once.
  await expect(email.getByRole('button', { name: 'Send Email' })).toBeFocused();
  await expect(email.locator('#txtMessage')).toHaveValue('For the file');
  expect(await page.locator('#hidResults').inputValue()).toBe(result);
  await expect(page.locator('#Q2').getByLabel('Very Often', { exact: true })).toBeChecked();

  // Started before the click and awaited only at the end, because a wait begun after the click
  // could miss a request that had already gone out.
  const sent = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('ajax_email.php'));
  await email.getByRole('button', { name: 'Send Email' }).click();
  await expect(email.locator('#pEmailSent')).toHaveText('Your email has been sent.');
  expect(new URLSearchParams((await sent).postData() ?? '').get('message')).toBe('For the file');
});
