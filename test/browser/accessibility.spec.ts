// Accessibility: axe at WCAG 2.1 AA on every page, screen kind and dialog, with a visible focus ring
// on every Tab stop and touch targets of 44 px; keyboard-only use of every screen; focus on the new
// screen's heading after a move, into a dialog when it opens and back to its opener when it closes.

import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { catalogue } from '../../src/catalogue';
import type { Control, ScaleDefinition, ScaleModule } from '../../src/include/runner/types';
import { scales as registry } from '../../src/scales';
import { catalogueEntry, dialog, expectButtons, faults, loggedOut, offlineApp, report, tapEntry } from './membership.helpers';
import { asMember, backButton, forwardButton, jumpTo, shown, standIn } from './support';

/**
 * The axe run is restricted to rules that carry one of these tags, the A and AA levels of WCAG 2.0
 * and 2.1. A rule tagged otherwise, such as an axe best practice, does not fail a page here.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const ASRS = 'ADHD/ASRSv1.html';
const ASRS_ENTRY = 'Adult ADHD Self-Report Scale (ASRS-V1.1)';

/**
 * Page paths in the catalogue's order, without ".html": the same string is a key of the registry
 * and, with the extension added, the address to open. The tests below are generated from this
 * list.
 */
const scales = catalogue.flatMap((group) => group.entries.map(([, path]) => path));

/**
 * The cast lets a plain string index the registry's literal keys. The "!" checks nothing at run
 * time: a catalogue path with no registry entry rejects here with a TypeError, which fails the
 * test that asked.
 */
const definitionOf = async (path: string): Promise<ScaleDefinition> => (registry as Record<string, ScaleModule>)[path]!.definition();

/** The first question screen of each control kind of a scale. */
function firstOfEachKind(def: ScaleDefinition): [Control['kind'], string][] {
  // Screen ids come from the position, counted from 1, and a Map keeps insertion order. If
  // questions 1 and 2 share a kind and question 3 has another, the result names Q1 and Q3, in that
  // order.
  const seen = new Map<Control['kind'], string>();
  def.questions.forEach((q, i) => {
    if (!seen.has(q.control.kind)) seen.set(q.control.kind, `Q${i + 1}`);
  });
  return [...seen];
}

/** Finite animations (slides, pops) have ended; the spinning loading icons never do. */
async function settled(page: Page): Promise<void> {
  // Polled inside the page until it holds; a page without animations passes at once, since "every"
  // is true of an empty list. The checks that follow measure boxes and colours, which a slide
  // still running would be changing.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== 'running'),
  );
}

