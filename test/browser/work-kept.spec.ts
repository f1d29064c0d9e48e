// A clinician's work across rough taps, returns through the history, dialogs, member changes and
// sending: nothing is lost, nothing is computed from answers not given.

import { expect, type Page, type Request, test } from '@playwright/test';
import { cookiesNamed, dialog, loggedOut, setCookies, settings, tapEntry } from './membership.helpers';
import { asMember, choose, forwardButton, shown, standIn } from './support';

/**
 * The scale paths have no leading slash, so `page.goto` resolves them under the configured base
 * URL. They are also put into `RegExp` patterns as they stand, where a "$" at the end pins the
 * fragment.
 */
const PHQ9 = 'DepressionAnxiety/PHQ-9.html';
const GAD7 = 'DepressionAnxiety/GAD-7.html';
const BRIEF = 'DepressionAnxiety/PHQ-Brief.html';
/**
 * Compared with a request's whole pathname in `posts` and appended to `**` as a route pattern, so
 * it has to start with a slash and carry no query.
 */
const EMAIL_SERVICE = '/zedovave-zovidi/include/ajax_email.php';
const DISCARD = 'Log out and discard the answers on this page?';

/**
 * Reads the answer from the page itself: the checked radio of the question, then the text of the
 * label that points at its id. With no radio checked, the locator waits until the test times out
 * rather than returning an empty value.
 */
const selectedLabel = (page: Page, question: number) =>
  page
    .locator(`#Q${question} input[type=radio]:checked`)
    .evaluate((input) => document.querySelector(`label[for="${input.id}"]`)?.textContent);

/** "Login Now!" on the login-required page, then the demo member's login. */
async function loginNow(page: Page): Promise<void> {
  // The page must already show the login-required screen. The function returns right after the
  // "Log In" click, so each caller waits for the address it expects next.
  await page.getByRole('button', { name: 'Already Registered? Login Now!' }).click();
  const login = dialog(page, 'Login');
  await login.locator('#txtUsername').fill(settings.demoUsername);
  await login.locator('#txtPassword').fill(settings.demoPassword);
  await login.getByRole('button', { name: 'Log In' }).click();
}

