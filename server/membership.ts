// Stand-in of the publisher's membership service: the status query (its reply wrapped in the
// named callback), login against the demo member, logout, and the registration page. It knows the
// logged-in member only through its own HttpOnly session cookie, as the real service does: the
// GUID in a status query is no credential.

import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ServerSettings } from '../src/include/settings';
import type { StandIn } from './app';
import { allowOrigin, applyFault, readBody, send } from './http';
import { fromAppSite, SANDBOX_POLICY } from './limits';
import { type MemberSessions, memberSessions, SESSION_COOKIE, SESSION_SECONDS } from './sessions';
import { slidingWindow } from './throttle';

export { SESSION_COOKIE } from './sessions';

export const STATUS_PATH = '/jsonfetch.php';
export const REGISTRATION_PATH = '/mobile';
export const LOGGED_IN = 'Logged In';
export const WRONG_CREDENTIALS = 'The username or password you entered is incorrect.';
export const MISSING_CREDENTIALS = 'Please enter your username and password.';
export const NO_ROOM = 'Too many sessions are open just now.  Please try again later.';
export const FOREIGN_LOGIN = 'This login did not come from the app and was refused.  Please log in from the app.';

/** User names whose wrong passwords are counted at once. */
export const MAX_LOGIN_NAMES = 10_000;

/** A callback name the reply may call: a plain identifier, so the reply stays one call of one object. */
export const CALLBACK_NAME = /^[A-Za-z_$][\w$]{0,99}$/;

export interface DemoMember {
  GUID: string;
  FirstName: string;
  LastName: string;
  Email: string;
}

export const demoMember = (settings: ServerSettings): DemoMember => ({
  GUID: settings.demoGuid,
  FirstName: 'Demo',
  LastName: 'Member',
  Email: 'demo.member@example.org',
});

const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();
/** Compares without leaking through timing how much of the text matched. */
const same = (a: string, b: string): boolean => timingSafeEqual(digest(a), digest(b));

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const esc = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);

export function registrationPage(settings: ServerSettings, referrer: string | null): string {
  const from = referrer ? `<p>You came here from: <code>${esc(referrer)}</code></p>` : '';
  return `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Join Quillmere</title>
<style>body{font:17px/1.45 system-ui,sans-serif;margin:0 auto;max-width:36em;padding:16px}code{overflow-wrap:anywhere}</style></head>
<body>
<h1>Join Quillmere</h1>
<p>This is the local stand-in of the Quillmere membership service; it does not create accounts.
Use the demo member to log in: user name <b>${esc(settings.demoUsername)}</b>, with the password of the DEMO_PASSWORD setting.</p>
<p>After registering return to the app and login normally.</p>
${from}
</body>
</html>
`;
}

export function membershipStandIn(settings: ServerSettings, sessions: MemberSessions = memberSessions()): StandIn {
  const member = demoMember(settings);
  // Wrong passwords per user name (by digest: a name may be long), within the lock time. A name
  // the full table cannot count is refused as a locked one: an uncounted name could be guessed
  // without end.
  const failures = slidingWindow(settings.loginLockMs, { maxKeys: MAX_LOGIN_NAMES, maxPerKey: settings.loginMaxFailures });

  const sessionCookie = (token: string, maxAge: number): string => {
    // A cross-site app needs SameSite=None, which browsers take only on Secure cookies; in a host's
    // frame only a cookie partitioned by that host survives the blocking of third-party cookies.
    const framed = settings.fhirHostOrigins.length > 0;
    const site = settings.appOrigin || framed ? `SameSite=None; Secure${framed ? '; Partitioned' : ''}` : 'SameSite=Lax';
    return `${SESSION_COOKIE}=${token}; Path=/; HttpOnly; ${site}; Max-Age=${maxAge}`;
  };

  function status(res: ServerResponse, url: URL, req: IncomingMessage): void {
    // Loaded as a script by another site's page, the reply would hand it the member's details.
    if (req.headers['sec-fetch-dest'] === 'script') {
      send(res, 403, 'Forbidden');
      return;
    }
    const callback = url.searchParams.get('callback') ?? '';
    if (!CALLBACK_NAME.test(callback)) {
      send(res, 400, 'Bad Request');
      return;
    }
    const reply = sessions.of(req) !== undefined ? { LoggedIn: 'Yes', User: member } : { LoggedIn: 'No' };
    // Text, never script: the app parses it as data, and nosniff keeps browsers from running it.
    send(res, 200, `${callback}(${JSON.stringify(reply)});`, 'text/plain; charset=utf-8');
  }

  async function login(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Another site's form must not log the browser in as whoever that site chose.
    if (!fromAppSite(req, settings.appOrigin)) {
      send(res, 200, FOREIGN_LOGIN);
      return;
    }
    const form = new URLSearchParams(await readBody(req));
    const username = form.get('username') ?? '';
    const password = form.get('password') ?? '';
    if (!username || !password) {
      send(res, 200, MISSING_CREDENTIALS);
      return;
    }
    // Both compared in full, so a wrong user name takes as long as a wrong password, and a
    // locked name as long as an open one; a locked name gets the same text even when right.
    const userOk = same(username, settings.demoUsername);
    const passwordOk = same(password, settings.demoPassword);
    const key = digest(username).toString('hex');
    const locked = failures.count(key) >= settings.loginMaxFailures || !failures.canCount(key);
    if (locked || !userOk || !passwordOk) {
      if (!locked) failures.add(key);
      send(res, 200, WRONG_CREDENTIALS);
      return;
    }
    const token = sessions.open(member.GUID);
    if (!token) {
      send(res, 200, NO_ROOM);
      return;
    }
    failures.forget(key);
    res.setHeader('Set-Cookie', sessionCookie(token, SESSION_SECONDS));
    send(res, 200, LOGGED_IN);
  }

  function logout(req: IncomingMessage, res: ServerResponse): void {
    const session = sessions.of(req);
    if (session) sessions.end(session.token);
    res.setHeader('Set-Cookie', sessionCookie('', 0));
    send(res, 200, 'Logged Out');
  }

  return {
    async handle(req, res, url) {
      if (url.pathname !== STATUS_PATH && url.pathname !== REGISTRATION_PATH) return false;
      allowOrigin(req, res, settings.appOrigin);
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          'Access-Control-Allow-Methods': 'GET, POST',
          'Access-Control-Allow-Headers': 'Content-Type',
          'Access-Control-Max-Age': '600',
        });
        res.end();
        return true;
      }
      if (applyFault(req, res, 'membership')) return true;
      if (url.pathname === REGISTRATION_PATH) {
        if (req.method !== 'GET' && req.method !== 'HEAD') send(res, 405, 'Method Not Allowed');
        else {
          res.setHeader('Content-Security-Policy', `${SANDBOX_POLICY}; style-src 'unsafe-inline'`);
          send(res, 200, registrationPage(settings, url.searchParams.get('referrer')), 'text/html; charset=utf-8');
        }
        return true;
      }
      if (req.method === 'GET') status(res, url, req);
      else if (req.method === 'POST' && url.searchParams.has('logout')) logout(req, res);
      else if (req.method === 'POST') await login(req, res);
      else send(res, 405, 'Method Not Allowed');
      return true;
    },
  };
}