/** Every axe violation as "rule: target (summary)", so that a failure names what to fix. */
async function axeViolations(page: Page): Promise<string[]> {
  // A violation is reported once for each element it concerns: one rule broken by three elements
  // gives three strings. The summary comes on several lines, so its white space is collapsed to
  // keep each entry on one.
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  return results.violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} (${n.failureSummary?.replace(/\s+/g, ' ').trim()})`),
  );
}

/**
 * Made in the page and handed to the test by value, so it holds strings alone. An element could
 * not cross that border, which is why its identity travels as a key.
 */
interface Stop {
  /** Identity of the focused element within this test run. */
  key: string;
  /** What a user would call it. */
  name: string;
  /** Why its focus ring cannot be seen, or "". */
  problem: string;
}

/**
 * The focused element and whether its ring can be seen: a solid outline of 2 px or more, not cut off
 * by a box that clips its overflow, at 3:1 or more against what lies under it (WCAG 1.4.11).
 */
function inspectFocus(): Stop | null {
  // This function is sent to the browser as source text, so it can reach nothing of this module:
  // its helpers have to be declared inside it. A null result means that no element of the page has
  // the focus.
  const e = document.activeElement as HTMLElement | null;
  if (!e || e === document.body) return null;
  const w = window as unknown as { a11yKeys?: WeakMap<Element, string>; a11yNext?: number };
  // The keys live on the window because this function starts afresh on each call. The same element
  // keeps its key ("stop1", "stop2" and so on) until the page is left, and two controls with the
  // same name still get different keys.
  w.a11yKeys ??= new WeakMap();
  if (!w.a11yKeys.has(e)) {
    w.a11yNext = (w.a11yNext ?? 0) + 1;
    w.a11yKeys.set(e, `stop${w.a11yNext}`);
  }
  // An empty label or text falls through to the next choice because of "||", down to the tag name,
  // so a stop has some name in a failure message.
  const name = (e.getAttribute('aria-label') || e.textContent?.trim() || e.id || e.tagName).slice(0, 60);
  const label = `${e.tagName.toLowerCase()}${e.id ? `#${e.id}` : ''} "${name}"`;
  // An empty problem stays empty and gets no label in front: the caller filters on exactly that to
  // tell good stops from bad.
  const stop = (problem: string): Stop => ({ key: w.a11yKeys!.get(e)!, name, problem: problem && `${label}: ${problem}` });

  const style = getComputedStyle(e);
  const width = parseFloat(style.outlineWidth);
  const offset = parseFloat(style.outlineOffset);
  // The comparison is negated so that a width which does not parse (NaN) is refused too. The
  // browser's own focus ring has the style "auto" and does not count as solid.
  if (style.outlineStyle !== 'solid' || !(width >= 2)) return stop(`no solid ring (${style.outlineStyle} ${style.outlineWidth})`);

  const box = e.getBoundingClientRect();
  // Distance from the element's edge to the outer edge of its ring. An offset of 2 with a width of
  // 3 reaches 5 px out; an offset of -3 with the same width gives 0, a ring drawn wholly inside
  // the box.
  const reach = offset + width;
  const ring = { left: box.left - reach, top: box.top - reach, right: box.right + reach, bottom: box.bottom + reach };
  // The walk goes up through the ancestors, not just to the nearest clipping one: a ring that fits
  // its parent can still be cut by a box further out.
  for (let a = e.parentElement; a; a = a.parentElement) {
    const s = getComputedStyle(a);
    if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
    const r = a.getBoundingClientRect();
    // Overflow is clipped at the inside of the border, so the border widths come off the outer
    // rectangle.
    const inner = {
      left: r.left + parseFloat(s.borderLeftWidth),
      top: r.top + parseFloat(s.borderTopWidth),
      right: r.right - parseFloat(s.borderRightWidth),
      bottom: r.bottom - parseFloat(s.borderBottomWidth),
    };
    // Half a pixel of tolerance absorbs fractional layout. With an inner left edge at 10, a ring
    // starting at 9.6 passes and one starting at 9.4 is reported.
    if (ring.left < inner.left - 0.5 || ring.top < inner.top - 0.5 || ring.right > inner.right + 0.5 || ring.bottom > inner.bottom + 0.5) {
      return stop(`ring cut off by ${a.tagName.toLowerCase()}.${a.className}`);
    }
  }

  // Takes the numbers out of a computed colour: "rgb(0, 0, 255)" gives 0, 0 and 255, and an "rgba"
  // colour gives its alpha as a fourth.
  const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
  // Relative luminance as WCAG defines it: channels are made linear, then weighted by how bright
  // the eye finds them. Black comes to 0 and white to 1.
  const luminance = ([r, g, b]: number[]) => {
    const lin = (channel: number) => {
      const v = channel / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
  };
  // Climbs past backgrounds that let something through until one is opaque: three numbers mean no
  // alpha, four need an alpha of 1. When none is found, or the start is null, the white of an
  // unpainted page is assumed.
  const opaqueBackground = (from: Element | null): number[] => {
    for (let a = from; a; a = a.parentElement) {
      const c = rgb(getComputedStyle(a).backgroundColor);
      if (c.length === 3 || (c.length === 4 && c[3] === 1)) return c.slice(0, 3);
    }
    return [255, 255, 255];
  };
  // Under an outside ring lies what surrounds the element; under an inside ring, the element itself.
  let under: Element | null = e;
  // The sample point is the middle of the ring's band at half the element's height. With the left
  // edge at 10, offset 2 and width 2 it lies at x = 7; with the left edge at 2 it would be -1,
  // outside the window, so the right side is used.
  if (offset >= 0) {
    const y = box.top + box.height / 2;
    const x = box.left - offset - width / 2 >= 0 ? box.left - offset - width / 2 : box.right + offset + width / 2;
    // The elements come topmost first. The focused one and its descendants are passed over,
    // because the ring is seen against whatever lies behind them. A point outside the window finds
    // nothing and falls back to white.
    under = document.elementsFromPoint(x, y).find((n) => n !== e && !e.contains(n)) ?? null;
  }
  // Sorting puts the lighter of the two first, so the ratio is never below 1. Black on white gives
  // 1.05 / 0.05 = 21; a ratio of exactly 3 passes.
  const [l1, l2] = [luminance(rgb(style.outlineColor)), luminance(opaqueBackground(under))].sort((a, b) => b - a);
  const contrast = (l1! + 0.05) / (l2! + 0.05);
  return stop(contrast < 3 ? `ring contrast ${contrast.toFixed(2)}:1 (${style.outlineColor})` : '');
}

/** Tab from the current focus round the page (or the open dialog) once; every stop on the way. */
async function tabStops(page: Page): Promise<Stop[]> {
  // Collects stops until one comes up again: the sequence A, B, C, A returns A, B and C. The focus
  // is then on the repeated stop, not where it began, so callers that care must put it back.
  const stops: Stop[] = [];
  // The limit counts presses, including those that land on no element. A page where nothing can
  // take the focus therefore ends in the error below, not in an empty list.
  for (let presses = 0; presses < 120; presses++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(inspectFocus);
    // Between the last control and the first the focus may rest on the document itself. That is no
    // stop, and it must not end the round either.
    if (!stop) continue;
    if (stops.some((s) => s.key === stop.key)) return stops;
    stops.push(stop);
  }
  throw new Error(`Tab never came round: ${stops.map((s) => s.name).join(', ')}`);
}

/**
 * Controls smaller than a 44 px touch target. Links inside running text are exempt; a radio button
 * or check box is hit through its label, so the label is measured.
 */
function smallTargets(): string[] {
  // With dialogs stacked, the last open one in document order is measured; with none open, the
  // whole body. Like the focus inspection this runs in the page, so it uses nothing from the
  // module.
  const scope = Array.from(document.querySelectorAll('dialog[open]')).pop() ?? document.body;
  const out: string[] = [];
  const controls = scope.querySelectorAll<HTMLElement>(
    'a[href], button, summary, select, textarea, input:not([type=hidden]):not([type=radio]):not([type=checkbox]), .choice label',
  );
  for (const c of controls) {
    // Screens not shown carry the hidden attribute, and what lies inside them has no size worth
    // measuring.
    if (c.closest('[hidden], [inert]') || !c.checkVisibility()) continue;
    const parent = c.parentElement!;
    // True when the control is laid out inline and a sibling node holds some text. A link in the
    // middle of a sentence qualifies; a link alone in its list item does not and must have the
    // full size. The exemption is applied to links alone.
    const inText =
      getComputedStyle(c).display === 'inline' && Array.from(parent.childNodes).some((n) => n !== c && (n.textContent ?? '').trim() !== '');
    if (c.tagName === 'A' && inText) continue;
    const { width, height } = c.getBoundingClientRect();
    // Half a pixel below 44, so that fractional layout does not fail a control meant to be 44: a
    // height of 43.6 passes and 43.4 is reported.
    if (width < 43.5 || height < 43.5) {
      out.push(
        `${c.tagName.toLowerCase()} "${(c.getAttribute('aria-label') || c.textContent || '').trim().slice(0, 40)}" ${width.toFixed(0)}x${height.toFixed(0)}`,
      );
    }
  }
  return out;
}

/**
 * Zero axe violations, a visible ring on every Tab stop, and touch targets of 44 px: checked on the
 * state shown. The focus is put back where it was, so the test goes on from there.
 */
async function expectAccessible(page: Page, what: string): Promise<void> {
  // The order matters: animations end first, then come the checks that leave the focus alone, and
  // tabbing comes last because it moves the focus and can scroll. The soft expectations record a
  // failure and go on, so one run reports the problems of several states.
  await settled(page);
  expect.soft(await axeViolations(page), `axe on ${what}`).toEqual([]);
  expect.soft(await page.evaluate(smallTargets), `touch targets on ${what}`).toEqual([]);
  // A handle keeps a reference to the live element in the page, which a plain evaluate could not
  // return. Without it the focus would stay wherever the Tab round ended.
  const before = await page.evaluateHandle(() => document.activeElement);
  const stops = await tabStops(page);
  expect.soft(stops.length, `Tab stops on ${what}`).toBeGreaterThan(0);
  expect.soft(stops.map((s) => s.problem).filter(Boolean), `focus rings on ${what}`).toEqual([]);
  // Focusing without a scroll keeps the page where it is for the test's next step.
  await before.evaluate((e) => (e as HTMLElement | null)?.focus({ preventScroll: true }));
}

/** The ad of a screen shown while online has arrived, so that it is checked too. */
const adFilled = (page: Page, screen: string) => expect(page.locator(`#${screen}Ad > *`).first()).toBeVisible();

