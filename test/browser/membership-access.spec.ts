// Access decisions at page load and on connectivity reports, the gates, the offline warning and
// the menu bar.

import { expect, type Page, test } from '@playwright/test';
import { clientSettings } from '../../src/include/settings';
import {
  asWrapper,
  cookiesNamed,
  cookieWrites,
  DEMO_GUID,
  dialog,
  exitCounter,
  expectButtons,
  faults,
  guidOf,
  isStatusQuery,
  loggedOut,
  offlineApp,
  recordCookieWrites,
  report,
  restarted,
  serviceRequests,
  tapEntry,
  watchTaps,
} from './membership.helpers';
import { asMember, forwardButton, shown, swipe } from './support';

const ASRS = 'ADHD/ASRSv1.html';
/**
 * The address comes from the same settings function the app's sources export, so the expected text
 * and mail link follow the environment the tests run in. An address written out here would break
 * wherever that environment names another one.
 */
const SUPPORT = clientSettings(process.env, true).problemEmail;
/**
 * Playwright compares a string given to toHaveText with the element's whole text after collapsing
 * whitespace on both sides. The double spaces therefore don't matter, but an extra or missing word
 * fails.
 */
const CONNECT =
  'There was a problem connecting to the server.  Some functionality can not be used without internet access.  ' +
  "Please check to see if you're connected to the internet and try again.  If problem persists please contact us at " +
  `${SUPPORT}.`;
const NO_CONNECT = 'You are not logged in or connected to the internet.  You must be logged in to be able to use the scales.';
const MEMBERS_ONLY = 'The information or page you requested is available only to registered members of Quillmere';
const LOGIN_NOW = 'Already Registered? Login Now!';
const REGISTER = "Not a Member? Register Today \u2014 It's Free! Join our growing online community of healthcare professionals.";
const BENEFITS = ['Access exclusive, members only, online content', 'Receive the latest in medical insights directly in your inbox'];

/**
 * Waits for the dialog, because these assertions retry until they hold, so it can be called right
 * after a page load or a change of connectivity. It leaves the dialog open; a test that goes on to
 * use the page closes it with closeDialog.
 */
async function expectConnect(page: Page): Promise<void> {
  const connect = dialog(page, 'Connect');
  await expect(connect.locator('h1')).toHaveText('Connection Problem');
  await expect(connect.locator('.dialog-content')).toHaveText(CONNECT);
  await expect(connect.locator('.notice')).toHaveClass(/\bError\b/);
  await expect(connect.getByRole('link', { name: SUPPORT })).toHaveAttribute('href', `mailto:${SUPPORT}`);
}

/**
 * Hands back the promise of the click, which callers must await. The click itself waits for the
 * dialog's button to appear, so it also serves as a wait for the dialog.
 */
const closeDialog = (page: Page, id: string) => dialog(page, id).locator('.dialog-close').click();

/**
 * Must be called while the page that raised the dialog is still open: the expected registration
 * link is built from page.url() at the moment of the call.
 */
async function expectMembershipRequired(page: Page): Promise<void> {
  const required = dialog(page, 'notLoggedIn');
  await expect(required.locator('h1')).toHaveText('Membership Required');
  const content = required.locator('.dialog-content');
  // Three paragraphs and two lists make the 5 direct children, so an added or lost block fails
  // here. The indexes below count per tag: among the paragraphs 0 is the notice, 1 the lead-in to
  // the benefits and 2 the reminder.
  await expect(content.locator('> *')).toHaveCount(5);
  await expect(content.locator('> p.notice.Error')).toHaveText(MEMBERS_ONLY);
  await expect(content.locator('> ul').first().locator('li')).toHaveText([LOGIN_NOW, REGISTER]);
  await expect(required.getByRole('link', { name: REGISTER })).toHaveAttribute(
    'href',
    `/mobile?referrer=${encodeURIComponent(page.url())}`,
  );
  await expect(content.locator('> p').nth(1)).toHaveText("As a registered member you'll be able to:");
  await expect(content.locator('> ul').nth(1).locator('li')).toHaveText(BENEFITS);
  await expect(content.locator('> p').nth(2)).toHaveText("Don't Forget! After registering you must return to the app to log in.");
  await expect(content.locator('> p').nth(2).locator('b.Error')).toHaveText("Don't Forget!");
}

