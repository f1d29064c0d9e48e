/*
 * Checks package.json against package-lock.json without running npm: install scripts need an entry
 * in allowScripts, and the locked packages' Node ranges must admit the lowest versions the project
 * declares. The second check rests on a small range evaluator, where satisfies splits a range and
 * meets judges one comparator with the help of numbers and compare. The table at the end tests
 * that evaluator on its own, since the result for the lock is only as good as its answers.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * Resolves against this module's URL, so the working directory does not matter.
 */
const read = (file: string) => JSON.parse(readFileSync(new URL(`../../${file}`, import.meta.url), 'utf8'));

describe('install', () => {
  it('declares every locked package with an install script in allowScripts, so npm installs without a warning', () => {
    const lock = read('package-lock.json') as { packages: Record<string, { hasInstallScript?: boolean; version?: string }> };
    const allowed = (read('package.json') as { allowScripts?: Record<string, boolean> }).allowScripts ?? {};
    const withScripts = Object.entries(lock.packages)
      .filter(([, entry]) => entry.hasInstallScript)
      .map(([path, entry]) => ({ name: path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length), version: entry.version }));
    // Guards the loop below, which would pass without checking anything if the filter found no
    // package.
    expect(withScripts.map((p) => p.name)).toContain('esbuild');
    for (const { name, version } of withScripts) {
      // A false counts as a decision too; only a missing entry fails. With ?? a false under the
      // bare name stands and is not passed over for the name with its version.
      expect(allowed[name] ?? allowed[`${name}@${version}`], name).toBeTypeOf('boolean');
    }
  });
});

/** A version as three numbers; "20" is 20.0.0, a leading "v" and pre-release tags are dropped. */
const numbers = (version: string): number[] =>
  version
    .replace(/^v/, '')
    .split('-')[0]!
    .split('.')
    .concat('0', '0')
    .slice(0, 3)
    .map((n) => Number(n));
/**
 * Works like a sort callback: a difference of 0 is falsy and hands over to the next part, so
 * 20.19.0 against 20.18.9 gives 0, then 1.
 */
const compare = (a: number[], b: number[]): number => a[0]! - b[0]! || a[1]! - b[1]! || a[2]! - b[2]!;

/** Whether a version meets one comparator of npm's range syntax, as the lock's engines use it. */
function meets(version: string, comparator: string): boolean {
  // The two-character operators come first in the pattern; otherwise ">=22" would be read as ">"
  // with the version "=22".
  const [, op = '', wanted = ''] = /^(>=|<=|>|<|\^|~|=)?(.+)$/.exec(comparator)!;
  const v = numbers(version);
  const w = numbers(wanted);
  // Counts the parts as written, 1 for "14" and 2 for "14.17", since the padding in numbers hides
  // the difference.
  const given = wanted.replace(/^v/, '').split('.').length;
  const c = compare(v, w);
  if (op === '>=') return c >= 0;
  if (op === '>') return c > 0;
  if (op === '<=') return c <= 0;
  if (op === '<') return c < 0;
  if (op === '^') return c >= 0 && v[0] === w[0];
  // "~20" leaves the second number free, while "~20.19" fixes it.
  if (op === '~') return c >= 0 && v[0] === w[0] && (given < 2 || v[1] === w[1]);
  // A bare version: every part it gives must match.
  return v.slice(0, given).every((n, i) => n === w[i]);
}

/** npm's range: alternatives split by "||", each a list of comparators that must all hold. */
const satisfies = (version: string, range: string): boolean =>
  range.split('||').some((part) =>
    part
      .trim()
      .replace(/([<>=^~]+)\s+/g, '$1')
      .split(/\s+/)
      .every((comparator) => comparator === '' || comparator === '*' || meets(version, comparator)),
  );

describe('supported Node versions', () => {
  const engines = (read('package.json') as { engines?: { node?: string } }).engines?.node ?? '';
  // The lowest version of each alternative the project names: "^20.19.0 || >=24" gives 20.19.0 and 24.0.0.
  const lowest = engines
    .split('||')
    .map((part) => part.trim().replace(/^[>=^~\s]+/, ''))
    .filter(Boolean);

  it('are declared in package.json', () => {
    expect(lowest.length).toBeGreaterThan(0);
    // An alternative written ">20" would yield 20, which it does not admit itself; that would fail
    // here.
    for (const version of lowest) expect(satisfies(version, engines), version).toBe(true);
  });

  it('are supported by every locked package, so that npm installs on each without an engine warning', () => {
    const lock = read('package-lock.json') as { packages: Record<string, { engines?: { node?: string } }> };
    // A package that names no Node range counts as fitting all of them.
    const unsupported = Object.entries(lock.packages).flatMap(([path, entry]) =>
      lowest.filter((version) => entry.engines?.node && !satisfies(version, entry.engines.node)).map((version) => `${path} on ${version}`),
    );
    expect(unsupported).toEqual([]);
  });

  it.each<[string, string, boolean]>([
    ['20.19.0', '^20.19.0 || >=22.12.0', true],
    ['20.18.9', '^20.19.0 || >=22.12.0', false],
    ['22.12.0', '^20.19.0 || ^22.13.0 || >=24', false],
    ['23.9.0', '^20.19.0 || ^22.12.0 || >=24.0.0', false],
    ['20.19.0', '>= 10', true],
    ['20.19.0', '>=22', false],
    ['14.17.0', '>=16 || 14 >=14.17', true],
    ['14.16.0', '>=16 || 14 >=14.17', false],
    ['20.19.0', '18 || 20 || >=22', true],
    ['20.19.0', '>=v12.22.7', true],
  ])('reads %s against %j as %s', (version, range, expected) => {
    expect(satisfies(version, range)).toBe(expected);
  });
});