/** Presses Tab until the target has the focus. */
async function tabTo(page: Page, target: Locator, limit = 60): Promise<void> {
  // Tab is pressed before the first look, so a target that already has the focus is left and found
  // again only after a full round. The short timeout below bounds the wait for an element that
  // does not exist.
  for (let presses = 0; presses < limit; presses++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((e) => e === document.activeElement, undefined, { timeout: 2000 })) return;
  }
  throw new Error(`Tab never reached ${target}`);
}

/**
 * The same element the screen code focuses after a move, so the tests can wait on it to know where
 * the focus landed.
 */
const heading = (page: Page, screen: string) => page.locator(`#${screen} .header h1`);

/** The start of the name a screen's heading is read by: which screen, then the title. */
const screenNamed = (id: string): RegExp =>
  id === 'Results' ? /^Results, \S/ : id === 'instructions' ? /^Examination Procedure, \S/ : /^Question \w+ of \d+, \S/;
const dialogHeading = (page: Page, id: string) => page.locator(`dialog#${id}[open] .dialog-header h1`);

test.describe('axe, focus rings and touch targets', () => {
  test.describe('catalogue and login-required page', () => {
    test('the catalogue with every group closed, then with each group open', async ({ context, page }) => {
      await asMember(context);
      await page.goto('index.html');
      await expectButtons(page, 'Logout');
      await expect(page.locator('#topics > details[open]')).toHaveCount(0);
      await expectAccessible(page, 'groups closed');
      // Groups are checked one after another in the same page: a summary stays on show whether its
      // group is open or closed, so the next can be clicked without a reload.
      for (const group of catalogue) {
        await page.locator(`#${group.id} summary`).click();
        await expect(page.locator(`#${group.id}`)).toHaveAttribute('open', '');
        await expectAccessible(page, `${group.id} open`);
      }
    });

    test('the catalogue logged out, showing "Login"', async ({ context, page }) => {
      await loggedOut(context);
      await page.goto('index.html?topic=General');
      await expectButtons(page, 'Login');
      await expectAccessible(page, 'logged out');
    });

    test('the login-required page', async ({ context, page }) => {
      await loggedOut(context);
      await page.goto(ASRS);
      // The scale's address was asked for, and the page that answers is another one. Waiting for
      // its address keeps the check from running on the page being left.
      await expect(page).toHaveURL(/\/include\/sso_login\.html$/);
      await expect(page.locator('[data-register]')).toHaveAttribute('href', /mobile/);
      await expectAccessible(page, 'login-required page');
    });
  });

  test.describe('dialogs', () => {
    test('Login: empty, with its field errors, and with the reply paragraph', async ({ context, page }) => {
      await loggedOut(context);
      await page.goto('index.html');
      await expectButtons(page, 'Login');
      await page.locator('#home .btnLogin').click();
      const login = dialog(page, 'Login');
      await expect(login).toBeVisible();
      await expectAccessible(page, 'Login');

      await login.getByRole('button', { name: 'Log In' }).click();
      // Both fields were sent empty, so two messages are due. Waiting for the count makes sure
      // they are in the page before it is checked.
      await expect(login.locator('.ErrMessage')).toHaveCount(2);
      await expectAccessible(page, 'Login with field errors');

      await login.locator('#txtUsername').fill('nobody');
      await login.locator('#txtPassword').fill('wrong');
      await login.getByRole('button', { name: 'Log In' }).click();
      await expect(login.locator('#pError')).toHaveText('The username or password you entered is incorrect.');
      await expectAccessible(page, 'Login with the reply paragraph');
    });

    test('"Membership Required" over the catalogue', async ({ context, page }) => {
      await loggedOut(context);
      await page.goto('index.html');
      await expectButtons(page, 'Login');
      await tapEntry(page, 'ADHD', ASRS_ENTRY);
      await expect(dialog(page, 'notLoggedIn')).toBeVisible();
      await expectAccessible(page, 'Membership Required');
    });

    test('"Connection Problem" after a failed status query, also over the Login dialog', async ({ context, page }) => {
      await loggedOut(context);
      await page.goto('index.html');
      await expectButtons(page, 'Login');
      // Set after "Login" has appeared, so that the page's first query is already answered and the
      // failure falls on the one the tap sets off.
      await faults(context, 'membership=fail');
      await page.locator('#home .btnLogin').click();
      await expect(dialog(page, 'Connect')).toBeVisible();
      await expectAccessible(page, 'Connect');

      await dialog(page, 'Connect').locator('.dialog-close').click();
      // Login has to open normally before the failure can happen inside it, so the fault is lifted
      // here and set again ahead of the submit. The new dialog then lies over the Login dialog.
      await faults(context, '');
      await page.locator('#home .btnLogin').click();
      await faults(context, 'membership=fail');
      await dialog(page, 'Login').locator('#txtUsername').fill('nobody');
      await dialog(page, 'Login').locator('#txtPassword').fill('wrong');
      await dialog(page, 'Login').getByRole('button', { name: 'Log In' }).click();
      await expect(dialog(page, 'Connect')).toBeVisible();
      await expectAccessible(page, 'Connect over Login');
    });

    test('NoConnect, logged out and offline', async ({ context, page }) => {
      await offlineApp(context);
      await page.goto('index.html');
      // Offline, this dialog comes up by itself on loading and covers the catalogue; it must be
      // closed before an entry can be tapped.
      await dialog(page, 'Connect').locator('.dialog-close').click();
      await tapEntry(page, 'General', 'Global Assessment of Functioning (GAF)');
      await expect(dialog(page, 'NoConnect')).toBeVisible();
      await expectAccessible(page, 'NoConnect');
    });

    test('the e-mail dialog: field error, connection error paragraph and sent panel', async ({ context, page }) => {
      await asMember(context);
      await standIn(context, { tag: `a11y-email-${Date.now().toString(36)}` });
      await page.goto(`${ASRS}#Results`);
      await shown(page, 'Results');
      await page.getByRole('button', { name: 'Email Results' }).click();
      const email = dialog(page, 'email');
      await expect(email).toBeVisible();

      // Three outcomes of one form in a row: an address refused in the form, a good address that
      // meets a server fault, then the same address sent again once the fault is lifted. The
      // address is not typed a second time.
      await email.locator('#txtEmailTo').fill('not an address');
      await email.getByRole('button', { name: 'Send Email' }).click();
      await expect(email.locator('.ErrMessage')).toBeVisible();
      await expectAccessible(page, 'e-mail field error');

      await email.locator('#txtEmailTo').fill('clinician@example.org');
      await standIn(context, { faults: 'email=fail' });
      await email.getByRole('button', { name: 'Send Email' }).click();
      await expect(email.locator('#pError')).toContainText('There was a problem connecting to the server.');
      await expectAccessible(page, 'e-mail connection error');

      await standIn(context, { faults: '' });
      await email.getByRole('button', { name: 'Send Email' }).click();
      await expect(email.locator('#divEmailSent')).toBeVisible();
      await expectAccessible(page, 'e-mail sent panel');
    });

    test('the menu bar of the menu key over a question screen', async ({ context, page }) => {
      await asMember(context);
      await page.goto(`${ASRS}#Q1`);
      await shown(page, 'Q1');
      await report(page, 'menubutton');
      await expect(page.getByRole('button', { name: 'Exit Application' })).toBeVisible();
      await expectAccessible(page, 'menu bar');
    });

    test('the logout confirmation over a question answered', async ({ context, page }) => {
      await asMember(context);
      await page.goto(`${ASRS}#Q1`);
      await shown(page, 'Q1');
      await page.locator('#Q1').getByLabel('Often', { exact: true }).click();
      // The class name is the same for both states of the button: for a member it logs out, and
      // with an answer given it asks first.
      await page.locator('#Q1 .btnLogin').click();
      await expect(dialog(page, 'confirmLogout')).toBeVisible();
      await expectAccessible(page, 'logout confirmation');
    });

    test('the GAF entry marked wrong', async ({ context, page }) => {
      await asMember(context);
      await page.goto('General/GAF.html#Q1');
      await shown(page, 'Q1');
      // One above the maximum that the message names, the smallest whole number that is out of
      // range.
      await page.locator('#txtQ1').fill('101');
      await page.locator('#txtQ1').blur();
      await expect(page.locator('#Q1 .ErrMessage')).toHaveText('Must be at most 100');
      await expectAccessible(page, 'GAF entry error');
    });
  });

  test.describe('every scale page', () => {
    test.beforeEach(({ context }) => asMember(context));

    // Tests are declared while the file loads, one for each path, so a failure names its scale.
    // The definition is asynchronous and is therefore fetched inside the test.
    for (const path of scales) {
      test(`${path}: introduction, a question screen of each kind, results and the e-mail dialog`, async ({ page }) => {
        const def = await definitionOf(path);
        await page.goto(`${path}.html`);
        await shown(page, 'home');
        await adFilled(page, 'home');
        await expectAccessible(page, 'introduction');

        const screens: [string, string][] = firstOfEachKind(def).map(([kind, id]) => [id, `${kind} question ${id}`]);
        // The instructions screen belongs to no question, so the search by control kind cannot
        // find it; it goes first, as it does in the page.
        if (def.instructions) screens.unshift(['instructions', 'instructions']);
        for (const [id, what] of screens) {
          await jumpTo(page, id);
          await adFilled(page, id);
          await expectAccessible(page, what);
        }

        await jumpTo(page, 'Results');
        // The results are worked out after the screen appears; checking sooner would examine the
        // placeholder text.
        await expect(page.locator('#divResults')).not.toContainText('Calculating');
        await adFilled(page, 'Results');
        await expectAccessible(page, 'results');

        await page.getByRole('button', { name: 'Email Results' }).click();
        await expect(dialog(page, 'email')).toBeVisible();
        await expectAccessible(page, 'e-mail dialog');
      });
    }
  });
});