test.describe('page load', () => {
  test('logged out: a scale page loads the login-required page, whose back step comes back to it', async ({ context, page, baseURL }) => {
    await loggedOut(context);
    // The fragment matters: the referrer expected further down is baseURL plus the scale's path,
    // without "#Q2". The plain concatenation also relies on baseURL ending in a slash.
    await page.goto(`${ASRS}#Q2`);
    await expect(page).toHaveURL(/\/include\/sso_login\.html$/);
    await expect(page).toHaveTitle('Login');
    const sso = page.locator('#sso');
    await expect(sso.locator('.header h1')).toHaveText('Membership Required');
    await expect(sso.locator('.content > p.notice.Error')).toHaveText(MEMBERS_ONLY);
    await expect(sso.locator('.content > ul').first().locator('li')).toHaveText([LOGIN_NOW, REGISTER]);
    await expect(sso.locator('.content > p').nth(1)).toHaveText("As a registered member you'll be able to:");
    await expect(sso.locator('.content > ul').nth(1).locator('li')).toHaveText(BENEFITS);
    // The reminder to return to the app belongs to the dialog on the catalogue; this page shares
    // the other texts but must not carry it.
    await expect(sso.getByText("Don't Forget!")).toHaveCount(0);
    await expect(page.locator('.btnLogin, .ad, #divEmail')).toHaveCount(0);
    // The referring scale page goes into the registration address percent-encoded.
    await expect(page.getByRole('link', { name: REGISTER })).toHaveAttribute(
      'href',
      `/mobile?referrer=${encodeURIComponent(`${baseURL}${ASRS}`)}`,
    );

    // Going back must not strand a logged-out visitor on the scale: the step ends at the
    // login-required page again.
    await page.goBack();
    await expect(page).toHaveURL(/\/include\/sso_login\.html$/);

    const home = sso.locator('.header a[data-icon="home"]');
    // The topic in the link is the name of the folder the page lies in, here "include". No topic
    // of the catalogue answers to it, so the catalogue opens with all its topics closed, as the
    // last assertion shows.
    await expect(home).toHaveAttribute('href', `${baseURL}index.html?topic=include`);
    await home.click();
    await expect(page).toHaveURL(/\/index\.html\?topic=include$/);
    await expect(page.locator('#topics > details[open]')).toHaveCount(0);
  });

  test('logged out: the catalogue shows Login and gates its entries behind "Membership Required"', async ({ context, page }) => {
    await loggedOut(context);
    // Attached before the page is opened, so that requests made while it loads are recorded too;
    // the check for none at the end would otherwise miss them.
    const requests = serviceRequests(page);
    await page.goto('index.html');
    await expectButtons(page, 'Login');
    // Yields one boolean for each tap made from here on: true where the gate held the entry back,
    // false where it let the tap through.
    const taps = await watchTaps(page);
    await tapEntry(page, 'General', 'Global Assessment of Functioning (GAF)');
    await expectMembershipRequired(page);
    expect(await taps()).toEqual([true]);
    await expect(page).toHaveURL(/\/index\.html$/);
    // Logged out is decided from the cookies alone.
    expect(requests).toHaveLength(0);
  });

  test('a member sees Logout on every screen, also those not shown yet, and the entries open', async ({ context, page }) => {
    await asMember(context);
    const requests = serviceRequests(page);
    await page.goto('index.html');
    await expectButtons(page, 'Logout');
    const taps = await watchTaps(page);
    await tapEntry(page, 'ADHD', 'Adult ADHD Self-Report Scale (ASRS-V1.1)');
    expect(await taps()).toEqual([false]);

    await page.goto(ASRS);
    await shown(page, 'home');
    // One button per screen: home, Q1 to Q18 and Results make 20. Counting them all covers the
    // screens that have not been shown yet.
    await expect(page.locator('.btnLogin')).toHaveCount(20);
    await expectButtons(page, 'Logout');
    await forwardButton(page, 'home').click();
    await shown(page, 'Q1');
    await expect(page.locator('#Q1 .btnLogin')).toHaveText('Logout');
    expect(requests).toHaveLength(0);
  });

  test.describe('in the phone wrapper, before its first connectivity report', () => {
    // Returning the promise makes Playwright wait for it, so the wrapper is set up before either
    // test opens its page.
    test.beforeEach(({ context }) => asWrapper(context));

    test('an unconfirmed identity keeps the loading image until "online" re-checks it', async ({ context, page }) => {
      // Unlike asMember, which leads to no query at all, this leaves a stored identity that still
      // has to be confirmed by the service.
      await restarted(context);
      const requests = serviceRequests(page);
      await page.goto(ASRS);
      await shown(page, 'home');
      await expectButtons(page, 'loading');
      await expect(page.locator('.page-loading')).toBeHidden();
      // Has to stand before the report: it shows that the page alone asks nothing. After the
      // report the same list holds exactly one request, with the stored GUID.
      expect(requests).toHaveLength(0);
      await report(page, 'online');
      await expectButtons(page, 'Logout');
      expect(requests.map(guidOf)).toEqual([DEMO_GUID]);
    });

    // No login state is prepared, so nothing but the report can end the waiting. The scale page
    // above differs: it hides this indicator at once and shows the waiting on its buttons.
    test('the login-required page keeps its loading indicator until the first report', async ({ page }) => {
      await page.goto('include/sso_login.html');
      await expect(page.locator('#sso')).toBeVisible();
      await expect(page.locator('.page-loading')).toBeVisible();
      await report(page, 'online');
      await expect(page.locator('.page-loading')).toBeHidden();
    });
  });
});

