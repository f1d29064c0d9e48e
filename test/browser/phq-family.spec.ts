// Skipping on the PHQ, PHQ-SADS and PHQ-Brief pages, moved through by buttons and by real swipes:
// where each move leads, what "Continue"/"Submit" read, and that skipped answers stay in the result.

import { expect, type Page, test } from '@playwright/test';
import * as PHQ from '../../src/DepressionAnxiety/PHQ';
import * as Brief from '../../src/DepressionAnxiety/PHQ-Brief';
import * as SADS from '../../src/DepressionAnxiety/PHQ-SADS';
import { plainText } from '../../src/include/runner/result';
import { type Answers, definitionSheet } from '../../src/include/runner/sheet';
import { transcript } from '../../src/include/runner/transcript';
import { asMember, choose, forwardButton, jumpTo, type MoveBy, records, shown, step, swipe } from './support';

/**
 * `path` is what the browser loads; `module` is the same scale imported into the test process,
 * which works out the expected result there.
 */
interface Scale {
  path: string;
  module: typeof PHQ | typeof Brief | typeof SADS;
}

const PHQ_PAGE: Scale = { path: 'DepressionAnxiety/PHQ.html', module: PHQ };
const SADS_PAGE: Scale = { path: 'DepressionAnxiety/PHQ-SADS.html', module: SADS };
const BRIEF_PAGE: Scale = { path: 'DepressionAnxiety/PHQ-Brief.html', module: Brief };

test.beforeEach(async ({ context }) => {
  await asMember(context);
});

/**
 * `textContent` also reads hidden elements, so the result block can be examined while a question
 * screen is showing. It is a single read with no retry, so the screen change must be awaited
 * first.
 */
const resultText = (page: Page) => page.locator('#divResults').evaluate((block) => block.textContent);

/** What the page must show for these answers (values by question), per the scale's own scoring. */
const expectedResult = (scale: Scale, answers: Answers) =>
  plainText(scale.module.score(definitionSheet(scale.module.definition(), answers)));
/**
 * `answers` needs to hold only what differs from the defaults: `{}` stands for a page on which
 * nothing was chosen.
 */
const expectedRecords = (scale: Scale, answers: Answers) =>
  transcript(definitionSheet(scale.module.definition(), answers), scale.module.TotalQuestions);

/** Load a page at one of its screens. */
async function open(page: Page, scale: Scale, screen: string): Promise<void> {
  // The fragment selects the starting screen, so a test can begin in the middle of the questions
  // without walking there and without answering anything on the way.
  await page.goto(`${scale.path}#${screen}`);
  await shown(page, screen);
}

/** Give answers by their labels, each on its own screen, reached by its fragment. */
async function answer(page: Page, answers: readonly (readonly [number, string])[]): Promise<void> {
  // Answers are given strictly in list order. This matters for PHQ-Brief, where choosing "Male"
  // before or after an answer above zero gives different paths.
  for (const [n, label] of answers) {
    await jumpTo(page, `Q${n}`);
    await choose(page, n, label);
  }
}

/**
 * Label and icon are checked together so that they cannot drift apart: "Submit" goes with `check`,
 * "Continue" with `arrow-r`. The screen need not be the one showing, as long as its button is in
 * the page.
 */
async function expectFooter(page: Page, screen: string, look: 'Submit' | 'Continue'): Promise<void> {
  await expect(forwardButton(page, screen)).toHaveText(look);
  await expect(forwardButton(page, screen)).toHaveAttribute('data-icon', look === 'Submit' ? 'check' : 'arrow-r');
}

/** Moves forward from a screen, checking every screen passed. */
async function expectPath(page: Page, from: string, path: readonly string[], by: MoveBy): Promise<void> {
  const seen: string[] = [];
  let at = from;
  // Each step starts from the screen actually reached. The loop stops at the first wrong one, so
  // the comparison below reports the path up to the point where it diverged. If Q51 led to Q52
  // where Q53 was expected, `seen` would end in Q52.
  for (let i = 0; i < path.length; i++) {
    at = await step(page, at, 'forward', by);
    seen.push(at);
    if (at !== path[i]) break;
  }
  expect(seen).toEqual(path);
}

