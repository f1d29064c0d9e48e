/*
 * Drives the ASRS page in a browser and checks which screen, result text, hidden fields and
 * transcript records are left after different ways of moving: fragments, swipes, buttons, links
 * and browser history. Member cookies are put on the context first, then a test loads the page,
 * moves through the shared helpers, which wait until the target screen has settled, and reads the
 * outcome from the DOM. Untouched questions stand at their first option, "Never", so a test sets
 * up just the answers that differ from it.
 */
import { expect, type Page, test } from '@playwright/test';
import { asMember, backButton, choose, forwardButton, jumpTo, records, shown, swipe } from './support';

const ASRS = 'ADHD/ASRSv1.html';
/**
 * The two trailing spaces belong to the text. The hidden result field is compared with them in
 * place, directly followed by "The frequency scores", while the paragraph checks trim them off.
 */
const HAS_NOT = 'Does not have symptoms highly consistent with ADHD in adults.  ';
const HAS = 'Has symptoms highly consistent with ADHD in adults and further investigation is warranted.  ';

/**
 * Reads the value once, without retrying for an expected one, so a caller that expects a filled
 * field first waits for the Results screen.
 */
const hidden = (page: Page, id: string) => page.locator(`#${id}`).inputValue();

test.beforeEach(async ({ context }) => {
  // The cookies have to be in the context before the first goto, because the page load itself
  // depends on the member state.
  await asMember(context);
});

test.describe('opening a scale page', () => {
  // Q99 has the form of a question id but lies beyond the 18 questions, so it must fall back to
  // home just like a fragment that names nothing.
  for (const [address, screen] of [
    [ASRS, 'home'],
    [`${ASRS}#Q5`, 'Q5'],
    [`${ASRS}#nowhere`, 'home'],
    [`${ASRS}#Q99`, 'home'],
  ] as const) {
    test(`${address} shows ${screen}`, async ({ page }) => {
      await page.goto(address);
      await shown(page, screen);
    });
  }

  test('#Q5 then a swipe right shows Q4', async ({ page }) => {
    await page.goto(`${ASRS}#Q5`);
    await shown(page, 'Q5');
    await swipe(page, 'right');
    await shown(page, 'Q4');
    expect(new URL(page.url()).hash).toBe('#Q4');
  });

  test('#Results shows the result of the default answers at once', async ({ page }) => {
    await page.goto(`${ASRS}#Results`);
    await shown(page, 'Results');
    await expect(page.locator('#divResults p').first()).toHaveText(HAS_NOT.trimEnd());
    await expect(page.locator('#divResults b u').first()).toHaveText('Does not have');
    // The total is the number of questions, not a score: it is 18 here although the answers are
    // all "Never".
    expect(await hidden(page, 'hidTotal')).toBe('18');
    expect(await hidden(page, 'hidSubject')).toBe('ASRS-V1.1 Symptom Checklist Results');
    const text = await hidden(page, 'hidResults');
    expect(text.startsWith(HAS_NOT + 'The frequency scores')).toBe(true);
    const transcript = await records(page);
    expect(transcript).toHaveLength(18);
    // A record reads part, "-", then question and answer label. Indexes start at 0, so
    // transcript[0] is question 1 and transcript[17] is question 18.
    expect(transcript[0]).toMatch(/^Part A\|-\|How often .+\?: Never$/);
    expect(transcript[17]).toMatch(/^Part B\|-\|How often do you interrupt others when they are busy\?: Never$/);
  });

  test('the results screen shows "Calculating... " until the first run', async ({ page }) => {
    await page.goto(ASRS);
    // Compares the raw textContent, because toHaveText normalizes whitespace and would not notice
    // the trailing space.
    expect(await page.locator('#divResults').evaluate((n) => n.textContent)).toBe('Calculating... ');
    expect(await hidden(page, 'hidTotal')).toBe('');
  });
});

