// Build: renders every page's HTML from its definition and bundles every page's script into dist/.
//   tsx scripts/build.ts          production settings (https services), overridable from the environment
//   tsx scripts/build.ts --local  services on the app's own local server

import { existsSync } from 'node:fs';
import { copyFile, mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build, type Metafile, type Plugin } from 'esbuild';
import { catalogue } from '../src/catalogue';
import { renderScalePage } from '../src/include/runner/scale.render';
import type { ScaleDefinition } from '../src/include/runner/types';
import { buildSettings, clientSettings, contentSecurityPolicy } from '../src/include/settings';
import { setContentSecurityPolicy } from '../src/include/shell.render';
import { renderLoginRequired } from '../src/include/sso_login.render';
import { renderCatalogue } from '../src/index.render';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SRC = join(ROOT, 'src');
const DIST = join(ROOT, 'dist');
const RUNTIME_EXPORTS = ['TotalQuestions', 'score', 'skipping', 'entryRules'] as const;

interface ScaleSource {
  page: string; // "ADHD/ASRSv1"
  file: string;
  exports: string[];
  definition: ScaleDefinition;
}

async function loadScales(): Promise<ScaleSource[]> {
  const scales: ScaleSource[] = [];
  const missing: string[] = [];
  for (const group of catalogue) {
    for (const [, page] of group.entries) {
      const file = join(SRC, `${page}.ts`);
      if (!existsSync(file)) {
        missing.push(page);
        continue;
      }
      const module = (await import(pathToFileURL(file).href)) as Record<string, unknown>;
      if (typeof module.definition !== 'function' || typeof module.score !== 'function') {
        throw new Error(`${page}: a scale module exports definition() and score()`);
      }
      const definition = (module.definition as () => ScaleDefinition)();
      checkDefinition(page, group.id, definition, module.TotalQuestions);
      scales.push({ page, file, exports: RUNTIME_EXPORTS.filter((name) => name in module), definition });
    }
  }
  if (missing.length) {
    const message = `No scale module for: ${missing.join(', ')}`;
    if (process.env.ALLOW_MISSING_SCALES) console.warn(message);
    else throw new Error(message);
  }
  return scales;
}

function checkDefinition(page: string, topic: string, def: ScaleDefinition, total: unknown): void {
  const problems: string[] = [];
  if (`${def.topic}/${def.pageName}` !== page) problems.push(`topic/page name ${def.topic}/${def.pageName}`);
  if (def.topic !== topic) problems.push(`listed under ${topic}`);
  if (def.questions.length !== total) problems.push(`${def.questions.length} questions, TotalQuestions ${String(total)}`);
  def.questions.forEach((q, i) => {
    if (q.control.kind === 'single' && q.control.options.length === 0) problems.push(`Q${i + 1} has no options`);
  });
  if (problems.length) throw new Error(`${page}: ${problems.join('; ')}`);
}

/** Each scale page's entry imports only what runs in the browser, never the content. */
function scaleEntries(scales: ScaleSource[]): Plugin {
  return {
    name: 'scale-entries',
    setup(b) {
      b.onResolve({ filter: /^scale:/ }, (args) => ({ path: args.path.slice(6), namespace: 'scale' }));
      b.onLoad({ filter: /.*/, namespace: 'scale' }, (args) => {
        const scale = scales.find((s) => s.page === args.path)!;
        const names = scale.exports.filter((name) => name !== 'entryRules').join(', ');
        const entryCheck = scale.exports.includes('entryRules');
        return {
          contents:
            `import { ${names}${entryCheck ? ', entryRules' : ''} } from ${JSON.stringify(scale.file)};\n` +
            `import { runScalePage } from ${JSON.stringify(join(SRC, 'include/runner/entry.ts'))};\n` +
            // A validated entry (the GAF's) is checked from start-up on, so its code loads with the page.
            (entryCheck
              ? `import { bindEntryCheck } from ${JSON.stringify(join(SRC, 'include/runner/entry-check.ts'))};\n` +
                `runScalePage({ ${names} }, () => bindEntryCheck(1, entryRules));\n`
              : `runScalePage({ ${names} });\n`),
          resolveDir: SRC,
          loader: 'ts',
        };
      });
    },
  };
}

/** Chunks an entry imports, so the page can ask for them at once instead of one after another. */
function chunksOf(metafile: Metafile, entryOut: string): string[] {
  const seen = new Set<string>();
  const walk = (out: string) => {
    for (const imp of metafile.outputs[out]?.imports ?? []) {
      if (imp.kind !== 'import-statement' || seen.has(imp.path)) continue;
      seen.add(imp.path);
      walk(imp.path);
    }
  };
  walk(entryOut);
  return [...seen];
}

async function copyDir(from: string, to: string): Promise<void> {
  if (!existsSync(from)) return;
  await mkdir(to, { recursive: true });
  for (const name of await readdir(from)) await copyFile(join(from, name), join(to, name));
}

async function main(): Promise<void> {
  const local = process.argv.includes('--local');
  const env = process.env;
  const client = clientSettings(env, local);
  const docs = buildSettings(env);
  const scales = await loadScales();
  setContentSecurityPolicy(contentSecurityPolicy(client));

  await rm(DIST, { recursive: true, force: true });
  await mkdir(DIST, { recursive: true });

  const entryPoints = [
    { in: join(SRC, 'index.ts'), out: 'index' },
    { in: join(SRC, 'include/sso_login.ts'), out: 'include/sso_login' },
    ...scales.map((s) => ({ in: `scale:${s.page}`, out: s.page })),
  ];
  const result = await build({
    entryPoints,
    outdir: join(DIST, 'js'),
    bundle: true,
    splitting: true,
    format: 'esm',
    target: 'es2020',
    // MINIFY=0 keeps names readable for profiling.
    minify: env.MINIFY !== '0',
    metafile: true,
    chunkNames: 'chunks/[name]-[hash]',
    define: { __SETTINGS__: JSON.stringify(client) },
    legalComments: 'none',
    plugins: [scaleEntries(scales)],
    logLevel: 'warning',
  });
  await build({
    entryPoints: [join(SRC, 'styles/app.css')],
    outfile: join(DIST, 'app.css'),
    bundle: true,
    minify: true,
    loader: { '.svg': 'dataurl' },
    logLevel: 'warning',
  });
  await copyDir(join(SRC, 'assets'), join(DIST, 'assets'));

  const scriptsFor = (out: string) => {
    const entry = `dist/js/${out}.js`;
    return [`js/${out}.js`, ...chunksOf(result.metafile, entry).map((p) => p.replace(/^dist\//, ''))];
  };
  const write = async (path: string, html: string) => {
    await mkdir(dirname(join(DIST, path)), { recursive: true });
    await writeFile(join(DIST, path), html);
  };
  if (env.BUILD_META) await writeFile(env.BUILD_META, JSON.stringify(result.metafile));
  await write('index.html', renderCatalogue(docs, scriptsFor('index')));
  await write('include/sso_login.html', renderLoginRequired(scriptsFor('include/sso_login')));
  for (const scale of scales) {
    await write(
      `${scale.page}.html`,
      renderScalePage(scale.definition, { documentsBase: docs.documentsBase, scripts: scriptsFor(scale.page) }),
    );
  }
  console.log(
    `Built ${scales.length} scale pages, the catalogue and the login-required page into dist/ (${local ? 'local' : 'production'} services).`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