/** Two taps at the centre of an element, `gap` ms apart: the rhythm under test, not a wait. */
async function doubleTap(page: Page, selector: string, gap: number): Promise<void> {
  // The box is measured once, before the first tap. Both taps therefore hit the same point of the
  // viewport, even when the first one has already brought another screen under it.
  const box = (await page.locator(selector).boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.evaluate(
    ([x, y, gap]) =>
      new Promise<void>((done) => {
        // Real taps from the page's point of view: the element under the point at each moment.
        const tap = () => {
          // Looked up anew for each tap: the first finds the button, the second whatever lies
          // there `gap` ms later. With nothing at the point, the tap is dropped.
          const target = document.elementFromPoint(x!, y!);
          // The order a browser uses for a real tap. All three events go to the element found
          // before "pointerdown", even if a handler moves the screen in between.
          for (const type of ['pointerdown', 'pointerup', 'click'])
            target?.dispatchEvent(
              new (type === 'click' ? MouseEvent : PointerEvent)(type, {
                bubbles: true,
                cancelable: true,
                clientX: x,
                clientY: y,
                isPrimary: true,
              }),
            );
        };
        tap();
        // The timer runs inside the page, so the gap is not stretched by round trips between the
        // test and the browser. `done` comes after the second tap, so the caller continues with
        // both taps dispatched.
        setTimeout(() => {
          tap();
          done();
        }, gap);
      }),
    [x, y, gap],
  );
}

// Each motion setting registers 14 tests: 3 widths times 3 gaps, one on the last question, 3 gaps
// for an answer, and one for the result buttons. That makes 28 in all.
for (const reducedMotion of ['no-preference', 'reduce'] as const)
  test.describe(`a quick second tap (motion: ${reducedMotion})`, () => {
    test.beforeEach(async ({ page }) => {
      // Set before a test opens its page, so the page's scripts and styles find the preference
      // from the start.
      await page.emulateMedia({ reducedMotion });
    });

    for (const width of [360, 390, 412])
      for (const gap of [60, 100, 250])
        test(`${gap} ms after "Continue" at ${width} px does nothing on the incoming screen`, async ({ context, page }) => {
          await page.setViewportSize({ width, height: 740 });
          await asMember(context);
          await page.goto(`${PHQ9}#Q1`);
          await shown(page, 'Q1');
          await choose(page, 1, 'Nearly every day');
          // "Continue" on question 1 must count once. If the second tap reached question 2's own
          // "Continue", the page would stand on question 3 and the next two checks would fail.
          await doubleTap(page, '#Q1 .footer [data-move="forward"]', gap);
          await shown(page, 'Q2');
          await expect(page).toHaveURL(new RegExp(`${PHQ9}#Q2$`));
          // The second tap must not have logged the member out either, and the answer given on
          // question 1 must have survived it.
          expect(await cookiesNamed(context, 'LoginLogout')).toEqual([expect.objectContaining({ value: 'Login' })]);
          expect(await selectedLabel(page, 1)).toBe('Nearly every day');
          // Once settled, the screen takes taps again.
          await forwardButton(page, 'Q2').click();
          await shown(page, 'Q3');
        });

    test('a double tap on the last question\u2019s "Continue" asks the difficulty question, never submits past it', async ({
      context,
      page,
    }) => {
      await asMember(context);
      await page.goto(`${PHQ9}#Q9`);
      await shown(page, 'Q9');
      await choose(page, 9, 'Several days');
      // The first tap moves from question 9 to question 10. A second tap taken there would go on
      // past the difficulty question before the user had read it.
      await doubleTap(page, '#Q9 .footer [data-move="forward"]', 150);
      await shown(page, 'Q10');
      await expect(page).toHaveURL(new RegExp(`${PHQ9}#Q10$`));
    });

    // These gaps overlap the 250 ms case above, but here the second tap goes to an answer, not to
    // the same spot. Ignoring all input for 250 ms after a move would satisfy that case and fail
    // here at 200 and 230 ms, so both groups have to hold together.
    for (const gap of [200, 230, 260])
      test(`an answer tapped ${gap} ms after "Continue" is taken`, async ({ context, page }) => {
        await asMember(context);
        await page.goto(`${PHQ9}#Q1`);
        await shown(page, 'Q1');
        // "Continue", then a finger's tap where the answer's label is at that moment, all in the page's own
        // time: the tap reaches whatever the page lets it reach.
        await page.evaluate(
          (gap) =>
            new Promise<void>((done) => {
              const tapAt = (x: number, y: number) => {
                // Whatever covers the point gets the tap, so an outgoing screen or an overlay
                // still lying over the label would take it and the answer would stay at its
                // default.
                const target = document.elementFromPoint(x, y);
                for (const type of ['pointerdown', 'pointerup', 'click'])
                  target?.dispatchEvent(
                    new (type === 'click' ? MouseEvent : PointerEvent)(type, { bubbles: true, cancelable: true, clientX: x, clientY: y }),
                  );
              };
              const centre = (selector: string) => {
                // Measured when called, so a label that is still sliding in is tapped where it is
                // at that moment and not where it will come to rest.
                const r = document.querySelector(selector)!.getBoundingClientRect();
                return [r.x + r.width / 2, r.y + r.height / 2] as const;
              };
              tapAt(...centre('#Q1 .footer [data-move="forward"]'));
              setTimeout(() => {
                // The label is looked up after the gap, not before it. If it were missing, the
                // error would arise inside the timer, `done` would not run and the test would end
                // by its timeout.
                tapAt(...centre('label[for="radQ2_3"]'));
                done();
              }, gap);
            }),
          gap,
        );
        await shown(page, 'Q2');
        expect(await selectedLabel(page, 2)).toBe('Nearly every day');
      });

    test('three quick taps on "Copy note", "Print" and "Download FHIR" do each once', async ({ context, page }) => {
      await asMember(context);
      // Has to be registered before `goto`: an init script runs ahead of the page's own scripts,
      // so the page finds the counting replacements from its first line on.
      await page.addInitScript(() => {
        const counts = { copy: 0, print: 0 };
        (window as unknown as { counts: typeof counts }).counts = counts;
        window.print = () => void counts.print++;
        // `navigator.clipboard` is a getter without a setter, so a plain assignment would not
        // replace it. The resolved promise lets the page's copy action finish as a success.
        Object.defineProperty(navigator, 'clipboard', {
          value: {
            writeText: () => {
              counts.copy++;
              return Promise.resolve();
            },
          },
        });
      });
      // Downloads are counted here in the test, through Playwright's event, while copies and
      // prints are counted in the page. The listener must be in place before the first click.
      let downloads = 0;
      page.on('download', () => downloads++);
      await page.goto(`${PHQ9}#Results`);
      await shown(page, 'Results');
      for (const id of ['btnCopyNote', 'btnPrint', 'btnFhir']) {
        await expect(page.locator(`#${id}`)).toBeVisible();
        // The three clicks follow one another without waiting for an outcome, with 10 ms between
        // press and release.
        for (let i = 0; i < 3; i++) await page.locator(`#${id}`).click({ delay: 10 });
      }
      // The download event reaches the test some time after the click, hence the poll. The two
      // counters in the page can be read directly afterwards.
      await expect.poll(() => downloads).toBe(1);
      const counts = await page.evaluate(() => (window as unknown as { counts: { copy: number; print: number } }).counts);
      expect(counts).toEqual({ copy: 1, print: 1 });
    });
  });

test.describe('Logout with answers given', () => {
  test('asks first, Cancel the default: Enter keeps the member and the answers', async ({ context, page }) => {
    await asMember(context);
    await page.goto(`${PHQ9}#Q1`);
    await shown(page, 'Q1');
    await choose(page, 1, 'Nearly every day');
    await page.locator('#Q1 .btnLogin').click();
    const confirm = dialog(page, 'confirmLogout');
    await expect(confirm).toBeVisible();
    await expect(confirm.locator('.dialog-content p')).toHaveText(DISCARD);
    // Enter activates the focused button, so the key press below means Cancel just because the
    // focus is here. With the focus on "Log out" it would discard the answers.
    await expect(confirm.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(confirm).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`${PHQ9}#Q1$`));
    expect(await selectedLabel(page, 1)).toBe('Nearly every day');
    // Cancel must leave three things as they were: the address, the chosen answer and the login
    // cookie.
    expect(await cookiesNamed(context, 'LoginLogout')).toEqual([expect.objectContaining({ value: 'Login' })]);

    // The same control must ask again after a Cancel. This time the logout is confirmed and leads
    // to the catalogue at the topic of the scale's folder.
    await page.locator('#Q1 .btnLogin').click();
    await dialog(page, 'confirmLogout').getByRole('button', { name: 'Log out' }).click();
    await expect(page).toHaveURL(/\/index\.html\?topic=DepressionAnxiety$/);
    // A logout leaves the cookie in place with the value "Logout"; it does not delete it.
    expect(await cookiesNamed(context, 'LoginLogout')).toEqual([expect.objectContaining({ value: 'Logout' })]);
  });

  test('with every answer at its default, logs out at once', async ({ context, page }) => {
    await asMember(context);
    await page.goto(`${PHQ9}#Q2`);
    await shown(page, 'Q2');
    // No answer was chosen, so no dialog may come between: one that waited for a choice would keep
    // the address from changing and fail the next check.
    await page.locator('#Q2 .btnLogin').click();
    await expect(page).toHaveURL(/\/index\.html\?topic=DepressionAnxiety$/);
  });
});

