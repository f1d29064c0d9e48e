// Build: renders every page's HTML from its definition and bundles every page's script into dist/.
//   tsx scripts/build.ts          production settings (https services), overridable from the environment
//   tsx scripts/build.ts --local  services on the app's own local server

import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { copyFile, mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Metafile, type Plugin } from 'esbuild';
import { resultsMarkup } from '../src/include/results.render';
import { answerDefaults } from '../src/include/runner/defaults';
import { renderLateScreens, renderScalePage } from '../src/include/runner/scale.render';
import { RUNTIME_EXPORTS, type ScaleDefinition, type ScaleModule } from '../src/include/runner/types';
import { type BuildSettings, buildSettings, type ClientSettings, clientSettings, contentSecurityPolicy } from '../src/include/settings';
import { setContentSecurityPolicy, setFirstScreenStyles } from '../src/include/shell.render';
import { renderLoginRequired } from '../src/include/sso_login.render';
import { renderCatalogue } from '../src/index.render';
import { scaleList } from '../src/scales';
import { writeFhirResources } from './fhir';
import { firstScreenStyles } from './first-styles';
import { buildOfflineApp } from './offline-app';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SRC = join(ROOT, 'src');
const DIST = join(ROOT, 'dist');

interface ScaleSource {
  page: string; // "ADHD/ASRSv1"
  file: string;
  /** The runtime exports the module has, which its page entry imports. */
  exports: string[];
  definition: ScaleDefinition;
  module: ScaleModule;
}

/** Every scale of the registry, its definition checked against its place. */
function loadScales(): ScaleSource[] {
  return scaleList().map(([page, module]) => {
    const definition = module.definition();
    checkDefinition(page, definition, module);
    const file = join(SRC, `${page}.ts`);
    if (!existsSync(file)) throw new Error(`${page}: no module at src/${page}.ts`);
    return { page, file, exports: RUNTIME_EXPORTS.filter((name) => module[name] !== undefined), definition, module };
  });
}

function checkDefinition(page: string, def: ScaleDefinition, module: ScaleModule): void {
  const total = module.TotalQuestions;
  const problems: string[] = [];
  if (`${def.topic}/${def.pageName}` !== page) problems.push(`topic/page name ${def.topic}/${def.pageName}`);
  if (def.questions.length !== total) problems.push(`${def.questions.length} questions, TotalQuestions ${total}`);
  def.questions.forEach((q, i) => {
    if (q.control.kind === 'single' && q.control.options.length === 0) problems.push(`Q${i + 1} has no options`);
  });
  const keys = (module.totals ?? []).map((t) => t.key);
  if (new Set(keys).size !== keys.length) problems.push(`totals with the same key: ${keys.join(', ')}`);
  if (problems.length) throw new Error(`${page}: ${problems.join('; ')}`);
}

/** Each scale page's entry imports only what runs in the browser, never the content. */
function scaleEntries(sources: ScaleSource[]): Plugin {
  return {
    name: 'scale-entries',
    setup(b) {
      b.onResolve({ filter: /^scale:/ }, (args) => ({ path: args.path.slice(6), namespace: 'scale' }));
      b.onLoad({ filter: /.*/, namespace: 'scale' }, (args) => {
        const scale = sources.find((s) => s.page === args.path)!;
        const names = scale.exports.join(', ');
        // The answers every control starts with, so that the page knows them before its screens after the first arrive.
        const defaults = JSON.stringify(answerDefaults(scale.definition));
        return {
          contents:
            `import { ${names} } from ${JSON.stringify(scale.file)};\n` +
            `import { runScalePage } from ${JSON.stringify(join(SRC, 'include/scale-page.ts'))};\n` +
            `runScalePage({ ${names} }, ${defaults});\n`,
          resolveDir: SRC,
          loader: 'ts',
        };
      });
    },
  };
}

/**
 * Code loaded later that holds no state the page shares: the ad sanitiser, the two analytics
 * clients, the service worker's update exchange and the FHIR export. They are files of their own;
 * everything else a page runs is in its one script.
 */
const SEPARATE: Record<string, string> = {
  purify: 'dompurify',
  'page-views': join(SRC, 'include/analytics/page-views.ts'),
  events: join(SRC, 'include/analytics/events.ts'),
  'offline-update': join(SRC, 'include/offline-update.ts'),
  'fhir-export': join(SRC, 'include/fhir/export.ts'),
};

/** A page script's dynamic imports of the separate files point at their built names. */
function separateImports(built: Map<string, string>, outFile: string): Plugin {
  return {
    name: 'separate-imports',
    setup(b) {
      b.onResolve({ filter: /.*/ }, (args) => {
        if (args.kind !== 'dynamic-import') return undefined;
        const source = args.path === 'dompurify' ? 'dompurify' : `${join(args.resolveDir, args.path)}.ts`;
        const file = built.get(source);
        if (!file) return undefined;
        const path = relative(dirname(outFile), file);
        return { path: path.startsWith('.') ? path : `./${path}`, external: true };
      });
    },
  };
}

async function copyDir(from: string, to: string): Promise<void> {
  if (!existsSync(from)) return;
  await mkdir(to, { recursive: true });
  for (const name of await readdir(from)) await copyFile(join(from, name), join(to, name));
}

interface Build {
  local: boolean;
  env: NodeJS.ProcessEnv;
  client: ClientSettings;
  docs: BuildSettings;
  sources: ScaleSource[];
}

const COMMON = {
  bundle: true,
  format: 'esm',
  target: 'es2020',
  metafile: true,
  legalComments: 'none',
  logLevel: 'warning',
} as const;

