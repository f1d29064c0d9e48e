// The answer model: what the controls hold before the script runs is kept, a reload (or a web view
// the phone restores) keeps the answers and the screen, and a new visit or a logout starts afresh.

import { expect, type Page, test } from '@playwright/test';
import { asMember, choose, forwardButton, holdScript, jumpTo, records, resultText, shown } from './support';

const PHQ9 = 'DepressionAnxiety/PHQ-9.html';

test.beforeEach(async ({ context }) => {
  await asMember(context);
});

/** The answers kept in the tab's session storage, by control name. */
const kept = (page: Page) =>
  page.evaluate(() =>
    Object.keys(sessionStorage)
      .filter((key) => key.startsWith('zz-answers:'))
      .map((key) => JSON.parse(sessionStorage.getItem(key)!) as { screen: string; answers: Record<string, unknown> }),
  );

test.describe('answers given before the page script runs', () => {
  // One of each kind of control a first question has, answered from the HTML alone (it holds home
  // and the first question only), then the result once the script is in.
  const CASES: {
    page: string;
    script: string;
    /** The question answered, reached by "Continue" from home before the script runs. */
    at: number;
    answer: (page: Page) => Promise<void>;
    expected: RegExp;
  }[] = [
    {
      page: PHQ9,
      script: 'DepressionAnxiety/PHQ-9.js',
      at: 1,
      answer: async (page) => {
        await choose(page, 1, 'More than half the days');
      },
      // With the defaults the page would say 0.
      expected: /Your depression severity is 2 or none - minimal/,
    },
    {
      page: 'General/MMSE.html',
      script: 'General/MMSE.js',
      at: 1,
      answer: async (page) => {
        await choose(page, 1, 'Correct');
      },
      // One point; every default answer scores nothing.
      expected: /Your MMSE score is 1 /,
    },
    {
      page: 'General/GAF.html',
      script: 'General/GAF.js',
      at: 1,
      answer: async (page) => {
        await page.locator('#txtQ1').fill('55');
      },
      expected: /Symptom Severity: Moderate symptoms/,
    },
  ];

  for (const c of CASES) {
    test(`${c.page}: the answers and the screen reached are kept when the script starts`, async ({ page }) => {
      const release = await holdScript(page, c.script);
      await page.goto(c.page, { waitUntil: 'commit' });
      // Without the script a "Continue" is a plain link to the next screen.
      for (const from of ['home', ...Array.from({ length: c.at - 1 }, (_, i) => `Q${i + 1}`)]) await forwardButton(page, from).click();
      await expect(page.locator(`#Q${c.at}`)).toBeVisible();
      await c.answer(page);
      const reached = await page.evaluate(() => location.hash.slice(1));
      release();
      await page.waitForLoadState('load');
      await shown(page, reached);
      await jumpTo(page, 'Results');
      await expect(page.locator('#divResults')).toContainText(c.expected);
    });
  }
});

test.describe('a reload', () => {
  test('on PHQ-9 question 4 keeps questions 1 to 3, the screen and the score', async ({ page }) => {
    await page.goto(`${PHQ9}#Q1`);
    await shown(page, 'Q1');
    for (const [n, label] of [
      [1, 'Several days'],
      [2, 'More than half the days'],
      [3, 'Nearly every day'],
    ] as const) {
      await choose(page, n, label);
      await forwardButton(page, `Q${n}`).click();
      await shown(page, `Q${n + 1}`);
    }
    await page.reload();
    await shown(page, 'Q4');
    await expect(page.locator('#Q1').getByLabel('Several days', { exact: true })).toBeChecked();
    await expect(page.locator('#Q3').getByLabel('Nearly every day', { exact: true })).toBeChecked();
    // The rest of the way: Q9 leads on to Q10, whose Submit scores the answers kept.
    for (let n = 4; n <= 9; n++) {
      await forwardButton(page, `Q${n}`).click();
      await shown(page, `Q${n + 1}`);
    }
    await forwardButton(page, 'Q10').click();
    await shown(page, 'Results');
    expect(await resultText(page)).toContain('Your depression severity is 6 or mild.');
    expect((await records(page))[2]).toMatch(/: Nearly every day$/);
  });

  test('on the results screen shows the same result', async ({ page }) => {
    await page.goto(`${PHQ9}#Q9`);
    await choose(page, 9, 'Several days');
    await jumpTo(page, 'Results');
    const before = await resultText(page);
    await page.reload();
    await shown(page, 'Results');
    await expect(page.locator('#divResults')).not.toContainText('Calculating');
    expect(await resultText(page)).toBe(before);
    await expect(page.locator('#divAlert')).toBeVisible();
  });

  test('a new visit to the page after a kept reload starts from the defaults', async ({ page }) => {
    await page.goto(`${PHQ9}#Q2`);
    await choose(page, 2, 'Nearly every day');
    await page.reload();
    await shown(page, 'Q2');
    await expect(page.locator('#Q2').getByLabel('Nearly every day', { exact: true })).toBeChecked();
    // A link, the catalogue or a typed address: a new navigation, the next patient.
    await page.goto('index.html');
    await page.goto(`${PHQ9}#Q2`);
    await shown(page, 'Q2');
    await expect(page.locator('#Q2').getByLabel('Not at all', { exact: true })).toBeChecked();
    await page.reload();
    await expect(page.locator('#Q2').getByLabel('Not at all', { exact: true })).toBeChecked();
  });

  test('after "Restart" the page starts from the defaults', async ({ page }) => {
    await page.goto(`${PHQ9}#Q1`);
    await choose(page, 1, 'Nearly every day');
    await jumpTo(page, 'Results');
    await page.getByRole('link', { name: 'Restart PHQ-9 form' }).click();
    await shown(page, 'home');
    expect(await kept(page)).toEqual([{ screen: 'home', answers: expect.objectContaining({ radQ1: '0' }) }]);
  });
});

test('a logout removes the kept answers of every page of the tab', async ({ page }) => {
  await page.goto(`${PHQ9}#Q1`);
  await choose(page, 1, 'Nearly every day');
  await page.goto('DepressionAnxiety/GAD-7.html#Q1');
  await choose(page, 1, 'Several days');
  expect(await kept(page)).toHaveLength(2);
  await page.locator('#Q1 .btnLogin').click();
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await page.waitForURL(/index\.html/);
  expect(await kept(page)).toEqual([]);
});
