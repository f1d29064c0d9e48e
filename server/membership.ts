// Stand-in of the publisher's membership service: the status query (its reply wrapped in the
// named callback), login against the demo member, logout, and the registration page. It knows the
// logged-in member through its own HttpOnly session cookie, as the real service does.

import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ServerSettings } from '../src/include/settings';
import type { StandIn } from './app';
import { applyFault, cookies, readBody, send } from './http';

export const STATUS_PATH = '/jsonfetch.php';
export const REGISTRATION_PATH = '/mobile';
export const SESSION_COOKIE = 'qm_member_session';
export const LOGGED_IN = 'Logged In';
export const WRONG_CREDENTIALS = 'The username or password you entered is incorrect.';
export const MISSING_CREDENTIALS = 'Please enter your username and password.';

/** A callback name the reply may call: a plain identifier, so the reply stays one call of one object. */
export const CALLBACK_NAME = /^[A-Za-z_$][\w$]{0,99}$/;
const MAX_SESSIONS = 10_000;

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

export function membershipStandIn(settings: ServerSettings): StandIn {
  const sessions = new Set<string>();
  const member = demoMember(settings);

  const sessionOf = (req: IncomingMessage): string | undefined => {
    const token = cookies(req)[SESSION_COOKIE];
    return token && sessions.has(token) ? token : undefined;
  };

  const sessionCookie = (token: string, maxAge?: number): string => {
    // A cross-site app needs SameSite=None, which browsers take only on Secure cookies.
    const site = settings.appOrigin ? 'SameSite=None; Secure' : 'SameSite=Lax';
    return `${SESSION_COOKIE}=${token}; Path=/; HttpOnly; ${site}${maxAge === undefined ? '' : `; Max-Age=${maxAge}`}`;
  };

  function allowOrigin(req: IncomingMessage, res: ServerResponse): void {
    res.setHeader('Vary', 'Origin');
    const origin = req.headers.origin;
    if (!settings.appOrigin || origin !== settings.appOrigin) return;
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Credentials', 'true');
  }

  function status(res: ServerResponse, url: URL, req: IncomingMessage): void {
    const callback = url.searchParams.get('callback') ?? '';
    if (!CALLBACK_NAME.test(callback)) {
      send(res, 400, 'Bad Request');
      return;
    }
    const guid = url.searchParams.get('GUID');
    const known = sessionOf(req) !== undefined || (guid !== null && member.GUID !== '' && same(guid, member.GUID));
    const reply = known ? { LoggedIn: 'Yes', User: member } : { LoggedIn: 'No' };
    res.setHeader('X-Content-Type-Options', 'nosniff');
    send(res, 200, `${callback}(${JSON.stringify(reply)});`, 'text/javascript; charset=utf-8');
  }

  async function login(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const form = new URLSearchParams(await readBody(req));
    const username = form.get('username') ?? '';
    const password = form.get('password') ?? '';
    if (!username || !password) {
      send(res, 200, MISSING_CREDENTIALS);
      return;
    }
    // Both compared in full, so a wrong user name takes as long as a wrong password.
    const userOk = same(username, settings.demoUsername);
    const passwordOk = same(password, settings.demoPassword);
    if (!userOk || !passwordOk) {
      send(res, 200, WRONG_CREDENTIALS);
      return;
    }
    const token = randomBytes(24).toString('base64url');
    if (sessions.size >= MAX_SESSIONS) sessions.delete(sessions.values().next().value!);
    sessions.add(token);
    res.setHeader('Set-Cookie', sessionCookie(token));
    send(res, 200, LOGGED_IN);
  }

  function logout(req: IncomingMessage, res: ServerResponse): void {
    const token = sessionOf(req);
    if (token) sessions.delete(token);
    res.setHeader('Set-Cookie', sessionCookie('', 0));
    send(res, 200, 'Logged Out');
  }

  return {
    async handle(req, res, url) {
      if (url.pathname !== STATUS_PATH && url.pathname !== REGISTRATION_PATH) return false;
      allowOrigin(req, res);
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
          res.setHeader('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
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
