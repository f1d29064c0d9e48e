// Around the score: the note for the record and its three copy paths, the printed copy read back
// from a PDF, the notice for an answer on thoughts of death or self-harm, the answers list with its
// way back to the results, and the progress bar. None of it may reach the result text, the
// hand-off fields or any request.

import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import * as PHQ from '../../src/DepressionAnxiety/PHQ';
import * as PHQ9 from '../../src/DepressionAnxiety/PHQ-9';
import * as Brief from '../../src/DepressionAnxiety/PHQ-Brief';
import * as SADS from '../../src/DepressionAnxiety/PHQ-SADS';
import * as GAF from '../../src/General/GAF';
import * as MMSE from '../../src/General/MMSE';
import { ACTION, flagLines } from '../../src/include/after-score/flags';
import { composeNote } from '../../src/include/after-score/note';
import { emailResults, questionsAndAnswers } from '../../src/include/email-body';
import { counterItem, flaggedAnswers } from '../../src/include/runner/record';
import { plainText } from '../../src/include/runner/result';
import { type Answers, definitionSheet } from '../../src/include/runner/sheet';
import { transcript, transcriptLine } from '../../src/include/runner/transcript';
import type { ScaleDefinition, TotalDeclaration } from '../../src/include/runner/types';
import { pdfText, squash } from './pdf';
import { asMember, choose, forwardButton, jumpTo, records, shown, step } from './support';

/** The crisis text the test build carries (package.json, build:test). */
const CRISIS = 'Crisis line <test build>: call 0800 111 222';
/** 09:07 in Berlin, where the browser is put; the note gives local time. */
const NOW = new Date('2026-03-05T08:07:00Z');
/**
 * Berlin is one hour ahead of UTC on this date, because summer time has not begun, so 08:07Z reads
 * 09:07. A note stamped in UTC would show 08:07 and fail.
 */
const STAMP = '2026-03-05 09:07';

test.use({ timezoneId: 'Europe/Berlin' });

// The fixed time must be set before the page is opened, since the note takes its stamp from the
// clock. setFixedTime freezes only the date and leaves timers running, so page code that waits on
// a timeout still moves on.
test.beforeEach(async ({ context, page }) => {
  await asMember(context);
  await page.clock.setFixedTime(NOW);
});

/**
 * The scale's page and its module go together: the browser is driven by the path, and the
 * expectation is worked out from the module. A scale without declared totals may leave `totals`
 * out.
 */
interface Scale {
  path: string;
  module: { definition: () => ScaleDefinition; score: typeof PHQ9.score; TotalQuestions: number; totals?: readonly TotalDeclaration[] };
}
const PHQ9_PAGE: Scale = { path: 'DepressionAnxiety/PHQ-9.html', module: PHQ9 };
const MMSE_PAGE: Scale = { path: 'General/MMSE.html', module: MMSE };
const GAF_PAGE: Scale = { path: 'General/GAF.html', module: GAF };
/**
 * Every scale listed here must declare at least one `mustNotMiss` question. The tests over this
 * list read its first entry while they are being registered, so a scale without one would stop the
 * whole file from loading.
 */
const asking: Scale[] = [
  PHQ9_PAGE,
  { path: 'DepressionAnxiety/PHQ-Brief.html', module: Brief },
  { path: 'DepressionAnxiety/PHQ-SADS.html', module: SADS },
  { path: 'DepressionAnxiety/PHQ.html', module: PHQ },
];

