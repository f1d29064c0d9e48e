// The score explained on the results screen: each stated total as "12 of 27" with its bands and the
// patient's band marked, the rules behind a verdict, the points of each answer in the answers list
// and the note, and the printed copy with its line to write on by hand. The result block, the
// hand-off fields and the transcript stay as the scoring alone makes them.

import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';
import * as PHQ9 from '../../src/DepressionAnxiety/PHQ-9';
import { plainText } from '../../src/include/runner/result';
import { type Answers, definitionSheet } from '../../src/include/runner/sheet';
import { transcript } from '../../src/include/runner/transcript';
import { pdfText, squash } from './pdf';
import { asMember, choose, jumpTo, records, shown } from './support';

// The membership is set up on the context rather than on a page, so it is in place before a test
// makes its first navigation.
test.beforeEach(async ({ context }) => {
  await asMember(context);
});

/** Tap these answers (a box toggles), each on its question's screen, then show the results. */
async function answer(page: Page, path: string, taps: readonly (readonly [number, string])[]): Promise<void> {
  // A new load of the page starts from its defaults; a mere change of fragment would keep the answers.
  await page.goto('about:blank');
  // Landing on the first question's fragment gives the wait that follows a definite screen to look
  // for; tapping before it is shown could hit a page that is still starting.
  await page.goto(`${path}#Q1`);
  await shown(page, 'Q1');
  // Taps run in the order given, and several on one question simply jump there again. Since a box
  // toggles, naming the same box twice would clear it. An empty list goes straight to the results
  // with the page's starting answers, which is how GAD-7 reaches 0 of 21.
  for (const [n, label] of taps) {
    await jumpTo(page, `Q${n}`);
    await choose(page, n, label);
  }
  await jumpTo(page, 'Results');
}

/** The same label on each of the questions. */
const each = (label: string, ...questions: number[]): [number, string][] => questions.map((n) => [n, label]);
/**
 * Counts from 1 as the questions do: upTo(3) gives 1, 2, 3, and upTo(0) gives an empty list.
 */
const upTo = (n: number): number[] => Array.from({ length: n }, (_, i) => i + 1);

/**
 * A locator looks its element up anew at each use, so one taken before an answer changes still
 * reads the block as it stands afterwards.
 */
const explained = (page: Page) => page.locator('#divExplained');
/**
 * The name matches as part of the table's accessible name, ignoring case. The default therefore
 * suits a page with a single total; on PHQ-SADS it would fit both "PHQ-15 total score bands" and
 * "PHQ-9 total score bands", so that test passes the full name.
 */
const bands = (page: Page, name = 'Total score bands') => explained(page).getByRole('table', { name });
/** Each row of a band table as it reads: "10–14 moderate this score". */
const rows = async (table: Locator) => (await table.locator('tbody tr').allInnerTexts()).map((row) => row.replace(/\s+/g, ' ').trim());

/**
 * One score to reach and what the page must then say. The fields depend on one another: the taps
 * must add up to the first number of the total, and that number must lie in the range of the
 * marked row.
 */
interface BandCase {
  readonly score: string;
  readonly taps: readonly (readonly [number, string])[];
  /** "12 of 27". */
  readonly total: string;
  /** The marked row as it reads. */
  readonly marked: string;
  /** The band's word as the result block stresses it. */
  readonly word: string;
}

/**
 * The rows are the whole table in order, written without the mark. A case's marked row must equal
 * one of them character for character, en dash included; otherwise no expected row gets the suffix
 * and the comparison fails.
 */
interface BandScale {
  readonly path: string;
  readonly rows: readonly string[];
  readonly cases: readonly BandCase[];
}

/**
 * The sixteen MMSE questions answered with a single choice, at one point each. The top case adds
 * three points for question 11, five for the better of 12 and 13, three for 14 and three for 18:
 * 16 + 3 + 5 + 3 + 3 = 30.
 */
const MMSE_SINGLES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 15, 16, 17, 19, 20, 21];
/**
 * The counterpart of the helper above: many labels on one question. Here boxes(11, 'Ball', 'Tree')
 * gives two taps, both on question 11.
 */