/** Settings, the scales and an empty dist/. */
async function prepare(): Promise<Build> {
  const local = process.argv.includes('--local');
  const { version } = JSON.parse(await readFile(join(ROOT, 'package.json'), 'utf8')) as { version: string };
  // The Questionnaires' version is the package's, however the build is started.
  const env: NodeJS.ProcessEnv = { ...process.env, npm_package_version: version };
  const client = clientSettings(env, local);
  const sources = loadScales();
  setContentSecurityPolicy((styleHashes) => contentSecurityPolicy(client, styleHashes));
  await rm(DIST, { recursive: true, force: true });
  await mkdir(DIST, { recursive: true });
  return { local, env, client, docs: buildSettings(env), sources };
}

const options = (b: Build) => ({
  ...COMMON,
  // MINIFY=0 keeps names readable for profiling.
  minify: b.env.MINIFY !== '0',
  define: { __SETTINGS__: JSON.stringify(b.client) },
});

/** The separate files, with the built name of each source, for the page scripts' imports. */
async function bundleSeparate(b: Build): Promise<{ built: Map<string, string>; meta: Metafile }> {
  const separate = await build({
    ...options(b),
    entryPoints: SEPARATE,
    outdir: join(DIST, 'js'),
    entryNames: 'chunks/[name]-[hash]',
    chunkNames: 'chunks/[name]-[hash]',
    splitting: true,
  });
  const built = new Map<string, string>();
  for (const [out, meta] of Object.entries(separate.metafile.outputs)) {
    const source = Object.entries(SEPARATE).find(([, src]) => meta.entryPoint && resolve(ROOT, meta.entryPoint) === src);
    if (source) built.set(source[1], resolve(ROOT, out));
    else if (meta.entryPoint?.includes('dompurify')) built.set('dompurify', resolve(ROOT, out));
  }
  return { built, meta: separate.metafile };
}

/**
 * One script per page: no chain of shared chunks to fetch before the first screen. What the page
 * loads on first use is in it too, and is only evaluated then.
 */
async function bundlePages(b: Build, built: Map<string, string>): Promise<Metafile[]> {
  const entryPoints = [
    { in: join(SRC, 'index.ts'), out: 'index' },
    { in: join(SRC, 'include/sso_login.ts'), out: 'include/sso_login' },
    ...b.sources.map((s) => ({ in: `scale:${s.page}`, out: s.page })),
  ];
  return Promise.all(
    entryPoints.map(async (entry) => {
      const outfile = join(DIST, 'js', `${entry.out}.js`);
      const result = await build({
        ...options(b),
        entryPoints: [entry.in],
        outfile,
        plugins: [scaleEntries(b.sources), separateImports(built, outfile)],
      });
      return result.metafile;
    }),
  );
}

/** The script every page loads first, which loads the page's own after the first paint. */
async function bundleLoader(b: Build): Promise<void> {
  await build({ ...options(b), entryPoints: [join(SRC, 'platform/start.ts')], outfile: join(DIST, 'js/start.js') });
}

/** The style sheet and the assets; each page gets its first screen's part. */
async function buildStyles(): Promise<void> {
  await build({
    entryPoints: [join(SRC, 'styles/app.css')],
    outfile: join(DIST, 'app.css'),
    bundle: true,
    minify: true,
    loader: { '.svg': 'dataurl' },
    logLevel: 'warning',
  });
  const css = join(DIST, 'app.css');
  const sheet = await readFile(css, 'utf8');
  setFirstScreenStyles((markup) => firstScreenStyles(sheet, markup));
  await copyDir(join(SRC, 'assets'), join(DIST, 'assets'));
}

/** Every page's HTML, its screens rendered from the definitions. */
async function writePages(b: Build): Promise<void> {
  const scriptsFor = (out: string) => [`js/${out}.js`];
  const write = async (path: string, html: string) => {
    await mkdir(dirname(join(DIST, path)), { recursive: true });
    await writeFile(join(DIST, path), html);
  };
  await write('index.html', renderCatalogue(b.docs, scriptsFor('index')));
  await write('include/sso_login.html', renderLoginRequired(scriptsFor('include/sso_login')));
  for (const scale of b.sources) {
    const context = { documentsBase: b.docs.documentsBase, scripts: scriptsFor(scale.page), results: resultsMarkup };
    // The screens after the first two, in a file of their own; its address names its content, so
    // that a page never gets the screens of another version from a cache.
    const late = renderLateScreens(scale.definition, context);
    const file = `${scale.page}.screens.html`;
    await write(file, late);
    const version = createHash('sha256').update(late).digest('hex').slice(0, 10);
    const lateScreens = `${basename(file)}?v=${version}`;
    await write(`${scale.page}.html`, renderScalePage(scale.definition, { ...context, lateScreens }));
  }
}

async function main(): Promise<void> {
  const b = await prepare();
  const separate = await bundleSeparate(b);
  const metafiles = await bundlePages(b, separate.built);
  await bundleLoader(b);
  if (b.env.BUILD_META) await writeFile(b.env.BUILD_META, JSON.stringify([separate.meta, ...metafiles]));
  await buildStyles();
  await writePages(b);
  await writeFhirResources(
    b.sources.map((s) => ({ ...s.module, definition: s.definition })),
    DIST,
    { base: b.client.fhir.base, version: b.client.fhir.version, publisher: 'Quillmere' },
  );
  // Last, so that the worker precaches every file the build wrote.
  const precache = await buildOfflineApp(DIST, join(SRC, 'styles/app.css'));
  console.log(
    `Built ${b.sources.length} scale pages, the catalogue and the login-required page into dist/ (${b.local ? 'local' : 'production'} services).`,
  );
  console.log(`Service worker precaches ${precache.count} files, ${(precache.size / 1024).toFixed(0)} KiB.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
