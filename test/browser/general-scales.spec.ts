// The general scales in the browser: MMSE check-box records, the AIMS examination procedure in the
// paging, and the GAF's validated entry with what it lets through to the results.

import { expect, type Page, test } from '@playwright/test';
import * as GAF from '../../src/General/GAF';
import * as MMSE from '../../src/General/MMSE';
import { plainText } from '../../src/include/runner/result';
import { definitionSheet } from '../../src/include/runner/sheet';
import { asMember, backButton, choose, forwardButton, jumpTo, records, shown, step, swipe } from './support';

// Has to precede the first `goto`: a logged-out visitor to a scale page is sent to the login page
// instead.
test.beforeEach(async ({ context }) => {
  await asMember(context);
});

/**
 * The raw text, without the white space folding of `toHaveText`, so it can be compared exactly
 * with what the scoring code returns.
 */
const resultText = (page: Page) => page.locator('#divResults').evaluate((block) => block.textContent);

test.describe('MMSE', () => {
  // Takes the question number, counted from 1, and reads the wording from the definition, so the
  // expected records follow any change to a question's text.
  const text = (n: number) => MMSE.definition().questions[n - 1]!.text;

  test('check-box questions give one "Correct"/"Incorrect" line per box, and the score counts only checked boxes', async ({ page }) => {
    await page.goto('General/MMSE.html#Q1');
    await shown(page, 'Q1');
    await choose(page, 1, 'Correct');
    await jumpTo(page, 'Q11');
    await choose(page, 11, 'Ball');
    await choose(page, 11, 'Tree');
    await forwardButton(page, 'Q11').click();
    await shown(page, 'Q12');
    // Q12 is passed without a tick. It must still give a full record and must not lower the score,
    // since Q13 is the better of the two attention tasks.
    await forwardButton(page, 'Q12').click();
    await shown(page, 'Q13');
    for (const letter of ['D', 'L', 'R']) await choose(page, 13, letter);
    await forwardButton(page, 'Q13').click();
    await shown(page, 'Q14');
    await choose(page, 14, 'Flag');
    await jumpTo(page, 'Q18');
    // Checked, then cleared again before the result.
    await choose(page, 18, 'Folds the paper');
    // Proves that the first tap did check the box. Without this, two taps that did nothing would
    // give the same final record.
    await expect(page.locator('#Q18 input:checked')).toHaveCount(1);
    await choose(page, 18, 'Folds the paper');
    await jumpTo(page, 'Q21');
    await page.locator('#btnSubmit').click();
    await shown(page, 'Results');

    const all = await records(page);
    // One record per question, answered or not, in question order: `all[10]` belongs to question
    // 11. A single box puts its result on the question's line, several boxes get a line each.
    expect(all).toHaveLength(21);
    expect(all[0]).toBe(`Orientation to Time|-|${text(1)}: Correct`);
    expect(all[10]).toBe(`Immediate Recall|-|${text(11)}\nBall: Correct\nFlag: Incorrect\nTree: Correct`);
    expect(all[11]).toBe(`Attention|-|${text(12)}\n93: Incorrect\n86: Incorrect\n79: Incorrect\n72: Incorrect\n65: Incorrect`);
    expect(all[12]).toBe(`Attention|-|${text(13)}\nD: Correct\nL: Correct\nR: Correct\nO: Incorrect\nW: Incorrect`);
    expect(all[12]).toContain('spell the word "WORLD" backwards');
    expect(all[13]).toBe(`Delayed Verbal Recall|-|${text(14)}\nBall: Incorrect\nFlag: Correct\nTree: Incorrect`);
    expect(all[17]).toBe(
      `3-Stage Command|-|${text(18)}\nTakes the paper: Incorrect\nFolds the paper: Incorrect\nPuts the paper on the floor: Incorrect`,
    );
    // 1 (question 1) + 2 (question 11) + 3 (question 13, the better attention task) + 1 (question 14).
    expect(await page.locator('#hidResults').inputValue()).toBe('Your MMSE score is 7 which suggests severe dementia.  ');
    await expect(page.locator('#divResults b u')).toHaveText(['7', 'severe']);
  });
});