const boxes = (n: number, ...labels: string[]): [number, string][] => labels.map((label) => [n, label]);
const WORDS = ['Ball', 'Flag', 'Tree'];

/**
 * The sums rest on the starting answers as well as the taps. GAD-7's middle case is 3 × 3 + 1 =
 * 10, the lowest score of its band. On GDS-S the five items that score on "No" already give 5
 * untouched, so three taps of "Yes" make 8, ten make 15, and the low case has to tap those five to
 * get down to 0.
 */
const banded: readonly BandScale[] = [
  {
    path: 'DepressionAnxiety/PHQ-9.html',
    rows: ['0–4 none - minimal', '5–9 mild', '10–14 moderate', '15–19 moderately severe', '20–27 severe'],
    cases: [
      { score: 'low', taps: [[1, 'More than half the days']], total: '2 of 27', marked: '0–4 none - minimal', word: 'none - minimal' },
      { score: 'middle', taps: each('Nearly every day', 1, 2, 3, 4), total: '12 of 27', marked: '10–14 moderate', word: 'moderate' },
      { score: 'top', taps: each('Nearly every day', ...upTo(9)), total: '27 of 27', marked: '20–27 severe', word: 'severe' },
    ],
  },
  {
    path: 'DepressionAnxiety/GAD-7.html',
    rows: ['0–4 not suffering from anxiety', '5–9 mild', '10–14 moderate', '15–21 severe'],
    cases: [
      { score: 'low', taps: [], total: '0 of 21', marked: '0–4 not suffering from anxiety', word: 'not' },
      {
        score: 'middle',
        taps: [...each('Nearly every day', 1, 2, 3), [4, 'Several days']],
        total: '10 of 21',
        marked: '10–14 moderate',
        word: 'moderate',
      },
      { score: 'top', taps: each('Nearly every day', ...upTo(7)), total: '21 of 21', marked: '15–21 severe', word: 'severe' },
    ],
  },
  {
    path: 'General/MMSE.html',
    rows: ['0–12 severe dementia', '13–19 moderate dementia', '20–24 mild dementia', '25–30 no dementia'],
    cases: [
      { score: 'low', taps: [], total: '0 of 30', marked: '0–12 severe dementia', word: 'severe' },
      {
        // Ten orientation points, three words repeated, five sevens, three recalled and one object named.
        score: 'middle',
        taps: [
          ...each('Correct', ...upTo(10), 15),
          ...boxes(11, ...WORDS),
          ...boxes(12, '93', '86', '79', '72', '65'),
          ...boxes(14, ...WORDS),
        ],
        total: '22 of 30',
        marked: '20–24 mild dementia',
        word: 'mild',
      },
      {
        score: 'top',
        taps: [
          ...each('Correct', ...MMSE_SINGLES),
          ...boxes(11, ...WORDS),
          ...boxes(12, '93', '86', '79', '72', '65'),
          ...boxes(13, 'D', 'L', 'R', 'O', 'W'),
          ...boxes(14, ...WORDS),
          ...boxes(18, 'Takes the paper', 'Folds the paper', 'Puts the paper on the floor'),
        ],
        total: '30 of 30',
        marked: '25–30 no dementia',
        word: 'NO',
      },
    ],
  },
  {
    // Items 1, 5, 7, 11 and 13 score on "No", the others on "Yes"; "No" is every item's first answer.
    path: 'DepressionAnxiety/GDS-S.html',
    rows: ["0–5 don't have depression", '6–10 may have depression', '11–15 most likely have depression'],
    cases: [
      { score: 'low', taps: each('Yes', 1, 5, 7, 11, 13), total: '0 of 15', marked: "0–5 don't have depression", word: "don't" },
      { score: 'middle', taps: each('Yes', 2, 3, 4), total: '8 of 15', marked: '6–10 may have depression', word: 'may' },
      {
        score: 'top',
        taps: each('Yes', 2, 3, 4, 6, 8, 9, 10, 12, 14, 15),
        total: '15 of 15',
        marked: '11–15 most likely have depression',
        word: 'most likeyly',
      },
    ],
  },
];

