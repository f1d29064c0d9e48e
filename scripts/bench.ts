// Bench: bytes per page, and timings in headless Chromium (360x640, CPU throttled 4x, cache off,
// files served gzip-compressed), each beside a blank page's measured in the same run. Prints
// figures; asserts nothing. Run after a local build:
//   npm run bench            (BENCH_RUNS=N for more runs; BENCH_TRACE=file.json traces the PHQ's load)

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium } from '@playwright/test';
import { createAppServer } from '../server/app';
import { standIns } from '../server/standins';
import { serverSettings } from '../src/include/settings';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { precacheEntries, whenOfflineReady } from './offline-app';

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

/** What a first load of the page transfers: the page, the scripts it names, the style sheet. */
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

async function memberContext(browser: Browser, origin: string, serviceWorkers: 'allow' | 'block' = 'block'): Promise<BrowserContext> {
  // The page timings leave the worker out: its precaching after load would run into the taps.
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    serviceWorkers,
  });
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

/** The yardstick: what the browser itself needs for a page with a heading, a paragraph and a link
 *  that shows a second section. Served by the same server code, measured in the same run. */
const FLOOR_HTML = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Floor</title><style>section{display:none}section:target,body:not(:has(:target)) #one{display:block}</style></head>
<body><section id="one"><h1>A blank page</h1><p>The least a browser does to show a screen: a heading, a paragraph
and one link that shows a second section, with no script and no style sheet of its own.</p>
<p><a href="#two">Continue</a></p></section><section id="two"><h1>Second section</h1><p>Shown.</p></section></body></html>
`;

interface Target {
  /** Name in the table. */
  name: string;
  /** Address below the origin. */
  path: string;
  /** Screen shown first; its "pageshow" marks it shown (none on the floor). */
  first?: string;
  /** What a tap on "Continue" shows, and the element tapped. */
  move?: { to: string; tap: string };
  /** Times `Results` (scale pages). */
  results?: boolean;
}

const FLOOR: Target = { name: 'blank-page floor', path: 'floor.html', move: { to: 'two', tap: 'a[href="#two"]' } };
const TARGETS: Target[] = [
  FLOOR,
  { name: 'index.html', path: 'index.html', first: 'home' },
  { name: 'include/sso_login.html', path: 'include/sso_login.html', first: 'sso' },
  ...TIMED_PAGES.map((page) => ({
    name: `${page}.html`,
    path: `${page}.html`,
    first: 'home',
    move: { to: 'Q1', tap: '#home .footer [data-move="forward"]' },
    results: true,
  })),
];

interface Timing {
  /** The first screen shown (painted; on the app's pages also raised "pageshow") and the load event fired. */
  firstScreen: number;
  /** First contentful paint. */
  paint: number;
  /** Requests and compressed bytes (bodies) started by then, the page's own included. */
  requests: number;
  bytes: number;
  /** Main-thread script time from the start of the load until the page has settled. */
  script: number;
  /** Tap on "Continue" until the frame that shows the next screen has been painted. */
  tapToMoving?: number;
  /** Tap until the next screen's "pageshow" (the slide has ended). */
  tapToShown?: number;
  results?: number;
  resultsUnthrottled?: number;
}

const SETTLE_MS = 1500;

async function timePage(browser: Browser, origin: string, target: Target): Promise<Timing> {
  const context = await memberContext(browser, origin);
  const tab = await context.newPage();
  const cdp = await context.newCDPSession(tab);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The bench runs through tsx, whose function names would need its helper inside the page.
  await tab.addInitScript('window.__name = (f) => f;');
  await tab.addInitScript(() => {
    performance.setResourceTimingBufferSize(1000);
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
  await tab.goto(`${origin}${target.path}`, { waitUntil: 'load' });
  const first = target.first;
  if (first) await tab.waitForFunction((id) => performance.getEntriesByName(`shown:${id}`).length > 0, first);
  await tab.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  const load = await tab.evaluate((id) => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const paint = performance.getEntriesByName('first-contentful-paint')[0]!.startTime;
    const shown = id ? performance.getEntriesByName(`shown:${id}`)[0]!.startTime : 0;
    const ready = Math.max(nav.loadEventEnd, paint, shown);
    const before = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (entry) => entry.startTime <= ready && !entry.name.startsWith('data:'),
    );
    return {
      ready,
      paint,
      requests: 1 + before.length,
      bytes: nav.encodedBodySize + before.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
    };
  }, first);
  // Let what loads ahead after the first screen run, so its script time is counted.
  await tab.waitForTimeout(SETTLE_MS);
  const metrics = (await cdp.send('Performance.getMetrics')).metrics;
  const script = 1000 * (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0);
  const timing: Timing = { firstScreen: load.ready, paint: load.paint, requests: load.requests, bytes: load.bytes, script };

  if (target.move) {
    const move = await tab.evaluate(
      ({ to, tap }) =>
        new Promise<{ moving: number; shown: number }>((done) => {
          const next = document.getElementById(to)!;
          const framework = !!document.querySelector('.screen');
          let moving = 0;
          let start = 0;
          const settle = (shown: number) => done({ moving, shown });
          if (framework) next.addEventListener('pageshow', () => settle(performance.now() - start), { once: true });
          const watch = () =>
            requestAnimationFrame(() => {
              if (!next.checkVisibility()) return watch();
              // The frame that shows the screen is painted before the next task runs.
              setTimeout(() => {
                moving = performance.now() - start;
                if (!framework) settle(moving);
              }, 0);
            });
          start = performance.now();
          document.querySelector<HTMLElement>(tap)!.click();
          watch();
        }),
      target.move,
    );
    timing.tapToMoving = move.moving;
    if (target.first) timing.tapToShown = move.shown;
  }

  if (target.results) {
    const timeResults = () =>
      tab.evaluate(() => {
        const total = Number(document.body.dataset.total);
        const last = document.getElementById(`Q${total}`)!;
        const start = performance.now();
        // The swipe-left Results trigger runs the scoring and the result output synchronously.
        last.dispatchEvent(new CustomEvent('swipeleft'));
        return performance.now() - start;
      });
    // The first call also moves to the results screen; the timed calls find it shown, so they
    // time the scoring and its output alone.
    await timeResults();
    timing.results = await timeResults();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await timeResults();
    timing.resultsUnthrottled = await timeResults();
  }
  await context.close();
  return timing;
}

/** One traced load of a page at 4x, then a tap on "Continue": main-thread self time by kind of work
 *  until the load event and from the tap to the next screen's "pageshow", and the requests in order. */
async function tracePage(browser: Browser, origin: string, path: string, out: string): Promise<void> {
  const context = await memberContext(browser, origin);
  const tab = await context.newPage();
  const cdp = await context.newCDPSession(tab);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await browser.startTracing(tab, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading'],
  });
  await tab.goto(`${origin}${path}`, { waitUntil: 'load' });
  await tab.waitForTimeout(SETTLE_MS);
  await tab.evaluate(
    () =>
      new Promise<void>((done) => {
        document.getElementById('Q1')!.addEventListener('pageshow', () => done(), { once: true });
        performance.mark('bench:tap');
        document.querySelector<HTMLElement>('#home .footer [data-move="forward"]')!.click();
      }),
  );
  await tab.evaluate(() => performance.mark('bench:shown'));
  const buffer = await browser.stopTracing();
  await context.close();
  await writeFile(out, buffer);

  interface TraceEvent {
    name: string;
    ph: string;
    ts: number;
    dur?: number;
    pid: number;
    tid: number;
    args?: { name?: string; data?: { url?: string } };
  }
  const events = (JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = events.find(
    (e) =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      events.some((x) => x.pid === e.pid && x.tid === e.tid && x.name === 'ParseHTML'),
  );
  if (!main) return;
  const at = (name: string) => events.find((e) => e.name === name && e.pid === main.pid)?.ts;
  const navStart = at('navigationStart') ?? Math.min(...events.filter((e) => e.pid === main.pid && e.ts > 0).map((e) => e.ts));
  const spans = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  /** Self time by event name on the main thread within [from, until]. */
  const selfTime = (from: number, until: number) => {
    const self = new Map<string, number>();
    const stack: { end: number; name: string }[] = [];
    for (const span of spans) {
      if (span.ts > until) break;
      if (span.ts + span.dur! < from) continue;
      while (stack.length && stack[stack.length - 1]!.end <= span.ts) stack.pop();
      const parent = stack[stack.length - 1];
      const dur = Math.min(span.ts + span.dur!, until) - Math.max(span.ts, from);
      self.set(span.name, (self.get(span.name) ?? 0) + dur);
      if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - dur);
      stack.push({ end: span.ts + span.dur!, name: span.name });
    }
    for (const [name, us] of [...self]
      .filter(([, us]) => us >= 300)
      .sort((x, y) => y[1] - x[1])
      .slice(0, 14)) {
      console.log(`  ${name.padEnd(44)}${ms(us / 1000)}`);
    }
  };
  const loadEnd = at('MarkLoad') ?? Infinity;
  console.log(`\nTrace of ${path} at 4x (written to ${out}); load event at ${ms((loadEnd - navStart) / 1000)} ms`);
  console.log('Main-thread self time until the load event, ms:');
  selfTime(navStart, loadEnd);
  const tap = at('bench:tap');
  const shown = at('bench:shown');
  if (tap && shown) {
    console.log(`From the tap on "Continue" to the next screen's "pageshow" (${ms((shown - tap) / 1000)} ms), ms:`);
    selfTime(tap, shown);
  }
  console.log('Requests (start ms from navigation):');
  for (const e of events.filter((x) => x.name === 'ResourceSendRequest' && x.args?.data?.url)) {
    const url = e.args!.data!.url!;
    console.log(
      `  ${ms((e.ts - navStart) / 1000).padStart(7)}  ${url.startsWith('data:') ? 'data: (image in the style sheet)' : url.replace(origin, '/')}`,
    );
  }
}