test.describe('AIMS', () => {
  const AIMS = 'General/AIMS.html';
  // The 14 screens after home: the procedure, twelve questions and Results, which is the N + 2 of
  // the test title for N = 12.
  const path = ['instructions', ...Array.from({ length: 12 }, (_, i) => `Q${i + 1}`), 'Results'];

  for (const by of ['button', 'swipe'] as const) {
    test(`by ${by}: N + 2 moves from home pass the examination procedure and reach Results, scored with the answers on the way`, async ({
      page,
    }) => {
      test.setTimeout(60_000);
      await page.goto(AIMS);
      await shown(page, 'home');
      // Keyed by screen id, each value holding the question number and label that are spread into
      // `choose`. The two "Mild" answers count 2 each, which makes the Total Severity Score of 4
      // expected below.
      const answers: Record<string, [number, string]> = { Q1: [1, 'Mild'], Q5: [5, 'Mild'] };
      const seen: string[] = [];
      let at = 'home';
      for (let i = 0; i < path.length; i++) {
        // `step` returns the screen it arrived on, which becomes the starting point of the next
        // move.
        at = await step(page, at, 'forward', by);
        seen.push(at);
        // Stops at the first wrong screen, so the comparison below shows where the path went
        // astray instead of moving on from an unexpected place.
        if (at !== path[i]) break;
        if (answers[at]) await choose(page, ...answers[at]);
      }
      expect(seen).toEqual(path);
      expect(await page.locator('#hidResults').inputValue()).toBe(
        'Your AIMS score is POSITIVE with a Global Severity Score of 2 and a Total Severity Score of 4.  ',
      );
      // The number of questions, not a score: the GAF, with its single question, has "1" here
      // whatever the entry.
      expect(await page.locator('#hidTotal').inputValue()).toBe('12');
    });

    test(`by ${by}: Q1 leads back to the examination procedure, and it back to home`, async ({ page }) => {
      await page.goto(`${AIMS}#Q1`);
      await shown(page, 'Q1');
      expect(await step(page, 'Q1', 'back', by)).toBe('instructions');
      // The procedure has no "Back" button, so home can be reached from it only by the swipe. The
      // button run checks that absence instead.
      if (by === 'swipe') expect(await step(page, 'instructions', 'back', by)).toBe('home');
      else await expect(backButton(page, 'instructions')).toHaveCount(0);
    });
  }

  test('the examination procedure: no "Back", its heading, twelve large step numbers and its own ad slot', async ({ page }) => {
    await page.goto(AIMS);
    await shown(page, 'home');
    await page.locator('#home .link-line a', { hasText: 'continue' }).click();
    await shown(page, 'instructions');
    const header = page.locator('#instructions .header');
    // Exactly one control in the header, shown by the next line to be the home icon, which rules
    // out a "Back" of any kind.
    await expect(header.locator('a, button')).toHaveCount(1);
    await expect(header.locator('[data-icon="home"]')).toHaveCount(1);
    await expect(header.locator('h1')).toHaveText('AIMS');
    await expect(page.locator('#instructions .content h2')).toHaveText('Examination Procedure');
    const numbers = page.locator('#instructions .LargeCount');
    await expect(numbers).toHaveText(Array.from({ length: 12 }, (_, i) => `${i + 1}:`));
    // Each number stands large at the left of its own paragraph.
    const layout = await numbers.evaluateAll((spans) =>
      spans.map((span) => {
        const paragraph = span.parentElement!;
        const number = span.getBoundingClientRect();
        // A range covers the words after the number, which have no element of their own to
        // measure. Its box spans all their lines, so a line wrapping back under the number would
        // move `words.left` to the left and fail `atLeft`. The 1 and 2 pixel margins allow for
        // rounding.
        const rest = document.createRange();
        rest.setStartAfter(span);
        rest.setEnd(paragraph, paragraph.childNodes.length);
        const words = rest.getBoundingClientRect();
        return {
          inParagraph: paragraph.tagName === 'P' && paragraph.textContent!.trim().length > span.textContent!.length,
          larger: parseFloat(getComputedStyle(span).fontSize) > parseFloat(getComputedStyle(paragraph).fontSize),
          atLeft: number.right <= words.left + 1 && Math.abs(number.left - paragraph.getBoundingClientRect().left) < 2,
        };
      }),
    );
    expect(layout).toEqual(Array(12).fill({ inParagraph: true, larger: true, atLeft: true }));
    await expect(page.locator('#instructions #instructionsAd')).toHaveCount(1);
    await expect(page.locator('#instructions .footer .btnLogin')).toHaveCount(1);
    await expect(forwardButton(page, 'instructions')).toHaveText('Continue');
  });
});