test.describe('the bands of the total', () => {
  for (const scale of banded) {
    // The three cases of a scale share one page, which works because the answer helper reloads it
    // before tapping; without that, the answers of the low case would carry over into the middle
    // one.
    test(`${scale.path}: low, middle and top score, the marked band the one the result names`, async ({ page }) => {
      for (const c of scale.cases) {
        // The step carries the case's name, so a failure tells which of the three scores broke.
        await test.step(c.score, async () => {
          await answer(page, scale.path, c.taps);
          const block = explained(page);
          await expect(block).toBeVisible();
          await expect(block.getByRole('heading', { name: 'The score explained' })).toBeVisible();
          // Drops the range and the space after it, leaving the band's wording: "10–14 moderate"
          // becomes "moderate". The range holds no space, so the first run of non-space characters
          // is exactly the range.
          const band = c.marked.replace(/^\S+ /, '');
          // A plain string must match the whole text of a single element, so a second stated total
          // or extra words after the band would fail here.
          await expect(block.locator('.explained-value')).toHaveText(`Total score: ${c.total}, ${band}`);
          const table = bands(page);
          await expect(table).toBeVisible();
          // Compares the complete table, so order, ranges and wording are checked along with the
          // mark. For a PHQ-9 score of 12 the third row is expected as "10–14 moderate this score"
          // and the other four unchanged.
          expect(await rows(table)).toEqual(scale.rows.map((row) => (row === c.marked ? `${row} this score` : row)));
          // One row marked, in words as well as by its look.
          await expect(table.getByText('this score')).toHaveCount(1);
          await expect(table.getByText('this score')).toBeVisible();
          // The result block stresses the same band, and carries nothing of the explanation.
          await expect(page.locator('#divResults b', { hasText: new RegExp(`^${c.word}$`) }).first()).toBeVisible();
          // Takes the score alone from the stated total, "12" from "12 of 27", because the result
          // block must not carry the maximum. Splitting a string gives at least one piece, so the
          // assertion that it exists holds.
          await expect(page.locator('#divResults')).toContainText(c.total.split(' ')[0]!);
          await expect(page.locator('#divResults')).not.toContainText('this score');
          await expect(page.locator('#divResults #divExplained')).toHaveCount(0);
          // The hidden field is read by its value, as it has no visible text. The pattern would
          // catch a maximum such as " of 27", the words of the mark, or a table caption.
          expect(await page.locator('#hidResults').inputValue()).not.toMatch(/ of \d+|this score|bands/);
        });
      }
    });
  }

  // The answers are picked around a band edge: 3 + 3 = 6 and then 9 both lie in 5–9, so the mark
  // must stay, and one more point makes 10, where it must move to 10–14.
  test('a changed answer moves the mark; the result fields stay those of the scoring', async ({ page }) => {
    await answer(page, 'DepressionAnxiety/PHQ-9.html', each('Nearly every day', 1, 2));
    await expect(bands(page).locator('.band-current')).toContainText('5–9');
    await page.getByRole('button', { name: 'Answers' }).click();
    // Positions count from zero, so this is the third entry, the one that opens question 3.
    await page.locator('#olReview .review-item').nth(2).click();
    await shown(page, 'Q3');
    await choose(page, 3, 'Nearly every day');
    await page.getByRole('button', { name: 'Back to results' }).click();
    await shown(page, 'Results');
    await expect(bands(page).locator('.band-current')).toContainText('5–9');
    await expect(explained(page).locator('.explained-value')).toHaveText('Total score: 9 of 27, mild');
    await jumpTo(page, 'Q4');
    await choose(page, 4, 'Several days');
    await jumpTo(page, 'Results');
    await expect(explained(page).locator('.explained-value')).toHaveText('Total score: 10 of 27, moderate');
    await expect(bands(page).locator('.band-current')).toContainText('10–14');
    // The same answers as tapped, keyed by question number and given as option values: "Nearly
    // every day" is 3 and "Several days" is 1. They add up to the 10 shown, with the remaining
    // questions left unanswered in the sheet.
    const answers: Answers = { 1: '3', 2: '3', 3: '3', 4: '1' };
    const sheet = definitionSheet(PHQ9.definition(), answers);
    // The expected text comes from running the scoring directly on the same answers, outside the
    // browser. Anything the explanation added to the field on the page would break the equality.
    expect(await page.locator('#hidResults').inputValue()).toBe(plainText(PHQ9.score(sheet)));
    expect(await records(page)).toEqual(transcript(sheet, PHQ9.TotalQuestions));
  });

  test('PHQ-SADS: a table for each sub-total the result states, none for one it does not', async ({ page }) => {
    // The first three answers give PHQ-15 2 + 2 + 1 = 5, the bottom of its "low" band. Question 28
    // gives PHQ-9 its 3 points, and nothing is answered that would make the result state a GAD-7
    // total.
    await answer(page, 'DepressionAnxiety/PHQ-SADS.html', [
      [1, 'Bothered a Lot'],
      [2, 'Bothered a Lot'],
      [3, 'Bothered a Little'],
      [28, 'Nearly Every Day'],
    ]);
    const values = explained(page).locator('.explained-value');
    // A list of texts must match the elements one for one and in order, so a third line for GAD-7
    // would fail here.
    await expect(values).toHaveText(['PHQ-15 total score: 5 of 30, low', 'PHQ-9 total score: 3 of 27, none - minimal']);
    expect(await rows(bands(page, 'PHQ-15 total score bands'))).toEqual([
      '0–4 minimal',
      '5–9 low this score',
      '10–14 medium',
      '15–30 high',
    ]);
    await expect(bands(page, 'PHQ-9 total score bands').locator('.band-current')).toContainText('0–4');
    await expect(bands(page, 'GAD-7 total score bands')).toHaveCount(0);
  });

  test('AIMS: the total without bands, and the rule of its verdict', async ({ page }) => {
    // Two areas at Mild make the verdict positive by the second half of the rule, with none at
    // Moderate. The total is 2 + 2 = 4, so the Severe answer to question 8 is not part of it.
    await answer(page, 'General/AIMS.html', [
      [1, 'Mild'],
      [6, 'Mild'],
      [8, 'Severe'],
    ]);
    await expect(explained(page).locator('.explained-value')).toHaveText('Total score: 4 of 28');
    await expect(explained(page).getByRole('table')).toHaveCount(0);
    await expect(explained(page).locator('.explained-rule')).toHaveText(
      'Highest rating by area: facial and oral 2, extremities 2, trunk 0; positive with one area at Moderate or above, or two at Mild.',
    );
    await expect(page.locator('#divResults')).toContainText('POSITIVE');
  });
});