/** What the page must give for these answers, from the scale's definition and scoring alone. */
function expected(scale: Scale, answers: Answers) {
  // Questions missing from `answers` are read at their defaults, so an empty object describes a
  // scale scored untouched. That is why callers pass only the answers they change on the page.
  const def = scale.module.definition();
  const sheet = definitionSheet(def, answers);
  // Takes a question number counted from 1. A counter of false gives no text, a counter of the
  // question's own is used as it is, and otherwise one is built: question 9 of ten becomes "9 /
  // 10" before it goes through counterItem.
  const counterOf = (n: number) => {
    const q = def.questions[n - 1]!;
    return q.counter === false ? '' : counterItem(q.counter ?? `${n} / ${def.questions.length}`);
  };
  // The same plain text is compared with the #hidResults field and built into the note, so both
  // are held to one scoring run.
  const results = plainText(scale.module.score(sheet));
  const recs = transcript(sheet, scale.module.TotalQuestions);
  // A scale that declares no such question gives an empty list here, and its note then has no flag
  // lines.
  const flags = flagLines(flaggedAnswers(sheet, def.mustNotMiss ?? [], counterOf), CRISIS);
  const lines = recs.map((_, i) => transcriptLine(sheet, i + 1));
  // The points of each answer that counts toward a declared total.
  const points = new Map((scale.module.totals ?? []).flatMap((total) => [...total.points(sheet)]));
  // The note is composed from the same sheet as the result and the records, so the three cannot
  // describe different answers.
  return { results, records: recs, flags, note: composeNote({ title: def.title, stamp: STAMP, results, flags, records: lines, points }) };
}

/** Labels of a single-choice question, in screen order. */
function labels(scale: Scale, n: number): string[] {
  // Questions are numbered from 1 and the array from 0. Any other kind of control throws, so a
  // wrong question number fails with a clear message and not as an odd mismatch later.
  const control = scale.module.definition().questions[n - 1]!.control;
  if (control.kind !== 'single') throw new Error(`Q${n} is not a single choice`);
  return control.options.map((o) => o.label);
}
/**
 * Turns a label as shown on screen into the value the sheet stores, for instance "Nearly every
 * day" into "3" on the PHQ-9. A label that is not among the options throws; a control that is not
 * a single choice gives an empty string.
 */
const optionValue = (scale: Scale, n: number, label: string): string => {
  const control = scale.module.definition().questions[n - 1]!.control;
  return control.kind === 'single' ? control.options.find((o) => o.label === label)!.value : '';
};

/** Give single-choice answers by label, each on its own screen, then show the results. */
async function answerAndScore(page: Page, scale: Scale, answers: readonly (readonly [number, string])[]): Promise<void> {
  // If the scale is already open and only the fragment differs, the browser does not reload the
  // document, so answers from an earlier call can still stand. A caller that loops has to
  // overwrite the question it gave before.
  await page.goto(`${scale.path}#Q1`);
  await shown(page, 'Q1');
  for (const [n, label] of answers) {
    await jumpTo(page, `Q${n}`);
    await choose(page, n, label);
  }
  // Questions not listed in `answers` are passed over untouched and are scored at their defaults.
  await jumpTo(page, 'Results');
}

/**
 * Reads the result as the hidden field holds it, line breaks included, so it can be compared
 * exactly. Text taken from a visible element would have its white space normalised by toHaveText.
 */
const hidResults = (page: Page) => page.locator('#hidResults').inputValue();
const notice = (page: Page) => page.locator('#Results .alert[role=alert]');

