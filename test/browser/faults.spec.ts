// Every stand-in failing, stalling and answering garbage, against every flow that calls it: the
// user is told what the system tells (or nothing, where nothing is due), the page-loading
// indicator never keeps spinning, and the screens still work afterwards.

import { expect, type Page, type Request, test } from '@playwright/test';
import { catalogueEntry, dialog, expectButtons, faults, loggedOut, restarted, settings, tapEntry } from './membership.helpers';
import { asMember, backButton, forwardButton, idle, jumpTo, painted, shown, standIn } from './support';

type Fault = 'fail' | 'stall' | 'garbage';
const FAULTS: readonly Fault[] = ['fail', 'stall', 'garbage'];

const ASRS = 'ADHD/ASRSv1.html';
const AD = '/zedovave-zovidi/include/json_ad.php';
/** What every stand-in answers when told to answer garbage. */
const GARBAGE = '\u0000\u00ff<<garbage>> }{ not-a-reply';
const SUPPORT = 'support@quillmere.com';
/**
 * Compared word for word with what the page shows. It ends with a space because the support
 * address is appended to it.
 */
const EMAIL_CONNECTION =
  'There was a problem connecting to the server.  Please check to see if your connected to the internet and try again.  If problem persists please contact us at ';
const LOGIN_NOW = 'Already Registered? Login Now!';
const CHAT = 'The Checklist for Autism in Toddlers (CHAT)';
/** A stalled request ends with the client's 3 s timeout. */
const PAST_TIMEOUT = { timeout: 10_000 };

const loading = (page: Page) => page.locator('.page-loading');
/**
 * Counts dialogs that are open now; closed ones that remain in the page do not match.
 */
const openDialogs = (page: Page) => page.locator('dialog[open]');

async function closeAllDialogs(page: Page): Promise<void> {
  // Takes the last one first, since a modal dialog keeps those beneath it from being clicked, and
  // counts again after each closing. With none open it does nothing.
  while ((await openDialogs(page).count()) > 0) await openDialogs(page).last().locator('.dialog-close').click();
}

async function expectConnect(page: Page): Promise<void> {
  // The long wait is for the stalled case, where the message can appear no sooner than the
  // client's own time-out.
  await expect(dialog(page, 'Connect').locator('h1')).toHaveText('Connection Problem', PAST_TIMEOUT);
  await expect(dialog(page, 'Connect').getByRole('link', { name: SUPPORT })).toHaveAttribute('href', `mailto:${SUPPORT}`);
}

/** The paragraph holds exactly this text, and no element. */
async function expectReplyText(page: Page, selector: string, text: string): Promise<void> {
  const paragraph = page.locator(selector);
  // Reads the raw text in the page, because the usual text check folds white space and the garbage
  // must arrive exactly as sent. Zero child elements then show that its angle brackets were
  // displayed as text and not taken as markup.
  await expect.poll(() => paragraph.evaluate((p) => p.textContent), PAST_TIMEOUT).toBe(text);
  expect(await paragraph.evaluate((p) => p.childElementCount)).toBe(0);
}

/** A scale page still works: a move from the screen shown, and Results computed and shown. */
async function scaleUsable(page: Page): Promise<void> {
  await closeAllDialogs(page);
  // The flows end on different screens, so the direction is chosen from the one shown: back from
  // the results, forward from anything else. Waiting for the id to change proves that the button
  // had an effect before the jump to the results.
  const at = (await page.locator('.screen.active').getAttribute('id'))!;
  if (at === 'Results') await backButton(page, at).click();
  else await forwardButton(page, at).click();
  await expect(page.locator('.screen.active')).not.toHaveAttribute('id', at);
  await jumpTo(page, 'Results');
  await expect(page.locator('#divResults p').first()).not.toBeEmpty();
  await expect(page.locator('#hidResults')).not.toHaveValue('');
}