test.describe('the rule behind a verdict', () => {
  test('ASRS: the Part A count that decides, changing with the answers', async ({ page }) => {
    // Three answers reach their mark: "Sometimes" on 1, "Often" on 4 and "Very Often" on 5.
    // "Rarely" on 2 falls short, and 3 and 6 are left as they start. That is one below the four
    // needed, so the single change to question 6 turns the verdict.
    await answer(page, 'ADHD/ASRSv1.html', [
      [1, 'Sometimes'],
      [2, 'Rarely'],
      [4, 'Often'],
      [5, 'Very Often'],
    ]);
    const rule = explained(page).locator('.explained-rule');
    await expect(explained(page).getByRole('heading', { name: 'The result explained' })).toBeVisible();
    await expect(rule).toHaveText(
      'Part A: 3 of 6 answers at their mark or above (Sometimes for questions 1 to 3, Often for 4 to 6); 4 or more point to ADHD.',
    );
    await expect(page.locator('#divResults')).toContainText('Does not have');
    await jumpTo(page, 'Q6');
    await choose(page, 6, 'Often');
    await jumpTo(page, 'Results');
    await expect(rule).toContainText('Part A: 4 of 6 answers');
    await expect(page.locator('#divResults')).toContainText('Has symptoms');
  });

  test('a page with neither a stated total nor a rule shows nothing to explain', async ({ page }) => {
    await page.goto('General/CGI.html#Results');
    await shown(page, 'Results');
    // Waits until the result has been worked out. The check for zero elements passes at once on a
    // page that has not finished, so without this it would prove nothing.
    await expect(page.locator('#divResults')).not.toContainText('Calculating');
    await expect(explained(page)).toHaveCount(0);
  });
});

