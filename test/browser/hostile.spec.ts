// Hostile input: the markup corpus served as an ad, as the login and e-mail replies, and typed into
// every free field; malformed status replies; an adversarial 100 KB address. Nothing may run,
// nothing may leave the app, and where text is due it stays text.

import { type BrowserContext, expect, type Page, type Request, type Route, test } from '@playwright/test';
import { HOSTILE_CORPUS, type HostileSample } from '../../server/hostile-corpus';
import { dialog, expectButtons, loggedOut, restarted, setCookies } from './membership.helpers';
import { asMember, forwardButton, jumpTo, mediaSettled, records, shown } from './support';

// The pages' own policy would stop inline script on its own; without it these tests show that
// the app itself never turns a reply or an entry into live markup.
test.use({ bypassCSP: true });

const AD = '/zedovave-zovidi/include/json_ad.php';
const EMAIL = '/zedovave-zovidi/include/ajax_email.php';
/**
 * Matches a status query only where callback is the first query parameter, so the Login post to
 * the same path without a query is left to other handlers.
 */
const STATUS = /\/jsonfetch\.php\?callback=/;
/**
 * The text expected in the Login dialog when the user name is a sample: the entry must be refused
 * like any wrong name.
 */
const WRONG = 'The username or password you entered is incorrect.';

/** Elements that load, run or redirect something; none may be added to a page after it is parsed. */
const LIVE_TAGS = 'script|iframe|frame|frameset|object|embed|base|meta|style|link|noscript|template|portal';

/**
 * Records, from the end of parsing on, every element added with a live tag, an event handler, a
 * javascript: address or a srcdoc, and every such attribute set later.
 */
const watched = new WeakSet<BrowserContext>();

/**
 * Init scripts add up in a context, and the status reply test below guards several pages of one
 * context. Without the check on the set, a later page would run the script more than once, and its
 * observers would report the same node repeatedly. The weak set does not keep closed contexts
 * alive.
 */
async function watchDom(context: BrowserContext): Promise<void> {
  if (watched.has(context)) return;
  watched.add(context);
  // The function is serialised and run in the browser, where the constants of this module do not
  // exist, so the tag list has to travel as an argument.
  await context.addInitScript((tags) => {
    const w = window as unknown as { __hostileNodes: string[] };
    w.__hostileNodes = [];
    // Anchored at both ends, so a local name must match in full: "base" is live, while "basefont"
    // is not.
    const live = new RegExp(`^(${tags})$`);
    const attribute = (el: Element, name: string): void => {
      const value = el.getAttribute(name) ?? '';
      if (/^on/i.test(name) || name === 'srcdoc' || /^\s*javascript:/i.test(value))
        w.__hostileNodes.push(`${el.localName}[${name}=${value}]`);
    };
    // The page's own style sheet, which its first script adds to the head after the first paint.
    const ownSheet = (el: Element): boolean =>
      el.parentNode === document.head &&
      el.matches('link[rel="stylesheet"]') &&
      new URL((el as HTMLLinkElement).href).pathname === '/app.css';
    // The observer reports only the root of an inserted subtree. A div that holds an image with an
    // onerror attribute arrives as one added node, the div, so its descendants are searched too.
    // Text nodes are passed over, which is how a sample shown as text leaves no trace here.
    const look = (node: Node): void => {
      if (!(node instanceof Element) || ownSheet(node)) return;
      for (const el of [node, ...node.querySelectorAll('*')]) {
        if (live.test(el.localName)) w.__hostileNodes.push(el.outerHTML.slice(0, 120));
        for (const { name } of el.attributes) attribute(el, name);
      }
    };
    // The scripts and links of the page's own HTML are already in place at this event and so are
    // not reported. Observing the document itself, not the body, covers additions to the head as
    // well.
    document.addEventListener('DOMContentLoaded', () =>
      new MutationObserver((changes) => {
        for (const change of changes) {
          change.addedNodes.forEach(look);
          // A change record names the attribute but not its new value, which is read on delivery.
          // A handler attribute that was removed again by then is still recorded, because its name
          // alone decides.
          if (change.type === 'attributes' && change.target instanceof Element) attribute(change.target, change.attributeName!);
        }
      }).observe(document, { subtree: true, childList: true, attributes: true }),
    );
  }, LIVE_TAGS);
}

