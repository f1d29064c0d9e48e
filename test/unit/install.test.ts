/*
 * Checks the lockfile against package.json: a locked package flagged with an install script needs
 * a true or false entry in allowScripts, keyed by name or by name@version.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (file: string) => JSON.parse(readFileSync(new URL(`../../${file}`, import.meta.url), 'utf8'));

describe('install', () => {
  it('declares every locked package with an install script in allowScripts, so npm installs without a warning', () => {
    const lock = read('package-lock.json') as { packages: Record<string, { hasInstallScript?: boolean; version?: string }> };
    const allowed = (read('package.json') as { allowScripts?: Record<string, boolean> }).allowScripts ?? {};
    // A nested path such as node_modules/a/node_modules/b yields b, as the slice starts after the
    // last node_modules/.
    const withScripts = Object.entries(lock.packages)
      .filter(([, entry]) => entry.hasInstallScript)
      .map(([path, entry]) => ({ name: path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length), version: entry.version }));
    // Without a known member, an empty list would let the loop below pass unnoticed.
    expect(withScripts.map((p) => p.name)).toContain('esbuild');
    for (const { name, version } of withScripts) {
      expect(allowed[name] ?? allowed[`${name}@${version}`], name).toBeTypeOf('boolean');
    }
  });
});