async function listen(server: Server): Promise<string> {
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
}

/** The first visit to the catalogue until the worker has precached the app and controls the page. */
async function timeOfflineReady(browser: Browser, origin: string): Promise<number> {
  const context = await memberContext(browser, origin, 'allow');
  const tab = await context.newPage();
  const cdp = await context.newCDPSession(tab);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await tab.goto(`${origin}index.html`, { waitUntil: 'load' });
  const ready = await tab.evaluate(whenOfflineReady);
  await context.close();
  return ready;
}

/** What the worker precaches: files, and bytes raw and as gzip would send them. */
async function precacheSize(): Promise<{ files: number; raw: number; gzip: number }> {
  const entries = await precacheEntries(DIST);
  let raw = 0;
  let gzip = 0;
  for (const { url } of entries) {
    const content = readFileSync(join(DIST, url));
    raw += content.length;
    gzip += url.endsWith('.png') ? content.length : gzipSync(content).length;
  }
  return { files: entries.length, raw, gzip };
}

async function main(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('Build first: npx tsx scripts/build.ts --local');

  const settings = { ...serverSettings(process.env), port: 0 };
  const server = createAppServer(settings, DIST, standIns(settings));
  const floorDir = await mkdtemp(join(tmpdir(), 'bench-floor-'));
  await writeFile(join(floorDir, 'floor.html'), FLOOR_HTML);
  const floorServer = createAppServer(settings, floorDir, []);
  const origin = await listen(server);
  const floorOrigin = await listen(floorServer);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  // BENCH_BASELINE=other/dist times that build's pages too, interleaved with these: before and after
  // in one run, where a shared machine's load would otherwise swamp the difference.
  const baseline = process.env.BENCH_BASELINE ? resolve(process.env.BENCH_BASELINE) : undefined;
  const baseServer = baseline ? createAppServer(settings, baseline, standIns(settings)) : undefined;
  const baseOrigin = baseServer ? await listen(baseServer) : undefined;
  const targets = TARGETS.flatMap((t) => (t === FLOOR || !baseOrigin ? [t] : [{ ...t, name: `was ${t.name}`, base: true }, t]));
  const runs = new Map<string, Timing[]>(targets.map((t) => [t.name, []]));
  const offlineReady: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) offlineReady.push(await timeOfflineReady(browser, origin));
    if (process.env.BENCH_TRACE) await tracePage(browser, origin, 'DepressionAnxiety/PHQ.html', process.env.BENCH_TRACE);
    // Interleaved: every run loads the floor and each page in turn, so load on the machine hits all alike.
    for (let i = 0; i < RUNS; i++) {
      for (const target of targets) {
        const from = target === FLOOR ? floorOrigin : 'base' in target ? baseOrigin! : origin;
        runs.get(target.name)!.push(await timePage(browser, from, target));
      }
    }
  } finally {
    await browser.close();
    server.close();
    floorServer.close();
    baseServer?.close();
    await rm(floorDir, { recursive: true, force: true });
  }
  const med = (name: string, key: keyof Timing): number | undefined => {
    const values = runs
      .get(name)!
      .map((r) => r[key])
      .filter((v): v is number => v !== undefined);
    return values.length ? median(values) : undefined;
  };
  const spread = (name: string, key: keyof Timing): string => {
    const values = runs
      .get(name)!
      .map((r) => r[key] as number)
      .sort((a, b) => a - b);
    return `${ms(values[0]!)}–${ms(values[values.length - 1]!)}`;
  };

  const columns: [string, number][] = [
    ['page', 33],
    ['HTML raw/gz', 13],
    ['JS raw/gz', 12],
    ['CSS raw/gz', 12],
    ['total gz', 10],
  ];
  const row = (cells: string[], cols: [string, number][]) => console.log(cells.map((cell, i) => cell.padEnd(cols[i]![1])).join(''));
  console.log('\nPer page: files a first load refers to, in KiB (JS: the page script and any script it preloads).\n');
  row(
    columns.map(([name]) => name),
    columns,
  );
  for (const file of htmlPages(DIST).sort()) {
    const s = pageSizes(file);
    row(
      [
        relative(DIST, file),
        `${kib(s.raw.html)}/${kib(s.gzip.html)}`,
        `${kib(s.raw.js)}/${kib(s.gzip.js)}`,
        `${kib(s.raw.css)}/${kib(s.gzip.css)}`,
        kib(s.gzip.html + s.gzip.js + s.gzip.css),
      ],
      columns,
    );
  }

  const timed: [string, number][] = [
    ['page', 37],
    ['first screen', 14],
    ['(floor +)', 11],
    ['spread', 15],
    ['paint', 8],
    ['tap→moving', 12],
    ['(floor +)', 11],
    ['tap→shown', 11],
    ['requests', 10],
    ['KiB', 7],
    ['script', 8],
    ['Results 4x', 12],
    ['Results 1x', 10],
  ];
  console.log(
    `\nTimes in ms, medians of ${RUNS} interleaved runs in headless Chromium, 360x640, CPU throttled 4x (Results\n` +
      'also at 1x), cache off, files gzip-compressed. "floor +" is the distance to the blank-page floor of the\n' +
      'same run; paint is the first contentful paint. Requests and KiB (compressed bodies) are those started before the first screen was ready;\n' +
      `script is main-thread script time from the start of the load to ${SETTLE_MS} ms after the load event.\n`,
  );
  row(
    timed.map(([name]) => name),
    timed,
  );
  const floorReady = med(FLOOR.name, 'firstScreen')!;
  const floorMove = med(FLOOR.name, 'tapToMoving')!;
  const fmt = (v: number | undefined) => (v === undefined ? '' : ms(v));
  const plus = (v: number | undefined, base: number) => (v === undefined ? '' : `${v >= base ? '+' : ''}${ms(v - base)}`);
  for (const target of targets) {
    const n = target.name;
    row(
      [
        n,
        fmt(med(n, 'firstScreen')),
        target === FLOOR ? '' : plus(med(n, 'firstScreen'), floorReady),
        spread(n, 'firstScreen'),
        fmt(med(n, 'paint')),
        fmt(med(n, 'tapToMoving')),
        target === FLOOR || !target.move ? '' : plus(med(n, 'tapToMoving'), floorMove),
        fmt(med(n, 'tapToShown')),
        String(med(n, 'requests')),
        kib(med(n, 'bytes')!),
        fmt(med(n, 'script')),
        fmt(med(n, 'results')),
        fmt(med(n, 'resultsUnthrottled')),
      ],
      timed,
    );
  }

  const precache = await precacheSize();
  console.log(
    `\nOffline app: the worker precaches ${precache.files} files, ${kib(precache.raw)} KiB raw / ${kib(precache.gzip)} KiB gzip;\n` +
      `a first visit to the catalogue has it offline-ready (activated, controlling the page) after ${ms(median(offlineReady))} ms (median).`,
  );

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