/**
 * What the guard has seen is never cleared between checks, so a test that loops over samples must
 * check after each one; otherwise the failure message would name a later sample than the one that
 * caused it.
 */
interface Guard {
  /** Fails when anything of a sample ran, loaded, navigated or became live markup. */
  check(sample: string): Promise<void>;
}

/** Watches a page from before its load: canary, dialogs, requests that leave, navigations. */
async function guard(page: Page): Promise<Guard> {
  // An init script reaches only documents loaded after it was added, so a test must call guard
  // before its first goto.
  await watchDom(page.context());
  const alerts: string[] = [];
  const leaks: string[] = [];
  const documents: string[] = [];
  // Once a dialog listener is attached, Playwright leaves the dialog to it. Without the dismissal
  // the page would stay blocked and the test would time out instead of reporting the alert.
  page.on('dialog', (d) => {
    alerts.push(`${d.type()}: ${d.message()}`);
    void d.dismiss();
  });
  // Requests are told by the mark in their address, whatever the host, and are noted when they
  // start, so one that fails or is never answered still counts.
  page.on('request', (r) => {
    if (/\/pwned-/i.test(r.url())) leaks.push(r.url());
  });
  page.on('popup', (p) => leaks.push(`popup ${p.url()}`));
  // This event also fires when only the fragment changes. With the fragment cut off, a move from
  // #Q1 to #Results leaves one address in the set, while a move to another page makes two and
  // fails the check. Navigations of inner frames are not counted.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) documents.push(frame.url().replace(/#.*$/, ''));
  });
  return {
    async check(sample) {
      // The canary and the node list live in the window of the current document, whereas alerts,
      // leaks and addresses are kept on the test's side and would outlast a navigation.
      const state = await page.evaluate(() => {
        const w = window as unknown as { __pwned?: unknown; __hostileNodes: string[] };
        return { pwned: w.__pwned, nodes: w.__hostileNodes };
      });
      // Comes before the other expectations, so a sample that both ran and left live nodes is
      // reported as having set the canary. The test that proves the guard relies on this order.
      expect(state.pwned, `canary set by: ${sample}`).toBeUndefined();
      expect(state.nodes, `live markup added by: ${sample}`).toEqual([]);
      expect(alerts, `dialog raised by: ${sample}`).toEqual([]);
      expect(leaks, `request made by: ${sample}`).toEqual([]);
      // One document only: the page as loaded (moves between screens change only the fragment).
      expect(new Set(documents).size, `navigation by: ${sample} (${documents.join(' ')})`).toBeLessThanOrEqual(1);
    },
  };
}

/** The paragraph holds exactly the sample, as one text and no element. */
async function expectText(page: Page, selector: string, sample: HostileSample): Promise<void> {
  const paragraph = page.locator(selector);
  // Polled, because in a loop the paragraph still holds the previous sample until the new reply
  // arrives.
  await expect.poll(() => paragraph.evaluate((p) => p.textContent), { message: sample.name }).toBe(sample.markup);
  // Equal text could still sit inside a wrapping element; zero child elements rules that out.
  expect(await paragraph.evaluate((p) => p.childElementCount), sample.name).toBe(0);
}

/**
 * Decodes a URL-encoded form post. A name that occurs twice keeps its last value, and a request
 * without a body gives an empty object.
 */
const formFields = (request: Request): Record<string, string> => Object.fromEntries(new URLSearchParams(request.postData() ?? ''));

