// Layout as rendered: what is hidden is not shown, the print of the answers, text that grows, bars
// that keep their buttons in place, dialogs whose actions stay in view.

import { expect, type Page, test } from '@playwright/test';
import type { ScaleDefinition, ScaleModule } from '../../src/include/runner/types';
import { scales as registry } from '../../src/scales';
import { dialog, loggedOut, report } from './membership.helpers';
import { asMember, choose, goOffline, jumpTo, shown, standIn } from './support';

/**
 * Relative, so `page.goto` resolves it against the configured base URL; the tests append a
 * fragment such as `#Q1` or `#Results` to open the page at that screen.
 */
const PHQ9 = 'DepressionAnxiety/PHQ-9.html';

/** PHQ-9's first question answered (work a logout would discard), then the screen given shown. */
async function answered(page: Page, at: 'Q1' | 'Results'): Promise<void> {
  await page.goto(`${PHQ9}#Q1`);
  await shown(page, 'Q1');
  await choose(page, 1, 'Several days');
  // The jump relies on the first question being answered already, so the results screen opens with
  // an answer to lose and to list.
  if (at === 'Results') {
    await jumpTo(page, 'Results');
    // This assertion retries until the placeholder text has gone; without it a caller could click
    // or measure while the result is still being worked out.
    await expect(page.locator('#divResults')).not.toContainText('Calculating');
  }
}

/**
 * Every element of the page (dialogs and screens not shown included) that a `hidden` attribute
 * would leave displayed: a style rule of its own that beats the attribute.
 */