test.describe('"online" report', () => {
  test('first launch: the query carries "null", nobody is known, so the app logs out and gates', async ({ page }) => {
    const requests = serviceRequests(page);
    await page.goto('index.html');
    await expectButtons(page, 'Login');
    // With no identity stored, the query carries the literal text "null". Polling keeps the test
    // independent of whether the logout POST has already been recorded when the buttons read
    // Login.
    await expect
      .poll(() => requests.map((r) => `${r.method()} ${new URL(r.url()).search}`))
      .toEqual([expect.stringMatching(/^GET \?callback=\w+&GUID=null$/), 'POST ?logout']);
    expect(await cookiesNamed(page.context(), 'LoginLogout')).toEqual([expect.objectContaining({ value: 'Logout', path: '/' })]);
    await tapEntry(page, 'ADHD', 'Adult ADHD Self-Report Scale (ASRS-V1.1)');
    await expect(dialog(page, 'notLoggedIn')).toBeVisible();
  });

  test('a restarted member is confirmed with the GUID; the names and address are stored for every page', async ({ context, page }) => {
    await restarted(context);
    // Reading document.cookie gives names and values but no path or expiry, and a deletion leaves
    // nothing to read. The writes themselves are therefore recorded, starting before the page
    // loads.
    await recordCookieWrites(context);
    const requests = serviceRequests(page);
    await page.goto(ASRS);
    await expectButtons(page, 'Logout');
    expect(requests.filter(isStatusQuery).map(guidOf)).toEqual([DEMO_GUID]);

    // 99999 days of 86,400,000 ms each, roughly 273 years ahead. Chromium shortens such a lifetime
    // when it stores the cookie, so the full term can be checked only in the text that was
    // written.
    const forever = Date.now() + 99999 * 864e5;
    const writes = (await cookieWrites(page)).filter((w) => /^(LoginLogout|LODESTREL_LOGIN|User_\w+)=/.test(w));
    // A write without an expiry yields NaN, which fails the comparison below, so a missing date
    // cannot pass as a correct one.
    const expiry = (write: string) => Date.parse(/expires=([^;]+)/.exec(write)?.[1] ?? '');
    // A cookie is deleted by writing it with a date in the past, so the recorded writes mix
    // deletions with real values. The 1970 date tells them apart.
    const stored = writes.filter((w) => !w.includes('expires=Thu, 01 Jan 1970'));
    // Blanking the date lets the order, values and attributes be compared exactly. The three User_
    // cookies have no expiry and so last for the browser session, while the first two are kept.
    expect(stored.map((w) => w.replace(/expires=[^;]+/, 'expires=*'))).toEqual([
      'LoginLogout=Login; expires=*; path=/; SameSite=Lax',
      `LODESTREL_LOGIN=${DEMO_GUID}; expires=*; path=/; SameSite=Lax`,
      'User_FirstName=Demo; path=/; SameSite=Lax',
      'User_LastName=Member; path=/; SameSite=Lax',
      'User_Email=demo.member%40example.org; path=/; SameSite=Lax',
    ]);
    // The first two entries are the ones with an expiry. A minute of tolerance covers the time
    // between the write and the computation of the expected date, and the whole seconds of cookie
    // dates.
    for (const write of stored.slice(0, 2)) expect(Math.abs(expiry(write) - forever)).toBeLessThan(60_000);
    // A copy of an earlier member in any page folder would be read before the root's: those go first.
    const cleared = writes.filter((w) => w.includes('expires=Thu, 01 Jan 1970')).map((w) => /path=([^;]+)/.exec(w)?.[1]);
    for (const folder of ['/ADHD', '/Autism', '/Bipolar', '/DepressionAnxiety', '/General', '/include']) expect(cleared).toContain(folder);
    // Playwright reports -1 as the expiry of a session cookie. The one-element list also shows
    // that no copy under another path is left.
    for (const name of ['User_FirstName', 'User_LastName', 'User_Email'])
      expect(await cookiesNamed(context, name)).toEqual([expect.objectContaining({ path: '/', expires: -1 })]);

    // Another topic folder reads the same member: no second query.
    await page.goto('General/CGI.html');
    await expectButtons(page, 'Logout');
    // The recorder belongs to the tab and survives navigation, so this single query is the one
    // from the ASRS page; the second page added none.
    expect(requests.filter(isStatusQuery)).toHaveLength(1);
    const visible = await page.evaluate(() => document.cookie);
    expect(visible).toContain(`LODESTREL_LOGIN=${DEMO_GUID}`);
    // Copies under different paths would all appear in document.cookie, so a second match would
    // mean that a folder's copy still stands beside the root's.
    expect(visible.match(/User_Email=/g)).toHaveLength(1);
  });

  test('an identity the service does not know is logged out; the scale page goes to the catalogue of its topic', async ({
    context,
    page,
  }) => {
    await restarted(context, 'guid-the-service-forgot');
    const requests = serviceRequests(page);
    await page.goto('Bipolar/BSDS.html');
    // The folder of the scale becomes the topic: Bipolar/BSDS.html leads to
    // index.html?topic=Bipolar, where the section with that id is open.
    await expect(page).toHaveURL(/\/index\.html\?topic=Bipolar$/);
    await expect(page.locator('#topics > details[open]')).toHaveAttribute('id', 'Bipolar');
    await expectButtons(page, 'Login');
    // The GET is the status query and the POST the logout that follows when the service does not
    // know the identity.
    expect(requests.map((r) => r.method())).toEqual(['GET', 'POST']);
    expect(await cookiesNamed(context, 'LoginLogout')).toEqual([expect.objectContaining({ value: 'Logout' })]);
    expect(await cookiesNamed(context, 'LODESTREL_LOGIN')).toEqual([]);
  });

  for (const fault of ['fail', 'garbage', 'stall']) {
    // The fault is part of the title because Playwright rejects two tests with the same title in
    // one file.
    test(`a re-check that fails (${fault}) keeps the scale page with Login and "Connection Problem"`, async ({ context, page }) => {
      await restarted(context);
      await faults(context, `membership=${fault}`);
      await page.goto(`${ASRS}#Q3`);
      await expectConnect(page);
      await expectButtons(page, 'Login');
      // A failed query is not an answer of "unknown": the visitor stays on the same screen,
      // whereas an unknown identity is sent to the catalogue.
      await expect(page).toHaveURL(new RegExp(`${ASRS}#Q3$`));
      await expect(page.locator('.page-loading')).toBeHidden();
      // The stored state is left as it was.
      expect(await cookiesNamed(context, 'LoginLogout')).toEqual([expect.objectContaining({ value: 'Login' })]);
      expect(await cookiesNamed(context, 'LODESTREL_LOGIN')).toEqual([expect.objectContaining({ value: DEMO_GUID })]);
    });
  }

  test('a failed re-check on the catalogue gates the entries for this page only', async ({ context, page }) => {
    await restarted(context);
    await faults(context, 'membership=fail');
    await page.goto('index.html');
    await expectConnect(page);
    await closeDialog(page, 'Connect');
    await expectButtons(page, 'Login');
    await tapEntry(page, 'Autism', 'The Checklist for Autism in Toddlers (CHAT)');
    await expectMembershipRequired(page);
    // The stored state still says Login although the entry was gated, so the gate rests on what
    // this page learned and not on the cookie.
    expect(await cookiesNamed(context, 'LoginLogout')).toEqual([expect.objectContaining({ value: 'Login' })]);
  });
});