test.describe('the corpus', () => {
  test('is live: inserted as markup in a page without defences, its samples run, load or navigate', async ({ browser }) => {
    test.setTimeout(90_000);
    // Every sample but these does harm as soon as it becomes markup; these wait for a tap, a later
    // use, or a second parse of sanitised output.
    const dormant = new Set([
      'body onload',
      'javascript link',
      'javascript link with entities',
      'object data',
      'style url',
      'svg onload',
      'svg script',
      'svg link',
      'svg set href',
      'mathml mglyph style',
      'mathml mglyph svg',
      'nested forms namespace',
      'unclosed tag',
      'split script',
      'unclosed elements',
      'template',
      'shadow root template',
      'meta refresh javascript',
      'base href',
      'form formaction',
      'clobbering',
      'move link',
    ]);
    // Keeps the order of the corpus, in which fired is filled too, so one comparison at the end
    // checks both ways: a sample that should fire and does not fails the test, and so does a
    // dormant one that fires.
    const expectedToFire = HOSTILE_CORPUS.map((s) => s.name).filter((name) => !dormant.has(name));
    const fired: string[] = [];
    for (const sample of HOSTILE_CORPUS) {
      // A context of its own per sample: a navigation one starts late cannot cut into the next one's load.
      const context = await browser.newContext({ bypassCSP: true });
      const probe = await context.newPage();
      let harm = false;
      probe.on('dialog', (d) => {
        harm = true;
        void d.dismiss();
      });
      probe.on('request', (r) => {
        if (/\/pwned-/.test(r.url())) harm = true;
      });
      // Any path on the probe host gets the same bare page, so no server is needed. A sample's
      // request to this host is still seen, since the request event is raised before the route
      // answers.
      await probe.route('http://probe.invalid/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><body><div id="slot"></div></body>' }),
      );
      await probe.goto('http://probe.invalid/');
      // Scripts in a fragment made by createContextualFragment run when it is inserted, whereas
      // those set through innerHTML do not. With innerHTML, the script samples would look harmless
      // here.
      await probe.evaluate((markup) => {
        document.getElementById('slot')!.append(document.createRange().createContextualFragment(markup));
      }, sample.markup);
      // Harm shows in three ways: a dialog or a marked request sets the flag, a script sets the
      // canary, or the evaluation itself fails because the document was replaced under it. The
      // last is turned into the value "navigated", which is not undefined and so counts as fired.
      const fires = async () =>
        harm || (await probe.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned).catch(() => 'navigated')) !== undefined;
      // A sample meant to fire is waited for; the others are checked once everything in the slot has settled.
      if (expectedToFire.includes(sample.name)) await expect.poll(fires).toBe(true);
      else await mediaSettled(probe.locator('#slot'));
      if (await fires()) fired.push(sample.name);
      await context.close();
    }
    expect(fired).toEqual(expectedToFire);
  });

  // The counterpart to the tests below: a guard that could not notice anything would let them all
  // pass, so here it has to fail on markup put into the page on purpose.
  test('made into markup on an app page, a sample is caught by the guard', async ({ page, context }) => {
    await asMember(context);
    const watch = await guard(page);
    await page.goto('DepressionAnxiety/PHQ-9.html');
    await shown(page, 'home');
    // Passing here first shows that the page's own loading does not trip the guard, so the later
    // failure is due to the sample alone.
    await watch.check('nothing yet');
    const sample = HOSTILE_CORPUS.find((s) => s.name === 'img onerror')!;
    await page.evaluate((markup) => (document.getElementById('homeAd')!.innerHTML = markup), sample.markup);
    // The image's error handler runs some time after the insertion. Until then the check may pass,
    // or fail with "live markup added by" because the observer has already seen the onerror
    // attribute. Polling goes past both until the canary message appears.
    await expect
      .poll(() =>
        watch.check(sample.name).then(
          () => 'unnoticed',
          (e: Error) => e.message,
        ),
      )
      .toContain('canary set by: img onerror');
  });
});