function beatsHidden(): string[] {
  // `page.evaluate` sends this function to the browser as source text, so it may use its own
  // locals and the page's globals, but no import or constant of this module.
  const out: string[] = [];
  for (const e of Array.from(document.body.querySelectorAll('*'))) {
    // An element that already carries the attribute is passed over; otherwise the removal below
    // would strip the page's own `hidden` and show what was meant to stay hidden.
    if (e.hasAttribute('hidden')) continue;
    e.setAttribute('hidden', '');
    // The computed style is a live object, so its value is copied into a string while the
    // attribute is still on. Setting, reading and removing run without a pause, so the browser
    // paints nothing in between.
    const display = getComputedStyle(e).display;
    e.removeAttribute('hidden');
    // A rule such as `.bar { display: flex }` would report an entry like `div#top.bar (flex)`. The
    // class is read as an attribute because `className` is not a string on SVG elements.
    if (display !== 'none') out.push(`${e.tagName.toLowerCase()}${e.id ? `#${e.id}` : ''}.${e.getAttribute('class')} (${display})`);
  }
  return out;
}

test.describe('hidden is not shown', () => {
  test('offline, the results screen shows no e-mail block; online it does', async ({ context, page }) => {
    await asMember(context);
    await page.goto(`${PHQ9}#Results`);
    await shown(page, 'Results');
    const email = page.locator('#divEmail');
    // Seen online first, so that the hidden state checked next is known to come from going offline
    // and not from a block that never appeared.
    await expect(page.getByRole('button', { name: 'Email Results' })).toBeVisible();
    await goOffline(page);
    await expect(email).toBeHidden();
    // `toBeHidden` also passes when the locator matches nothing. `evaluate` needs the element to
    // exist, so this line proves that the block is still in the page and is not rendered.
    expect(await email.evaluate((e) => e.checkVisibility())).toBe(false);
    await expect(page.getByRole('button', { name: 'Copy note' })).toBeVisible();
    // The block has to come back on its own once the network does: nothing here reloads the page.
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
    // Comparing with an empty list, rather than checking a length, makes a failure print the
    // offending elements; the message tells which stage of the test they were found in.
    expect(await page.evaluate(beatsHidden), 'catalogue').toEqual([]);

    // An answer given: "Logout" then asks first.
    await answered(page, 'Results');
    await page.getByRole('button', { name: 'Answers' }).click();
    await report(page, 'menubutton');
    await expect(page.getByRole('button', { name: 'Exit Application' })).toBeVisible();
    expect(await page.evaluate(beatsHidden), 'results screen and menu bar').toEqual([]);
    await report(page, 'menubutton');

    await page.getByRole('button', { name: 'Email Results' }).click();
    await expect(dialog(page, 'email')).toBeVisible();
    expect(await page.evaluate(beatsHidden), 'e-mail dialog').toEqual([]);
    // The e-mail dialog must be out of the way first, as Playwright's click below waits until the
    // login button itself would receive the pointer.
    await page.keyboard.press('Escape');

    await page.locator('#Results .btnLogin').click();
    await expect(dialog(page, 'confirmLogout')).toBeVisible();
    expect(await page.evaluate(beatsHidden), 'logout confirmation').toEqual([]);

    // The session goes before the navigation, so that the next page is loaded by a visitor who is
    // not logged in.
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
    await answered(page, 'Results');
    const items = page.locator('#olReview > li');
    // Closed comes first because the list starts closed and a single click opens it for the second
    // pass. Both passes share one page, so the state left by the first carries into the second.
    for (const open of [false, true]) {
      if (open) await page.getByRole('button', { name: 'Answers' }).click();
      // What the browser's print does first (emulating the medium does not).
      await page.evaluate(() => window.dispatchEvent(new Event('beforeprint')));
      // In the first pass the toggle has not been used, so the ten items must be there without it.
      // The count also keeps the loop over the items below from passing on an empty list.
      await expect(items).toHaveCount(10);
      await page.emulateMedia({ media: 'print' });
      // Gathers the controls still rendered under the print medium, with their tag and the start
      // of their text, so that a failure names them. Hidden inputs and anchors without `href` are
      // left out, since a reader would not see them as controls.
      const controls = await page.locator('#Results').evaluate((screen) =>
        Array.from(screen.querySelectorAll<HTMLElement>('a[href], button, input:not([type=hidden]), select, textarea, summary'))
          .filter((c) => c.checkVisibility())
          .map((c) => `${c.tagName.toLowerCase()} "${c.textContent?.trim().slice(0, 40)}"`),
      );
      expect(controls, `controls printed, list ${open ? 'open' : 'closed'}`).toEqual([]);
      for (const item of await items.all()) await expect(item).toBeVisible();
      // The answer that `answered` chose for question 1, which shows that the printed list carries
      // the answers and not just the questions.
      await expect(items.first()).toContainText('Several days');
      // Back to the screen medium before the next pass: the toggle is not rendered in print, so
      // the click that opens the list would otherwise wait in vain.
      await page.emulateMedia({ media: 'screen' });
    }
  });
});

test.describe('controls that show what they do', () => {
  test('the logout confirmation: "Cancel" and the destructive "Log out" look different and stand apart', async ({ context, page }) => {
    await asMember(context);
    await answered(page, 'Q1');
    await page.locator('#Q1 .btnLogin').click();
    const confirm = dialog(page, 'confirmLogout');
    await expect(confirm).toBeVisible();
    // Reads a button's colours and edges in one go. `exact` is needed because role names otherwise
    // match as case-insensitive substrings. Plain strings and numbers are returned because the
    // result is serialised on its way out of the browser.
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
    // The three colours are compared as a group, so a difference in one of them is enough to pass.
    expect([cancel.background, cancel.color, cancel.border]).not.toEqual([logout.background, logout.color, logout.border]);
    // The destructive one is marked: red.
    const [r, g, b] = (logout.background.match(/[\d.]+/g) ?? []).map(Number);
    expect(r!, logout.background).toBeGreaterThan(2 * Math.max(g!, b!));
    // The largest of the four signed gaps, which holds for buttons side by side or stacked in
    // either order. With "Cancel" ending at 180 and "Log out" starting at 200 on the same row it
    // is 20; overlapping buttons give a negative number.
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

/**
 * What does not fit on the screen shown: the page scrolling sideways, an element beyond the width
 * (one inside a box that clips its overflow counts as that box), a label outside its button, and a
 * header title on more than one line or squeezed to a few letters.
 */
function misfits(id: string): string[] {
  const out: string[] = [];
  // The client width leaves out a vertical scrollbar, so content running under one counts as too
  // wide. The comparisons below allow one pixel for fractional layout.
  const width = document.documentElement.clientWidth;
  const screen = document.getElementById(id)!;
  const name = (e: Element) => `${id} ${e.tagName.toLowerCase()}${e.id ? `#${e.id}` : ''} "${(e.textContent ?? '').trim().slice(0, 30)}"`;
  // Text under `.visually-hidden` is not seen on screen, so where its box lies says nothing about
  // the fit.
  const hiddenText = (e: Element | null) => !!e?.closest('.visually-hidden');
  if (document.documentElement.scrollWidth > width + 1)
    out.push(`${id}: the page scrolls sideways (${document.documentElement.scrollWidth} > ${width})`);
  for (const e of Array.from(screen.querySelectorAll('*'))) {
    if (!e.checkVisibility() || hiddenText(e)) continue;
    let clipped = false;
    // Looks at the ancestors below the screen element and not at the element itself. The contents
    // of a scrolling box are therefore skipped, while the box is still measured against the width.
    for (let a = e.parentElement; a && a !== screen; a = a.parentElement) if (getComputedStyle(a).overflowX !== 'visible') clipped = true;
    const box = e.getBoundingClientRect();
    if (clipped || (box.width === 0 && box.height === 0)) continue;
    // At a width of 360, a right edge of 360.8 passes and one of 361.4 is reported.
    if (box.left < -1 || box.right > width + 1)
      out.push(`${name(e)} beyond the width: ${box.left.toFixed(0)} to ${box.right.toFixed(0)} of ${width}`);
  }
  for (const button of Array.from(screen.querySelectorAll('.btn, button, .choice label, .list-action'))) {
    if (!button.checkVisibility()) continue;
    const box = button.getBoundingClientRect();
    // Walks the text nodes because an element's box can stay inside the button while its text
    // spills out.
    const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      if (!text.textContent?.trim() || hiddenText(text.parentElement)) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      // A range over a text node yields a rectangle for each line the text wraps to, so a second
      // line hanging below the button is caught even when the first one fits.
      for (const r of Array.from(range.getClientRects())) {
        if (r.left < box.left - 1 || r.right > box.right + 1 || r.top < box.top - 1 || r.bottom > box.bottom + 1) {
          out.push(`${name(button)}: its label leaves the button`);
        }
      }
    }
  }
  const title = screen.querySelector<HTMLElement>('.header h1');
  if (title) {
    const style = getComputedStyle(title);
    const size = parseFloat(style.fontSize);
    const line = parseFloat(style.lineHeight) || size * 1.2;
    if (title.getBoundingClientRect().height > line * 1.5) out.push(`${name(title)}: the title takes more than one line`);
    // Six times the font size is the least width accepted, 120px for a 20px title.
    if (title.clientWidth < 6 * size) out.push(`${name(title)}: the title is squeezed to ${title.clientWidth} px`);
    // A title too long for its space is accepted if it ends in an ellipsis, since the cut is then
    // visible to the reader.
    if (title.scrollWidth > title.clientWidth + 1 && style.textOverflow !== 'ellipsis')
      out.push(`${name(title)}: the title is cut without an ellipsis`);
  }
  return out;
}

/** The screens of a scale page in paging order. */
const screenIds = (def: ScaleDefinition): string[] => [
  'home',
  ...(def.instructions ? ['instructions'] : []),
  ...def.questions.map((_, i) => `Q${i + 1}`),
  'Results',
];

/**
 * Zoom is imitated by halving the viewport: a 360x640 window at 200% has 180x320 CSS pixels left.
 * An empty `text` leaves the root font size alone.
 */
const LARGE = [
  { what: '200% text', viewport: { width: 360, height: 640 }, text: '200%' },
  { what: '200% zoom', viewport: { width: 180, height: 320 }, text: '' },
];

test.describe('text that grows', () => {
  // Boxes measured in the middle of an animation would not be the final ones, so the page is asked
  // for reduced motion.
  test.use({ reducedMotion: 'reduce' });
  test.beforeEach(({ context }) => asMember(context));

  for (const { what, viewport, text } of LARGE) {
    // Tests are generated from the registry, so a newly registered scale is covered at both
    // enlargements without a change here.
    for (const [path, scale] of Object.entries(registry as Record<string, ScaleModule>)) {
      test(`${path} at ${what}: every screen fits the width, labels in their buttons, a one-line title`, async ({ page }) => {
        await page.setViewportSize(viewport);
        await page.goto(`${path}.html`);
        await shown(page, 'home');
        // Set inline on the loaded document, so it must come after `goto`, and another full load
        // would drop it.
        if (text) await page.evaluate((size) => (document.documentElement.style.fontSize = size), text);
        // Collected over all the screens and asserted once, so a single failing run lists the
        // misfits of the whole scale.
        const problems: string[] = [];
        for (const id of screenIds(scale.definition())) {
          if (id !== 'home') await jumpTo(page, id);
          problems.push(...(await page.evaluate(misfits, id)));
        }
        expect(problems).toEqual([]);
      });
    }
  }

  test('every text follows the text size: catalogue, a question, the results screen, the e-mail dialog', async ({ page }) => {
    /** Font sizes of the visible elements that hold text of their own. */
    const sizes = () =>
      Array.from(document.querySelectorAll<HTMLElement>('body *'))
        // Text drawn in a logo is part of the drawing, which is sized as an image.
        .filter(
          (e) =>
            e.checkVisibility() &&
            !e.closest('svg') &&
            Array.from(e.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
        )
        .map(
          (e) =>
            [
              `${e.tagName.toLowerCase()}.${e.className} "${e.textContent?.trim().slice(0, 20)}"`,
              parseFloat(getComputedStyle(e).fontSize),
            ] as const,
        );
    // Measures the visible text at normal size and at 200%, then pairs the two lists by position.
    // The root size is put back before the assertions, so the steps that follow run at normal
    // size.
    const grows = async (what: string) => {
      const before = await page.evaluate(sizes);
      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      const after = await page.evaluate(sizes);
      await page.evaluate(() => (document.documentElement.style.fontSize = ''));
      // The pairing by index below holds only if the same elements are visible both times; a
      // different count would compare unrelated texts.
      expect(after.length, what).toBe(before.length);
      // Text going from 16px to 32px has a ratio of 2 and passes; text staying at 16px has a ratio
      // of 1 and is listed. The margin of 0.05 absorbs rounding.
      const fixed = before.filter(([, size], i) => Math.abs(after[i]![1] / size - 2) > 0.05).map(([e]) => e);
      expect(fixed, `${what}: text of a fixed size`).toEqual([]);
    };
    // Accepts `auto`, or an empty string where the browser does not know the property; a fixed
    // value such as `100%` would fail.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('-webkit-text-size-adjust'))).toMatch(
      /^(auto|)$/,
    );
    await page.goto('index.html');
    await shown(page, 'home');
    // Opens a section first, because text inside a closed `details` is not visible and `sizes`
    // would leave it out.
    await page.locator('#ADHD summary').click();
    await grows('catalogue');
    await page.goto(`${PHQ9}#Q1`);
    await shown(page, 'Q1');
    await grows('question');
    await jumpTo(page, 'Results');
    await page.getByRole('button', { name: 'Answers' }).click();
    await expect(page.locator('#olReview > li')).toHaveCount(10);
    await grows('results');
    await page.getByRole('button', { name: 'Email Results' }).click();
    await expect(dialog(page, 'email')).toBeVisible();
    await grows('e-mail dialog');
  });
});

test.describe('a phone held sideways (640x360)', () => {
  test.use({ reducedMotion: 'reduce', viewport: { width: 640, height: 360 } });
  test.beforeEach(({ context }) => asMember(context));

  for (const [path, scale] of Object.entries(registry as Record<string, ScaleModule>)) {
    test(`${path}: bars of 48 px, and three answers in view below a question of up to three lines`, async ({ page }) => {
      await page.goto(`${path}.html`);
      await shown(page, 'home');
      const short: string[] = [];
      for (const [i, q] of scale.definition().questions.entries()) {
        // A question answered by typing has no choices to count, so its screen is not visited at
        // all. The index comes from the full list, so the ids of later questions stay right.
        if (q.control.kind === 'text') continue;
        const id = `Q${i + 1}`;
        await jumpTo(page, id);
        const seen = await page.evaluate((id) => {
          const screen = document.getElementById(id)!;
          const header = screen.querySelector('.header')!.getBoundingClientRect();
          const footer = screen.querySelector('.footer')!.getBoundingClientRect();
          const question = screen.querySelector<HTMLElement>('.question')!;
          // Line count from the height: a question 72px high with a line height of 24px gives 3,
          // which still falls under the 3.1 limit for an ordinary question.
          const lines = question.getBoundingClientRect().height / parseFloat(getComputedStyle(question).lineHeight);
          const choices = Array.from(screen.querySelectorAll('.choice label'), (l) => l.getBoundingClientRect());
          return {
            bars: [header.height, footer.height],
            // Passages, figures and notes above the answers take the room they need.
            ordinary: lines <= 3.1 && !screen.querySelector('.passage, .figure, .note, .after'),
            inView: choices.filter((c) => c.top >= header.bottom - 0.5 && c.bottom <= footer.top + 0.5).length,
            choices: choices.length,
          };
        }, id);
        // The taller of header and footer decides; half a pixel is allowed for fractional heights.
        expect(Math.max(...seen.bars), `${id} bars`).toBeLessThanOrEqual(48.5);
        // A question with two choices needs both in view, one with five needs three. A choice
        // counts when its whole label lies between the header and the footer.
        if (seen.ordinary && seen.inView < Math.min(3, seen.choices))
          short.push(`${id}: ${seen.inView} of ${seen.choices} answers in view`);
      }
      expect(short).toEqual([]);
    });
  }
});

test.describe('buttons that keep their place', () => {
  test.beforeEach(({ context }) => asMember(context));

  // Order matters: the e-mail dialog tests below take the first two entries with `slice(0, 2)`, so
  // the sizes without enlargement must stay in front.
  const SIZES = [
    { what: '360x640', viewport: { width: 360, height: 640 }, text: '' },
    { what: '640x360', viewport: { width: 640, height: 360 }, text: '' },
    { what: '200% text', viewport: { width: 360, height: 640 }, text: '200%' },
    { what: '200% zoom', viewport: { width: 180, height: 320 }, text: '' },
  ];

  for (const { what, viewport, text } of SIZES) {
    test(`at ${what} "Continue" stays where it is when the login button hides offline`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await page.goto(`${PHQ9}#Q1`);
      await shown(page, 'Q1');
      if (text) await page.evaluate((size) => (document.documentElement.style.fontSize = size), text);
      await expect(page.locator('#Q1 .btnLogin')).toBeVisible();
      const forward = page.locator('#Q1 .footer [data-move="forward"]');
      // Measured while the login button is known to be visible, as the position to compare with.
      const online = await forward.boundingBox();
      await goOffline(page);
      // Waiting for the button to go first ensures that the second measurement sees the footer
      // without it. The comparison is exact in x, y, width and height.
      await expect(page.locator('#Q1 .btnLogin')).toBeHidden();
      expect(await forward.boundingBox()).toEqual(online);
    });
  }

  /** The dialog's header wholly in the window, and "Send Email" in view, not covered. */
  async function expectHeaderAndSend(page: Page, when: string): Promise<void> {
    const email = dialog(page, 'email');
    const header = await email.locator('.dialog-header').boundingBox();
    const size = page.viewportSize()!;
    expect(header!.y, `${when}: header top`).toBeGreaterThanOrEqual(0);
    expect(header!.y + header!.height, `${when}: header bottom`).toBeLessThanOrEqual(size.height);
    const send = email.getByRole('button', { name: 'Send Email' });
    // A ratio of 1 asks for the whole button within the viewport, yet says nothing about other
    // elements lying on top; the hit test below covers that.
    await expect(send, `${when}: "Send Email"`).toBeInViewport({ ratio: 1 });
    expect(
      await send.evaluate((b) => {
        // Asks the browser which element is at the centre of the button. `contains` is true for
        // the button itself and for anything inside it, such as a label's span.
        const r = b.getBoundingClientRect();
        return b.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
      }),
      `${when}: "Send Email" uncovered`,
    ).toBe(true);
  }

  /** Scroll every box of the dialog that scrolls, and the dialog itself, to its end or its start. */
  const scrollDialog = (page: Page, to: 'end' | 'start') =>
    dialog(page, 'email').evaluate((d, to) => {
      // The browser clamps `scrollTop` to its largest possible value, so `scrollHeight` reaches
      // the end, and boxes that do not scroll stay put.
      for (const box of [d, ...Array.from(d.querySelectorAll('*'))]) box.scrollTop = to === 'end' ? box.scrollHeight : 0;
    }, to);

  for (const { what, viewport } of SIZES.slice(0, 2)) {
    test(`at ${what} the e-mail dialog keeps its header and "Send Email" in view, and a reply comes into view at the top`, async ({
      context,
      page,
    }) => {
      await page.setViewportSize(viewport);
      await page.goto(`${PHQ9}#Results`);
      await shown(page, 'Results');
      await page.getByRole('button', { name: 'Email Results' }).click();
      const email = dialog(page, 'email');
      await expect(email).toBeVisible();
      await expectHeaderAndSend(page, 'opened');
      await scrollDialog(page, 'end');
      await expectHeaderAndSend(page, 'scrolled to the end');
      // Focusing a field makes the browser scroll it into view, which could push the header or the
      // button out of place.
      await email.locator('#txtMessage').focus();
      await expectHeaderAndSend(page, 'in the message');
      await expect(email.locator('#txtMessage')).toBeInViewport({ ratio: 1 });

      // Set up just before the click, so that sending gets the failure whose message is expected
      // below.
      await standIn(context, { faults: 'email=fail' });
      await email.getByRole('button', { name: 'Send Email' }).click();
      const reply = email.locator('#pError');
      await expect(reply).toContainText('There was a problem connecting to the server.');
      // The reply opens the form, and is brought into view there with the header above it.
      await expect(email.locator('#divEmailForm > :first-child')).toHaveId('pError');
      await expect(reply).toBeInViewport();
      const top = await reply.boundingBox();
      const header = await email.locator('.dialog-header').boundingBox();
      // `toBeInViewport` is satisfied by any visible part, even one beneath the header. With a
      // header from 20 to 70, the reply must start at 69 or lower down the screen, one pixel being
      // allowed for rounding.
      expect(top!.y).toBeGreaterThanOrEqual(header!.y + header!.height - 1);
      await expectHeaderAndSend(page, 'with the reply');
    });
  }
});