test.describe('points of each answer', () => {
  test('the answers list: PHQ-9 items with their points, the difficulty question without', async ({ page }) => {
    await answer(page, 'DepressionAnxiety/PHQ-9.html', [
      [1, 'Several days'],
      [2, 'Nearly every day'],
      [9, 'More than half the days'],
      [10, 'Very difficult'],
    ]);
    await page.getByRole('button', { name: 'Answers' }).click();
    const items = page.locator('#olReview .review-item');
    // The texts are gathered over the whole list, so nine entries mean exactly nine marks of
    // points among ten questions. Unanswered items still read "0 points" rather than going
    // without.
    await expect(items.locator('.review-points')).toHaveText([
      '1 point',
      '3 points',
      '0 points',
      '0 points',
      '0 points',
      '0 points',
      '0 points',
      '0 points',
      '2 points',
    ]);
    await expect(items.nth(1).locator('.review-points')).toBeVisible();
    // The tenth entry, the difficulty question, is the one that lacks points; the nine texts above
    // would not by themselves tell which entry has none.
    await expect(items.nth(9).locator('.review-points')).toHaveCount(0);
    await expect(items.nth(9).locator('.review-answer')).toHaveText('Very difficult');
  });

  test('MMSE: boxes score the number checked; of serial sevens and spelling only the better', async ({ page }) => {
    // Adds up to 5: one for question 1, two words on 11, and the larger of one seven on 12 and two
    // letters on 13. Counting both 12 and 13 would give 6.
    await answer(page, 'General/MMSE.html', [[1, 'Correct'], ...boxes(11, 'Ball', 'Tree'), ...boxes(12, '93'), ...boxes(13, 'D', 'L')]);
    await page.getByRole('button', { name: 'Answers' }).click();
    // Takes the question's own number and turns it into a position counted from zero.
    const item = (n: number) => page.locator('#olReview .review-item').nth(n - 1);
    await expect(item(1).locator('.review-points')).toHaveText('1 point');
    await expect(item(11).locator('.review-points')).toHaveText('2 points');
    await expect(item(12).locator('.review-points')).toHaveCount(0);
    await expect(item(13).locator('.review-points')).toHaveText('2 points');
    await expect(explained(page).locator('.explained-value')).toHaveText('Total score: 5 of 30, severe dementia');
  });

  test('the note: each scored answer with its points after its own line', async ({ page, context }) => {
    // Both permissions are needed: one for the page's button to write, the other for the test to
    // read the clipboard back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await answer(page, 'General/MMSE.html', [[2, 'Correct'], ...boxes(14, 'Flag')]);
    await page.getByRole('button', { name: 'Copy note' }).click();
    // The copy ends some time after the click. Waiting for the status keeps the read below from
    // finding the clipboard as it was before.
    await expect(page.locator('#pNoteStatus')).toHaveText('Copied');
    const note = await page.evaluate(() => navigator.clipboard.readText());
    // The line breaks at both ends pin the points to the end of the answer's own line, with
    // nothing after them.
    expect(note).toContain('\n1) Ask: "What is today\'s date?": Incorrect (0 points)\n');
    expect(note).toContain('\n2) Ask: "What month is it?": Correct (1 point)\n');
    expect(note).toMatch(
      /\n14\) Ask the person to name the three words you said earlier\. Check each word recalled\. \(1 point\)\nBall: Incorrect\nFlag: Correct\nTree: Incorrect\n/,
    );
    // Of 12 and 13 (both none checked) only 12 counts.
    expect(note).toMatch(/\n12\) [^\n]* \(0 points\)\n93: Incorrect/);
    // The part before the line break admits no opening bracket, so points added to question 13
    // would make the match fail. With 0 against 0, the tie goes to question 12.
    expect(note).toMatch(/\n13\) [^\n(]*\nD: Incorrect/);
  });

  test('a page without totals lists its answers without points', async ({ page }) => {
    await answer(page, 'ADHD/ASRSv1.html', [[1, 'Often']]);
    await page.getByRole('button', { name: 'Answers' }).click();
    await expect(page.locator('#olReview .review-item')).toHaveCount(18);
    await expect(page.locator('#olReview .review-points')).toHaveCount(0);
  });
});