/** The catalogue still works: a logged-out user's tap on an entry asks for membership. */
async function catalogueUsable(page: Page): Promise<void> {
  await closeAllDialogs(page);
  // A tap on the summary toggles the group. If the flow has already opened it, a further tap would
  // close it and hide the entry needed next.
  if (!(await page.locator('#Autism').evaluate((group) => (group as HTMLDetailsElement).open)))
    await page.locator('#Autism summary').click();
  await catalogueEntry(page, CHAT).click();
  await expect(dialog(page, 'notLoggedIn').locator('h1')).toHaveText('Membership Required');
  await expect(page).toHaveURL(/\/index\.html(\?|$)/);
}

/** A scale page whose re-check failed: "Login" shows while the stored identity stands. */
async function scalePageShowingLogin(page: Page): Promise<void> {
  // The identity is stored under a different run's id, so opening the page makes it ask the
  // membership service again, and that request is made to fail. The order matters: both settings
  // must stand before the page is opened.
  await restarted(page.context(), 'guid-of-an-earlier-run');
  await faults(page.context(), 'membership=fail');
  await page.goto(`${ASRS}#Q3`);
  await expectConnect(page);
  await closeAllDialogs(page);
  await expectButtons(page, 'Login');
  // An empty setting ends the fault, so the flow that starts from here meets an answering service
  // until it switches on its own fault.
  await faults(page.context(), '');
}

/** Requests to the ad service that have been answered or have failed. */
function endedAdRequests(page: Page): { count: number } {
  // Each request once: one whose reading the page cuts short ends with a response, then a failure.
  const requests = new Set<Request>();
  const ended = (request: Request) => {
    if (new URL(request.url()).pathname === AD) requests.add(request);
  };
  // Listening starts when this function is called, so call it before the step that sends the
  // requests; earlier ones are not counted.
  page.on('response', (response) => ended(response.request()));
  page.on('requestfailed', ended);
  return {
    // A getter, so that polling reads the current size each time. A plain number would stay at the
    // zero it had when the object was made.
    get count() {
      return requests.size;
    },
  };
}

/**
 * One way of calling a service, run by the loop at the end in a fixed order: arrange, act, the
 * indicator if it spins, outcome, fault off, usable. The steps share nothing but the page and its
 * context, so whatever one must hand to another has to be kept there.
 */
interface Flow {
  service: 'membership' | 'email' | 'ad' | 'analytics';
  flow: string;
  /** Brings the page to where the flow calls the service, with the service still answering. */
  arrange(page: Page): Promise<void>;
  /** Calls the service with the fault switched on. */
  act(page: Page, fault: Fault): Promise<void>;
  /** Shows the page-loading indicator while it waits. */
  spins?: boolean;
  /** What the user is told, or that nothing is shown. */
  outcome(page: Page, fault: Fault): Promise<void>;
  /** The page's screens still work afterwards. */
  usable(page: Page): Promise<void>;
}

const switchOn = (page: Page, service: Flow['service'], fault: Fault) => faults(page.context(), `${service}=${fault}`);