test.describe('served as the ad', () => {
  test.beforeEach(async ({ context }) => {
    await asMember(context);
  });

  HOSTILE_CORPUS.forEach((sample, index) => {
    test(`${sample.name}: runs nothing, reaches nothing of the app, links only lead out`, async ({ page, context }) => {
      await setCookies(context, [{ name: 'standin-ad', value: `corpus:${index}` }]);
      const watch = await guard(page);
      // Waiting starts before the navigation, since the ad may be answered before goto returns;
      // the promise is awaited further down.
      const served = page.waitForResponse((r) => new URL(r.url()).pathname === AD);
      await page.goto('DepressionAnxiety/PHQ-9.html');
      await shown(page, 'home');
      // The page may have read the reply as a stream, so the same address is asked again for its text.
      expect(await (await context.request.get((await served).url())).text()).toBe(sample.markup);
      // Every image has loaded or failed, so image errors and load handlers have had their chance.
      await mediaSettled(page.locator('#homeAd'));

      const slot = page.locator('#homeAd');
      // Looks at what is left of the ad in the slot, rather than at what was added or ran, and
      // returns a readable list, so that a failure names the element and attribute.
      const found = await slot.evaluate((node) => {
        const out: string[] = [];
        for (const el of node.querySelectorAll('*')) {
          if (/^(form|input|button|textarea|select|label|dialog)$/.test(el.localName)) out.push(el.localName);
          for (const { name, value } of el.attributes) {
            // These would let an ad mix with the app without any script: an id or name can answer
            // the app's own lookups, a class or style can take on its looks, and a data attribute
            // can pose as one of its controls, which are found by data-move.
            if (/^on|^(id|name|class|style|srcdoc|formaction|action)$|^data-/i.test(name)) out.push(`${el.localName}[${name}]`);
            if (/^(href|xlink:href|src|data)$/.test(name) && /^\s*(javascript|vbscript|data:text)/i.test(value))
              out.push(`${el.localName}[${name}=${value}]`);
            // A link must carry one of the four schemes. An ad link to "#Results" has none, so it
            // is listed as a[href=#Results]: it would move the app's own screens instead of
            // leading out. A javascript address is listed by this test and by the one before it.
            if (/^(href|xlink:href)$/.test(name) && !/^(https?|mailto|tel):/i.test(value.trim()))
              out.push(`${el.localName}[${name}=${value}]`);
          }
        }
        return out;
      });
      expect(found).toEqual([]);
      await watch.check(sample.name);

      // The app still finds its own elements: moves, a new ad on the next screen, and Results.
      await forwardButton(page, 'home').click();
      await shown(page, 'Q1');
      await jumpTo(page, 'Results');
      await expect(page.locator('#divResults')).toContainText('Your depression severity is');
      await expect(page.locator('#hidResults')).toHaveValue(/^Your depression severity is/);
      await mediaSettled(page.locator('body'));
      // Checked again because the cookie stays set: ads fetched during the moves carry the same
      // sample, and it may act only then.
      await watch.check(sample.name);
    });
  });
});

test.describe('served as a reply text', () => {
  test.setTimeout(120_000);

  test('the Login reply stands in its paragraph as text, sample after sample', async ({ page, context }) => {
    await loggedOut(context);
    // The route handler reads this variable when a request arrives, so the loop must set it before
    // the click that sends the form.
    let current = '';
    // Only the post is answered with the sample; other methods fall through to the handlers
    // behind. Status queries carry a query string, which this pattern does not match.
    await page.route('**/jsonfetch.php', (route: Route) =>
      route.request().method() === 'POST' ? route.fulfill({ contentType: 'text/html', body: current }) : route.fallback(),
    );
    const watch = await guard(page);
    await page.goto('index.html');
    await expectButtons(page, 'Login');
    await page.locator('.screen.active .btnLogin').click();
    const login = dialog(page, 'Login');
    await expect(login).toBeVisible();
    for (const sample of HOSTILE_CORPUS) {
      current = sample.markup;
      await login.locator('#txtUsername').fill('clinician');
      await login.locator('#txtPassword').fill('secret1');
      await login.getByRole('button', { name: 'Log In' }).click();
      await expectText(page, '#Login .dialog-content > #pError', sample);
      // The dialog stays open through the loop, so a page that added a new paragraph for each
      // reply, instead of replacing the text, would show up here as a second one.
      await expect(page.locator('#pError')).toHaveCount(1);
      await watch.check(sample.name);
    }
    await expect(login).toBeVisible();
    await expect(page.locator('.page-loading')).toBeHidden();
  });

  test('the e-mail reply stands in its paragraph as text, sample after sample', async ({ page, context }) => {
    await asMember(context);
    let current = '';
    await page.route(`**${EMAIL}`, (route) => route.fulfill({ contentType: 'text/html', body: current }));
    const watch = await guard(page);
    await page.goto('ADHD/ASRSv1.html#Results');
    await shown(page, 'Results');
    await page.locator('#frmEmail button[type=submit]').click();
    await expect(dialog(page, 'email')).toBeVisible();
    for (const sample of HOSTILE_CORPUS) {
      current = sample.markup;
      await page.locator('#email button[type=submit]').click();
      await expectText(page, '#email #divEmailForm > #pError', sample);
      // A sample must not be taken for the reply that reports success, which would show this block
      // in place of the error text.
      await expect(page.locator('#divEmailSent')).toBeHidden();
      await watch.check(sample.name);
    }
    await expect(page.locator('.page-loading')).toBeHidden();
  });
});