test.describe('moving through the screens', () => {
  test('N + 1 swipes from home reach Results, scored with the answers chosen on the way', async ({ page }) => {
    await page.goto(ASRS);
    await shown(page, 'home');
    // Keyed by question number. Questions left out keep "Never", and these four answers are enough
    // to turn the result positive. Question 4 is left out on purpose for the check of
    // transcript[3] below.
    const answers: Record<number, string> = { 1: 'Sometimes', 2: 'Often', 3: 'Very Often', 5: 'Often' };
    for (let n = 1; n <= 18; n++) {
      await swipe(page, 'left');
      await shown(page, `Q${n}`);
      if (answers[n]) await choose(page, n, answers[n]);
    }
    // The loop made 18 swipes, home to Q18; this is the nineteenth, the "+ 1" of the title.
    await swipe(page, 'left');
    await shown(page, 'Results');
    await expect(page.locator('#divResults p').first()).toHaveText(HAS.trimEnd());
    const transcript = await records(page);
    expect(transcript[1]).toMatch(/: Often$/);
    expect(transcript[3]).toMatch(/: Never$/);
  });

  test('a swipe right on home and a swipe left on Results do nothing', async ({ page }) => {
    await page.goto(ASRS);
    await shown(page, 'home');
    await swipe(page, 'right');
    // Nothing is expected to happen, so there is no event to wait for. Without the pause, shown()
    // would pass at once on the old screen, before a wrong move had time to start.
    await page.waitForTimeout(300);
    await shown(page, 'home');
    // Only the fragment differs from the current address, so this moves within the loaded page
    // instead of reloading it.
    await page.goto(`${ASRS}#Results`);
    await shown(page, 'Results');
    await swipe(page, 'left');
    await page.waitForTimeout(300);
    await shown(page, 'Results');
  });

  test('buttons move forward and back; Back on Results leads to the last question', async ({ page }) => {
    await page.goto(ASRS);
    await forwardButton(page, 'home').click();
    await shown(page, 'Q1');
    await backButton(page, 'Q1').click();
    await shown(page, 'home');
    await page.locator('#home .link-line a', { hasText: 'continue' }).click();
    await shown(page, 'Q1');
    await page.goto(`${ASRS}#Results`);
    await shown(page, 'Results');
    // Results was opened by fragment and Q18 has not been visited, so Back has to follow the order
    // of the screens and not the browser history.
    await backButton(page, 'Results').click();
    await shown(page, 'Q18');
    await swipe(page, 'left');
    await shown(page, 'Results');
    await swipe(page, 'right');
    await shown(page, 'Q18');
  });

  test('every move adds a history entry; back and forward and a typed fragment show their screens', async ({ page }) => {
    await page.goto(ASRS);
    await forwardButton(page, 'home').click();
    await shown(page, 'Q1');
    await forwardButton(page, 'Q1').click();
    await shown(page, 'Q2');
    await page.goBack();
    await shown(page, 'Q1');
    await page.goBack();
    await shown(page, 'home');
    await page.goForward();
    await shown(page, 'Q1');
    // Setting the fragment from Q1 drops the forward entry for Q2 and adds a new one, as typing an
    // address would.
    await jumpTo(page, 'Q7');
    await jumpTo(page, 'Results');
    await expect(page.locator('#divResults p').first()).toHaveText(HAS_NOT.trimEnd());
  });

  test('"Submit" runs Results twice yet leaves exactly 18 records', async ({ page }) => {
    await page.goto(`${ASRS}#Q18`);
    await shown(page, 'Q18');
    await page.evaluate(() => {
      const w = window as unknown as { runs: number };
      w.runs = 0;
      // The observer must be in place before the click. It gets the changes of one synchronous
      // stretch in a single callback, so a run that replaces several children still counts once,
      // and the count of 2 means two separate runs.
      new MutationObserver(() => w.runs++).observe(document.getElementById('divResults')!, { childList: true });
    });
    await expect(page.locator('#btnSubmit')).toHaveText('Submit');
    await page.locator('#btnSubmit').click();
    await shown(page, 'Results');
    await expect.poll(() => page.evaluate(() => (window as unknown as { runs: number }).runs)).toBe(2);
    // A second run that appended instead of replacing would leave 36 records here.
    expect(await records(page)).toHaveLength(18);
  });

  test('an answer changed after the result shows the new result when Results is shown again', async ({ page }) => {
    await page.goto(`${ASRS}#Results`);
    await expect(page.locator('#divResults p').first()).toHaveText(HAS_NOT.trimEnd());
    const before = await records(page);
    // One page load: change four answers, then return to the results by the buttons.
    for (const [n, label] of [
      [1, 'Often'],
      [2, 'Often'],
      [3, 'Often'],
      [4, 'Often'],
    ] as const) {
      // jumpTo changes just the fragment, so the answers chosen in earlier rounds survive; a
      // reload would reset them.
      await jumpTo(page, `Q${n}`);
      await choose(page, n, label);
    }
    await jumpTo(page, 'Q18');
    await page.locator('#btnSubmit').click();
    await shown(page, 'Results');
    await expect(page.locator('#divResults p').first()).toHaveText(HAS.trimEnd());
    const after = await records(page);
    // Drops the records of questions 1 to 4, the ones changed. The other 14 must be identical to
    // the first run.
    expect(after.slice(4)).toEqual(before.slice(4));
    expect(after[0]).toMatch(/: Often$/);
  });
});