const FLOWS: Flow[] = [
  {
    service: 'membership',
    flow: 'status query: re-check of a stored identity on "online"',
    // No page is opened yet: the check happens on loading, so the fault has to be on before the
    // first navigation, which is left to the act step.
    arrange: (page) => restarted(page.context()),
    async act(page, fault) {
      await switchOn(page, 'membership', fault);
      await page.goto(`${ASRS}#Q3`);
    },
    async outcome(page) {
      await expectConnect(page);
      await expectButtons(page, 'Login');
      await expect(page).toHaveURL(new RegExp(`${ASRS}#Q3$`));
      // The failed check turns the button to "Login" but must not discard the identity: its cookie
      // still holds the same id, so a later check can succeed without typing anything.
      const stored = Object.fromEntries((await page.context().cookies()).map((c) => [c.name, c.value]));
      expect(stored.LoginLogout).toBe('Login');
      expect(stored.LODESTREL_LOGIN).toBe(settings.demoGuid);
    },
    usable: scaleUsable,
  },
  {
    service: 'membership',
    flow: 'status query: the login button',
    arrange: scalePageShowingLogin,
    async act(page, fault) {
      await switchOn(page, 'membership', fault);
      await page.locator('.screen.active .btnLogin').click();
    },
    async outcome(page) {
      await expectConnect(page);
      await expectButtons(page, 'Login');
      // The Login dialog must not open while the service has given no usable answer about the
      // status.
      await expect(dialog(page, 'Login')).toHaveCount(0);
    },
    usable: scaleUsable,
  },
  {
    service: 'membership',
    flow: 'status query: "Login Now!" on the login-required page',
    async arrange(page) {
      await loggedOut(page.context());
      await page.goto(ASRS);
      await expect(page).toHaveURL(/\/include\/sso_login\.html$/);
      // The indicator of the page's own loading has to be gone first. Otherwise the later check
      // that it spins could be met by that one instead of the one the button starts.
      await expect(loading(page)).toBeHidden();
    },
    async act(page, fault) {
      await switchOn(page, 'membership', fault);
      await page.getByRole('button', { name: LOGIN_NOW }).click();
    },
    spins: true,
    async outcome(page) {
      await expectConnect(page);
      await expect(page).toHaveURL(/\/include\/sso_login\.html$/);
    },
    // This page has none of a scale's screens, so the way on is its catalogue button, and the
    // checks continue there.
    async usable(page) {
      await closeAllDialogs(page);
      await page.locator('#sso .header [data-catalogue]').click();
      await expect(page).toHaveURL(/\/index\.html\?topic=include$/);
      await catalogueUsable(page);
    },
  },
  {
    service: 'membership',
    flow: 'status query: "Login Now!" in "Membership Required"',
    async arrange(page) {
      await loggedOut(page.context());
      await page.goto('index.html');
      await expectButtons(page, 'Login');
      // The tap is made while the service still answers, so the dialog on screen is the ordinary
      // one and the fault meets just the button inside it.
      await tapEntry(page, 'Autism', CHAT);
      await expect(dialog(page, 'notLoggedIn')).toBeVisible();
    },
    async act(page, fault) {
      await switchOn(page, 'membership', fault);
      await dialog(page, 'notLoggedIn').getByRole('button', { name: LOGIN_NOW }).click();
    },
    spins: true,
    async outcome(page) {
      await expectConnect(page);
      await expectButtons(page, 'Login');
    },
    usable: catalogueUsable,
  },
  {
    service: 'membership',
    flow: 'login request from the Login dialog',
    async arrange(page) {
      await scalePageShowingLogin(page);
      await page.locator('.screen.active .btnLogin').click();
      await expect(dialog(page, 'Login')).toBeVisible();
    },
    async act(page, fault) {
      await switchOn(page, 'membership', fault);
      const login = dialog(page, 'Login');
      await login.locator('#txtUsername').fill(settings.demoUsername);
      await login.locator('#txtPassword').fill('typed-password-1');
      await login.getByRole('button', { name: 'Log In' }).click();
    },
    spins: true,
    async outcome(page, fault) {
      const login = dialog(page, 'Login');
      if (fault === 'garbage') {
        // A reply other than "Logged In" is the service's message, shown as it comes.
        await expectReplyText(page, '#Login .dialog-content > #pError', GARBAGE);
        await expect(dialog(page, 'Connect')).toHaveCount(0);
      } else {
        await expectConnect(page);
        // The connection message lies over the Login dialog. Once it is closed, the typed name and
        // password must still be there, so the user can try again without retyping.
        await dialog(page, 'Connect').locator('.dialog-close').click();
      }
      await expect(login.locator('#txtUsername')).toHaveValue(settings.demoUsername);
      await expect(login.locator('#txtPassword')).toHaveValue('typed-password-1');
      // No e-mail cookie may appear, since a reply other than a successful login must not be
      // recorded as one.
      expect((await page.context().cookies()).map((c) => c.name)).not.toContain('User_Email');
    },
    usable: scaleUsable,
  },
  {
    service: 'membership',
    flow: 'logout request on the catalogue',
    async arrange(page) {
      await asMember(page.context());
      await page.goto('index.html');
      await expectButtons(page, 'Logout');
    },
    async act(page, fault) {
      await switchOn(page, 'membership', fault);
      // The wait is set up before the click, or a quick reply could be missed. Failing and stalled
      // requests may never finish, and the wait is not used then; the catch keeps its rejection
      // from surfacing as an unhandled error.
      const answered = page.waitForEvent('requestfinished', (r) => r.method() === 'POST').catch(() => null);
      await page.locator('.screen.active .btnLogin').click();
      // A garbled reply is not read: wait for it to have arrived before looking.
      if (fault === 'garbage') await answered;
    },
    async outcome(page, fault) {
      if (fault === 'garbage') {
        // Finding no dialog succeeds immediately, so the page first gets time to draw one if it
        // were going to.
        await painted(page);
        await expect(openDialogs(page)).toHaveCount(0);
      } else await expectConnect(page);
      // The button changes to "Login" whatever the service did, while the stored cookie keeps the
      // value "Logout".
      await expectButtons(page, 'Login');
      expect((await page.context().cookies()).find((c) => c.name === 'LoginLogout')?.value).toBe('Logout');
    },
    usable: catalogueUsable,
  },
  {
    service: 'membership',
    flow: 'logout request from a scale page',
    async arrange(page) {
      await asMember(page.context());
      await page.goto(`${ASRS}#Q2`);
      await expectButtons(page, 'Logout');
    },
    async act(page, fault) {
      await switchOn(page, 'membership', fault);
      await page.locator('.screen.active .btnLogin').click();
    },
    async outcome(page) {
      // The page has changed before the request ends: its end has no effect.
      await expect(page).toHaveURL(/\/index\.html\?topic=ADHD$/);
      await expectButtons(page, 'Login');
      // Every request of the new page has ended, a stalled one by its time-out.
      await page.waitForLoadState('networkidle');
      await expect(openDialogs(page)).toHaveCount(0);
    },
    usable: catalogueUsable,
  },
  {
    service: 'email',
    flow: 'sending the result',
    async arrange(page) {
      await asMember(page.context());
      // The time in base 36 gives each run a tag of its own, so its traffic can be told from that
      // of other runs.
      await standIn(page.context(), { tag: `faults-email-${Date.now().toString(36)}` });
      await page.goto(`${ASRS}#Results`);
      await shown(page, 'Results');
      // Two submits are involved: this one on the results screen opens the dialog, and the one
      // inside the dialog, pressed with the fault on, sends the request.
      await page.locator('#frmEmail button[type=submit]').click();
      await expect(dialog(page, 'email')).toBeVisible();
    },
    async act(page, fault) {
      await switchOn(page, 'email', fault);
      await page.locator('#email button[type=submit]').click();
    },
    spins: true,
    async outcome(page, fault) {
      const reply = '#email #divEmailForm > #pError';
      if (fault === 'garbage') await expectReplyText(page, reply, GARBAGE);
      else {
        await expect(page.locator(reply)).toHaveText(EMAIL_CONNECTION + SUPPORT, PAST_TIMEOUT);
        await expect(page.locator(reply).locator('a')).toHaveAttribute('href', `mailto:${SUPPORT}`);
      }
      // The form stays and the confirmation stays hidden, so the user can send again. The one open
      // dialog is the e-mail dialog itself: the error is told inside it and no connection message
      // opens on top.
      await expect(page.locator('#divEmailForm')).toBeVisible();
      await expect(page.locator('#divEmailSent')).toBeHidden();
      await expect(openDialogs(page)).toHaveCount(1);
    },
    usable: scaleUsable,
  },
  {
    service: 'ad',
    flow: 'filling the slots',
    async arrange(page) {
      await asMember(page.context());
      await page.goto(ASRS);
      await shown(page, 'home');
      await expect(page.locator('#homeAd a img')).toBeVisible();
    },
    async act(page, fault) {
      const ad = await page.locator('#homeAd').innerHTML();
      // Keeps the current advertisement on the window for the outcome step to compare with. This
      // lasts because the moves in between change the screen without loading a new page; a reload
      // would lose it.
      await page.evaluate((html) => ((window as unknown as { adBefore: string }).adBefore = html), ad);
      await switchOn(page, 'ad', fault);
      const ended = endedAdRequests(page);
      await forwardButton(page, 'home').click();
      await shown(page, 'Q1');
      await backButton(page, 'Q1').click();
      await shown(page, 'home');
      // Two requests are expected, one for the move to the first question and one for the return
      // home. Both must have ended, a stalled one by its time-out, before the slots are judged.
      await expect.poll(() => ended.count, PAST_TIMEOUT).toBe(2);
      // The reply, if any, has had its chance to reach the slot.
      await painted(page);
    },
    async outcome(page) {
      // A slot not filled before stays empty, and one already filled keeps its advertisement
      // unchanged instead of being blanked or overwritten by garbage.
      await expect(page.locator('#Q1Ad')).toBeEmpty();
      const before = await page.evaluate(() => (window as unknown as { adBefore: string }).adBefore);
      expect(await page.locator('#homeAd').innerHTML()).toBe(before);
      await expect(openDialogs(page)).toHaveCount(0);
    },
    usable: scaleUsable,
  },
  {
    service: 'analytics',
    flow: 'page views and events',
    arrange: async (page) => {
      await asMember(page.context());
      await standIn(page.context(), { tag: `faults-analytics-${Date.now().toString(36)}` });
    },
    async act(page, fault) {
      await switchOn(page, 'analytics', fault);
      const reports: string[] = [];
      // Attached before the page is opened, so that reports sent while it loads are counted too.
      // They are counted when sent, whatever becomes of them, so the check works for all three
      // faults.
      page.on('request', (r) => {
        if (new URL(r.url()).pathname.startsWith('/collect/')) reports.push(r.url());
      });
      await page.goto(ASRS);
      await shown(page, 'home');
      await forwardButton(page, 'home').click();
      await shown(page, 'Q1');
      await expect.poll(() => reports.length).toBeGreaterThanOrEqual(2);
    },
    async outcome(page) {
      await idle(page);
      await expect(openDialogs(page)).toHaveCount(0);
      await expectButtons(page, 'Logout');
    },
    usable: scaleUsable,
  },
];

// Ten flows with three faults each make thirty tests, each with its own page.
for (const flow of FLOWS) {
  test.describe(`${flow.service}: ${flow.flow}`, () => {
    for (const fault of FAULTS) {
      test(`${fault}`, async ({ page }) => {
        const errors: string[] = [];
        // Collects uncaught errors of the page from before the arrange step to the end, so one
        // thrown during recovery also fails the test.
        page.on('pageerror', (e) => errors.push(e.message));
        await flow.arrange(page);
        await flow.act(page, fault);
        // Looked for just while stalling: a failure or a garbled reply may end the wait before the
        // indicator can be seen, which would make the check unreliable.
        if (fault === 'stall' && flow.spins) await expect(loading(page)).toBeVisible();
        await flow.outcome(page, fault);
        await expect(loading(page)).toBeHidden(PAST_TIMEOUT);

        // Back to a healthy service: the page works on, and nothing left the indicator on.
        await faults(page.context(), '');
        await flow.usable(page);
        // Checked a second time because using the page again may start new requests, and these too
        // must leave the indicator off.
        await expect(loading(page)).toBeHidden();
        expect(errors).toEqual([]);
      });
    }
  });
}