test.describe('typed into a field', () => {
  test.setTimeout(120_000);

  test('the Login user name is sent as typed, and the page stays as it was', async ({ page, context }) => {
    await loggedOut(context);
    const watch = await guard(page);
    await page.goto('index.html');
    await expectButtons(page, 'Login');
    await page.locator('.screen.active .btnLogin').click();
    const login = dialog(page, 'Login');
    for (const sample of HOSTILE_CORPUS) {
      await login.locator('#txtUsername').fill(sample.markup);
      await login.locator('#txtPassword').fill('secret1');
      // Set up before the click so that a quick answer is not missed. The method is tested because
      // status queries go to the same path.
      const answered = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/jsonfetch.php');
      await login.getByRole('button', { name: 'Log In' }).click();
      expect(formFields((await answered).request()), sample.name).toEqual({ username: sample.markup, password: 'secret1' });
      await expect(page.locator('.page-loading')).toBeHidden();
      // The refusal reads the same in each round, so the text left by the round before would
      // satisfy this line. Waiting for the response and for the loading sign to go is what ties it
      // to the current sample.
      await expectText(page, '#Login .dialog-content > #pError', { name: sample.name, markup: WRONG });
      await expect(login.locator('#txtUsername')).toHaveValue(sample.markup);
      await watch.check(sample.name);
    }
  });

  test('the GAF entry is refused as a number and kept verbatim in its transcript record', async ({ page, context }) => {
    await asMember(context);
    const watch = await guard(page);
    await page.goto('General/GAF.html#Q1');
    await shown(page, 'Q1');
    const field = page.locator('#txtQ1');
    for (const sample of HOSTILE_CORPUS) {
      await field.fill(sample.markup);
      // Filling a field raises no key events. The End key supplies a key release without altering
      // the text, and the page then judges the entry.
      await field.press('End');
      await expect(page.locator('#errtxtQ1')).toHaveText('Must be a number.');
      // The message may hold its own line break and no other element, so nothing of the entry was
      // echoed into it as markup.
      expect(await page.locator('#errtxtQ1').evaluate((b) => [...b.children].map((c) => c.localName)), sample.name).toEqual(['br']);
      await expect(forwardButton(page, 'Q1')).toBeHidden();
      // The forward button is hidden while the entry is refused, so the results have to be reached
      // by a jump.
      await jumpTo(page, 'Results');
      await expect(page.locator('#divResults')).toHaveText('There was Inadequate information to make an assessment.');
      await expect(page.locator('#hidResults')).toHaveValue('There was Inadequate information to make an assessment.');
      const [record] = await records(page);
      // A record starts with the heading and the question, as in "heading|-|question: answer", so
      // only its end is compared with the sample.
      expect(record!.endsWith(`: ${sample.markup}`), `${sample.name}: ${record}`).toBe(true);
      await watch.check(sample.name);
      await jumpTo(page, 'Q1');
      await expect(field).toHaveValue(sample.markup);
    }
  });

  test('PHQ-Brief question 28 and the e-mail message reach the transcript, the body and the post verbatim', async ({ page, context }) => {
    await asMember(context);
    const posts: Request[] = [];
    // The post is kept for inspection and answered with the success text, which lets the dialog
    // reach its sent state.
    await page.route(`**${EMAIL}`, (route) => {
      posts.push(route.request());
      return route.fulfill({ contentType: 'text/plain', body: 'Message sent' });
    });
    const watch = await guard(page);
    await page.goto('DepressionAnxiety/PHQ-Brief.html#Q28');
    await shown(page, 'Q28');
    for (const sample of HOSTILE_CORPUS) {
      await page.locator('#txtQ28').fill(sample.markup);
      await jumpTo(page, 'Results');
      const transcript = await records(page);
      // Records count from zero, so index 27 is question 28. The mail body numbers its lines from
      // one, and the same answer is looked up there by "28) ".
      expect(transcript[27]!.endsWith(`: ${sample.markup}`), `${sample.name}: ${transcript[27]}`).toBe(true);

      await page.locator('#frmEmail button[type=submit]').click();
      await expect(dialog(page, 'email')).toBeVisible();
      await page.locator('#ddlQA').selectOption('y');
      await page.locator('#txtMessage').fill(sample.markup);
      await page.locator('#email button[type=submit]').click();
      await expect(page.locator('#divEmailSent')).toBeVisible();
      // The sent notice was awaited just above, so the post of this round has arrived and is the
      // last in the list.
      const fields = formFields(posts.at(-1)!);
      expect(fields.message, sample.name).toBe(sample.markup);
      const line = fields.body!.split('\n').find((l) => l.startsWith('28) '));
      expect(line?.endsWith(`: ${sample.markup}`), `${sample.name}: ${line}`).toBe(true);
      // The icons inside the dialog's own buttons are svg elements too, so they are left out of
      // the count.
      expect(
        await page.locator('#email').evaluate((d) => d.querySelectorAll('img, svg:not(.btn > .icon), math, a[href^="javascript"]').length),
      ).toBe(0);
      await watch.check(sample.name);

      // The dialog has to be gone before the next round, which goes back to the question and then
      // opens it again from the results.
      await page.locator('#email .dialog-close').click();
      await expect(dialog(page, 'email')).toHaveCount(0);
      await jumpTo(page, 'Q28');
    }
    // Exactly one post per sample: a form that sent twice would pass the checks inside the loop,
    // which look only at the latest post.
    expect(posts).toHaveLength(HOSTILE_CORPUS.length);
  });
});

