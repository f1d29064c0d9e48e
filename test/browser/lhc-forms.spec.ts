// Every Questionnaire in another SDC form filler, LHC-Forms (the NLM's renderer, served here from
// node_modules): answered by clicking what it renders, it computes the totals the page states for the
// same answers, and on the four PHQ pages it enables the questions whose screens the page shows.

import { readFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import type { Questionnaire, QuestionnaireItem } from '@medplum/fhirtypes';
import { expect, type Page, test } from '@playwright/test';
import { buildRecord } from '../../src/include/runner/record';
import { type Answers, definitionSheet } from '../../src/include/runner/sheet';
import type { ScaleDefinition, ScaleModule } from '../../src/include/runner/types';
import { scaleList } from '../../src/scales';
import { seeded } from '../unit/seeded';
import { asMember, shown, step } from './support';

const LFORMS = resolve('node_modules/lforms/dist/lforms');
const ORIGIN = 'https://lhc-forms.test';
const TYPES: Record<string, string> = { '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8', '.png': 'image/png' };

/** The form filler's page: its style sheet and scripts as its package describes; the FHIR support once LForms is there. */
const FORM_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>LHC-Forms</title>
<link rel="stylesheet" href="/webcomponent/styles.css"></head><body><div id="form"></div>
<script src="/webcomponent/assets/lib/zone.min.js"></script>
<script type="module" src="/webcomponent/runtime.js"></script>
<script type="module" src="/webcomponent/polyfills.js"></script>
<script type="module" src="/webcomponent/main.js"></script></body></html>`;

interface Filler {
  Util: { addFormToPage(q: unknown, id: string, options: object): Promise<void> };
  FHIR?: { R4?: unknown };
}

/** LHC-Forms showing the Questionnaire. */
async function fill(page: Page, questionnaire: Questionnaire): Promise<void> {
  await page.route(`${ORIGIN}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/') return route.fulfill({ contentType: 'text/html; charset=utf-8', body: FORM_PAGE });
    const file = join(LFORMS, path);
    if (!file.startsWith(`${LFORMS}/`)) return route.fulfill({ status: 404 });
    return route.fulfill({ contentType: TYPES[extname(file)] ?? 'application/octet-stream', body: await readFile(file) });
  });
  await page.goto(`${ORIGIN}/`);
  await page.waitForFunction(() => (window as unknown as { LForms?: Filler }).LForms?.Util?.addFormToPage !== undefined);
  await page.addScriptTag({ url: '/fhir/R4/lformsFHIR.min.js' });
  await page.waitForFunction(() => (window as unknown as { LForms: Filler }).LForms.FHIR?.R4 !== undefined);
  await page.evaluate(
    (q) => (window as unknown as { LForms: Filler }).LForms.Util.addFormToPage(q, 'form', { fhirVersion: 'R4' }),
    questionnaire,
  );
  await expect(page.locator('#form lhc-item').first()).toBeVisible();
}

/** The form filler's rendering of an item, by linkId (its element ids run "item-<linkId>/1", nested "/1/1"). */
const rendered = (page: Page, linkId: string) => page.locator(`#form lhc-item[id^="item-${linkId}/"]`).first();

/** Every item of a Questionnaire, depth first. */
const allItems = (items: readonly QuestionnaireItem[]): QuestionnaireItem[] => items.flatMap((i) => [i, ...allItems(i.item ?? [])]);

// ---- Answer sets ----

/** GAF entries by answer set: a rating, and 0, which the result calls inadequate information and nothing files. */
const RATINGS = ['100', '55', '0'];

/**
 * Option values, boxes checked and entries; on the skipping pages mostly the first option, which the
 * rules skip on, and in the first set every first option, which the results-bound rules wait for.
 */
function answerSet(def: ScaleDefinition, skips: boolean, set: number): Answers {
  const seed = set * 7919 + def.questions.length;
  const next = seeded(seed);
  const first = !skips ? 0 : set === 1 ? 1 : 0.5 + next() * 0.4;
  const answers: Record<number, string | number[]> = {};
  def.questions.forEach((q, i) => {
    const c = q.control;
    if (c.kind === 'single') answers[i + 1] = (next() < first ? c.options[0]! : c.options[Math.floor(next() * c.options.length)]!).value;
    else if (c.kind === 'check') answers[i + 1] = c.boxes.map((_, k) => k).filter(() => next() < 0.5);
    else if (def.pageName === 'GAF') answers[i + 1] = RATINGS[set % RATINGS.length]!;
  });
  return answers;
}

// ---- The page ----

/** Through the page from Q1 by "Continue", answering each screen shown; the questions seen. */
async function walkPage(page: Page, path: string, def: ScaleDefinition, answers: Answers): Promise<number[]> {
  await page.goto(`${path}.html#Q1`);
  await shown(page, 'Q1');
  const seen: number[] = [];
  let at = 'Q1';
  while (at !== 'Results') {
    const n = Number(at.slice(1));
    seen.push(n);
    const c = def.questions[n - 1]!.control;
    const given = answers[n];
    if (c.kind === 'single') await page.locator(`#radQ${n}_${c.options.findIndex((o) => o.value === given)}`).check();
    else if (c.kind === 'check') for (const k of given as number[]) await page.locator(`#chkQ${n}_${k}`).check();
    else if (typeof given === 'string') await page.locator(`#txtQ${n}`).fill(given);
    at = await step(page, at, 'forward', 'button');
  }
  await expect(page.locator('#divResults')).not.toContainText('Calculating');
  return seen;
}