test.describe('keyboard alone', () => {
  // The walks cross every screen of the longest scales: without the slide they take half the time.
  test.use({ reducedMotion: 'reduce' });
  test.describe.configure({ timeout: 60_000 });

  for (const path of scales) {
    test(`${path}: Tab to "Continue" and Enter lead from the introduction to the result; each move focuses the new heading`, async ({
      context,
      page,
    }) => {
      await asMember(context);
      const def = await definitionOf(path);
      await page.goto(`${path}.html`);
      await shown(page, 'home');
      let at = 'home';
      for (let moves = 0; at !== 'Results'; moves++) {
        // Stops a walk that goes in circles. A scale of 10 questions with an instructions screen
        // takes 12 moves, counted 0 to 11, and 11 is the last number allowed; without instructions
        // it takes 11.
        expect(moves, 'moves').toBeLessThanOrEqual(def.questions.length + 1);
        // The field's id is built from the screen's id, such as "txtQ1" on Q1. A screen without
        // such a field gives a count of 0 and goes straight to the button.
        const field = page.locator(`#${at} #txt${at}`);
        if ((await field.count()) > 0) {
          // The GAF's "Submit" shows only for a valid rating; any text does for the other fields.
          await tabTo(page, field);
          await page.keyboard.type(path.endsWith('GAF') ? '55' : 'none');
        }
        await tabTo(page, forwardButton(page, at));
        await page.keyboard.press('Enter');
        // The id must be seen to change before it is read: reading straight after Enter could
        // return the screen being left. Taking the next id from the page, not from a counter, lets
        // the walk follow whatever order the scale uses.
        await expect(page.locator('.screen.active')).not.toHaveAttribute('id', at);
        at = (await page.locator('.screen.active').getAttribute('id'))!;
        await shown(page, at);
        // The focus arrives a frame after the screen changes, and this waits for it. The next
        // round of Tab presses starts from this heading.
        await expect(heading(page, at)).toBeFocused();
        await expect(heading(page, at)).toHaveAccessibleName(screenNamed(at));
      }
      await expect(page.locator('#divResults')).not.toContainText('Calculating');
    });
  }

  test('a radio answer is chosen with the arrow keys and kept when Back is taken by keyboard', async ({ context, page }) => {
    await asMember(context);
    await page.goto(`${ASRS}#Q1`);
    await shown(page, 'Q1');
    const option = (k: number) => page.locator(`#radQ1_${k}`);
    // The group is one Tab stop, entered at its checked option.
    await tabTo(page, option(0));
    await page.keyboard.press('ArrowDown');
    await expect(option(1)).toBeFocused();
    await expect(option(1)).toBeChecked();
    // From option 1 the keys lead to 2, to 3 and back to 2. An arrow key moves the focus and the
    // choice together, so no Space is needed.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    await expect(option(2)).toBeChecked();
    await expect(page.locator('#Q1 input:checked')).toHaveCount(1);

    await tabTo(page, forwardButton(page, 'Q1'));
    await page.keyboard.press('Enter');
    await shown(page, 'Q2');
    await expect(heading(page, 'Q2')).toBeFocused();
    // "Back" comes before the heading.
    await page.keyboard.press('Shift+Tab');
    await expect(backButton(page, 'Q2')).toBeFocused();
    await page.keyboard.press('Enter');
    await shown(page, 'Q1');
    await expect(heading(page, 'Q1')).toBeFocused();
    // The choice has survived going forward and coming back, not merely the focus.
    await expect(option(2)).toBeChecked();
  });

  test('check boxes are ticked with Space', async ({ context, page }) => {
    await asMember(context);
    await page.goto('General/MMSE.html#Q11');
    await shown(page, 'Q11');
    const boxes = page.locator('#Q11 input[type=checkbox]');
    await tabTo(page, boxes.nth(0));
    // Unlike the radio group, each of these boxes is a Tab stop of its own. The second is passed
    // without Space to prove that moving over a box does not tick it.
    await page.keyboard.press('Space');
    await page.keyboard.press('Tab');
    await expect(boxes.nth(1)).toBeFocused();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Space');
    await expect(boxes.nth(0)).toBeChecked();
    await expect(boxes.nth(1)).not.toBeChecked();
    await expect(boxes.nth(2)).toBeChecked();
    await page.keyboard.press('Space');
    await expect(boxes.nth(2)).not.toBeChecked();
  });

  test('every link and button of the results screen is reached by Tab, and "Back to Zedovave Zovidi" is followed', async ({
    context,
    page,
  }) => {
    await asMember(context);
    await page.goto(`${ASRS}#Results`);
    await shown(page, 'Results');
    await adFilled(page, 'Results');
    // The round leaves the focus on the first stop it met again; the search for the link further
    // down simply carries on from there.
    const names = (await tabStops(page)).map((s) => s.name);
    for (const name of [
      'Back',
      'Zedovave Zovidi',
      'Email Results',
      'Copy note',
      'Print',
      'Download FHIR',
      'Answers',
      'Restart ASRS form',
      'Back to Zedovave Zovidi',
      'Logout',
    ]) {
      expect(names, name).toContain(name);
    }
    // The ad's link too.
    expect(await page.locator('#ResultsAd a').evaluate((a) => a.tabIndex)).toBe(0);
    // The ten names above and the ad's link, whose text is not fixed, make eleven. An additional
    // stop fails the test just as a lost one does.
    expect(names).toHaveLength(11);

    await tabTo(page, page.locator('#Results .link-list a', { hasText: 'Back to Zedovave Zovidi' }));
    await page.keyboard.press('Enter');
    // The address carries the scale's own topic, and the catalogue opens that group on arrival.
    await expect(page).toHaveURL(/\/index\.html\?topic=ADHD$/);
    await expect(page.locator('#ADHD')).toHaveAttribute('open', '');
  });

  test('a catalogue group opens with Enter, another with Space, and an entry is followed with Enter', async ({ context, page }) => {
    await asMember(context);
    await page.goto('index.html');
    await expectButtons(page, 'Logout');
    await tabTo(page, page.locator('#ADHD summary'));
    await page.keyboard.press('Enter');
    await expect(page.locator('#ADHD')).toHaveAttribute('open', '');
    await tabTo(page, page.locator('#Bipolar summary'));
    await page.keyboard.press('Space');
    await expect(page.locator('#Bipolar')).toHaveAttribute('open', '');
    // Opening one group closes the other, so at most one of these two is open at a time.
    await expect(page.locator('#ADHD')).not.toHaveAttribute('open');
    await tabTo(page, catalogueEntry(page, 'The Bipoloar Spectrum Diagnostic Scale (BSDS)'));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/Bipolar\/BSDS\.html$/);
    await shown(page, 'home');
  });
});

