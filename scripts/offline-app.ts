// Build step of the installable browser app: the web app manifest, and a service worker that
// precaches every file of dist/ so that the pages open and score without a network.

import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { type GenerateSWOptions, type GetManifestOptions, generateSW, getManifest } from 'workbox-build';

export const MANIFEST = 'manifest.webmanifest';
export const WORKER = 'sw.js';

/** The style sheet's own value of a custom property in its first `:root` rule (the light scheme). */
export function cssColour(css: string, name: string): string {
  const root = /:root\s*\{([^}]*)\}/.exec(css)?.[1] ?? '';
  const value = new RegExp(`--${name}\\s*:\\s*(#[0-9a-fA-F]{3,8})\\s*;`).exec(root)?.[1];
  if (!value) throw new Error(`app.css defines no colour --${name} in :root`);
  return value;
}

export function webManifest(css: string): object {
  const icon = (size: number, purpose: 'any' | 'maskable') => ({
    src: `assets/${purpose === 'any' ? 'icon' : 'icon-maskable'}-${size}.png`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose,
  });
  return {
    id: './',
    name: 'Zedovave Zovidi',
    short_name: 'Zovidi',
    description: 'Clinical rating scales for clinicians, scored on the device',
    lang: 'en',
    start_url: 'index.html',
    scope: './',
    display: 'standalone',
    // The header bars' colour and the page background, so the installed app opens in its own colours.
    theme_color: cssColour(css, 'brand-dark'),
    background_color: cssColour(css, 'page'),
    icons: [icon(192, 'any'), icon(512, 'any'), icon(192, 'maskable'), icon(512, 'maskable')],
  };
}

/** What the worker precaches: every page, script, style sheet and asset of dist/, and the FHIR resources at their canonical paths. */
export function precacheOptions(dist: string): GetManifestOptions {
  return {
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,css,svg,png,webmanifest}', 'fhir/{Questionnaire,CodeSystem}/*'],
    globIgnores: [WORKER],
    // Chunks carry a content hash in their names; every other file is revisioned by its content.
    dontCacheBustURLsMatching: /^js\/chunks\/[^/]+-[A-Z2-7]{8}\.js$/,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  };
}

function workerOptions(dist: string): GenerateSWOptions {
  return {
    ...precacheOptions(dist),
    swDest: join(dist, WORKER),
    // Files never depend on their query: `index.html?topic=General` is the precached `index.html`.
    ignoreURLParametersMatching: [/.*/],
    directoryIndex: 'index.html',
    // A new version waits for the user's reload (a SKIP_WAITING message); the first one takes the
    // page that installed it, so its later loads are offline-ready too.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // No runtime caching: any request that is not a precached file (membership, e-mail, ads,
    // analytics) is left to the network.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    disableDevLogs: true,
  };
}

/** Writes the manifest and the worker into a built dist/; returns what the worker precaches. */
export async function buildOfflineApp(dist: string, cssFile: string): Promise<{ count: number; size: number }> {
  const css = await readFile(cssFile, 'utf8');
  await writeFile(join(dist, MANIFEST), `${JSON.stringify(webManifest(css), null, 2)}\n`);
  const { count, size, warnings } = await generateSW(workerOptions(dist));
  for (const warning of warnings) console.warn(warning);
  return { count, size };
}

/** The precache list of a built dist/ (for the bench), without writing anything. */
export async function precacheEntries(dist: string): Promise<{ url: string; revision: string | null }[]> {
  const { manifestEntries } = await getManifest(precacheOptions(dist));
  return (manifestEntries ?? []).map((e) =>
    typeof e === 'string' ? { url: e, revision: null } : { url: e.url, revision: e.revision ?? null },
  );
}

/**
 * Run in a page: resolves, with the page's clock in ms, once the worker has precached the app (it
 * is activated) and controls the page, that is once the app would open offline.
 */
export async function whenOfflineReady(): Promise<number> {
  const worker = (await navigator.serviceWorker.ready).active!;
  if (worker.state !== 'activated') {
    await new Promise<void>((done) => worker.addEventListener('statechange', () => worker.state === 'activated' && done()));
  }
  if (!navigator.serviceWorker.controller) {
    await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }));
  }
  return performance.now();
}