/** Texts of the result's bold underlined runs: the totals and verdicts the page states. */
const statedRuns = (page: Page) => page.locator('#divResults b > u').allTextContents();

// ---- The form filler ----

/** The questions the form filler shows (question items only: their linkIds are numbers). */
const visibleQuestions = (page: Page): Promise<number[]> =>
  page.locator('#form lhc-item').evaluateAll((items) =>
    items.flatMap((item) => {
      const n = /^item-(\d+)\//.exec(item.id)?.[1];
      return n && item.checkVisibility() ? [Number(n)] : [];
    }),
  );

/** Answers, in order, the questions the page showed, each by clicking what the form filler renders once it shows it. */
async function answerForm(page: Page, def: ScaleDefinition, q: Questionnaire, answers: Answers, seen: readonly number[]): Promise<void> {
  const items = new Map(allItems(q.item ?? []).map((item) => [item.linkId, item]));
  for (const n of seen) {
    const item = rendered(page, String(n));
    // Enabled by the answers before it, once the filler has run its expressions.
    await expect(item).toBeVisible();
    const c = def.questions[n - 1]!.control;
    const given = answers[n];
    if (c.kind === 'single') {
      const code = items.get(String(n))!.answerOption!.find((_, k) => c.options[k]!.value === given)!.valueCoding!.code!;
      await item.locator(`label[id$="|${code}"]`).click();
      await expect(item.locator(`label[id$="|${code}"] input`)).toBeChecked();
    } else if (c.kind === 'check') {
      for (const k of given as number[]) {
        const box = rendered(page, `${n}.${k + 1}`);
        await box.locator('label[id$="|true"]').click();
        await expect(box.locator('label[id$="|true"] input')).toBeChecked();
      }
    } else if (typeof given === 'string') {
      await item.locator('input').fill(given);
      await item.locator('input').press('Tab');
    }
  }
}

/** The value a calculated item shows, as a number; null for none. */
async function calculated(page: Page, linkId: string): Promise<number | null> {
  const text = await rendered(page, linkId).locator('input').inputValue();
  return text.trim() === '' ? null : Number(text);
}

// ---- The runs ----

const SKIPPING = new Set(['PHQ', 'PHQ-9', 'PHQ-Brief', 'PHQ-SADS']);

const runs = scaleList().flatMap(([path, module]): [string, string, ScaleModule, number][] => {
  const page = module.definition().pageName;
  // Totals or skip rules to check: more sets; a page with neither is rendered and answered once.
  const sets = SKIPPING.has(page) ? 4 : module.totals ? 2 : 1;
  return Array.from({ length: sets }, (_, i) => [page, path, module, i + 1]);
});

test.describe('LHC-Forms', () => {
  test.beforeEach(async ({ context }) => {
    await asMember(context);
  });

  for (const [name, path, module, seed] of runs) {
    test(`${name}, answer set ${seed}: totals as the page states them${SKIPPING.has(name) ? ', the screens it shows enabled' : ''}`, async ({
      page,
      request,
    }) => {
      test.setTimeout(180_000);
      const def = module.definition();
      const answers = answerSet(def, SKIPPING.has(name), seed);
      // The Questionnaire as a receiver gets it: from its canonical address.
      const reply = await request.get(`fhir/Questionnaire/${name}`);
      expect(reply.headers()['content-type']).toBe('application/fhir+json');
      const q = (await reply.json()) as Questionnaire;

      const seen = await walkPage(page, path, def, answers);
      const stated = await statedRuns(page);

      await fill(page, q);
      await answerForm(page, def, q, answers, seen);
      // Every question the page showed, and on the skipping pages no other.
      await expect.poll(() => visibleQuestions(page)).toEqual(seen);
      if (!SKIPPING.has(name)) expect(seen).toEqual(def.questions.map((_, i) => i + 1));

      // The totals the page declares for the answers it was given, and whether its result states each.
      const given = Object.fromEntries(Object.entries(answers).filter(([n]) => seen.includes(Number(n))));
      const sheet = definitionSheet(def, given);
      const record = buildRecord({ page: name, count: def.questions.length, sheet, scale: module, shown: () => true });
      for (const total of record.totals) {
        const { key, filedWhen, filedUnstated, formula } = total.declaration;
        const filed = total.stated || filedUnstated || filedWhen?.(sheet);
        await expect.poll(() => calculated(page, key), key).toBe(filed ? total.value : null);
        // As the result writes it: the total in a run of its own, the index to two decimals.
        if (total.stated) expect(stated, key).toContain(String(total.value));
        if ('ratio' in formula) expect(stated, key).toContain(total.value.toFixed(2));
      }
    });
  }
});