test.describe('the printed copy', () => {
  const HANDWRITE = 'Patient: ________ Clinician: ________ Date: ________';

  test('PHQ-9: the line to write on, the total with its band, the bands and every answer with its points', async ({ page }) => {
    await answer(page, 'DepressionAnxiety/PHQ-9.html', [
      ...each('Nearly every day', 1, 2, 3),
      [4, 'More than half the days'],
      [10, 'Somewhat difficult'],
    ]);
    // Only on paper: the screen shows no line to write on.
    await expect(page.getByText(/^Patient: _+/)).toBeHidden();
    const text = await pdfText(await page.pdf({ format: 'A4' }));
    expect(text).toContain(HANDWRITE);
    expect(text).toContain('Total score: 11 of 27, moderate');
    expect(text).toContain('Score Band 0–4 none - minimal 5–9 mild 10–14 moderate this score 15–19 moderately severe 20–27 severe');
    // The answers tapped above as option values, 3 + 3 + 3 + 2 = 11. The 1 for question 10
    // supplies its label but does not enter the total.
    const sheet = definitionSheet(PHQ9.definition(), { 1: '3', 2: '3', 3: '3', 4: '2', 10: '1' });
    const points = ['3 points', '3 points', '3 points', '2 points', '0 points', '0 points', '0 points', '0 points', '0 points'];
    // Question and answer wording come from the definition, so the test follows a change of text.
    // Entries count from zero, hence the added one, and the expected text is squashed so that line
    // wraps on the paper do not matter.
    for (const [i, p] of points.entries()) expect(text).toContain(squash(`${i + 1}) ${sheet.question(i + 1)} ${sheet.label(i + 1)} ${p}`));
    expect(text).toContain(squash(`10) ${sheet.question(10)} Somewhat difficult`));
    expect(text).not.toMatch(/Somewhat difficult \d+ points?/);
    // The head, then the result, then the explanation, in that order on the paper.
    const at = (s: string) => text.indexOf(s);
    // A missing text has position -1, which would pass as "before" the next one. The earlier check
    // that the handwriting line is present rules that out for the first comparison.
    expect(at(HANDWRITE)).toBeLessThan(at('Your depression severity is'));
    expect(at('Your depression severity is')).toBeLessThan(at('Total score: 11 of 27'));
    await page.emulateMedia({ media: 'print' });
    await expect(page.locator('.print-handwrite')).toBeVisible();
    // Runs of spaces are folded before comparing, so the double gaps here and the single ones in
    // the text expected from the PDF describe the same line.
    await expect(page.locator('.print-handwrite')).toHaveText('Patient: ________  Clinician: ________  Date: ________');
  });
});

test.describe('accessibility', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`axe (${scheme}): the band table and the rule lines`, async ({ page }) => {
      // Set before the page is opened, so it is drawn in this scheme from the start and no change
      // of colours is under way during the scan.
      await page.emulateMedia({ colorScheme: scheme });
      for (const [path, taps] of [
        ['DepressionAnxiety/PHQ-9.html', each('Nearly every day', 1, 2, 3, 4)],
        ['ADHD/VADPRS.html', []],
      ] as const) {
        await answer(page, path, taps);
        await expect(explained(page)).toBeVisible();
        await page.getByRole('button', { name: 'Answers' }).click();
        // A colour measured halfway through a fade could give a false contrast result, so running
        // animations must end first. Endless ones are let through, since waiting for them would
        // never finish.
        await page.waitForFunction(() =>
          document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== 'running'),
        );
        const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
        // Reduces each finding to its rule and the elements concerned, so a failed comparison with
        // the empty list prints where the problem is.
        expect(results.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`))).toEqual([]);
      }
    });
  }
});
