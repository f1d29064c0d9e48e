// Build: renders every page's HTML from its definition and bundles every page's script into dist/.
//   tsx scripts/build.ts          production settings (https services), overridable from the environment
//   tsx scripts/build.ts --local  services on the app's own local server

import { existsSync } from 'node:fs';
import { copyFile, mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build, type Plugin } from 'esbuild';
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

/**
 * Code loaded later that holds no state the page shares: the ad sanitiser and the two analytics
 * clients. They are files of their own; everything else a page runs is in its one script.
 */
const SEPARATE: Record<string, string> = {
  purify: 'dompurify',
  'page-views': join(SRC, 'include/analytics/page-views.ts'),
  events: join(SRC, 'include/analytics/events.ts'),
};

/** A page script's dynamic imports of the separate files point at their built names. */
function separateImports(built: Map<string, string>, outFile: string): Plugin {
  return {
    name: 'separate-imports',
    setup(b) {
      b.onResolve({ filter: /^dompurify$|analytics\/(page-views|events)$/ }, (args) => {
        if (args.kind !== 'dynamic-import') return undefined;
        const source = args.path === 'dompurify' ? 'dompurify' : join(args.resolveDir, args.path) + '.ts';
        const file = built.get(source);
        if (!file) throw new Error(`No separate file for ${args.path}`);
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
  const common = {
    bundle: true,
    format: 'esm',
    target: 'es2020',
    // MINIFY=0 keeps names readable for profiling.
    minify: env.MINIFY !== '0',
    metafile: true,
    legalComments: 'none',
    logLevel: 'warning',
  } as const;
  const separate = await build({
    ...common,
    entryPoints: SEPARATE,
    outdir: join(DIST, 'js'),
    entryNames: 'chunks/[name]-[hash]',
    chunkNames: 'chunks/[name]-[hash]',
    splitting: true,
    define: { __SETTINGS__: JSON.stringify(client) },
  });
  const built = new Map<string, string>();
  for (const [out, meta] of Object.entries(separate.metafile.outputs)) {
    const source = Object.entries(SEPARATE).find(([, src]) => meta.entryPoint && resolve(ROOT, meta.entryPoint) === src);
    if (source) built.set(source[1], resolve(ROOT, out));
    else if (meta.entryPoint?.includes('dompurify')) built.set('dompurify', resolve(ROOT, out));
  }
  // One script per page: no chain of shared chunks to fetch before the first screen. What the page
  // loads on first use is in it too, and is only evaluated then.
  const metafiles = await Promise.all(
    entryPoints.map(async (entry) => {
      const outfile = join(DIST, 'js', `${entry.out}.js`);
      const result = await build({
        ...common,
        entryPoints: [entry.in],
        outfile,
        define: { __SETTINGS__: JSON.stringify(client) },
        plugins: [scaleEntries(scales), separateImports(built, outfile)],
      });
      return result.metafile;
    }),
  );
  await build({
    entryPoints: [join(SRC, 'styles/app.css')],
    outfile: join(DIST, 'app.css'),
    bundle: true,
    minify: true,
    loader: { '.svg': 'dataurl' },
    logLevel: 'warning',
  });
  await copyDir(join(SRC, 'assets'), join(DIST, 'assets'));

  const scriptsFor = (out: string) => [`js/${out}.js`];
  const write = async (path: string, html: string) => {
    await mkdir(dirname(join(DIST, path)), { recursive: true });
    await writeFile(join(DIST, path), html);
  };
  if (env.BUILD_META) await writeFile(env.BUILD_META, JSON.stringify([separate.metafile, ...metafiles]));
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