test.describe('leaving and restarting', () => {
  test('"Restart ASRS form" reloads the page at home with every answer back at its default', async ({ page }) => {
    await page.goto(`${ASRS}#Q3`);
    await choose(page, 3, 'Very Often');
    await jumpTo(page, 'Results');
    await page.getByRole('link', { name: 'Restart ASRS form' }).click();
    // The pattern ends at ".html", so the wait is over only once the address has lost its #Results
    // fragment.
    await page.waitForURL(/ASRSv1\.html$/);
    await shown(page, 'home');
    const checked = await page.locator('input[type=radio]:checked').evaluateAll((inputs) => inputs.map((i) => i.id));
    // Ids end in the option index, so the list runs from radQ1_0 to radQ18_0: one checked input
    // per question, its first option.
    expect(checked).toEqual(Array.from({ length: 18 }, (_, i) => `radQ${i + 1}_0`));
    // The initial placeholder shows that the earlier result went away with the reload.
    expect(await page.locator('#divResults').textContent()).toBe('Calculating... ');
  });

  test('leaving the page and coming back by the back key brings every default back', async ({ page }) => {
    await page.goto(`${ASRS}#Q2`);
    await choose(page, 2, 'Often');
    await page.evaluate(() => (location.hash = '#Q3'));
    await choose(page, 3, 'Very Often');
    await page.locator('#Q3 .header [data-icon="home"]').click();
    await page.waitForURL(/index\.html/);
    // Browsers may restore form values or a whole cached page on a back navigation. The fragment
    // must survive, so Q3 shows again, but the answers to questions 2 and 3 must not.
    await page.goBack();
    await shown(page, 'Q3');
    const checked = await page.locator('input[type=radio]:checked').evaluateAll((inputs) => inputs.map((i) => i.id));
    expect(checked).toEqual(Array.from({ length: 18 }, (_, i) => `radQ${i + 1}_0`));
  });

  for (const [name, open] of [
    ['"Back" on home', (page: Page) => backButton(page, 'home').click()],
    ['the catalogue button', (page: Page) => page.locator('#home .header [data-icon="home"]').click()],
    [
      '"Back to Zedovave Zovidi"',
      async (page: Page) => {
        // The link is used from the results screen, so that screen is opened first; the click then
        // waits until the link can be clicked.
        await page.evaluate(() => (location.hash = '#Results'));
        await page.getByRole('link', { name: 'Back to Zedovave Zovidi' }).click();
      },
    ],
  ] as const) {
    test(`${name} opens the catalogue with ADHD expanded`, async ({ page }) => {
      await page.goto(ASRS);
      await shown(page, 'home');
      await open(page);
      await page.waitForURL(/index\.html\?topic=ADHD$/);
      await expect(page.locator('details#ADHD')).toHaveAttribute('open', '');
      // Exactly one open group: the requested topic is expanded and the others stay closed.
      await expect(page.locator('details[open]')).toHaveCount(1);
    });
  }
});

test('answer controls are native inputs with bound labels and the values of the scale', async ({ page }) => {
  await page.goto(`${ASRS}#Q1`);
  // Pairs an input's value with the label whose "for" names its id. An input without such a label
  // yields undefined and fails the comparison.
  const options = await page
    .locator('#Q1 input[type=radio]')
    .evaluateAll((inputs) =>
      inputs.map((i) => [(i as HTMLInputElement).value, document.querySelector(`label[for="${i.id}"]`)?.textContent]),
    );
  expect(options).toEqual([
    ['0', 'Never'],
    ['1', 'Rarely'],
    ['2', 'Sometimes'],
    ['3', 'Often'],
    ['4', 'Very Often'],
  ]);
  await expect(page.locator('#Q1 .Counter')).toHaveText('1 / 18');
  await expect(page.locator('#Q1 .section-heading')).toHaveText('Part A');
  await expect(page.locator('#Q1Ad')).toHaveCount(1);
  await expect(page.locator('#Q1 .btnLogin')).toHaveCount(1);
});