test.describe('GAF', () => {
  const GAF_PAGE = 'General/GAF.html';
  const INADEQUATE = 'There was Inadequate information to make an assessment.';
  const question = GAF.definition().questions[0]!.text;
  // Runs the scale's own scoring on a sheet holding this entry, so these tests check that the page
  // shows what the module computes. The wording of the bands is checked separately by the patterns
  // in the tests.
  const scored = (entry: string) => plainText(GAF.score(definitionSheet(GAF.definition(), { 1: entry })));
  const field = (page: Page) => page.locator('#txtQ1');
  const message = (page: Page) => page.locator('#Q1 #errtxtQ1');
  const submit = (page: Page) => page.locator('#btnSubmit');

  /** Replace the entry by typing, key by key. */
  async function enter(page: Page, text: string): Promise<void> {
    // Works through real key presses, so the page's validation sees the entry change as it would
    // for a user. An empty `text` stops after the Backspace and leaves the field cleared.
    await field(page).click();
    await field(page).press('Control+A');
    await field(page).press('Backspace');
    if (text) await field(page).pressSequentially(text);
    await expect(field(page)).toHaveValue(text);
  }

  // Validity shows in three places that must agree: the message is gone from the document, the
  // field has lost its error class and "Submit" is visible. `expectInvalid` asks for the opposite
  // of all three.
  async function expectValid(page: Page): Promise<void> {
    await expect(message(page)).toHaveCount(0);
    await expect(field(page)).not.toHaveClass(/ErrorField/);
    await expect(submit(page)).toBeVisible();
  }

  async function expectInvalid(page: Page, text: string): Promise<void> {
    await expect(message(page)).toHaveText(text);
    await expect(field(page)).toHaveClass(/ErrorField/);
    await expect(submit(page)).toBeHidden();
  }

  /** A swipe left that must not leave Q1, yet runs the Results trigger bound on it. */
  async function swipeStaysOnQ1(page: Page): Promise<void> {
    await swipe(page, 'left');
    // Q1 is already on show, so the check would pass at once. The pause gives a wrongly allowed
    // move time to happen.
    await page.waitForTimeout(500);
    await shown(page, 'Q1');
    expect(new URL(page.url()).hash).toBe('#Q1');
    // The result was computed although the screen stayed: the block already holds the text for an
    // entry without a rating.
    expect(await resultText(page)).toBe(INADEQUATE);
  }

  test('first display of Q1: "This field is required.", no "Submit", and a swipe left stays on Q1', async ({ page }) => {
    await page.goto(GAF_PAGE);
    await shown(page, 'home');
    expect(await step(page, 'home', 'forward', 'button')).toBe('Q1');
    await expectInvalid(page, 'This field is required.');
    // The message sits inside the field's wrapper, immediately before the input.
    await expect(page.locator('#wraptxtQ1 > #errtxtQ1 + #txtQ1')).toHaveCount(1);
    await swipeStaysOnQ1(page);
  });

  test('the entry 55: the 51 to 60 band, hidTotal "1" and the one record; Back leads to Q1 and home', async ({ page }) => {
    await page.goto(`${GAF_PAGE}#Q1`);
    await shown(page, 'Q1');
    await enter(page, '55');
    await expectValid(page);
    await submit(page).click();
    await shown(page, 'Results');
    await expect(page.locator('#divResults p')).toHaveText([
      /^Symptom Severity: Moderate symptoms/,
      /^Level of Functioning: Moderate difficulty/,
    ]);
    expect(await page.locator('#hidResults').inputValue()).toBe(scored('55'));
    expect(await page.locator('#hidTotal').inputValue()).toBe('1');
    // The question belongs to no category, so the record begins with the separator.
    expect(await records(page)).toEqual([`|-|${question}: 55`]);
    expect(await step(page, 'Results', 'back', 'button')).toBe('Q1');
    await expect(field(page)).toHaveValue('55');
    await expectValid(page);
    expect(await step(page, 'Q1', 'back', 'button')).toBe('home');
  });

  for (const [entry, shownMessage] of [
    ['101', 'Must be at most 100'],
    ['-5', 'Must be at least 0'],
    ['abc', 'Must be a number.'],
    ['', 'This field is required.'],
  ] as const) {
    test(`the entry ${entry ? `"${entry}"` : 'cleared'}: "${shownMessage}" hides "Submit" and stops the swipe; 72 brings both back`, async ({
      page,
    }) => {
      await page.goto(`${GAF_PAGE}#Q1`);
      await shown(page, 'Q1');
      // Starts from a valid entry, so the message must appear through the change and cannot be
      // left over from the first display.
      await enter(page, '55');
      await expectValid(page);
      await enter(page, entry);
      await expectInvalid(page, shownMessage);
      // The message must not take the cursor out of the field while the user is still typing.
      await expect(field(page)).toBeFocused();
      await swipeStaysOnQ1(page);
      await enter(page, '72');
      await expectValid(page);
      expect(await step(page, 'Q1', 'forward', 'swipe')).toBe('Results');
      await expect(page.locator('#divResults p').first()).toHaveText(/^Symptom Severity: Symptoms, if present, are transient/);
      // The swipe above left the "Inadequate information" text in the block, so this also shows
      // that the new entry replaces it.
      expect(await resultText(page)).toBe(scored('72'));
      expect(await records(page)).toEqual([`|-|${question}: 72`]);
    });
  }

  // The fraction is cut off, not rounded. 60.9 is the telling case: rounded it would be 61 and
  // leave the 51 to 60 band.
  for (const [entry, rated] of [
    ['55.9', '55'],
    ['60.9', '60'],
  ] as const) {
    test(`${entry} is valid, is rated ${rated}, and its record keeps ${entry}`, async ({ page }) => {
      await page.goto(`${GAF_PAGE}#Q1`);
      await shown(page, 'Q1');
      await enter(page, entry);
      await expectValid(page);
      await submit(page).click();
      await shown(page, 'Results');
      expect(await page.locator('#hidResults').inputValue()).toBe(scored(rated));
      expect(await records(page)).toEqual([`|-|${question}: ${entry}`]);
    });
  }

  // Each `reach` ends by heading for Results, and the loop below waits for that screen. Between
  // them they cover an empty field, entries that pass validation yet give no rating, and an
  // invalid entry.
  const withoutRating: [name: string, reach: (page: Page) => Promise<void>][] = [
    ['#Results opened with the entry empty', (page) => page.goto(`${GAF_PAGE}#Results`).then(() => undefined)],
    [
      'blanks only, by "Submit"',
      async (page) => {
        await page.goto(`${GAF_PAGE}#Q1`);
        // Blanks count as a valid entry, so "Submit" is offered. Passing validation therefore does
        // not promise a rating.
        await enter(page, '   ');
        await expectValid(page);
        await submit(page).click();
      },
    ],
    [
      '".5", by a swipe left',
      async (page) => {
        await page.goto(`${GAF_PAGE}#Q1`);
        await enter(page, '.5');
        await expectValid(page);
        await shown(page, 'Q1');
        await swipe(page, 'left');
      },
    ],
    [
      'an invalid entry, with Results reached back through the history',
      async (page) => {
        await page.goto(`${GAF_PAGE}#Q1`);
        // A first result of 95 puts top-band text in the block, which the later invalid entry must
        // replace. "Submit" is hidden and the swipe blocked for 101, so the history is the way
        // left to Results: the screen's "Back" added an entry of its own, and `goBack` returns to
        // the one before it.
        await enter(page, '95');
        await submit(page).click();
        await shown(page, 'Results');
        await expect(page.locator('#divResults p').first()).toHaveText(/No symptoms/);
        await backButton(page, 'Results').click();
        await shown(page, 'Q1');
        await enter(page, '101');
        await page.goBack();
      },
    ],
  ];
  for (const [name, reach] of withoutRating) {
    test(`no rating, "Inadequate information" and never the top band: ${name}`, async ({ page }) => {
      await reach(page);
      await shown(page, 'Results');
      expect(await resultText(page)).toBe(INADEQUATE);
      await expect(page.locator('#divResults b u')).toHaveText('Inadequate information');
      expect(await page.locator('#hidResults').inputValue()).toBe(INADEQUATE);
      // The question still counts when it yields no rating.
      expect(await page.locator('#hidTotal').inputValue()).toBe('1');
    });
  }
});