test.describe('"offline" report', () => {
  test('a member offline on a scale page is warned once; login buttons and e-mail block go and come back', async ({ context, page }) => {
    await asMember(context);
    // Starting at Q17 puts Results two forward taps away.
    await page.goto(`${ASRS}#Q17`);
    await expectButtons(page, 'Logout');
    await context.setOffline(true);
    await expectConnect(page);
    await closeDialog(page, 'Connect');
    await expect(page.locator('.btnLogin:not([hidden])')).toHaveCount(0);
    await expect(page.locator('#divEmail')).toHaveAttribute('hidden', '');
    // The mark that the warning was given is a session cookie for the scale's folder. It is gone
    // once the browser is online again, which is what lets the next offline period warn anew.
    expect(await cookiesNamed(context, 'OfflinePopup')).toEqual([{ value: 'Fired', path: '/ADHD', expires: -1 }]);

    // Every screen still works.
    await forwardButton(page, 'Q17').click();
    await shown(page, 'Q18');
    // (By buttons: the swipe helper's own DevTools session makes the browser report "online".)
    await forwardButton(page, 'Q18').click();
    await shown(page, 'Results');
    await expect(page.locator('#divResults')).toContainText('ADHD');
    // A further offline report does not warn again.
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await expect(page.locator('dialog[open]')).toHaveCount(0);

    await context.setOffline(false);
    await expect(page.locator('.btnLogin[hidden]')).toHaveCount(0);
    // Results is the open screen by now and the block can be seen there, so its visibility is
    // checked as well as the attribute.
    await expect(page.locator('#divEmail')).not.toHaveAttribute('hidden');
    await expect(page.locator('#divEmail')).toBeVisible();
    await expectButtons(page, 'Logout');
    expect(await cookiesNamed(context, 'OfflinePopup')).toEqual([]);

    // The next offline period warns again.
    await context.setOffline(true);
    await expectConnect(page);
  });

  test('logged out and offline, an entry shows "You are not logged in"; online again it shows "Membership Required"', async ({
    context,
    page,
  }) => {
    await loggedOut(context);
    await page.goto('index.html');
    await expectButtons(page, 'Login');
    await context.setOffline(true);
    await expectConnect(page);
    await closeDialog(page, 'Connect');
    const taps = await watchTaps(page);
    await tapEntry(page, 'ADHD', 'Adult ADHD Self-Report Scale (ASRS-V1.1)');
    const noConnect = dialog(page, 'NoConnect');
    await expect(noConnect.locator('h1')).toHaveText('Connection Problem');
    await expect(noConnect.locator('.dialog-content')).toHaveText(NO_CONNECT);
    await expect(noConnect.locator('p.notice.Error')).toHaveCount(1);
    await expect(dialog(page, 'notLoggedIn')).toHaveCount(0);
    await closeDialog(page, 'NoConnect');

    await context.setOffline(false);
    await expectButtons(page, 'Login');
    // Taps the link alone, relying on the topic section still being open from the first tap.
    await catalogueEntryTap(page);
    await expect(dialog(page, 'notLoggedIn')).toBeVisible();
    await expect(dialog(page, 'NoConnect')).toHaveCount(0);
    // Both taps were held back, and the connectivity at the time of the tap decided which dialog
    // explained it.
    expect(await taps()).toEqual([true, true]);
  });

  test('a first launch offline gates the entries with "You are not logged in"', async ({ context, page }) => {
    await offlineApp(context);
    await page.goto('index.html');
    await expectConnect(page);
    await closeDialog(page, 'Connect');
    await expect(page.locator('.btnLogin:not([hidden])')).toHaveCount(0);
    await tapEntry(page, 'General', 'Global Assessment of Functioning (GAF)');
    await expect(dialog(page, 'NoConnect')).toBeVisible();
    await expect(page).toHaveURL(/\/index\.html$/);
  });

  test('a member who restarts offline keeps the scales; the next "online" confirms the identity', async ({ context, page }) => {
    await restarted(context);
    // The returned function ends the offline state and is called further down. It is set up before
    // the first page opens, so the app starts without a connection.
    const online = await offlineApp(context);
    await page.goto(ASRS);
    await expectConnect(page);
    await closeDialog(page, 'Connect');
    await forwardButton(page, 'home').click();
    await shown(page, 'Q1');
    await expect(page).toHaveURL(new RegExp(`${ASRS}#Q1$`));

    await page.goto('index.html');
    // The warning comes again here because a mark stored for /ADHD is not visible to /index.html.
    await expectConnect(page);
    await closeDialog(page, 'Connect');
    const taps = await watchTaps(page);
    await tapEntry(page, 'ADHD', 'Adult ADHD Self-Report Scale (ASRS-V1.1)');
    // A stored login is enough to open entries while offline, though the service has not confirmed
    // it yet.
    expect(await taps()).toEqual([false]);
    await expect(page.locator('dialog[open]')).toHaveCount(0);

    // Recording starts just before the connection returns, so the one query counted belongs to the
    // "online" report.
    const requests = serviceRequests(page);
    await online();
    await expectButtons(page, 'Logout');
    expect(requests.filter(isStatusQuery).map(guidOf)).toEqual([DEMO_GUID]);
    expect(await cookiesNamed(context, 'User_Email')).toEqual([expect.objectContaining({ value: 'demo.member%40example.org', path: '/' })]);
  });
});