// Everything in this block runs twice, since a button and a swipe must lead to the same screens
// under the same rules.
for (const by of ['button', 'swipe'] as const) {
  test.describe(`by ${by}`, () => {
    test.describe('PHQ-SADS', () => {
      test('question 23 "No" leads to Q28 and back; "Yes" asks Q24 and Q28 leads back to Q27', async ({ page }) => {
        await open(page, SADS_PAGE, 'Q23');
        // Nothing has been chosen yet, so this step relies on "No" being the default answer to
        // question 23.
        expect(await step(page, 'Q23', 'forward', by)).toBe('Q28');
        expect(await step(page, 'Q28', 'back', by)).toBe('Q23');
        await choose(page, 23, 'Yes');
        expect(await step(page, 'Q23', 'forward', by)).toBe('Q24');
        // Jumping straight to Q28 shows that its way back follows from the answer to question 23,
        // not from the screens visited: Q27 was never shown here.
        await jumpTo(page, 'Q28');
        expect(await step(page, 'Q28', 'back', by)).toBe('Q27');
        await jumpTo(page, 'Q23');
        await choose(page, 23, 'No');
        expect(await step(page, 'Q23', 'forward', by)).toBe('Q28');
      });
    });

    test.describe('results-bound rules', () => {
      // `trigger` is the screen whose forward move depends on the answers so far, and `raise` is
      // one answer, by question and label, that lifts them above zero. The labels must match the
      // wording on that scale's page.
      const cases = [
        { name: 'PHQ-SADS', scale: SADS_PAGE, trigger: 36, raise: [5, 'Bothered a Lot'] as const },
        { name: 'PHQ', scale: PHQ_PAGE, trigger: 53, raise: [2, 'Bothered a Little'] as const },
      ];
      for (const { name, scale, trigger, raise } of cases) {
        const at = `Q${trigger}`;
        const last = `Q${scale.module.TotalQuestions}`;

        test(`${name}: with every answer zero, ${at} submits and the results lead back to ${at}`, async ({ page }) => {
          await open(page, scale, at);
          await expectFooter(page, at, 'Submit');
          expect(await step(page, at, 'forward', by)).toBe('Results');
          expect(await resultText(page)).toBe(expectedResult(scale, {}));
          expect(await step(page, 'Results', 'back', by)).toBe(at);
        });

        test(`${name}: an answer above zero given before ${at} is shown asks Q${trigger + 1}; the results lead back to ${last}`, async ({
          page,
        }) => {
          await open(page, scale, at);
          // This pins the starting state: with nothing answered the screen submits. The "Continue"
          // further down is then known to come from the raised answer.
          await expectFooter(page, at, 'Submit');
          await answer(page, [raise]);
          // The trigger screen is shown again after the answer is raised, and its footer is read
          // only then.
          await jumpTo(page, at);
          await expectFooter(page, at, 'Continue');
          expect(await step(page, at, 'forward', by)).toBe(`Q${trigger + 1}`);
          await jumpTo(page, 'Results');
          // The results were reached by a jump, yet they lead back to the last question. The way
          // back depends on the rule's state, not on the route taken.
          expect(await step(page, 'Results', 'back', by)).toBe(last);
        });
      }
    });

    test.describe('PHQ-Brief', () => {
      test('"Male" while every answer is zero: Q29 submits for the rest of the visit, even after answers above zero', async ({ page }) => {
        await open(page, BRIEF_PAGE, 'Q1');
        // The moment of this choice is what counts. All the other answers are still zero here, and
        // that settles Q29 for the rest of the test.
        await choose(page, 1, 'Male');
        await jumpTo(page, 'Q29');
        await expectFooter(page, 'Q29', 'Submit');
        expect(await step(page, 'Q29', 'forward', by)).toBe('Results');
        expect(await step(page, 'Results', 'back', by)).toBe('Q29');

        // Later answers above zero, and the shows of the anxiety screens, leave the sex rule as it was set.
        await answer(page, [
          [2, 'Nearly Every Day'],
          [11, 'Yes'],
          [15, 'Yes'],
        ]);
        await jumpTo(page, 'Q29');
        await expectFooter(page, 'Q29', 'Submit');
        expect(await step(page, 'Q29', 'forward', by)).toBe('Results');
        // The keys are question numbers and the values are what the chosen options store: "Male"
        // is `m`, "Nearly Every Day" is `3` and "Yes" is `1`. The result must count the later
        // answers even though Q29 still submits.
        expect(await resultText(page)).toBe(expectedResult(BRIEF_PAGE, { 1: 'm', 2: '3', 11: '1', 15: '1' }));
        expect(await step(page, 'Results', 'back', by)).toBe('Q29');
      });

      // The full run of screens after Q29, ending at the results, for visitors who are not sent
      // straight to them.
      const women = ['Q30', 'Q31', 'Q32', 'Q33', 'Q34', 'Q35', 'Results'];
      for (const [name, given] of [
        ['"Female" (the default)', []],
        [
          '"Male" after an answer above zero',
          [
            [3, 'Several Days'],
            [1, 'Male'],
          ],
        ],
      ] as const) {
        test(`${name}: Q29 leads through Q30 to Q35 to the results, which lead back to Q35`, async ({ page }) => {
          await open(page, BRIEF_PAGE, 'Q1');
          // For the default case the list is empty, so the page stays on Q1 with nothing chosen.
          // In the other case question 3 is raised first, so "Male" no longer makes Q29 submit.
          await answer(page, given);
          await jumpTo(page, 'Q29');
          await expectFooter(page, 'Q29', 'Continue');
          await expectPath(page, 'Q29', women, by);
          expect(await step(page, 'Results', 'back', by)).toBe('Q35');
        });
      }

      test('question 11 "No" with every answer zero passes over Q16 to Q17, whose "Back" leads to Q15', async ({ page }) => {
        await open(page, BRIEF_PAGE, 'Q11');
        // "No" is the default for question 11, so no choice is needed before this step.
        expect(await step(page, 'Q11', 'forward', by)).toBe('Q17');
        // The rule of question 15 ran after that of question 11 at start-up: it set Q17's way back.
        expect(await step(page, 'Q17', 'back', by)).toBe('Q15');
        expect(await step(page, 'Q15', 'forward', by)).toBe('Q17');
        await jumpTo(page, 'Q11');
        // "Yes" takes effect at once on the screen being shown: the next step goes to Q12 without
        // leaving Q11 first.
        await choose(page, 11, 'Yes');
        expect(await step(page, 'Q11', 'forward', by)).toBe('Q12');
      });

      test('a depression answer above zero: Q11 shown leads to Q16 and back; Q17 still leads back to Q15', async ({ page }) => {
        await open(page, BRIEF_PAGE, 'Q4');
        await choose(page, 4, 'More than half the Days');
        // The order matters: question 4 is answered first, so Q11 is shown with an answer above
        // zero already in place and leads to Q16 instead of Q17.
        await jumpTo(page, 'Q11');
        expect(await step(page, 'Q11', 'forward', by)).toBe('Q16');
        expect(await step(page, 'Q16', 'back', by)).toBe('Q11');
        // Q15 has not been shown since the answer was raised, so Q17's way back is still the one
        // set at the start. Visiting Q15 earlier would spoil this check.
        await jumpTo(page, 'Q17');
        expect(await step(page, 'Q17', 'back', by)).toBe('Q15');
        // Shown now, Q15 takes up the answer above zero: its difficulty question is asked.
        expect(await step(page, 'Q15', 'forward', by)).toBe('Q16');
        expect(await step(page, 'Q16', 'back', by)).toBe('Q15');
      });

      test('question 28 goes into its record exactly as typed, quotes, markup characters and line breaks included', async ({ page }) => {
        const typed = 'My son said "I\'m leaving" <b>today</b> & I\n  can\'t sleep  \n\n<script>x</script> &amp; more ';
        await open(page, BRIEF_PAGE, 'Q28');
        await page.locator('#txtQ28').click();
        // Typing key by key sends the line breaks as Enter presses, as a visitor would. The text
        // includes indentation, blank lines, an entity and a trailing space, so trimming, escaping
        // or decoding along the way would change the record.
        await page.locator('#txtQ28').pressSequentially(typed);
        await expect(page.locator('#txtQ28')).toHaveValue(typed);
        expect(await step(page, 'Q28', 'forward', by)).toBe('Q29');
        await jumpTo(page, 'Results');
        // Questions and records are indexed from zero, so question 28 is at index 27 in both.
        const question = Brief.definition().questions[27]!.text;
        expect((await records(page))[27]).toBe(`|-|${question}: ${typed}`);
        expect(await records(page)).toEqual(expectedRecords(BRIEF_PAGE, { 28: typed }));
      });
    });

    test.describe('PHQ', () => {
      test('every default answer: Q22 runs on through Q23, Q38, Q45, Q46 and Q53 to the results; Q53 leads back to Q51', async ({
        page,
      }) => {
        // The path covers many screens, so the test gets 60 seconds.
        test.setTimeout(60_000);
        await open(page, PHQ_PAGE, 'Q22');
        // Q53's button is read while Q22 is showing, so its label must already be right before
        // that screen has ever been shown.
        await expectFooter(page, 'Q53', 'Submit');
        // With the default answers each gap is a skipped group: Q23 passes over Q24 to Q37, Q38
        // over Q39 to Q44, and Q46 over Q47 to Q52.
        await expectPath(page, 'Q22', ['Q23', 'Q38', 'Q45', 'Q46', 'Q53', 'Results'], by);
        expect(await resultText(page)).toBe(expectedResult(PHQ_PAGE, {}));
        expect(await step(page, 'Results', 'back', by)).toBe('Q53');
        // The weight rule ran after the eating rule at start-up, so Q53 leads back to Q51, not to Q46.
        expect(await step(page, 'Q53', 'back', by)).toBe('Q51');
        // Q51 passes over Q52 because question 50 still has its default "No".
        expect(await step(page, 'Q51', 'forward', by)).toBe('Q53');
      });

      test('a weight-control "Yes" asks Q52, which Q53 then leads back to', async ({ page }) => {
        await open(page, PHQ_PAGE, 'Q50');
        await choose(page, 50, 'Yes');
        await expectPath(page, 'Q50', ['Q51', 'Q52', 'Q53'], by);
        expect(await step(page, 'Q53', 'back', by)).toBe('Q52');
        // Changing the answer back must undo the rule: Q52 drops out of the path again, although
        // it was shown a moment ago.
        await jumpTo(page, 'Q50');
        await choose(page, 50, 'No');
        await expectPath(page, 'Q50', ['Q51', 'Q53'], by);
      });

      test('eating "Yes" to both questions 45 and 46 leads from Q46 to Q47', async ({ page }) => {
        await open(page, PHQ_PAGE, 'Q45');
        await choose(page, 45, 'Yes');
        expect(await step(page, 'Q45', 'forward', by)).toBe('Q46');
        await choose(page, 46, 'Yes');
        expect(await step(page, 'Q46', 'forward', by)).toBe('Q47');
        expect(await step(page, 'Q47', 'back', by)).toBe('Q46');
      });
    });

    test.describe('an answer given on a screen later skipped keeps its value and stands in the transcript', () => {
      const cases = [
        { name: 'PHQ', scale: PHQ_PAGE, trigger: 23, then: 'Q38' },
        { name: 'PHQ-SADS', scale: SADS_PAGE, trigger: 23, then: 'Q28' },
        // The kept "Yes" on question 12 is itself above zero, so only the panic items are passed over.
        { name: 'PHQ-Brief', scale: BRIEF_PAGE, trigger: 11, then: 'Q16' },
      ];
      for (const { name, scale, trigger, then } of cases) {
        // The first screen the trigger's "No" passes over: with trigger 23 it is question 24, with
        // trigger 11 it is question 12.
        const skipped = trigger + 1;
        test(`${name}: "Yes" on question ${skipped}, then "No" on question ${trigger}`, async ({ page }) => {
          await open(page, scale, `Q${trigger}`);
          await choose(page, trigger, 'Yes');
          expect(await step(page, `Q${trigger}`, 'forward', by)).toBe(`Q${skipped}`);
          await choose(page, skipped, 'Yes');
          // Going back to the trigger and changing it to "No" leaves the answer just given on a
          // screen that is now skipped.
          expect(await step(page, `Q${skipped}`, 'back', by)).toBe(`Q${trigger}`);
          await choose(page, trigger, 'No');
          expect(await step(page, `Q${trigger}`, 'forward', by)).toBe(then);
          // Still reachable by its fragment, showing the answer it holds.
          await jumpTo(page, `Q${skipped}`);
          // The selector finds the checked input and the label directly after it, so it reads the
          // option the page really holds as chosen.
          await expect(page.locator(`#Q${skipped} input:checked + label`)).toHaveText('Yes');
          await jumpTo(page, 'Results');
          // The trigger is back at its default "No", so the skipped question's "Yes", stored as
          // `1`, is the one answer that differs from an untouched page.
          const answers = { [skipped]: '1' };
          expect((await records(page))[skipped - 1]).toMatch(/: Yes$/);
          expect(await records(page)).toEqual(expectedRecords(scale, answers));
          expect(await resultText(page)).toBe(expectedResult(scale, answers));
        });
      }
    });
  });
}