test.describe('screens announced', () => {
  test.use({ reducedMotion: 'reduce' });
  test.beforeEach(({ context }) => asMember(context));

  // The spoken number follows the scale's own numbering, not the screen id: Q2 of one scale is
  // "1b" and Q11 of another "10a". The introduction is named by its title alone, the other screens
  // get a prefix.
  const moves: { path: string; from: string; way: 'forward' | 'back'; to: string; name: string }[] = [
    { path: 'DepressionAnxiety/PHQ-9', from: 'home', way: 'forward', to: 'Q1', name: 'Question 1 of 10, PHQ-9' },
    { path: 'DepressionAnxiety/PHQ-9', from: 'Q3', way: 'forward', to: 'Q4', name: 'Question 4 of 10, PHQ-9' },
    { path: 'DepressionAnxiety/PHQ-9', from: 'Q10', way: 'forward', to: 'Results', name: 'Results, PHQ-9' },
    { path: 'DepressionAnxiety/PHQ-9', from: 'Q1', way: 'back', to: 'home', name: 'PHQ-9' },
    { path: 'DepressionAnxiety/PHQ', from: 'Q1', way: 'forward', to: 'Q2', name: 'Question 1b of 11, PHQ' },
    { path: 'DepressionAnxiety/MDI', from: 'Q10', way: 'forward', to: 'Q11', name: 'Question 10a of 10, MDI' },
    { path: 'DepressionAnxiety/PHQ-Brief', from: 'Q2', way: 'back', to: 'Q1', name: 'Question 1 of 35, PHQ-Brief' },
    { path: 'General/AIMS', from: 'home', way: 'forward', to: 'instructions', name: 'Examination Procedure, AIMS' },
    {
      path: 'Bipolar/BSDS',
      from: 'Q20',
      way: 'forward',
      to: 'Results',
      name: 'Results, The Bipoloar Spectrum Diagnostic Scale (BSDS)',
    },
  ];
  for (const { path, from, way, to, name } of moves) {
    test(`${path}: ${from} to ${to} focuses the heading "${name}"`, async ({ page }) => {
      await page.goto(`${path}.html#${from}`);
      await shown(page, from);
      await (way === 'forward' ? forwardButton(page, from) : backButton(page, from)).click();
      await shown(page, to);
      // Looks for whatever has the focus, not for the expected heading, so a focus that went
      // elsewhere shows up as a wrong role or name.
      const focused = page.locator(':focus');
      await expect(focused).toHaveRole('heading');
      await expect(focused).toHaveAccessibleName(name);
      // The title shown stays as it was.
      const def = await definitionOf(path);
      // The prefix is part of the accessible name alone; the visible text remains the plain title.
      // Results may have a title of their own and otherwise use the scale's.
      await expect(focused).toHaveText(to === 'Results' ? (def.resultsTitle ?? def.title) : def.title);
    });
  }

  test('no question is read twice: no group or field of any scale is named by its question', async ({ page }) => {
    for (const path of scales) {
      const def = await definitionOf(path);
      await page.goto(`${path}.html`);
      await shown(page, 'home');
      for (const [i, q] of def.questions.entries()) {
        // Question texts may contain markup, while an accessible name is plain text: with the tags
        // left in, the comparison could never match and the test would prove nothing.
        const text = q.text.replace(/<[^>]*>/g, '');
        const screen = page.locator(`#Q${i + 1}`);
        for (const role of ['radiogroup', 'group', 'textbox'] as const) {
          // The introduction is on show here and the question screens are hidden, so hidden
          // elements must be included, or a count of 0 would come for free.
          await expect(screen.getByRole(role, { name: text, exact: true, includeHidden: true }), `${path} Q${i + 1} ${role}`).toHaveCount(
            0,
          );
        }
      }
    }
  });

  test('the "Answers" toggle is named by its word alone, closed and open', async ({ page }) => {
    await page.goto(`${ASRS}#Results`);
    await shown(page, 'Results');
    const toggle = page.getByRole('button', { name: 'Answers', exact: true });
    await expect(toggle).toBeVisible();
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    // The word stays the same in both states: whether the panel is open is told by the expanded
    // attribute, not by the name.
    await expect(toggle).toHaveAccessibleName('Answers');
    await expect(page.getByRole('region', { name: 'Answers', exact: true })).toBeVisible();
  });
});