/**
 * Declared after a test that uses it, which works because test bodies run once the whole module
 * has been loaded. The exact match keeps other links that contain this name from being hit.
 */
const catalogueEntryTap = (page: Page) => page.getByRole('link', { name: 'Adult ADHD Self-Report Scale (ASRS-V1.1)', exact: true }).click();

test.describe('menu bar', () => {
  test.beforeEach(({ context }) => exitCounter(context));

  test('the menu button creates the bar, then toggles it; it stays across screens', async ({ context, page }) => {
    await asMember(context);
    await page.goto(ASRS);
    await shown(page, 'home');
    await expect(page.locator('.nav')).toHaveCount(0);
    await report(page, 'menubutton');
    const bar = page.locator('body > nav.nav');
    await expect(bar).toBeVisible();
    const exit = bar.getByRole('button', { name: 'Exit Application' });
    await expect(exit).toHaveAttribute('data-icon', 'delete');
    // The bar lies over the footer; a swipe moves on.
    await swipe(page, 'left');
    await shown(page, 'Q1');
    await expect(bar).toBeVisible();
    await report(page, 'menubutton');
    await expect(bar).toBeHidden();
    await report(page, 'menubutton');
    await expect(bar).toBeVisible();
    // Three reports created, hid and showed the bar, and there is still one: later reports reuse
    // the element.
    await expect(page.locator('.nav')).toHaveCount(1);
    await exit.click();
    expect(await page.evaluate(() => (window as unknown as { exits: number }).exits)).toBe(1);
  });

  test('"Exit Application" is never gated on the catalogue', async ({ context, page }) => {
    // A logged-out visitor is the case that matters here, since the catalogue's gates are active
    // then.
    await loggedOut(context);
    await page.goto('index.html');
    // The page script, which takes the menu key, runs once the first screen is painted.
    await expectButtons(page, 'Login');
    await report(page, 'menubutton');
    // Going offline and online again binds the gates anew while the bar exists.
    await context.setOffline(true);
    // The click waits for the dialog, so the page has dealt with going offline before the
    // connection is restored.
    await closeDialog(page, 'Connect');
    await context.setOffline(false);
    await expectButtons(page, 'Login');
    await page.getByRole('button', { name: 'Exit Application' }).click();
    expect(await page.evaluate(() => (window as unknown as { exits: number }).exits)).toBe(1);
    // The exit was counted once and no dialog opened, so the gates bound anew have left the bar's
    // button alone.
    await expect(page.locator('dialog[open]')).toHaveCount(0);
  });
});
