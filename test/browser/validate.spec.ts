// Field validation in a real browser: the scroll to the first failure, the focus, and typing into a
// field that gets wrapped while it has the focus.

import { readFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import { build } from 'esbuild';

/**
 * Two folders up from this test, so the paths below do not depend on the folder the run is started
 * from.
 */
const root = new URL('../../', import.meta.url);
let bundle: string;

test.beforeAll(async () => {
  // Builds in memory. The `iife` format with `globalName` turns the module's exports into a global
  // of the page, which the tests reach as `window.validation`.
  const out = await build({
    entryPoints: [new URL('src/include/validate.ts', root).pathname],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'validation',
    target: 'es2020',
  });
  bundle = out.outputFiles[0].text;
});

/**
 * A type-only import: it vanishes at run time, so the module runs in the page and not in the test
 * process.
 */
type Validation = typeof import('../../src/include/validate');
declare global {
  interface Window {
    validation: Validation;
  }
}

/**
 * Each test starts from fresh markup. The script goes in last, when the fields it works on are in
 * the page. `SetErrorFields` is left to the test, since the rules differ.
 */
async function open(page: Page): Promise<void> {
  await page.setContent(await readFile(new URL('test/browser/fixtures/validate.html', root), 'utf8'));
  await page.addStyleTag({ path: new URL('src/styles/app.css', root).pathname });
  await page.addScriptTag({ content: bundle });
}

test('brings the first failing field to the top of the view with the swing easing, then focuses it', async ({ page }) => {
  await open(page);
  const run = await page.evaluate(async () => {
    const { SetErrorFields, ErrorChecking } = window.validation;
    // `txtFar` is the field expected to get the scroll and the focus, although `txtNum` is listed
    // before it and `txtInDialog` has the same rule after it.
    SetErrorFields([
      ['txtNum', ['numeric']],
      ['txtFar', ['blank']],
      ['txtInDialog', ['blank']],
    ]);
    const far = document.getElementById('txtFar')!;
    const result = ErrorChecking();
    // Sampled after the animation's own step in every frame (its frame callback was requested first).
    const samples: { at: number; y: number; focused: boolean }[] = [];
    await new Promise<void>((done) => {
      const sample = (at: number) => {
        samples.push({ at, y: scrollY, focused: document.activeElement === far });
        // Keeps sampling for 300 ms beyond the 600 ms animation, so that the resting position and
        // the late focus are recorded too.
        if (samples.length > 5 && at - samples[0].at > 900) done();
        else requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    return { result, samples, top: far.getBoundingClientRect().top, target: scrollY };
  });
  expect(run.result).toBe(false);
  expect(Math.abs(run.top)).toBeLessThan(1.5);
  // Makes sure there was a real distance to cover. With a short scroll the tolerances below would
  // prove little.
  expect(run.target).toBeGreaterThan(1500);
  const start = run.samples[0].at;
  // Runs from 0 to 1, slow at both ends. After 150 ms `t` is 0.25 and the result about 0.146, so a
  // scroll of 2000 px should stand near 293 px.
  const swing = (t: number) => 0.5 - Math.cos(Math.PI * t) / 2;
  for (const { at, y } of run.samples) {
    expect(Math.abs(y - run.target * swing(Math.min(1, (at - start) / 600)))).toBeLessThan(2);
  }
  // Frames strictly between start and end. A jump straight to the target would leave none.
  const moving = run.samples.filter(({ y }) => y > 1 && y < run.target - 1);
  expect(moving.length).toBeGreaterThan(5);
  // The focus comes once the scroll has ended, and not before.
  expect(run.samples.filter((s) => s.focused).every((s) => s.at - start >= 600)).toBe(true);
  expect(run.samples.at(-1)!.focused).toBe(true);
});

// Web views without moveBefore take the field out of the page for a moment while wrapping it.
for (const moveBefore of [true, false]) {
  test(`typing into a field keeps the focus and every character while it is wrapped and marked${moveBefore ? '' : ' (no moveBefore)'}`, async ({
    page,
  }) => {
    await open(page);
    await page.evaluate((keep) => {
      // Taking the method off the prototype makes this page behave like a web view that lacks it.
      // It happens before the fields are registered.
      if (!keep) delete (Element.prototype as { moveBefore?: unknown }).moveBefore;
      window.validation.SetErrorFields([['txtNum', ['numeric']]]);
      const field = document.getElementById('txtNum')!;
      // The count is kept on the element itself, so it stays with the field when the field is
      // moved into its wrapper.
      field.dataset.blurs = '0';
      field.addEventListener('blur', () => (field.dataset.blurs = String(Number(field.dataset.blurs) + 1)));
    }, moveBefore);
    const field = page.locator('#txtNum');
    await field.click();
    // The second character is the first to break the numeric rule, so the error arises in the
    // middle of the typing.
    await page.keyboard.type('1a2b', { delay: 20 });
    await expect(field).toHaveValue('1a2b');
    await expect(field).toBeFocused();
    // Without `moveBefore` the field leaves the page briefly and may lose focus on the way, so
    // there only the outcome counts: focused, with all characters.
    if (moveBefore) await expect(field).toHaveAttribute('data-blurs', '0');
    // Fixes the structure as well: the error block stands inside the wrapper, directly before the
    // field.
    await expect(page.locator('#wraptxtNum > #errtxtNum + #txtNum.ErrorField')).toHaveCount(1);
    await expect(page.locator('#errtxtNum')).toHaveText('Must be a number.');
    for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
    await page.keyboard.type('42');
    await expect(field).toHaveValue('42');
    await expect(page.locator('#errtxtNum')).toHaveCount(0);
    await expect(field).not.toHaveClass(/ErrorField/);
    // Correcting the value removes the error block and the class, but the wrapper stays.
    await expect(page.locator('#wraptxtNum')).toHaveCount(1);
  });
}

test('an address is checked from its tenth typed character on, and at any length on leaving the field', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.validation.SetErrorFields([['txtMail', ['blank', 'email']]]));
  const field = page.locator('#txtMail');
  const block = page.locator('#errtxtMail');
  await field.click();
  // Entry `i` is the state after `i + 1` characters. `count()` does not wait, so the block must be
  // there as soon as the keystroke has been handled.
  const shown: boolean[] = [];
  for (const ch of 'abc@example.c') {
    await page.keyboard.type(ch);
    shown.push((await block.count()) > 0);
  }
  // "abc@exampl" (10) and "abc@example" (11) and "abc@example." (12) fail; "abc@example.c" passes.
  expect(shown).toEqual([false, false, false, false, false, false, false, false, false, true, true, true, false]);
  await expect(field).toBeFocused();
  // Three characters are too few for the check while typing, so the error can come only from
  // leaving the field.
  await field.fill('abc');
  await page.locator('#txtNum').click();
  await expect(block).toHaveText('Please enter a valid email address.');
  // An empty field breaks the `blank` rule, and its message is the one shown, not the one about
  // the address.
  await field.fill('');
  await field.click();
  await page.locator('#txtNum').click();
  await expect(block).toHaveText('This field is required.');
});

test('a failing field in a modal dialog is focused without scrolling the page beneath', async ({ page }) => {
  await open(page);
  const run = await page.evaluate(async () => {
    const { SetErrorFields, ErrorChecking } = window.validation;
    // Starting away from the top makes a scroll in either direction visible.
    scrollTo(0, 400);
    (document.getElementById('dlg') as HTMLDialogElement).showModal();
    SetErrorFields([['txtInDialog', ['blank']]]);
    const result = ErrorChecking(['txtInDialog']);
    // Longer than the 600 ms scroll, so a movement that started late would show in `y`.
    await new Promise((done) => setTimeout(done, 700));
    return { result, y: scrollY, focused: document.activeElement?.id };
  });
  expect(run).toEqual({ result: false, y: 400, focused: 'txtInDialog' });
  await expect(page.locator('#dlg #errtxtInDialog')).toHaveText('This field is required.');
});
