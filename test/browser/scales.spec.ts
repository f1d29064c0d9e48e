// Every scale page against its own definition and scoring: what the page shows and hands off must
// be what the scale's pure scoring gives for the same answers.

import { expect, test } from '@playwright/test';
import { plainText } from '../../src/include/runner/result';
import { type Answers, definitionSheet } from '../../src/include/runner/sheet';
import { transcript } from '../../src/include/runner/transcript';
import { scaleList } from '../../src/scales';
import { allScreens, asMember, records, resultText, shown, step } from './support';

test.beforeEach(async ({ context }) => {
  await asMember(context);
});

for (const [path, scale] of scaleList()) {
  test.describe(path, () => {
    // One definition serves the three tests below, which only read it. It is built while the tests
    // are being registered, so a definition that throws stops this file from loading instead of
    // failing a single test.
    const def = scale.definition();

    test('#Results shows the default result, the total and one record per question', async ({ page }) => {
      await page.goto(`${path}.html#Results`);
      await shown(page, 'Results');
      // With no answers passed, the sheet stands for the untouched form, the same state the page
      // has when opened straight at its results.
      const sheet = definitionSheet(def);
      await expect.poll(() => resultText(page)).toBe(plainText(scale.score(sheet)));
      await expect(page.locator('#hidResults')).toHaveValue(plainText(scale.score(sheet)));
      await expect(page.locator('#hidTotal')).toHaveValue(String(scale.TotalQuestions));
      await expect(page.locator('#hidSubject')).toHaveValue(def.subject);
      expect(await records(page)).toEqual(transcript(sheet, scale.TotalQuestions));
    });

    test('header titles and counters', async ({ page }) => {
      await page.goto(`${path}.html`);
      await allScreens(page);
      const titles = await page.locator('.screen .header h1').allTextContents();
      // Titles are read in document order, so this list must be built in that order too:
      // introduction, instructions if there are any, questions, results. Ten questions with
      // instructions give 13 titles.
      const expected = [def.title];
      if (def.instructions) expected.push(def.title);
      for (const q of def.questions) expected.push(q.title ?? def.title);
      expected.push(def.resultsTitle ?? def.title);
      expect(titles).toEqual(expected);
      for (const [i, q] of def.questions.entries()) {
        const counter = page.locator(`#Q${i + 1} .Counter`);
        // Only an explicit false means no counter element. A missing counter falls back to
        // position and total, so index 2 of 10 reads "3 / 10".
        if (q.counter === false) await expect(counter).toHaveCount(0);
        else await expect.poll(() => counter.textContent()).toBe(q.counter ?? `${i + 1} / ${scale.TotalQuestions}`);
      }
      const restart = page.locator('#Results a[data-restart]');
      await expect(restart).toHaveText(`Restart ${def.shortName} form`);
      await expect(restart).toHaveAttribute('href', `${def.pageName}.html`);
    });

    test('a run through the screens with other answers is scored as the definition scores it', async ({ page }) => {
      test.setTimeout(90_000);
      await page.goto(`${path}.html`);
      await shown(page, 'home');
      const answers: Record<number, string | number[]> = {};
      let at = 'home';
      while (at !== 'Results') {
        // "Q3" gives 3 and so questions[2]. Screens without a number give 0, whose index -1 finds
        // no control, and the loop just steps on.
        const n = at.startsWith('Q') ? Number(at.slice(1)) : 0;
        const control = def.questions[n - 1]?.control;
        if (control?.kind === 'single') {
          // The second-to-last option: away from the default, and not always the extreme.
          const k = Math.max(1, control.options.length - 2);
          // Four options give index 2. Two options give 1, because the lower bound keeps the
          // choice off index 0.
          await page.locator(`#radQ${n}_${k}`).check();
          answers[n] = control.options[k]!.value;
        } else if (control?.kind === 'check') {
          // Every other box from the first: five boxes give 0, 2 and 4.
          const boxes = control.boxes.map((_, k) => k).filter((k) => k % 2 === 0);
          for (const k of boxes) await page.locator(`#chkQ${n}_${k}`).check();
          // Checkbox answers are recorded as box indexes, while a single choice records its
          // option's value.
          answers[n] = boxes;
        } else if (control?.kind === 'text') {
          // Quotes, tags and an ampersand show up any difference in escaping between the page and
          // the expected text.
          const text = control.multiline ? 'Typed "as is" <b>here</b> & there' : '55';
          await page.locator(`#txtQ${n}`).fill(text);
          // Filling raises an input event but no key events; End adds those without changing the
          // text.
          await page.locator(`#txtQ${n}`).press('End');
          answers[n] = text;
        }
        // The next screen comes from the page, so a question it skips gets no entry in the
        // answers.
        at = await step(page, at, 'forward', 'button');
      }
      const sheet = definitionSheet(def, answers as Answers);
      await expect.poll(() => resultText(page)).toBe(plainText(scale.score(sheet)));
      expect(await records(page)).toEqual(transcript(sheet, scale.TotalQuestions));
    });
  });
}
