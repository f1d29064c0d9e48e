// Bench: bytes per page, and timings in headless Chromium (360x640, CPU throttled 4x, cache off,
// files served gzip-compressed), each beside a blank page's and the page's own floor (its home and
// first question screens with their styles and no script) measured in the same run. Prints
// figures; asserts nothing. Run after a local build:
//   npm run bench            (BENCH_RUNS=N for more runs; BENCH_TRACE=file.json traces the PHQ's load)

import { cpSync, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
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
    // A page's later screens are part of it, not a page.
    return name.endsWith('.html') && !name.endsWith('.screens.html') ? [path] : [];
  });
}

type Kind = 'html' | 'js' | 'css';
interface Sizes {
  raw: Record<Kind, number>;
  gzip: Record<Kind, number>;
  /** What the page loads after its first paint: its script, the style sheet, its later screens (gzip). */
  after: number;
}

/** What a first load of the page transfers: the page and what it names, and what loads after its first paint. */
function pageSizes(file: string): Sizes {
  const html = readFileSync(file, 'utf8');
  const sizes: Sizes = { raw: { html: 0, js: 0, css: 0 }, gzip: { html: 0, js: 0, css: 0 }, after: 0 };
  const read = (ref: string) => {
    const path = resolve(file, '..', ref.replace(/\?.*$/, ''));
    return existsSync(path) ? readFileSync(path) : undefined;
  };
  const add = (kind: Kind, content: Buffer) => {
    sizes.raw[kind] += content.length;
    sizes.gzip[kind] += gzipSync(content).length;
  };
  add('html', Buffer.from(html));
  for (const [, ref, ext] of html.matchAll(/(?<![\w-])(?:src|href)="([^"]+\.(js|css))"/g)) {
    const content = read(ref!);
    if (content) add(ext === 'js' ? 'js' : 'css', content);
  }
  for (const [, ref] of html.matchAll(/data-(?:script|style|screens)="([^"]+)"/g)) {
    const content = read(ref!);
    if (content) sizes.after += gzipSync(content).length;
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
  /** Which server serves it: the app's, the floors', or the baseline build's. */
  server: 'app' | 'floor' | 'base';
  /** Screen shown first; its "pageshow" marks the page script's take-over (none without a script). */
  first?: string;
  /** What a tap on "Continue" shows, and the element tapped. */
  move?: { to: string; tap: string };
  /** Times `Results` (scale pages). */
  results?: boolean;
  /** The page's own floor, whose figures the page's are set against. */
  floor?: string;
}

const CONTINUE = '#home .footer [data-move="forward"]';
const FLOOR: Target = { name: 'blank-page floor', path: 'floor.html', server: 'floor', move: { to: 'two', tap: 'a[href="#two"]' } };
const floorName = (page: string) => `${page}.html floor`;

function targetsFor(baseline: boolean): Target[] {
  const app = (t: Omit<Target, 'server'>): Target[] =>
    baseline
      ? [
          { ...t, name: `was ${t.name}`, server: 'base' },
          { ...t, server: 'app' },
        ]
      : [{ ...t, server: 'app' }];
  return [
    FLOOR,
    { name: floorName('index'), path: 'index.html', server: 'floor' as const },
    ...app({ name: 'index.html', path: 'index.html', first: 'home', floor: floorName('index') }),
    ...app({ name: 'include/sso_login.html', path: 'include/sso_login.html', first: 'sso' }),
    ...TIMED_PAGES.flatMap((page) => [
      { name: floorName(page), path: `${page}.html`, server: 'floor' as const, move: { to: 'Q1', tap: CONTINUE } },
      ...app({
        name: `${page}.html`,
        path: `${page}.html`,
        first: 'home',
        move: { to: 'Q1', tap: CONTINUE },
        results: true,
        floor: floorName(page),
      }),
    ]),
  ];
}

/**
 * A page's own floor: its home and first question screens (the catalogue: its one screen) with
 * the styles they need, and no script. From a build that inlines the first screen's styles they
 * are those; from one that does not, the whole style sheet is inlined.
 */