test('a status reply whose member fields hold markup stores them as text', async ({ context }) => {
  test.setTimeout(120_000);
  // Four samples at a time, one in each field of the member; a new page each time, as at a restart.
  for (let i = 0; i < HOSTILE_CORPUS.length; i += 4) {
    const page = await context.newPage();
    const watch = await guard(page);
    // The index wraps round, so the last round is filled up from the start of the corpus. With six
    // samples, the round at i = 4 would take numbers 4, 5, 0 and 1.
    const [guid, first, last, email] = [0, 1, 2, 3].map((k) => HOSTILE_CORPUS[(i + k) % HOSTILE_CORPUS.length]!);
    const user = { GUID: guid.markup, FirstName: first.markup, LastName: last.markup, Email: email.markup };
    const names = [guid, first, last, email].map((s) => s.name).join(', ');
    // Cookies of the previous round go first; otherwise the page would start out with that round's
    // member.
    await context.clearCookies();
    await restarted(context);
    // JSON.stringify escapes the quotes and backslashes in the samples, so the reply is well
    // formed and the markup arrives by the ordinary way of a login instead of being refused as
    // malformed.
    await answerStatus(page, (cb) => `${cb}(${JSON.stringify({ LoggedIn: 'Yes', User: user })});`);
    await page.goto('ADHD/ASRSv1.html#Results');
    await expectButtons(page, 'Logout');
    // The cookie values are percent-encoded, so they are decoded before being compared with the
    // raw markup.
    const stored = async () => Object.fromEntries((await context.cookies()).map((c) => [c.name, decodeURIComponent(c.value)]));
    await expect
      .poll(stored, { message: names })
      .toMatchObject({ LODESTREL_LOGIN: guid.markup, User_FirstName: first.markup, User_LastName: last.markup, User_Email: email.markup });
    // Follows the stored address to its use: the e-mail dialog fills its recipient field from it,
    // and must do so with the plain text.
    await page.locator('#frmEmail button[type=submit]').click();
    await expect(page.locator('#txtEmailTo')).toHaveValue(email.markup);
    await watch.check(names);
    await page.close();
  }
});

/** Addresses typed by hand: a screen that does not exist, a broken escape, a topic that is markup. */
const ADDRESSES: { address: string; screen: string }[] = [
  { address: 'ADHD/ASRSv1.html#%', screen: 'home' },
  { address: 'ADHD/ASRSv1.html#Q2%E0%A4%A', screen: 'home' },
  { address: 'ADHD/ASRSv1.html#Q1,body', screen: 'home' },
  { address: 'ADHD/ASRSv1.html#"><img src=x onerror=window.__pwned=1>', screen: 'home' },
  { address: 'ADHD/ASRSv1.html#__proto__', screen: 'home' },
  { address: 'ADHD/ASRSv1.html#Q3Ad', screen: 'home' },
  { address: 'index.html?topic=%3Cimg%20src%3Dx%20onerror%3Dwindow.__pwned%3D1%3E', screen: 'home' },
  { address: 'index.html?topic=%', screen: 'home' },
  { address: 'index.html?topic=ADHD%22%5D%2Cbody', screen: 'home' },
  { address: 'index.html?topic=__proto__', screen: 'home' },
];