/** The clipboard's text, read with the permission the test grants. */
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test.describe('the note for the record', () => {
  // Reading back needs the permission as much as writing does. It is granted on the context,
  // before the page is opened.
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });

  test('single choice (PHQ-9): title, local time, the e-mailed result, the flagged answer, then every question', async ({ page }) => {
    // Question 9 is there to raise the flag, 1 and 3 to give points, and 10 to show a question
    // that adds none. The others stay at their defaults and must still appear in the note.
    const given = [
      [1, 'More than half the days'],
      [3, 'More than half the days'],
      [9, 'Nearly every day'],
      [10, 'Very difficult'],
    ] as const;
    await answerAndScore(page, PHQ9_PAGE, given);
    await page.getByRole('button', { name: 'Copy note' }).click();
    // The clipboard write is asynchronous. Waiting for the status keeps the next line from reading
    // the clipboard before the note has arrived.
    await expect(page.locator('#pNoteStatus')).toHaveText('Copied');
    const note = await clipboard(page);
    const want = expected(PHQ9_PAGE, Object.fromEntries(given.map(([n, l]) => [n, optionValue(PHQ9_PAGE, n, l)])));
    expect(note).toBe(want.note);
    // The frame spelled out once, so that a fault shared by page and expectation still shows.
    const head = `PHQ-9\n${STAMP}\n\n${emailResults(await hidResults(page)).trimEnd()}\n\n`;
    // The slice below depends on this: only if the note opens with exactly this head do the line
    // indexes that follow point at the right lines.
    expect(note.startsWith(head)).toBe(true);
    const lines = note.slice(head.length).split('\n');
    expect(lines[0]).toMatch(/^Question 9: .*better off dead.* Answer: Nearly every day\.$/);
    // After the flagged answer come the action, the crisis text and one empty line, at indexes 1
    // to 3. The section heading therefore falls at index 4 and question 1 at index 5.
    expect(lines.slice(1, 4)).toEqual([ACTION, CRISIS, '']);
    expect(lines[4]).toBe('Over the last 2 weeks...');
    expect(lines[5]).toMatch(/^1\) .*: More than half the days \(2 points\)$/);
    // No points follow the answer to question 10, because it counts toward no declared total. The
    // pattern also fixes that the note ends with a single line break after the last question.
    expect(note.endsWith(`\n10) ${definitionSheet(PHQ9.definition()).question(10)}: Very difficult\n`)).toBe(true);
  });

  test('check boxes (MMSE): each box as Correct or Incorrect under its question, no flag', async ({ page }) => {
    await page.goto(`${MMSE_PAGE.path}#Q1`);
    await shown(page, 'Q1');
    await choose(page, 1, 'Correct');
    await jumpTo(page, 'Q11');
    // The anchored pattern matches the whole label, so a longer label that merely contains the
    // word is not ticked by mistake.
    await page.locator('#Q11 label', { hasText: /^Ball$/ }).click();
    await page.locator('#Q11 label', { hasText: /^Tree$/ }).click();
    await jumpTo(page, 'Results');
    await page.getByRole('button', { name: 'Copy note' }).click();
    await expect(page.locator('#pNoteStatus')).toHaveText('Copied');
    const note = await clipboard(page);
    // A check-box question takes the list of its ticked values, while a single choice takes one
    // string.
    expect(note).toBe(expected(MMSE_PAGE, { 1: '1', 11: ['Ball', 'Tree'] }).note);
    // Index 10 is question 11. Two of its three boxes are ticked, which gives the 2 points, and
    // the box left alone is written out as Incorrect and not dropped.
    expect(note).toContain(`11) ${MMSE.definition().questions[10]!.text} (2 points)\nBall: Correct\nFlag: Incorrect\nTree: Correct\n`);
    expect(note).not.toContain(ACTION);
  });

  test('free text (GAF): the entry as typed, on a page without section headings', async ({ page }) => {
    await page.goto(`${GAF_PAGE.path}#Q1`);
    await shown(page, 'Q1');
    await page.locator('#txtQ1').fill('55');
    await forwardButton(page, 'Q1').click();
    await shown(page, 'Results');
    await page.getByRole('button', { name: 'Copy note' }).click();
    await expect(page.locator('#pNoteStatus')).toHaveText('Copied');
    const note = await clipboard(page);
    expect(note).toBe(expected(GAF_PAGE, { 1: '55' }).note);
    expect(note.split('\n').slice(0, 3)).toEqual(['GAF', STAMP, '']);
    // The question must follow directly on an empty line. A section heading wrongly printed in
    // between would break this ending.
    expect(note.endsWith(`\n\n1) ${GAF.definition().questions[0]!.text}: 55\n`)).toBe(true);
  });
});