function pageFloor(html: string, sheet: string): string {
  const body = /<body[^>]*>/.exec(html)?.[0] ?? '<body>';
  const screens = [...html.matchAll(/<section class="screen[ "][\s\S]*?<\/section>/g)].slice(0, 2).map((m) => m[0]);
  const head = html
    .slice(0, html.indexOf('<body'))
    .replace(/<meta http-equiv="Content-Security-Policy"[^>]*>\n?/, '')
    .replace(/<script\b[^>]*><\/script>\n?/g, '')
    .replace(/<link rel="modulepreload"[^>]*>\n?/g, '')
    .replace(/<link rel="stylesheet"[^>]*>/, () => `<style>${sheet}</style>`);
  return `${head}${body}\n${screens.join('\n')}\n</body>\n</html>\n`;
}

/** The blank page and every timed page's floor, with the files their pages name. */
async function writeFloors(dir: string): Promise<void> {
  await writeFile(join(dir, 'floor.html'), FLOOR_HTML);
  const sheet = readFileSync(join(DIST, 'app.css'), 'utf8');
  for (const page of ['index', ...TIMED_PAGES]) {
    const file = join(dir, `${page}.html`);
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, pageFloor(readFileSync(join(DIST, `${page}.html`), 'utf8'), sheet));
  }
  cpSync(join(DIST, 'assets'), join(dir, 'assets'), { recursive: true });
  cpSync(join(DIST, 'manifest.webmanifest'), join(dir, 'manifest.webmanifest'));
}

interface Timing {
  /** The first screen shown (painted: its "Continue" works from the HTML alone) and the load event fired. */
  firstScreen: number;
  /** First contentful paint. */
  paint: number;
  /** The page script has taken over: the first screen's "pageshow". */
  live?: number;
  /** Every screen of the page is in it (the screens after the first arrive after the first paint). */
  screensIn?: number;
  /** Requests and compressed bytes (bodies) started by then, the page's own included. */
  requests: number;
  bytes: number;
  /** Main-thread script time from the start of the load until the page has settled. */
  script: number;
  /** Tap on "Continue" until the frame that shows the next screen has been painted. */
  tapToMoving?: number;
  /** Tap until the next screen's "pageshow" (the slide has ended). */
  tapToShown?: number;
  /** A tap on "Continue" at first sight (150 ms after the navigation started, or the first later one that finds it): when it came, and until Q1 was painted. */
  earlyTapAt?: number;
  earlyTap?: number;
  results?: number;
  resultsUnthrottled?: number;
}

const SETTLE_MS = 1500;
const EARLY_TAP_MS = 150;

async function throttled(context: BrowserContext, tab: import('@playwright/test').Page) {
  const cdp = await context.newCDPSession(tab);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The bench runs through tsx, whose function names would need its helper inside the page.
  await tab.addInitScript('window.__name = (f) => f;');
  return cdp;
}