test.describe('a hostile address', () => {
  for (const { address, screen } of ADDRESSES) {
    test(`${address} shows ${screen} and the page works`, async ({ page, context }) => {
      await asMember(context);
      // An uncaught exception, such as one from decoding a lone percent sign or from a selector
      // built out of the address, may leave the screen looking right, so page errors are collected
      // and must be none.
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const watch = await guard(page);
      await page.goto(address);
      await shown(page, screen);
      await expectButtons(page, 'Logout');
      if (address.startsWith('index')) {
        // No topic may be opened by a hostile name. Opening one by hand afterwards shows that the
        // page's own topics still respond.
        await expect(page.locator('#topics > details[open]')).toHaveCount(0);
        await page.locator('#ADHD summary').click();
        await expect(page.locator('#ADHD')).toHaveAttribute('open', '');
      } else {
        await forwardButton(page, screen).click();
        await shown(page, 'Q1');
        await jumpTo(page, 'Results');
        await expect(page.locator('#divResults p').first()).not.toBeEmpty();
      }
      await watch.check(address);
      expect(errors).toEqual([]);
    });
  }
});

/** Status replies that are not one JSON object in the named wrapper. */
const MEMBER =
  '{"LoggedIn":"Yes","User":{"GUID":"guid-of-a-forged-reply","FirstName":"Forged","LastName":"Reply","Email":"forged@example.org"}}';
/**
 * The member inside is well formed, so a reader that overlooked the defect would log the forged
 * member in. The 2 MB case differs in size alone: the closing brace is cut off, a padding field of
 * 2,097,152 characters is added and the brace is put back, which leaves one valid object in the
 * right wrapper.
 */
const MALFORMED: { name: string; body: (callback: string) => string }[] = [
  { name: 'wrong wrapper name', body: () => `someOtherName(${MEMBER});` },
  { name: 'no wrapper', body: () => MEMBER },
  { name: 'not JSON', body: (cb) => `${cb}({LoggedIn:'Yes',User:{GUID:'g',FirstName:'F',LastName:'L',Email:'e@example.org'}});` },
  { name: 'JSON array', body: (cb) => `${cb}([${MEMBER}]);` },
  { name: 'script as argument', body: (cb) => `${cb}(alert(1));` },
  { name: 'wrapper followed by script', body: (cb) => `${cb}(${MEMBER});alert(1)` },
  { name: 'wrapper followed by a second call', body: (cb) => `${cb}(${MEMBER});${cb}(${MEMBER})` },
  { name: '2 MB reply', body: (cb) => `${cb}(${MEMBER.slice(0, -1)},"Padding":"${'x'.repeat(2 * 1024 * 1024)}"});` },
  { name: 'empty body', body: () => '' },
];

/** Answers every status query with the malformed body, naming the wrapper the request asked for. */
const answerStatus = (page: Page, body: (callback: string) => string) =>
  page.route(STATUS, (route) => {
    // The name is taken from the request, so a body that uses it has the right wrapper and is
    // refused only for the defect its case is named after.
    const callback = new URL(route.request().url()).searchParams.get('callback') ?? '';
    return route.fulfill({ contentType: 'text/javascript', body: body(callback) });
  });