test.describe('the trigger screen of the first results-bound rule computes the result on every swipe left', () => {
  // `given` and `values` describe the same answers twice: the labels clicked in the page, and the
  // stored values used to work out the expected result. They must be changed together; for PHQ,
  // "Nearly Every Day" on question 14 is `3`.
  const cases: { name: string; scale: Scale; trigger: number; given: readonly (readonly [number, string])[]; values: Answers }[] = [
    {
      name: 'PHQ-Brief',
      scale: BRIEF_PAGE,
      trigger: 29,
      given: [
        [2, 'More than half the Days'],
        [3, 'More than half the Days'],
        [5, 'Nearly Every Day'],
      ] as const,
      values: { 2: '2', 3: '2', 5: '3' },
    },
    { name: 'PHQ-SADS', scale: SADS_PAGE, trigger: 36, given: [[28, 'More than Half the Days']] as const, values: { 28: '2' } },
    { name: 'PHQ', scale: PHQ_PAGE, trigger: 53, given: [[14, 'Nearly Every Day']] as const, values: { 14: '3' } },
  ];
  for (const { name, scale, trigger, given, values } of cases) {
    const at = `Q${trigger}`;
    const next = `Q${trigger + 1}`;
    test(`${name}: a swipe left on ${at} leading on to ${next}`, async ({ page }) => {
      // The test starts at Q1 so that the trigger screen is first shown after the answers are in,
      // which makes it read "Continue".
      await open(page, scale, 'Q1');
      await answer(page, given);
      await jumpTo(page, at);
      await expectFooter(page, at, 'Continue');
      // The button leads on without computing anything, and so does a swipe back.
      await forwardButton(page, at).click();
      await shown(page, next);
      // The block still holds its placeholder, trailing space included, so nothing has been
      // computed up to this point.
      expect(await resultText(page)).toBe('Calculating... ');
      await swipe(page, 'right');
      await shown(page, at);
      expect(await resultText(page)).toBe('Calculating... ');
      // Only this move fills in the result, although it leads to the next question and the results
      // screen is never opened. The block, the hidden field and the records must all agree with
      // the answers given.
      await swipe(page, 'left');
      await shown(page, next);
      expect(await resultText(page)).toBe(expectedResult(scale, values));
      expect(await page.locator('#hidResults').inputValue()).toBe(expectedResult(scale, values));
      expect(await records(page)).toEqual(expectedRecords(scale, values));
    });
  }
});
