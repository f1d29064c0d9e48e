// Bench: bytes per page, and timings in headless Chromium (360x640, CPU throttled 4x, cache off,
// files served gzip-compressed). Prints figures; asserts nothing. Run after a local build:
//   npm run bench            (BENCH_RUNS=N for more runs)

import { execSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium } from '@playwright/test';
import { createAppServer } from '../server/app';
import { standIns } from '../server/standins';
import { serverSettings } from '../src/include/settings';

const DIST = resolve('dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TIMED_PAGES = ['ADHD/ASRSv1', 'ADHD/VADPRS', 'DepressionAnxiety/PHQ'];

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const kib = (bytes: number): string => (bytes / 1024).toFixed(1);
const ms = (value: number): string => value.toFixed(1);

function htmlPages(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'js' || name === 'assets' ? [] : htmlPages(path);
    return name.endsWith('.html') ? [path] : [];
  });
}

interface Sizes {
  raw: Record<'html' | 'js' | 'css', number>;
  gzip: Record<'html' | 'js' | 'css', number>;
}

/** What a first load of the page transfers: the page, its scripts and chunks, the style sheet. */
function pageSizes(file: string): Sizes {
  const html = readFileSync(file, 'utf8');
  const sizes: Sizes = { raw: { html: 0, js: 0, css: 0 }, gzip: { html: 0, js: 0, css: 0 } };
  const add = (kind: 'html' | 'js' | 'css', content: Buffer) => {
    sizes.raw[kind] += content.length;
    sizes.gzip[kind] += gzipSync(content).length;
  };
  add('html', Buffer.from(html));
  const refs = [...html.matchAll(/(?:src|href)="([^"]+\.(js|css))"/g)];
  for (const [, ref, ext] of refs) {
    const path = resolve(file, '..', ref!);
    if (existsSync(path)) add(ext === 'js' ? 'js' : 'css', readFileSync(path));
  }
  return sizes;
}

function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

async function memberContext(browser: Browser, origin: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  const host = new URL(origin).hostname;
  await context.addCookies(
    [
      ['LoginLogout', 'Login'],
      ['LODESTREL_LOGIN', 'bench-member'],
      ['User_Email', 'bench@example.org'],
    ].map(([name, value]) => ({ name: name!, value: value!, domain: host, path: '/' })),
  );
  return context;
}

interface Timing {
  firstScreen: number;
  continueToMoving: number;
  continueToShow: number;
  results: number;
  resultsUnthrottled: number;
}

async function timePage(browser: Browser, origin: string, page: string): Promise<Timing> {
  const context = await memberContext(browser, origin);
  const tab = await context.newPage();
  const cdp = await context.newCDPSession(tab);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await tab.addInitScript(() => {
    // Screen events do not bubble; a capturing listener on the document still sees them.
    document.addEventListener(
      'pageshow',
      (event) => {
        const id = (event.target as Element | null)?.id;
        if (id) performance.mark(`shown:${id}`);
      },
      true,
    );
  });
  await tab.goto(`${origin}${page}.html`, { waitUntil: 'load' });
  await tab.waitForFunction(() => performance.getEntriesByName('shown:home').length > 0);
  const firstScreen = await tab.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const shown = performance.getEntriesByName('shown:home')[0]!.startTime;
    return Math.max(nav.loadEventEnd, shown);
  });
  const move = await tab.evaluate(
    () =>
      new Promise<{ moving: number; show: number }>((done) => {
        const next = document.getElementById('Q1')!;
        const start = performance.now();
        let moving = 0;
        next.addEventListener('pagebeforeshow', () => (moving = performance.now() - start), { once: true });
        next.addEventListener('pageshow', () => done({ moving, show: performance.now() - start }), { once: true });
        document.querySelector<HTMLElement>('#home .footer [data-move="forward"]')!.click();
      }),
  );
  const timeResults = () =>
    tab.evaluate(() => {
      const total = Number(document.body.dataset.total);
      const last = document.getElementById(`Q${total}`)!;
      const start = performance.now();
      // The swipe-left Results trigger runs the scoring and the result output synchronously.
      last.dispatchEvent(new CustomEvent('swipeleft'));
      return performance.now() - start;
    });
  const results = await timeResults();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await timeResults();
  const resultsUnthrottled = await timeResults();
  await context.close();
  return { firstScreen, continueToMoving: move.moving, continueToShow: move.show, results, resultsUnthrottled };
}

async function main(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('Build first: npx tsx scripts/build.ts --local');

  const settings = { ...serverSettings(process.env), port: 0 };
  const server = createAppServer(settings, DIST, standIns(settings));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const timings = new Map<string, Record<keyof Timing, string>>();
  try {
    for (const page of TIMED_PAGES) {
      const runs: Timing[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await timePage(browser, origin, page));
      const m = (key: keyof Timing) => ms(median(runs.map((r) => r[key])));
      timings.set(`${page}.html`, {
        firstScreen: m('firstScreen'),
        continueToMoving: m('continueToMoving'),
        continueToShow: m('continueToShow'),
        results: m('results'),
        resultsUnthrottled: m('resultsUnthrottled'),
      });
    }
  } finally {
    await browser.close();
    server.close();
  }

  const columns: [string, number][] = [
    ['page', 33],
    ['HTML raw/gz', 13],
    ['JS raw/gz', 12],
    ['CSS raw/gz', 12],
    ['total gz', 10],
    ['first screen', 14],
    ['tap→moving', 12],
    ['tap→shown', 11],
    ['Results 4x', 12],
    ['Results 1x', 10],
  ];
  const row = (cells: string[]) => console.log(cells.map((cell, i) => cell.padEnd(columns[i]![1])).join(''));
  console.log(
    `\nPer page: bytes at first load in KiB (JS with the chunks the page imports); times in ms, medians of ${RUNS} runs\n` +
      'in headless Chromium, 360x640, CPU throttled 4x (Results also at 1x), cache off, files gzip-compressed.\n',
  );
  row(columns.map(([name]) => name));
  for (const file of htmlPages(DIST).sort()) {
    const s = pageSizes(file);
    const name = relative(DIST, file);
    const t = timings.get(name);
    row([
      name,
      `${kib(s.raw.html)}/${kib(s.gzip.html)}`,
      `${kib(s.raw.js)}/${kib(s.gzip.js)}`,
      `${kib(s.raw.css)}/${kib(s.gzip.css)}`,
      kib(s.gzip.html + s.gzip.js + s.gzip.css),
      t?.firstScreen ?? '',
      t?.continueToMoving ?? '',
      t?.continueToShow ?? '',
      t?.results ?? '',
      t?.resultsUnthrottled ?? '',
    ]);
  }

  const validateBench = resolve('scripts/bench-validate.ts');
  if (existsSync(validateBench)) {
    const { benchValidateEmail } = (await import(validateBench)) as {
      benchValidateEmail: () => Promise<{ label: string; ms: number }[]>;
    };
    console.log('\nValidateEmail on 100 KB adversarial input (ms, median)\n');
    for (const r of await benchValidateEmail()) console.log(r.label.padEnd(70) + ms(r.ms));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