test.describe('focus and dialogs', () => {
  /** Opens a dialog from a control by keyboard; the focus goes to the dialog's title. */
  async function openFrom(page: Page, opener: Locator, id: string): Promise<void> {
    // The opener is reached by Tab and pressed with Enter, so it really has the focus when the
    // dialog opens; giving it back can be tested only then. A focused title also proves that the
    // dialog is open.
    await tabTo(page, opener);
    await page.keyboard.press('Enter');
    await expect(dialogHeading(page, id)).toBeFocused();
  }

  // Limited to the home screen because the question screens have a button of the same class.
  const loginButton = (page: Page) => page.locator('#home .btnLogin');

  test('Login: in at its title, Tab reaches the fields, and both Escape and "Close" give the focus back', async ({ context, page }) => {
    await loggedOut(context);
    await page.goto('index.html');
    await expectButtons(page, 'Login');
    await openFrom(page, loginButton(page), 'Login');
    await page.keyboard.press('Tab');
    await expect(page.locator('#txtUsername')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog(page, 'Login')).toHaveCount(0);
    await expect(loginButton(page)).toBeFocused();

    // Pressed without tabbing first: this works only because the focus came back to the button.
    await page.keyboard.press('Enter');
    await expect(dialogHeading(page, 'Login')).toBeFocused();
    // "Close" comes before the title.
    await page.keyboard.press('Shift+Tab');
    await expect(dialog(page, 'Login').locator('.dialog-close')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog(page, 'Login')).toHaveCount(0);
    await expect(loginButton(page)).toBeFocused();
  });

  test('"Membership Required", then Login from its "Login Now!": each close gives the focus to its opener', async ({ context, page }) => {
    await loggedOut(context);
    await page.goto('index.html?topic=ADHD');
    await expectButtons(page, 'Login');
    const entry = catalogueEntry(page, ASRS_ENTRY);
    await openFrom(page, entry, 'notLoggedIn');
    const loginNow = dialog(page, 'notLoggedIn').getByRole('button', { name: 'Already Registered? Login Now!' });
    // The second dialog opens from a control inside the first. Escape closes just the upper one,
    // so the focus has to return into a dialog that is still open before the next Escape returns
    // it to the catalogue entry.
    await openFrom(page, loginNow, 'Login');
    await page.keyboard.press('Escape');
    await expect(dialog(page, 'Login')).toHaveCount(0);
    await expect(loginNow).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog(page, 'notLoggedIn')).toHaveCount(0);
    await expect(entry).toBeFocused();
  });

  test('"Connection Problem" after a failed status query gives the focus back to the login button', async ({ context, page }) => {
    await loggedOut(context);
    await page.goto('index.html');
    await expectButtons(page, 'Login');
    await faults(context, 'membership=fail');
    // The same button as for Login, but the failed query makes the connection dialog open in its
    // place; the focus rules have to hold for it too.
    await openFrom(page, loginButton(page), 'Connect');
    await page.keyboard.press('Tab');
    await expect(dialog(page, 'Connect').getByRole('link')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog(page, 'Connect')).toHaveCount(0);
    await expect(loginButton(page)).toBeFocused();
  });

  test('"Login Now!" is a button: Space opens the Login dialog, on the login-required page and in "Membership Required"', async ({
    context,
    page,
  }) => {
    await loggedOut(context);
    await page.goto('include/sso_login.html');
    const onPage = page.getByRole('button', { name: 'Already Registered? Login Now!' });
    await tabTo(page, onPage);
    // Space presses a button but does not activate a link, so this tells the two apart where Enter
    // could not.
    await page.keyboard.press('Space');
    await expect(dialogHeading(page, 'Login')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(onPage).toBeFocused();

    await page.goto('index.html?topic=ADHD');
    await expectButtons(page, 'Login');
    await openFrom(page, catalogueEntry(page, ASRS_ENTRY), 'notLoggedIn');
    await tabTo(page, dialog(page, 'notLoggedIn').getByRole('button', { name: 'Already Registered? Login Now!' }));
    await page.keyboard.press('Space');
    await expect(dialogHeading(page, 'Login')).toBeFocused();
  });

  test('NoConnect gives the focus back to the entry', async ({ context, page }) => {
    await offlineApp(context);
    await page.goto('index.html?topic=General');
    // This first dialog has no opener, as it comes with the loading of the page. It is closed
    // before the one under test is opened from an entry.
    await expect(dialogHeading(page, 'Connect')).toBeFocused();
    await page.keyboard.press('Escape');
    const entry = catalogueEntry(page, 'Global Assessment of Functioning (GAF)');
    await openFrom(page, entry, 'NoConnect');
    await page.keyboard.press('Escape');
    await expect(dialog(page, 'NoConnect')).toHaveCount(0);
    await expect(entry).toBeFocused();
  });

  test('e-mail: in at its title, the sent panel takes the focus, "Send Another Email" returns to the address', async ({
    context,
    page,
  }) => {
    await asMember(context);
    await standIn(context, { tag: `a11y-focus-${Date.now().toString(36)}` });
    await page.goto(`${ASRS}#Results`);
    await shown(page, 'Results');
    const launch = page.getByRole('button', { name: 'Email Results' });
    await openFrom(page, launch, 'email');
    await page.keyboard.press('Tab');
    await expect(page.locator('#txtEmailTo')).toBeFocused();
    // No address is typed: the form goes out with what the field holds when the dialog opens.
    await tabTo(page, page.getByRole('button', { name: 'Send Email' }));
    await page.keyboard.press('Enter');
    const sent = page.locator('#divEmailSent');
    await expect(sent).toBeVisible();
    // "Send Email" went with the form: the news has the focus, and the panel's entries follow it.
    await expect(sent.getByText('Your email has been sent.')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(sent.getByRole('link', { name: 'Back to Zedovave Zovidi' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(sent.getByRole('button', { name: 'Send Another Email' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(sent).toBeHidden();
    // The panel that held the pressed button is hidden again, so the focus must be moved by hand
    // or it would be lost to the page.
    await expect(page.locator('#txtEmailTo')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog(page, 'email')).toHaveCount(0);
    // The focus has moved several times inside the dialog, yet closing still returns it to the
    // button that opened the dialog.
    await expect(launch).toBeFocused();
  });

  test('a reply in the e-mail form is an alert, and the focus stays on "Send Email"', async ({ context, page }) => {
    await asMember(context);
    await standIn(context, { faults: 'email=fail' });
    await page.goto(`${ASRS}#Results`);
    await shown(page, 'Results');
    await openFrom(page, page.getByRole('button', { name: 'Email Results' }), 'email');
    const send = page.getByRole('button', { name: 'Send Email' });
    await tabTo(page, send);
    await page.keyboard.press('Enter');
    // An alert is read out without having the focus, which is why the focus can stay on the
    // button, ready for another try.
    await expect(page.getByRole('alert')).toContainText('There was a problem connecting to the server.');
    await expect(send).toBeFocused();
  });
});