test.describe('returns through the history', () => {
  test('after answers were given, Back to the page opens its home screen with the answers reset', async ({ context, page }) => {
    await asMember(context);
    await page.goto(PHQ9);
    await shown(page, 'home');
    await forwardButton(page, 'home').click();
    // Questions 1 to 4 each get an answer other than the default, and the fourth "Continue" leads
    // to question 5. Without these choices the reset checked at the end would prove nothing.
    for (let n = 1; n <= 4; n++) {
      await shown(page, `Q${n}`);
      await choose(page, n, 'Nearly every day');
      await forwardButton(page, `Q${n}`).click();
    }
    await shown(page, 'Q5');
    await page.locator('#Q5 .header [data-icon="home"]').click();
    await expect(page).toHaveURL(/\/index\.html\?topic=DepressionAnxiety$/);
    // A single step back from the catalogue must reach the page's address without a fragment,
    // although the user left it from question 5.
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${PHQ9}$`));
    await shown(page, 'home');
    for (let n = 1; n <= 4; n++) expect(await selectedLabel(page, n)).toBe('Not at all');
  });

  test('answers given while the page still loads (a slow image) are kept after the load event', async ({ context, page }) => {
    await asMember(context);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The page's own images are inline, so an image of the app's that is slow to come holds the load event.
    await page.route(/General\/MMSE\.html$/, async (route) => {
      // The real response is fetched and just one image is added to its body; passing `response`
      // along keeps the status and headers. The image's path is relative to the General folder.
      const response = await route.fetch();
      const body = (await response.text()).replace('</body>', '<img src="../assets/icon-192.png?slow" alt=""></body>');
      await route.fulfill({ response, body });
    });
    // The "?slow" query sets this image apart from other uses of the same icon, so nothing else is
    // held back.
    await page.route(/icon-192\.png\?slow$/, async (route) => {
      await held;
      await route.continue();
    });
    // The default of `goto` is to wait for the load event, which cannot come while the image is
    // held: the test would block itself.
    await page.goto('General/MMSE.html#Q1', { waitUntil: 'domcontentloaded' });
    await expect(page.locator('#Q1 .btnLogin')).toHaveText('Logout');
    // Makes sure the test is in the state it is about. Had the page already loaded, the answer
    // below would be given too late to show anything.
    expect(await page.evaluate(() => document.readyState)).not.toBe('complete');
    await choose(page, 1, 'Correct');
    // The load event, then the page's first "pageshow", which used to reset the answers.
    await page.evaluate(() => {
      // The listener must be set before `release`, or the event could pass unseen. The
      // `setTimeout` lets the page's own "pageshow" handlers finish first. The braces around this
      // statement matter: if the function returned the promise, `evaluate` would wait for it
      // before the image is released.
      (window as unknown as { shownOnce: Promise<void> }).shownOnce = new Promise((r) =>
        window.addEventListener('pageshow', () => setTimeout(r), { once: true }),
      );
    });
    release();
    await page.evaluate(() => (window as unknown as { shownOnce: Promise<void> }).shownOnce);
    expect(await selectedLabel(page, 1)).toBe('Correct');
  });
});

test.describe('the back step with a dialog open', () => {
  // Opens at question 3 and moves on to question 4 inside the page, so that the history holds a
  // step to go back to. Going offline then brings up the dialog. The context is still offline on
  // return, and the callers switch it on again.
  async function atQ4WithConnectionProblem(page: Page): Promise<void> {
    await asMember(page.context());
    await page.goto(`${GAD7}#Q3`);
    await shown(page, 'Q3');
    await forwardButton(page, 'Q3').click();
    await shown(page, 'Q4');
    await page.context().setOffline(true);
    await expect(dialog(page, 'Connect')).toBeVisible();
  }

  for (const by of ['browser Back', 'wrapper back key'] as const)
    test(`${by} closes the no-connection dialog and stays on question 4; the next step goes to question 3`, async ({ page }) => {
      await atQ4WithConnectionProblem(page);
      // Both kinds of back step must behave alike: a step in the browser's history, and the
      // "backbutton" event dispatched on the document.
      const back = () => (by === 'browser Back' ? page.goBack() : page.evaluate(() => document.dispatchEvent(new Event('backbutton'))));
      await back();
      await expect(dialog(page, 'Connect')).toHaveCount(0);
      await shown(page, 'Q4');
      await expect(page).toHaveURL(new RegExp(`${GAD7}#Q4$`));
      // The first step was spent on the dialog and left question 4 showing; this second one is the
      // step that moves to question 3.
      await back();
      await shown(page, 'Q3');
      await page.context().setOffline(false);
    });

  test('a dialog closed by its control spends no step: the next Back goes to question 3, Forward then to question 4', async ({ page }) => {
    await atQ4WithConnectionProblem(page);
    // Closing by the control must leave no extra entry for the dialog in the history. One Back
    // then reaches question 3, and Forward returns to question 4 without opening the dialog again.
    await dialog(page, 'Connect').locator('.dialog-close').click();
    await expect(dialog(page, 'Connect')).toHaveCount(0);
    await page.goBack();
    await shown(page, 'Q3');
    await page.goForward();
    await shown(page, 'Q4');
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    await page.context().setOffline(false);
  });

  test('on the catalogue, Back closes "Membership Required" and stays on the catalogue', async ({ context, page }) => {
    await loggedOut(context);
    await page.goto('index.html?topic=General');
    await tapEntry(page, 'ADHD', 'Adult ADHD Self-Report Scale (ASRS-V1.1)');
    await expect(dialog(page, 'notLoggedIn')).toBeVisible();
    // The dialog takes up the back step here too; otherwise the browser would leave the catalogue
    // for whatever came before it in the tab.
    await page.goBack();
    await expect(dialog(page, 'notLoggedIn')).toHaveCount(0);
    await expect(page).toHaveURL(/\/index\.html\?topic=General$/);
  });
});

test('the next member\u2019s e-mail goes to the next member: a logout clears every folder\u2019s copy', async ({ context, page }) => {
  // Member A as an earlier login left them: names and address at the root folder and in a topic folder.
  const a = [
    { name: 'LoginLogout', value: 'Login', days: 300 },
    { name: 'LODESTREL_LOGIN', value: 'guid-member-a', days: 300 },
    ...['/', '/DepressionAnxiety', '/include'].flatMap((path) => [
      { name: 'User_FirstName', value: 'Ann', path },
      { name: 'User_LastName', value: 'Able', path },
      { name: 'User_Email', value: 'ann.able@example.org', path },
    ]),
  ];
  // Cookies of one name under different paths are separate, so member A has nine name and address
  // cookies: three names at three paths. A browser lists the copy with the longer path first, so
  // one left in a topic folder could be read ahead of the next member's at the root.
  await setCookies(context, a);
  await page.goto(`${PHQ9}#Q2`);
  await shown(page, 'Q2');
  // No answers were given on this page, so the logout goes through without a question.
  await page.locator('#Q2 .btnLogin').click();
  await expect(page).toHaveURL(/\/index\.html\?topic=DepressionAnxiety$/);
  for (const name of ['User_FirstName', 'User_LastName', 'User_Email']) expect(await cookiesNamed(context, name)).toEqual([]);

  // Member B logs in through the login-required page.
  await page.goto(`${PHQ9}#Results`);
  // Without a login, the results lead to the login-required page. After the login, member B must
  // be back at the same page and fragment.
  await expect(page).toHaveURL(/\/include\/sso_login\.html$/);
  await loginNow(page);
  await expect(page).toHaveURL(new RegExp(`${PHQ9}#Results$`));
  await shown(page, 'Results');
  await page.locator('#frmEmail button[type=submit]').click();
  await expect(page.locator('#txtEmailTo')).toHaveValue('demo.member@example.org');
});

test.describe('login from a login-required page opened first in a tab', () => {
  test('opens the catalogue instead of stepping out of the app', async ({ context, page }) => {
    await loggedOut(context);
    // Opened directly, so the tab holds no earlier page of the app to return to, and the login has
    // to choose a destination of its own: the catalogue.
    await page.goto('include/sso_login.html');
    await loginNow(page);
    await expect(page).toHaveURL(/\/index\.html$/);
    await expect(page.locator('.screen.active .btnLogin')).toHaveText('Logout');
  });

  test('opens the page that sent the user there, when the referrer is one of ours', async ({ context, page }) => {
    await loggedOut(context);
    // Sent by a page of ours (the referrer), yet the tab's first entry.
    const sender = new URL('General/CGI.html', test.info().project.use.baseURL).href;
    // The `referer` option sets what the page sees as its referrer. It needs an absolute address,
    // which is why the sender is built from the project's base URL.
    await page.goto('include/sso_login.html', { referer: sender });
    await loginNow(page);
    await expect(page).toHaveURL(/\/General\/CGI\.html$/);
  });
});

test.describe('sending the e-mail', () => {
  // The time in base 36 makes the tag differ from run to run, and the name keeps the tests of one
  // run apart.
  const tag = (name: string) => `work-${name}-${Date.now().toString(36)}`;

  // Opens the results directly, with the answers at their defaults, and stops with the dialog
  // open. The submit button of the results page just opens it; sending is a second step that each
  // test takes itself.
  async function resultsWithDialog(page: Page, name: string, scale = 'ADHD/ASRSv1.html'): Promise<void> {
    await asMember(page.context());
    await standIn(page.context(), { tag: tag(name), faults: '' });
    await page.goto(`${scale}#Results`);
    await shown(page, 'Results');
    await page.locator('#frmEmail button[type=submit]').click();
    await expect(page.locator('dialog#email')).toBeVisible();
  }

  // Must be called before the send it is to observe. The array returned is live: it grows with
  // each request to the service, including those a route holds back or aborts, so its length can
  // be checked at the end.
  function posts(page: Page): Request[] {
    const seen: Request[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === EMAIL_SERVICE) seen.push(r);
    });
    return seen;
  }
  // Decodes one field of the form-encoded body, so expected texts can be written plainly. A field
  // that was not sent gives null.
  const field = (request: Request, name: string) => new URLSearchParams(request.postData() ?? '').get(name);
  const send = (page: Page) => page.locator('#email button[type=submit]');
  const reply = (page: Page) => page.locator('#email #divEmailForm > #pError');

  for (const outcome of ['sent', 'failed'] as const)
    test(`three taps during a slow send send one message; the button says so and comes back when it has ${outcome}`, async ({ page }) => {
      await resultsWithDialog(page, `slow-${outcome}`);
      const seen = posts(page);
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Holds the request until `release`, so the checks below run while the send is under way.
      // Afterwards it either goes through or fails as a network error would.
      await page.route(`**${EMAIL_SERVICE}`, async (route) => {
        await held;
        await (outcome === 'sent' ? route.continue() : route.abort());
      });
      await send(page).click();
      await expect(send(page)).toBeDisabled();
      await expect(send(page)).toHaveText('Sending\u2026');
      // `force` skips Playwright's wait for an enabled button, which would otherwise last until
      // the timeout. The `requestSubmit` after it goes round the button altogether, so the form's
      // own handling must refuse a second send too.
      await send(page).click({ force: true });
      await page.locator('#frmEmailSend').evaluate((form) => (form as HTMLFormElement).requestSubmit());
      release();
      await expect(reply(page)).toHaveCount(1);
      if (outcome === 'sent') await expect(page.locator('#divEmailSent')).toBeVisible();
      // The button must come back after a failure as well as after a success, or the user could
      // not try again.
      await expect(send(page)).toBeEnabled();
      await expect(send(page)).toHaveText('Send Email');
      expect(seen).toHaveLength(1);
    });

  test('control characters in the message and a free-text answer are removed; a "|-|" in the answer arrives whole', async ({ page }) => {
    await asMember(page.context());
    await standIn(page.context(), { tag: tag('controls'), faults: '' });
    await page.goto(`${BRIEF}#Q28`);
    await shown(page, 'Q28');
    await page.locator('#txtQ28').fill('Sertraline 50 mg |-| stopped\f in May');
    // Changing just the fragment keeps the page loaded, and with it the text typed on question 28.
    await page.evaluate(() => (location.hash = '#Results'));
    await shown(page, 'Results');
    await page.locator('#frmEmail button[type=submit]').click();
    const seen = posts(page);
    await page.locator('#ddlQA').selectOption('y');
    // The vertical tab and the escape character must go, while the tab and the line break stay. Of
    // the escape sequence the printable "[0m" remains, as the expected message below shows.
    await page.locator('#txtMessage').fill('Seen today\u000b, calm\u001b[0m.\tNext visit\nin May');
    await send(page).click();
    await expect(reply(page)).toHaveText('Message sent');
    expect(field(seen[0]!, 'message')).toBe('Seen today, calm[0m.\tNext visit\nin May');
    // The form feed after "stopped" is gone, but the "|-|" inside the answer is kept and does not
    // cut it short.
    expect(field(seen[0]!, 'body')).toContain(
      '28) What is the most stressful thing in your life right now?: Sertraline 50 mg |-| stopped in May\n',
    );
  });

  test('a message over the service\u2019s limit is refused on the device, before any request', async ({ page }) => {
    await resultsWithDialog(page, 'size');
    const seen = posts(page);
    // Sets 1,500,000 characters at once. This fires no input event, so the length has to be judged
    // from the field's content when the form is submitted.
    await page.locator('#txtMessage').evaluate((area) => ((area as HTMLTextAreaElement).value = 'x'.repeat(1_500_000)));
    await send(page).click();
    await expect(reply(page)).toHaveText(/^The message is too long to send\./);
    await expect(send(page)).toBeEnabled();
    // Checked after the refusal is on screen, so the page has already decided by then not to send.
    expect(seen).toHaveLength(0);
  });

  test('an address with a no-break space inside is refused by the dialog, before any request', async ({ page }) => {
    await resultsWithDialog(page, 'nbsp');
    const seen = posts(page);
    await page.locator('#txtEmailTo').fill('dr.jones@gmail.com\u00a0stmarys-clinic.org');
    await send(page).click();
    await expect(page.locator('#email')).toContainText('Please enter a valid email address.');
    expect(seen).toHaveLength(0);
  });
});