test.describe('a malformed status reply ends in "Connection Problem"', () => {
  for (const reply of MALFORMED) {
    test(`${reply.name}: at the re-check on "online"`, async ({ page, context }) => {
      await restarted(context);
      await answerStatus(page, reply.body);
      const watch = await guard(page);
      await page.goto('ADHD/ASRSv1.html#Q3');
      await expect(dialog(page, 'Connect')).toBeVisible();
      await expectButtons(page, 'Login');
      await expect(page).toHaveURL(/ASRSv1\.html#Q3$/);
      await expect(page.locator('.page-loading')).toBeHidden();
      // Nothing of the reply was stored.
      const stored = Object.fromEntries((await context.cookies()).map((c) => [c.name, c.value]));
      expect(stored.LoginLogout).toBe('Login');
      expect(stored.User_Email).toBeUndefined();
      // Compared with the forged value instead of being expected absent, since a different value
      // may stand in this cookie.
      expect(stored.LODESTREL_LOGIN).not.toBe('guid-of-a-forged-reply');
      await watch.check(reply.name);
    });

    test(`${reply.name}: after a tap on the login button`, async ({ page, context }) => {
      await loggedOut(context);
      await answerStatus(page, reply.body);
      const watch = await guard(page);
      await page.goto('index.html');
      await expectButtons(page, 'Login');
      await page.locator('.screen.active .btnLogin').click();
      await expect(dialog(page, 'Connect')).toBeVisible();
      await expectButtons(page, 'Login');
      // A failed status query must end in the connection message alone, without the Login dialog
      // opening as well.
      await expect(dialog(page, 'Login')).toHaveCount(0);
      await expect(page.locator('.page-loading')).toBeHidden();
      expect((await context.cookies()).map((c) => c.name)).not.toContain('User_Email');
      await watch.check(reply.name);
    });
  }
});

/** Addresses of about 100 KB shaped to hurt a backtracking matcher; none holds a line break. */
const fill = (unit: string) => unit.repeat(Math.round((100 * 1024) / unit.length));
/**
 * The units are repeated to about 102,400 characters: "ab.c." has 5, so it is repeated 20,480
 * times. In the refused addresses with a doubled dot or a bad final label, the fault sits at the
 * very end, so a matcher has to read the whole text before it can fail. The valid flag picks both
 * the test's title and its expectations.
 */
const LONG_ADDRESSES = [
  { name: 'a long local part of dots and atoms', text: `${fill('ab.c.')}x@example.com`, valid: true },
  { name: 'a long local part with a doubled dot at its end', text: `${fill('ab.c.')}x..x@example.com`, valid: false },
  { name: 'a long domain whose final label ends in a digit', text: `user@${fill('a-b-c.')}x.com1`, valid: false },
  { name: 'a long domain of one-letter labels without a final one', text: `user@${fill('a.')}-`, valid: false },
  { name: 'a long quoted string left open', text: `"${fill('a \\" b\t')}@example.com`, valid: false },
  { name: 'many at signs', text: fill('a@'), valid: false },
];

test('a 100 KB message goes to the e-mail service as typed', async ({ page, context }) => {
  await asMember(context);
  const message = `${fill('Follow-up <b>in</b> two weeks; ')}end`;
  // The comparison is made where the post arrives, and its outcome travels back as the reply. Only
  // "Message sent" brings up the sent notice awaited below, so a message that was cut or altered
  // fails there.
  await page.route(`**${EMAIL}`, (route) =>
    route.fulfill({
      contentType: 'text/plain',
      body: formFields(route.request()).message === message ? 'Message sent' : 'Message garbled',
    }),
  );
  await page.goto('ADHD/ASRSv1.html#Results');
  await shown(page, 'Results');
  await page.locator('#frmEmail button[type=submit]').click();
  await page.locator('#txtMessage').fill(message);
  await page.locator('#email button[type=submit]').click();
  await expect(page.locator('#divEmailSent')).toBeVisible();
  await expect(page.locator('.page-loading')).toBeHidden();
});

test.describe('a 100 KB address in the e-mail dialog', () => {
  for (const address of LONG_ADDRESSES) {
    test(`${address.name} is ${address.valid ? 'accepted and posted as typed' : 'refused without a request'}`, async ({
      page,
      context,
    }) => {
      await asMember(context);
      const posts: Request[] = [];
      await page.route(`**${EMAIL}`, (route) => {
        posts.push(route.request());
        // Even an accepted address gets a refusal from the service. Its wording differs from the
        // page's own error, so the text on screen tells whether the address was stopped in the
        // page or after a post.
        return route.fulfill({ contentType: 'text/plain', body: 'The address to send to is not a valid email address.' });
      });
      await page.goto('ADHD/ASRSv1.html#Results');
      await shown(page, 'Results');
      await page.locator('#frmEmail button[type=submit]').click();
      const field = page.locator('#txtEmailTo');
      await field.fill(address.text);
      // A key release applies the grammar, as typing would.
      await field.press('End');
      const error = page.locator('#errtxtEmailTo');
      // The error element does not exist for a valid address, hence a count of zero rather than a
      // check for hidden or empty text.
      if (address.valid) await expect(error).toHaveCount(0);
      else await expect(error).toHaveText('Please enter a valid email address.');
      await page.locator('#email button[type=submit]').click();
      if (address.valid) {
        await expect(page.locator('#email #pError')).toHaveText('The address to send to is not a valid email address.');
        expect(posts).toHaveLength(1);
        expect(formFields(posts[0]!).emailto).toBe(address.text);
      } else {
        await expect(error).toHaveText('Please enter a valid email address.');
        // The focus returning to the field shows that the submit has been handled, so the count of
        // posts on the next line is not read too early.
        await expect(field).toBeFocused();
        expect(posts).toHaveLength(0);
      }
      await expect(page.locator('.page-loading')).toBeHidden();
    });
  }
});