test.describe('copy paths', () => {
  /** Make the asynchronous clipboard refuse every write, as a web view may. */
  const refuseClipboard = (page: Page) =>
    page.addInitScript(() => {
      // It returns a rejected promise and does not throw, which is how the real method reports a
      // refusal. As an init script it has to be added before the page is opened.
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    });
  /** Record what the copy command was asked to copy; with `refuse`, refuse it as well. */
  const watchCommand = (page: Page, refuse: boolean) =>
    page.addInitScript((refused) => {
      const w = window as unknown as { copied: string[] };
      w.copied = [];
      // execCommand must be called with the document as its `this`, so the original is bound
      // before it is replaced.
      const original = document.execCommand.bind(document);
      document.execCommand = (command: string, ...rest: [boolean?, string?]) => {
        const field = document.activeElement as HTMLTextAreaElement;
        // The copy command takes the current selection, so what is recorded is the selected part
        // of the focused field. A page that selected only half the note would be caught here even
        // if it reported success.
        if (command === 'copy') w.copied.push(field.value.slice(field.selectionStart, field.selectionEnd));
        // A return value of false is how execCommand says that it copied nothing, so the refusal
        // needs no exception.
        return refused ? false : original(command, ...rest);
      };
    }, refuse);
  const copied = (page: Page) => page.evaluate(() => (window as unknown as { copied: string[] }).copied);

  test('clipboard allowed: the clipboard takes the note and the copy command is not used', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await watchCommand(page, false);
    await answerAndScore(page, PHQ9_PAGE, []);
    await page.getByRole('button', { name: 'Copy note' }).click();
    await expect(page.getByRole('status')).toHaveText('Copied');
    expect(await clipboard(page)).toBe(expected(PHQ9_PAGE, {}).note);
    // An empty list proves that the older command was not run as well, which the clipboard's
    // content alone could not show.
    expect(await copied(page)).toEqual([]);
    await expect(page.locator('#divNote')).toBeHidden();
  });

  test('clipboard refused: the copy command copies the whole note from a hidden text area', async ({ page, context }) => {
    // The permission is still needed although writing through the API is refused, because the test
    // reads the clipboard back to see what the copy command put there.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await refuseClipboard(page);
    await watchCommand(page, false);
    await answerAndScore(page, PHQ9_PAGE, [[9, 'Several days']]);
    // Question 10 is not answered on the page, so this match also requires an untouched question
    // 10 to read as the option with the value 0.
    const note = expected(PHQ9_PAGE, { 9: '1', 10: '0' }).note;
    const button = page.getByRole('button', { name: 'Copy note' });
    await button.click();
    await expect(page.getByRole('status')).toHaveText('Copied');
    expect(await copied(page)).toEqual([note]);
    expect(await clipboard(page)).toBe(note);
    // The hidden text area is gone again and the focus is back on the button.
    await expect(page.locator('.copy-source')).toHaveCount(0);
    await expect(button).toBeFocused();
    await expect(page.locator('#divNote')).toBeHidden();
  });

  test('both refused: the note stands selected in a read-only box for copying by hand', async ({ page }) => {
    await refuseClipboard(page);
    await watchCommand(page, true);
    await answerAndScore(page, PHQ9_PAGE, [[2, 'Nearly every day']]);
    await page.getByRole('button', { name: 'Copy note' }).click();
    const box = page.getByRole('textbox', { name: /Note for the record/ });
    await expect(box).toBeVisible();
    const note = expected(PHQ9_PAGE, { 2: '3' }).note;
    await expect(box).toHaveValue(note);
    await expect(box).toHaveAttribute('readonly', '');
    await expect(box).toBeFocused();
    // A selection from 0 to the full length means the user can copy at once, without selecting
    // anything first.
    expect(await box.evaluate((a: HTMLTextAreaElement) => [a.selectionStart, a.selectionEnd])).toEqual([0, note.length]);
    await expect(page.getByRole('status')).toContainText('copy it by hand');
    // One recorded attempt shows that the page tried the copy command before it fell back to the
    // box.
    expect(await copied(page)).toHaveLength(1);
  });
});

