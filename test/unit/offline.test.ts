// Where the service worker may be registered, and the manifest's colours read from the style sheet.

import { describe, expect, test } from 'vitest';
import { cssColour, webManifest } from '../../scripts/offline-app';
import { workerAllowed } from '../../src/include/offline';

describe('workerAllowed', () => {
  // This site meets every condition, so a row that expects false shows that its own change is what
  // refuses the worker.
  const site = { protocol: 'https:', hostname: 'zz.quillmere.com', hasWorkers: true, wrapped: false };
  test.each([
    ['https on any host', {}, true],
    ['http on 127.0.0.1', { protocol: 'http:', hostname: '127.0.0.1' }, true],
    ['http on localhost', { protocol: 'http:', hostname: 'localhost' }, true],
    ['http on [::1]', { protocol: 'http:', hostname: '[::1]' }, true],
    ['http on another host', { protocol: 'http:', hostname: 'zz.quillmere.com' }, false],
    ['http on a host that only starts like loopback', { protocol: 'http:', hostname: '127.0.0.1.example.org' }, false],
    ['a file: web view', { protocol: 'file:', hostname: '' }, false],
    ['a browser without service workers', { hasWorkers: false }, false],
    ['the phone wrapper, even on https', { wrapped: true }, false],
  ])('%s', (_what, change, allowed) => {
    // The change is spread last and overrides the base; the empty change in the first row tests
    // the base itself.
    expect(workerAllowed({ ...site, ...change })).toBe(allowed);
  });
});

describe('manifest colours', () => {
  test("are the light scheme's own, not the dark block's", () => {
    // --page is declared twice with the dark value last, so a reader that took the last match
    // would return #000000 instead of #abcdef.
    const fake =
      ':root {\n  --brand-dark: #123456;\n  --page: #abcdef;\n}\n@media (prefers-color-scheme: dark) {\n  :root {\n    --page: #000000;\n  }\n}';
    expect(webManifest(fake)).toMatchObject({ theme_color: '#123456', background_color: '#abcdef' });
  });

  test('a style sheet without the colour stops the build', () => {
    expect(() => cssColour(':root { --page: #fff; }', 'brand-dark')).toThrow(/--brand-dark/);
    // The colour is declared here, but under .x and not under :root, so it must count as missing.
    // The error has to name the variable, so that a stopped build tells what to add.
    expect(() => cssColour('.x { --brand-dark: #fff; }', 'brand-dark')).toThrow(/--brand-dark/);
  });
});
