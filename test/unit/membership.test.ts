/*
 * Checks the membership logic that needs neither browser nor server: how stored cookies become a
 * login state, how a path gives the page kind and topic folder, how the service addresses are
 * built, and how a status reply is read. The tests pass in plain values and compare what is
 * returned or thrown.
 */
import { describe, expect, it } from 'vitest';
import {
  loginState,
  pageKind,
  readStatus,
  registrationAddress,
  type StoredIdentity,
  statusAddress,
  statusAddressWithGuid,
  topicFolder,
} from '../../src/include/membership/state';

describe('stored login state', () => {
  // "Logout", in exactly this spelling, outweighs whatever else is stored. Otherwise GUID and
  // e-mail decide: both make a member, a GUID alone is unconfirmed, and an e-mail without a GUID
  // counts like nothing stored.
  it.each<[StoredIdentity, string]>([
    [{}, 'unconfirmed without GUID'],
    [{ LoginLogout: 'Logout' }, 'logged out'],
    [{ LoginLogout: 'Logout', User_GUID: 'g', User_Email: 'a@b.org' }, 'logged out'],
    [{ LoginLogout: 'Logout', User_GUID: 'g' }, 'logged out'],
    [{ LoginLogout: 'Login', User_GUID: 'g', User_Email: 'a@b.org' }, 'member'],
    [{ User_GUID: 'g', User_Email: 'a@b.org' }, 'member'],
    [{ LoginLogout: 'Login', User_GUID: 'g' }, 'unconfirmed with GUID'],
    [{ LoginLogout: 'Login' }, 'unconfirmed without GUID'],
    [{ LoginLogout: 'Login', User_Email: 'a@b.org' }, 'unconfirmed without GUID'],
    // Present cookies count even when empty; only a missing cookie is absent.
    [{ LoginLogout: 'Login', User_GUID: '', User_Email: '' }, 'member'],
    [{ LoginLogout: 'logout', User_GUID: 'g' }, 'unconfirmed with GUID'],
    [{ LoginLogout: '', User_GUID: 'g', User_Email: 'a@b.org' }, 'member'],
  ])('%j is %s', (identity, state) => {
    expect(loginState(identity)).toBe(state);
  });
});

describe('page kinds and topic folders', () => {
  // The root is taken off before the path is judged, so /app/General/GAF.html under /app/ lies in
  // General. In the include folder only sso_login.html is the login page; other.html there counts
  // as a scale.
  it.each([
    ['/', '/', 'catalogue', ''],
    ['/index.html', '/', 'catalogue', ''],
    ['/include/sso_login.html', '/', 'login-required', 'include'],
    ['/ADHD/ASRSv1.html', '/', 'scale', 'ADHD'],
    ['/DepressionAnxiety/PHQ-9.html', '/', 'scale', 'DepressionAnxiety'],
    ['/app/', '/app/', 'catalogue', ''],
    ['/app/index.html', '/app/', 'catalogue', ''],
    ['/app/include/sso_login.html', '/app/', 'login-required', 'include'],
    ['/app/General/GAF.html', '/app/', 'scale', 'General'],
    ['/app/include/other.html', '/app/', 'scale', 'include'],
  ])('%s under %s is a %s page in folder "%s"', (path, root, kind, folder) => {
    expect(pageKind(path, root)).toBe(kind);
    expect(topicFolder(path, root)).toBe(folder);
  });
});

describe('service addresses', () => {
  it('names the status query, with the GUID or "null" in its place', () => {
    expect(statusAddress('https://members.example')).toBe('https://members.example/jsonfetch.php?callback=?');
    expect(statusAddressWithGuid('', undefined)).toBe('/jsonfetch.php?callback=?&GUID=null');
    expect(statusAddressWithGuid('', '5b2e-7c1a')).toBe('/jsonfetch.php?callback=?&GUID=5b2e-7c1a');
    // Encoding keeps a & or = inside the GUID from starting another parameter.
    expect(statusAddressWithGuid('', 'a&b=c')).toBe('/jsonfetch.php?callback=?&GUID=a%26b%3Dc');
  });

  // An empty referrer is treated like a missing one. The # must become %23, or everything after it
  // would be a fragment and never reach the server.
  it.each([
    [undefined, '/mobile'],
    ['', '/mobile'],
    ['http://127.0.0.1:4179/index.html', '/mobile?referrer=http%3A%2F%2F127.0.0.1%3A4179%2Findex.html'],
    [
      'https://app.example/ADHD/ASRSv1.html?x=1&y=2#Q3',
      '/mobile?referrer=https%3A%2F%2Fapp.example%2FADHD%2FASRSv1.html%3Fx%3D1%26y%3D2%23Q3',
    ],
  ])('registration page with referrer %s', (referrer, address) => {
    expect(registrationAddress('', referrer)).toBe(address);
  });
});

describe('reading the status reply', () => {
  const user = { GUID: 'g-1', FirstName: 'Ann', LastName: 'Lee', Email: 'ann@example.org' };

  it('stores the four texts of a member that is logged in', () => {
    expect(readStatus({ LoggedIn: 'Yes', User: { ...user, Extra: 1 } })).toEqual({ loggedIn: true, user });
  });

  // Only the exact text "Yes" counts: "yes" and true give nobody, even with a complete User beside
  // them.
  it.each([[{ LoggedIn: 'No' }], [{ LoggedIn: 'yes', User: user }], [{}], [{ LoggedIn: true, User: user }], [{ User: user }]])(
    '%j means nobody is logged in',
    (reply) => {
      expect(readStatus(reply)).toEqual({ loggedIn: false });
    },
  );

  // These throw instead of returning loggedIn false, so a caller can tell a broken reply from a
  // visitor who is logged out.
  it.each([
    [{ LoggedIn: 'Yes' }],
    [{ LoggedIn: 'Yes', User: null }],
    [{ LoggedIn: 'Yes', User: 'g-1' }],
    [{ LoggedIn: 'Yes', User: { ...user, GUID: '' } }],
    [{ LoggedIn: 'Yes', User: { ...user, Email: undefined } }],
    [{ LoggedIn: 'Yes', User: { ...user, FirstName: 7 } }],
  ])('a "Yes" without a usable member (%j) is a failed query', (reply) => {
    expect(() => readStatus(reply)).toThrow();
  });
});