test.describe('printing', () => {
  test('the printed results screen: title, time, notice, result and every answer; no bars, buttons, links or ads', async ({ page }) => {
    await answerAndScore(page, PHQ9_PAGE, [
      [4, 'Nearly every day'],
      [9, 'More than half the days'],
    ]);
    // The ad has to be on the screen first. Otherwise its absence from the printed copy would
    // prove nothing about the print styles.
    await expect(page.locator('#ResultsAd img')).toBeVisible();
    const want = expected(PHQ9_PAGE, { 4: '3', 9: '2' });
    await expect(page.getByRole('button', { name: 'Print' })).toBeVisible();
    // page.pdf renders with print styles, so this text holds what is left on paper and not what
    // the screen shows.
    const text = await pdfText(await page.pdf({ format: 'A4' }));
    expect(text).toContain(`PHQ-9 ${STAMP}`);
    expect(text).toContain(squash(want.results));
    expect(text).toContain(ACTION);
    // The angle brackets in the crisis text matter here: put in as markup, "<test build>" would be
    // taken for a tag and vanish from the printed text.
    expect(text).toContain(CRISIS);
    expect(text).toMatch(/Question 9: .*better off dead.* Answer: More than half the days\./);
    const sheet = definitionSheet(PHQ9.definition(), { 4: '3', 9: '2' });
    // All ten questions are looked for, the eight untouched ones with their default labels, so a
    // list closed on the screen must still be printed in full.
    for (let n = 1; n <= 10; n++) expect(text).toContain(squash(`${n}) ${sheet.question(n)} ${sheet.label(n)}`));
    // Making a PDF does not leave the page in print mode. The visibility checks below look at the
    // live page, so print styles have to be switched on for them.
    await page.emulateMedia({ media: 'print' });
    for (const hidden of [
      '#Results > .header',
      '#Results > .footer',
      '#ResultsAd',
      '#frmEmail button',
      '#btnCopyNote',
      '#btnPrint',
      '.link-list',
    ]) {
      await expect(page.locator(hidden), hidden).toBeHidden();
    }
    await expect(page.locator('#olReview')).toBeVisible();
    // These are case-sensitive substring checks on the whole printed text, so a question worded
    // with "Print" or "Back" would fail them too.
    for (const absent of [
      'Email Results',
      'Copy note',
      'Print',
      'Restart PHQ-9 form',
      'Back to Zedovave Zovidi',
      'Logout',
      'Login',
      'quillmere.com',
      'Back',
    ]) {
      expect(text, absent).not.toContain(absent);
    }
  });

  test('"Print" prints; it is hidden where the browser has no print, and in the phone wrapper', async ({ page, browser }) => {
    await page.addInitScript(() => {
      (window as unknown as { printed: number }).printed = 0;
      window.print = () => void (window as unknown as { printed: number }).printed++;
    });
    await answerAndScore(page, PHQ9_PAGE, []);
    await page.getByRole('button', { name: 'Print' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);
    for (const lacking of [
      () => {
        (window as unknown as { print?: unknown }).print = undefined;
      },
      () => {
        // An empty object is enough, so its mere presence must hide the button.
        (window as unknown as { cordova: object }).cordova = {};
      },
    ]) {
      // Init scripts stay with their page, and the first page already has a print function put in.
      // Each case therefore gets a fresh context, which the beforeEach hook does not reach, so the
      // membership is set up again.
      const context = await browser.newContext();
      await asMember(context);
      const other = await context.newPage();
      await other.addInitScript(lacking);
      await other.goto(`${PHQ9_PAGE.path}#Results`);
      await shown(other, 'Results');
      // toBeHidden also passes for an element that is not there. Seeing the copy button first
      // shows that the results screen is up before the print button is judged.
      await expect(other.locator('#btnCopyNote')).toBeVisible();
      await expect(other.locator('#btnPrint')).toBeHidden();
      await context.close();
    }
  });
});

test.describe('the answer that must not be missed', () => {
  for (const scale of asking) {
    const n = scale.module.definition().mustNotMiss![0]!;
    test(`${scale.path}: question ${n} at every answer level`, async ({ page }) => {
      // Ties the declared number to the question's wording, so a renumbered scale cannot leave the
      // flag on the wrong question unnoticed.
      expect(scale.module.definition().questions[n - 1]!.text).toMatch(/better off dead/);
      // The labels come in screen order, so level 0 is the first option. Each round answers the
      // same question again and so replaces the answer of the round before.
      for (const [level, label] of labels(scale, n).entries()) {
        await answerAndScore(page, scale, [[n, label]]);
        const want = expected(scale, { [n]: optionValue(scale, n, label) });
        // The result, its hand-off fields and the transcript are those of the scoring alone.
        expect(await hidResults(page)).toBe(want.results);
        await expect(page.locator('#divResults')).toHaveText(want.results.trim());
        expect(await records(page)).toEqual(want.records);
        await expect(page.locator('#hidTotal')).toHaveValue(String(scale.module.TotalQuestions));
        // The first option is the one that must raise no notice; from level 1 upward exactly one
        // is required.
        if (level === 0) {
          await expect(notice(page)).toHaveCount(0);
          continue;
        }
        await expect(notice(page)).toHaveCount(1);
        await expect(notice(page).locator('.alert-icon')).toHaveCount(1);
        await expect(notice(page)).toContainText(`Answer: ${label}.`);
        await expect(notice(page)).toContainText(`Question ${n}`);
        await expect(notice(page)).toContainText(ACTION);
        // The crisis setting is text, never markup.
        await expect(notice(page).locator('.alert-crisis')).toHaveText(CRISIS);
        // At the top of the screen, before the result and outside its block.
        expect(
          await notice(page).evaluate(
            (alert) => !!(alert.compareDocumentPosition(document.getElementById('divResults')!) & Node.DOCUMENT_POSITION_FOLLOWING),
          ),
        ).toBe(true);
        await expect(page.locator('#divResults .alert')).toHaveCount(0);
        expect(want.flags[0]).toContain(`Answer: ${label}.`);
      }
    });
  }

  test('the e-mail request carries exactly the result and answers, not the notice', async ({ page }) => {
    const posts: string[] = [];
    page.on('request', (request) => {
      // A request without a body gives null, which is kept as an empty string so that the count of
      // posts still includes it.
      if (request.url().includes('/ajax_email.php')) posts.push(request.postData() ?? '');
    });
    await answerAndScore(page, PHQ9_PAGE, [[9, 'Several days']]);
    await expect(notice(page)).toBeVisible();
    // The first submit opens the mail form. Only "Send Email" sends it, with the questions and
    // answers included because the list is set to "y".
    await page.locator('#frmEmail button[type=submit]').click();
    await page.locator('#ddlQA').selectOption('y');
    await page.getByRole('button', { name: 'Send Email' }).click();
    await expect(page.locator('#divEmailSent')).toBeVisible();
    const want = expected(PHQ9_PAGE, { 9: '1' });
    expect(posts).toHaveLength(1);
    const fields = Object.fromEntries(new URLSearchParams(posts[0]));
    expect(fields.results).toBe(emailResults(want.results));
    expect(fields.body).toBe(questionsAndAnswers(want.records));
    // All fields are joined, so the notice would be found even in a field the two checks above do
    // not name.
    expect(Object.values(fields).join('\n')).not.toMatch(/Assess suicide risk|Crisis line|Answer that needs action/);
  });
});

test.describe('reviewing the answers', () => {
  test('closed at first; a tapped question opens, its own moves stay, and "Back to results" shows the changed result', async ({ page }) => {
    await answerAndScore(page, PHQ9_PAGE, [[3, 'Several days']]);
    const toggle = page.getByRole('button', { name: 'Answers' });
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await expect(page.locator('#olReview')).toBeHidden();
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    const items = page.locator('#olReview .review-item');
    await expect(items).toHaveCount(10);
    // The list counts from 0, so item 2 is question 3. Question 1 was never answered and shows its
    // default.
    await expect(items.nth(2).locator('.review-answer')).toHaveText('Several days');
    await expect(items.nth(0).locator('.review-answer')).toHaveText('Not at all');

    await items.nth(2).click();
    await shown(page, 'Q3');
    const back = page.getByRole('button', { name: 'Back to results' });
    await expect(back).toBeVisible();
    await choose(page, 3, 'Nearly every day');
    // The screen's own buttons keep their moves, and the way back stays on offer.
    expect(await step(page, 'Q3', 'forward', 'button')).toBe('Q4');
    await expect(page.locator('#Q4').getByRole('button', { name: 'Back to results' })).toBeVisible();
    await choose(page, 4, 'More than half the days');
    expect(await step(page, 'Q4', 'back', 'button')).toBe('Q3');
    // The button is looked up inside the screen, because more than one question screen can carry
    // it after the moves above.
    await page.locator('#Q3').getByRole('button', { name: 'Back to results' }).click();
    await shown(page, 'Results');
    const want = expected(PHQ9_PAGE, { 3: '3', 4: '2' });
    expect(await hidResults(page)).toBe(want.results);
    expect(await records(page)).toEqual(want.records);
    await expect(items.nth(2).locator('.review-answer')).toHaveText('Nearly every day');
    await expect(items.nth(3).locator('.review-answer')).toHaveText('More than half the days');
    // Reached in the ordinary way, a question screen offers no way back to the results.
    await jumpTo(page, 'Q5');
    // getByRole leaves hidden elements out, so this says that none is on offer now, whether or not
    // the button still exists in the document.
    await expect(page.getByRole('button', { name: 'Back to results' })).toHaveCount(0);
  });

  test('a changed answer that opens passed-over questions has them asked before the results', async ({ page }) => {
    // Every default: no anxiety attack, so the way passes over questions 24 to 37.
    await page.goto('DepressionAnxiety/PHQ.html#Results');
    await shown(page, 'Results');
    await page.getByRole('button', { name: 'Answers' }).click();
    await page.locator('#olReview .review-item').nth(22).click();
    await shown(page, 'Q23');
    await choose(page, 23, 'Yes');
    const back = (id: string) => page.locator(`#${id}`).getByRole('button', { name: 'Back to results' });
    await back('Q23').click();
    // Each question the change opens is asked in turn, and only then the results: the attack
    // questions and, with an answer above zero now, the alcohol questions the results passed over.
    const asked: number[] = [];
    for (let n = 24; n <= 59; n++) {
      // A question the route does not open never becomes the active screen, and the loop passes on
      // without recording it.
      if (!(await page.locator(`#Q${n}`).evaluate((q) => q.classList.contains('active')))) continue;
      await shown(page, `Q${n}`);
      asked.push(n);
      await expect(page.locator(`#Q${n} .review-more`)).toBeVisible();
      // Questions 24 to 26 are answered "Yes", and the rest are left at their defaults. The same
      // three answers, with question 23, make up the sheet compared at the end.
      if (n <= 26) await choose(page, n, 'Yes');
      await back(`Q${n}`).click();
      // Waits until this screen has gone, so that the next round does not look for the active
      // screen in the middle of a change.
      await expect(page.locator(`#Q${n}`)).toBeHidden();
    }
    // Fourteen numbers from 24 give 24 to 37. Questions 38 to 53 must not come up again, because
    // the changed answer did not open them.
    expect(asked).toEqual([...Array.from({ length: 14 }, (_, i) => 24 + i), 54, 55, 56, 57, 58, 59]);
    await shown(page, 'Results');
    // The same answers given in order give the same result.
    const answers: Answers = { 23: '1', 24: '1', 25: '1', 26: '1' };
    expect(await hidResults(page)).toBe(plainText(PHQ.score(definitionSheet(PHQ.definition(), answers))));
    expect((await records(page))[23]).toMatch(/: Yes$/);
  });

  test('check boxes and free text are listed as the transcript gives them', async ({ page }) => {
    await page.goto(`${MMSE_PAGE.path}#Q12`);
    await shown(page, 'Q12');
    await page.locator('#Q12 label', { hasText: /^86$/ }).click();
    await jumpTo(page, 'Results');
    await page.getByRole('button', { name: 'Answers' }).click();
    await expect(page.locator('#olReview .review-item').nth(11).locator('.review-answer')).toHaveText(
      '93: Incorrect\n86: Correct\n79: Incorrect\n72: Incorrect\n65: Incorrect',
    );
  });
});

test.describe('progress', () => {
  // Looks only inside the active screen, so a bar belonging to another question screen cannot
  // satisfy the check.
  const bar = (page: Page) => page.locator('.screen.active').getByRole('progressbar');
  const expectAt = async (page: Page, n: number, total: number) => {
    await expect(bar(page)).toHaveAttribute('aria-valuenow', String(n));
    await expect(bar(page)).toHaveAttribute('aria-valuemax', String(total));
    await expect(bar(page)).toHaveAttribute('aria-valuetext', `Question ${n} of ${total}`);
  };

  test('GAD-7: the bar follows the question screens, the counter text stays, none on home or results', async ({ page }) => {
    await page.goto('DepressionAnxiety/GAD-7.html');
    await shown(page, 'home');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Holds the id of the screen reached, as step returns it, so each move starts from where the
    // last one ended.
    let at = 'home';
    for (let n = 1; n <= 3; n++) {
      at = await step(page, at, 'forward', 'button');
      await expectAt(page, n, 8);
      await expect(page.locator(`#Q${n} .Counter`)).toHaveText(`${n} / 8`);
    }
    const width = (page: Page) =>
      bar(page)
        .locator('.progress-fill')
        .evaluate((f) => f.getBoundingClientRect().width / f.parentElement!.getBoundingClientRect().width);
    // Measured as the fill's share of its parent: question 3 of 8 should give 0.375. Two decimals
    // allow a difference of less than 0.005 for pixel rounding.
    expect(await width(page)).toBeCloseTo(3 / 8, 2);
    await step(page, at, 'back', 'button');
    await expectAt(page, 2, 8);
    await jumpTo(page, 'Results');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect((await records(page)).join('\n')).not.toMatch(/Question \d+ of|Progress/);
  });

  test('PHQ: a skip moves the bar on by question number, back it follows the screen', async ({ page }) => {
    await page.goto('DepressionAnxiety/PHQ.html#Q22');
    await shown(page, 'Q22');
    await expectAt(page, 22, 59);
    expect(await step(page, 'Q22', 'forward', 'button')).toBe('Q23');
    await expectAt(page, 23, 59);
    // Question 23 "No" skips to question 38.
    expect(await step(page, 'Q23', 'forward', 'button')).toBe('Q38');
    await expectAt(page, 38, 59);
    expect(await step(page, 'Q38', 'back', 'button')).toBe('Q23');
    await expectAt(page, 23, 59);
  });
});

test.describe('kept on the device', () => {
  test('no request carries the note, the notice or the list, whatever is tapped', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const sent: string[] = [];
    // Listening starts before the page is opened, so its very first requests are covered. Address,
    // body and headers are put in one string and searched together.
    page.on('request', (request) => sent.push(`${request.url()}\n${request.postData() ?? ''}\n${JSON.stringify(request.headers())}`));
    await answerAndScore(page, PHQ9_PAGE, [[9, 'Nearly every day']]);
    await page.getByRole('button', { name: 'Copy note' }).click();
    await expect(page.getByRole('status')).toHaveText('Copied');
    await page.getByRole('button', { name: 'Answers' }).click();
    await page.locator('#olReview .review-item').nth(8).click();
    await shown(page, 'Q9');
    await page.getByRole('button', { name: 'Back to results' }).click();
    await shown(page, 'Results');
    await page.pdf();
    // Without this, the loop below would pass on an empty list if the listener had caught nothing.
    expect(sent.length).toBeGreaterThan(0);
    // The encoded form has %20 for each space, which is how the answer would look inside an
    // address, where the plain words would not be found.
    const secrets = [STAMP, ACTION, 'Nearly every day', 'better off dead', encodeURIComponent('Nearly every day'), 'Crisis line'];
    for (const request of sent) for (const secret of secrets) expect(request, secret).not.toContain(secret);
  });
});

test.describe('accessibility', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`axe (${scheme}): the notice, the hand-copy box and the open answers list`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // Both copy paths are made to fail, because the hand-copy box appears only then and has to
      // be on the screen for the check.
      await page.addInitScript(() => {
        navigator.clipboard.writeText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
        document.execCommand = () => false;
      });
      await answerAndScore(page, PHQ9_PAGE, [[9, 'Several days']]);
      await expect(notice(page)).toBeVisible();
      await page.getByRole('button', { name: 'Copy note' }).click();
      await expect(page.locator('#divNote')).toBeVisible();
      await page.getByRole('button', { name: 'Answers' }).click();
      await expect(page.locator('#olReview')).toBeVisible();
      // A colour caught halfway through a fade could be reported as poor contrast. Animations that
      // repeat without end are let through, since waiting for them would never finish.
      await page.waitForFunction(() =>
        document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== 'running'),
      );
      const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
      // Each violation is written as its rule and the element concerned, so a failure shows at
      // once what to look at.
      expect(results.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`))).toEqual([]);
    });
  }
});
