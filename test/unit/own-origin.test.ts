// @vitest-environment jsdom
// The pages' own addresses and cookies: the catalogue, login page and Logout stay on the page's
// origin whatever its path holds, and cookies written over https are Secure.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { ownAddress } from '../../src/include/own-address';
import { deleteCookie, setCookie } from '../../src/platform/cookies';

describe("addresses of the app's own pages", () => {
  it.each([
    ['http://127.0.0.1:8080/DepressionAnxiety/PHQ-9.html', '../', 'index.html', 'http://127.0.0.1:8080/index.html'],
    ['http://127.0.0.1:8080/index.html', '', 'include/sso_login.html', 'http://127.0.0.1:8080/include/sso_login.html'],
    // A path that begins "//" is still a path of this origin, never the host it seems to name.
    [
      'http://127.0.0.1:8080//evil.example/DepressionAnxiety/PHQ-9.html',
      '../',
      'index.html',
      'http://127.0.0.1:8080//evil.example/index.html',
    ],
    [
      'http://127.0.0.1:8080//evil.example/DepressionAnxiety/PHQ-9.html',
      '../',
      'include/sso_login.html',
      'http://127.0.0.1:8080//evil.example/include/sso_login.html',
    ],
    ['file:///android_asset/www/ADHD/ASRSv1.html', '../', 'index.html', 'file:///android_asset/www/index.html'],
  ])('on %s, root %j: %s is %s', (page, root, path, address) => {
    expect(ownAddress(path, root, page)).toBe(address);
  });

  it.each([
    ['//evil.example/', 'index.html'],
    ['https://evil.example/', 'index.html'],
    ['../', '//evil.example/index.html'],
    ['../', 'http://127.0.0.1:9999/index.html'],
  ])('refuses a root %j with %j, which ends on another origin', (root, path) => {
    expect(() => ownAddress(path, root, 'http://127.0.0.1:8080/ADHD/ASRSv1.html')).toThrow(/Refused/);
  });
});

describe('cookies the app writes', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** Every cookie text written while `write` runs, on a page of the given scheme. */
  function writes(protocol: string, write: () => void): string[] {
    vi.stubGlobal('location', { ...location, protocol });
    const seen: string[] = [];
    const spy = vi.spyOn(document, 'cookie', 'set').mockImplementation((text: string) => void seen.push(text));
    try {
      write();
    } finally {
      spy.mockRestore();
    }
    return seen;
  }

  const both = () => {
    setCookie('LoginLogout', 'Login', { days: 3, path: '/' });
    setCookie('User_Email', 'a@example.org');
    deleteCookie('LODESTREL_LOGIN', { path: '/' });
  };

  it('are Secure over https', () => {
    const seen = writes('https:', both);
    expect(seen).toHaveLength(3);
    for (const text of seen) expect(text).toMatch(/; Secure$/);
  });

  it('are not Secure over http or in a packaged app, where a Secure cookie would not be kept', () => {
    for (const protocol of ['http:', 'file:']) for (const text of writes(protocol, both)) expect(text).not.toContain('Secure');
  });
});