async function timePage(browser: Browser, origin: string, target: Target): Promise<Timing> {
  const context = await memberContext(browser, origin);
  const tab = await context.newPage();
  const cdp = await throttled(context, tab);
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
    // The place of the screens still to come goes once they are all in.
    new MutationObserver((changes, observer) => {
      for (const change of changes)
        for (const node of change.removedNodes)
          if (node instanceof Element && node.classList.contains('late-screens')) {
            performance.mark('screens-in');
            observer.disconnect();
          }
    }).observe(document, { childList: true, subtree: true });
  });
  await tab.goto(`${origin}${target.path}`, { waitUntil: 'load' });
  const first = target.first;
  if (first) await tab.waitForFunction((id) => performance.getEntriesByName(`shown:${id}`).length > 0, first);
  await tab.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  const load = await tab.evaluate((id) => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const paint = performance.getEntriesByName('first-contentful-paint')[0]!.startTime;
    const live = id ? performance.getEntriesByName(`shown:${id}`)[0]!.startTime : undefined;
    // Shown and usable from the HTML: "Continue" is a link to a screen the HTML holds.
    const ready = Math.max(nav.loadEventEnd, paint);
    const before = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (entry) => entry.startTime <= ready && !entry.name.startsWith('data:'),
    );
    return {
      ready,
      paint,
      live,
      requests: 1 + before.length,
      bytes: nav.encodedBodySize + before.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
    };
  }, first);
  // Let what loads ahead after the first screen run, so its script time is counted.
  await tab.waitForTimeout(SETTLE_MS);
  const screensIn = await tab.evaluate(() => performance.getEntriesByName('screens-in')[0]?.startTime);
  const metrics = (await cdp.send('Performance.getMetrics')).metrics;
  const script = 1000 * (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0);
  const timing: Timing = {
    firstScreen: load.ready,
    paint: load.paint,
    live: load.live,
    screensIn,
    requests: load.requests,
    bytes: load.bytes,
    script,
  };

  if (target.move) {
    const move = await tab.evaluate(
      ({ to, tap }) =>
        new Promise<{ moving: number; shown: number }>((done) => {
          const next = document.getElementById(to)!;
          // The page script has taken over the screens; without it a link shows them.
          const framework = document.body.classList.contains('screens-ready');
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

/** Where a finger taps a page's "Continue" on the first screen: read once from a loaded page. */
async function tapPoint(browser: Browser, origin: string, target: Target): Promise<{ x: number; y: number }> {
  const context = await memberContext(browser, origin);
  const tab = await context.newPage();
  await tab.goto(`${origin}${target.path}`, { waitUntil: 'load' });
  const box = (await tab.locator(target.move!.tap).boundingBox())!;
  await context.close();
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
}

/**
 * A tap on "Continue" at first sight: 150 ms after the navigation started, or, where nothing could
 * be tapped yet then (a loaded machine paints later), 25 ms later on a fresh load, and so on. When
 * the tap reached the page, and from then until the frame that shows Q1 was painted; undefined
 * when no tap found "Continue" before 400 ms.
 */
async function timeEarlyTap(
  browser: Browser,
  origin: string,
  target: Target,
  point: { x: number; y: number },
): Promise<{ at: number; shown: number } | undefined> {
  for (let after = EARLY_TAP_MS; after <= 400; after += 25) {
    const context = await memberContext(browser, origin);
    const tab = await context.newPage();
    const cdp = await throttled(context, tab);
    await tab.addInitScript(
      ({ to, tap }) => {
        const w = window as unknown as { __tap?: number; __shown?: number };
        // The event's time is the finger's, however long the page took to get to it.
        window.addEventListener(
          'pointerdown',
          (event) => {
            if ((event.target as Element | null)?.closest?.(tap)) w.__tap ??= event.timeStamp;
          },
          true,
        );
        // The frame that draws Q1, from its start: a task run after it (the page script's start-up)
        // would otherwise count as the tap's.
        const watch = () =>
          requestAnimationFrame((frame) => {
            if (document.getElementById(to)?.checkVisibility()) w.__shown = frame;
            else watch();
          });
        watch();
      },
      { to: target.move!.to, tap: target.move!.tap },
    );
    const started = Date.now();
    const navigation = tab.goto(`${origin}${target.path}`, { waitUntil: 'commit' });
    await new Promise((done) => setTimeout(done, Math.max(0, after - (Date.now() - started))));
    const touch = [{ x: point.x, y: point.y, id: 1, radiusX: 5, radiusY: 5, force: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await navigation;
    const seen = await tab
      .waitForFunction(
        () => {
          const w = window as unknown as { __tap?: number; __shown?: number };
          if (w.__tap === undefined && document.readyState === 'complete' && performance.now() > 1500) return 'missed';
          return w.__tap !== undefined && w.__shown !== undefined ? { at: w.__tap, shown: w.__shown - w.__tap } : undefined;
        },
        undefined,
        { timeout: 5000 },
      )
      .then((handle) => handle.jsonValue() as Promise<{ at: number; shown: number } | 'missed'>)
      .catch(() => 'missed' as const);
    await context.close();
    if (seen !== 'missed') return seen;
  }
  return undefined;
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
  await writeFloors(floorDir);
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
  const targets = targetsFor(!!baseOrigin);
  const originOf = (target: Target) => ({ app: origin, floor: floorOrigin, base: baseOrigin! })[target.server];
  const runs = new Map<string, Timing[]>(targets.map((t) => [t.name, []]));
  const offlineReady: number[] = [];
  const missed = new Map<string, number>();
  try {
    const early = targets.filter((t) => t.move && t !== FLOOR);
    const points = new Map<string, { x: number; y: number }>();
    for (const target of early) points.set(target.name, await tapPoint(browser, originOf(target), target));
    for (let i = 0; i < RUNS; i++) offlineReady.push(await timeOfflineReady(browser, origin));
    if (process.env.BENCH_TRACE) await tracePage(browser, origin, 'DepressionAnxiety/PHQ.html', process.env.BENCH_TRACE);
    // Interleaved: every run loads the floor and each page in turn, so load on the machine hits all alike.
    for (let i = 0; i < RUNS; i++) {
      for (const target of targets) {
        const timing = await timePage(browser, originOf(target), target);
        if (early.includes(target)) {
          const tap = await timeEarlyTap(browser, originOf(target), target, points.get(target.name)!);
          if (tap) {
            timing.earlyTapAt = tap.at;
            timing.earlyTap = tap.shown;
          } else missed.set(target.name, (missed.get(target.name) ?? 0) + 1);
        }
        runs.get(target.name)!.push(timing);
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
    ['first gz', 10],
    ['after gz', 10],
  ];
  const row = (cells: string[], cols: [string, number][]) => console.log(cells.map((cell, i) => cell.padEnd(cols[i]![1])).join(''));
  console.log(
    '\nPer page, in KiB: the page and the files it names (JS: the script it loads first), gzip in all ("first");\n' +
      'then what loads after the first paint: the page script, the style sheet and the later screens ("after").\n',
  );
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
        kib(s.after),
      ],
      columns,
    );
  }

  const timed: [string, number][] = [
    ['page', 40],
    ['ready', 8],
    ['(floor +)', 10],
    ['(own +)', 9],
    ['spread', 14],
    ['paint', 8],
    ['live', 8],
    ['all in', 8],
    ['tap→moving', 11],
    ['(floor +)', 10],
    ['tap→shown', 10],
    ['tap@150→Q1', 11],
    ['(own +)', 9],
    ['req', 5],
    ['KiB', 6],
    ['script', 8],
    ['Results 4x', 11],
    ['1x', 6],
  ];
  console.log(
    `\nTimes in ms, medians of ${RUNS} interleaved runs in headless Chromium, 360x640, CPU throttled 4x (Results\n` +
      'also at 1x), cache off, files gzip-compressed. "ready": the first screen painted and the load event fired\n' +
      '(its "Continue" works from the HTML alone); "floor +" is the distance to the blank page of the same run,\n' +
      '"own +" to the page\'s own floor (its home and first question screens with their styles, no script); paint is\n' +
      'the first contentful paint; "live" the page script\'s take-over (the first screen\'s pageshow); "all in" every\n' +
      'screen in the page. "tap@150→Q1": a tap on "Continue" 150 ms after the navigation (or, where that found\n' +
      'nothing to tap yet, the first of a later one every 25 ms that does), until the frame that draws Q1.\n' +
      'req and KiB (compressed bodies) are the requests started before ready; script is main-thread script time\n' +
      `from the start of the load to ${SETTLE_MS} ms after the load event.\n`,
  );
  row(
    timed.map(([name]) => name),
    timed,
  );
  const floorReady = med(FLOOR.name, 'firstScreen')!;
  const floorMove = med(FLOOR.name, 'tapToMoving')!;
  const fmt = (v: number | undefined) => (v === undefined ? '' : ms(v));
  const plus = (v: number | undefined, base: number | undefined) =>
    v === undefined || base === undefined ? '' : `${v >= base ? '+' : ''}${ms(v - base)}`;
  for (const target of targets) {
    const n = target.name;
    const own = target.floor;
    row(
      [
        n,
        fmt(med(n, 'firstScreen')),
        target === FLOOR ? '' : plus(med(n, 'firstScreen'), floorReady),
        own ? plus(med(n, 'firstScreen'), med(own, 'firstScreen')) : '',
        spread(n, 'firstScreen'),
        fmt(med(n, 'paint')),
        fmt(med(n, 'live')),
        fmt(med(n, 'screensIn')),
        fmt(med(n, 'tapToMoving')),
        target === FLOOR || !target.move ? '' : plus(med(n, 'tapToMoving'), floorMove),
        fmt(med(n, 'tapToShown')),
        fmt(med(n, 'earlyTap')),
        own ? plus(med(n, 'earlyTap'), med(own, 'earlyTap')) : '',
        String(med(n, 'requests')),
        kib(med(n, 'bytes')!),
        fmt(med(n, 'script')),
        fmt(med(n, 'results')),
        fmt(med(n, 'resultsUnthrottled')),
      ],
      timed,
    );
  }
  const taps = targets.filter((t) => runs.get(t.name)!.some((r) => r.earlyTapAt !== undefined));
  if (taps.length) {
    console.log('\nWhen the taps at first sight reached the page, ms after the navigation started (median):');
    for (const t of taps) console.log(`  ${t.name.padEnd(40)}${ms(med(t.name, 'earlyTapAt')!)}`);
    if (missed.size) console.log(`No tap found "Continue" by 400 ms: ${[...missed].map(([n, c]) => `${n} (${c} runs)`).join(', ')}.`);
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
