/*
 * Checks the questions a scale asks only under a condition, and a score limit. For PHQ-9, answers
 * decide whether Q10 follows Q9, which shows in the label and icon of Q9's forward button, in the
 * screens walked and in where Back from Results leads. The main cases run once by button and once
 * by swipe, since both ways must agree. The GAD-7 test changes one answer to cross its limit in
 * the same page load.
 */
import { expect, type Page, test } from '@playwright/test';
import { asMember, backButton, choose, forwardButton, jumpTo, type MoveBy, records, shown, step, swipe } from './support';

const PHQ9 = 'DepressionAnxiety/PHQ-9.html';

test.beforeEach(async ({ context }) => {
  await asMember(context);
});

/** Walks forward from a screen by the footer button or by swipes, returning the screens passed. */
async function walk(page: Page, from: string, steps: number, by: MoveBy): Promise<string[]> {
  const seen: string[] = [];
  // Each step starts from the screen reached last; in the first round seen[-1] is undefined and
  // the given start is used.
  for (let i = 0; i < steps; i++) seen.push(await step(page, seen[i - 1] ?? from, 'forward', by));
  return seen;
}

for (const by of ['button', 'swipe'] as const) {
  test.describe(`PHQ-9 by ${by}`, () => {
    test('every default answer: Q9 reads "Submit" and leads to the results, which lead back to Q9', async ({ page }) => {
      await page.goto(`${PHQ9}#Q9`);
      await shown(page, 'Q9');
      await expect(forwardButton(page, 'Q9')).toHaveText('Submit');
      await expect(forwardButton(page, 'Q9')).toHaveAttribute('data-icon', 'check');
      expect(await walk(page, 'Q9', 1, by)).toEqual(['Results']);
      await expect(page.locator('#divResults')).toContainText('Your depression severity is 0');
      if (by === 'button') await backButton(page, 'Results').click();
      else await swipe(page, 'right');
      await shown(page, 'Q9');
    });

    test('question 9 "Several days" asks Q10 and the results lead back to Q10', async ({ page }) => {
      await page.goto(`${PHQ9}#Q9`);
      await choose(page, 9, 'Several days');
      await expect(forwardButton(page, 'Q9')).toHaveText('Continue');
      await expect(forwardButton(page, 'Q9')).toHaveAttribute('data-icon', 'arrow-r');
      // One step more than with default answers: Q10 now stands between Q9 and the results.
      expect(await walk(page, 'Q9', 2, by)).toEqual(['Q10', 'Results']);
      if (by === 'button') await backButton(page, 'Results').click();
      else await swipe(page, 'right');
      await shown(page, 'Q10');
    });

    test('question 3 above zero is taken up when Q9 is shown', async ({ page }) => {
      await page.goto(`${PHQ9}#Q3`);
      await choose(page, 3, 'More than half the days');
      // Eight steps: Q4 to Q9 are six, then Q10 and Results. Question 9 keeps its default, so the
      // answer to question 3 alone brings Q10 in.
      expect(await walk(page, 'Q3', 8, by)).toEqual(['Q4', 'Q5', 'Q6', 'Q7', 'Q8', 'Q9', 'Q10', 'Results']);
    });
  });
}

test("PHQ-9: Q10's own answer keeps it asked", async ({ page }) => {
  await page.goto(`${PHQ9}#Q9`);
  await choose(page, 9, 'Several days');
  await forwardButton(page, 'Q9').click();
  await shown(page, 'Q10');
  await choose(page, 10, 'Somewhat difficult');
  await backButton(page, 'Q10').click();
  await shown(page, 'Q9');
  // Question 9 is back at zero, so Q10's own answer is the only one left that can keep Q10 asked.
  await choose(page, 9, 'Not at all');
  await expect(forwardButton(page, 'Q9')).toHaveText('Continue');
  // Leaving Q9 and entering it again makes the page work out the button afresh on showing, not
  // just on the change of an answer.
  await jumpTo(page, 'Q8');
  await forwardButton(page, 'Q8').click();
  await shown(page, 'Q9');
  await expect(forwardButton(page, 'Q9')).toHaveText('Continue');
});

test('PHQ-9 typical run: question 3 "Several days" leads on to Q10, whose "Submit" shows the result', async ({ page }) => {
  await page.goto(PHQ9);
  await shown(page, 'home');
  await forwardButton(page, 'home').click();
  for (let n = 1; n <= 9; n++) {
    await shown(page, `Q${n}`);
    if (n === 3) await choose(page, 3, 'Several days');
    await forwardButton(page, `Q${n}`).click();
  }
  await shown(page, 'Q10');
  await expect(page.locator('#btnSubmit')).toHaveText('Submit');
  await page.locator('#btnSubmit').click();
  await shown(page, 'Results');
  // "Several days" counts 1 and the other answers 0, so the severity is 1.
  await expect(page.locator('#divResults p').nth(0)).toHaveText('Your depression severity is 1 or none - minimal.');
  await expect(page.locator('#divResults p').nth(1)).toHaveText('Proposed Treatment Action: None.');
  // Q10 was shown but left at its default, and it still has a record.
  expect(await records(page)).toHaveLength(10);
});

test('GAD-7 advises further evaluation from a score of 10', async ({ page }) => {
  await page.goto('DepressionAnxiety/GAD-7.html#Q1');
  for (let n = 1; n <= 3; n++) {
    await jumpTo(page, `Q${n}`);
    // The last option counts 3, so three questions give 9; the second option of question 4 adds 1
    // and reaches 10.
    await page.locator(`#Q${n} input[type=radio]`).last().check();
  }
  await jumpTo(page, 'Q4');
  await page.locator('#Q4 input[type=radio]').nth(1).check();
  await jumpTo(page, 'Results');
  await expect(page.locator('#divResults')).toContainText('Your total score is 10.');
  await expect(page.locator('#divResults')).toContainText('Further evaluation is recommended.');
  await jumpTo(page, 'Q4');
  // Back to the first option, worth 0: the total falls to 9, just below the limit.
  await page.locator('#Q4 input[type=radio]').nth(0).check();
  await jumpTo(page, 'Results');
  await expect(page.locator('#divResults')).toContainText('Your total score is 9.');
  // Comes after the wait for the new total; on its own, a missing sentence would also pass on an
  // empty result block.
  await expect(page.locator('#divResults')).not.toContainText('Further evaluation');
});
