import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createAppServer } from '../../server/app';
import { MISSING_CREDENTIALS, membershipStandIn, SESSION_COOKIE, WRONG_CREDENTIALS } from '../../server/membership';
import { type ServerSettings, serverSettings } from '../../src/include/settings';

const USERNAME = 'dr a&b=c+d';
const PASSWORD = 'p&ss w=rd+100%';
const GUID = '0f5a7c2e-guid-of-the-demo';

async function start(env: Record<string, string> = {}): Promise<{ server: Server; base: string; settings: ServerSettings }> {
  const settings = serverSettings({ DEMO_USERNAME: USERNAME, DEMO_PASSWORD: PASSWORD, DEMO_GUID: GUID, ...env });
  const server = createAppServer(settings, 'no-such-dist', [membershipStandIn(settings)]);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, settings };
}

const login = (base: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
  fetch(`${base}/jsonfetch.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8', ...headers },
    body: new URLSearchParams(fields).toString(),
  });

const status = (base: string, query = 'callback=cb', cookie = '') =>
  fetch(`${base}/jsonfetch.php?${query}`, { headers: cookie ? { Cookie: cookie } : {} });

/** The object inside `cb(...);`. */
const unwrap = async (reply: Response, name = 'cb') => {
  const text = await reply.text();
  expect(text.startsWith(`${name}(`) && text.endsWith(');')).toBe(true);
  return JSON.parse(text.slice(name.length + 1, -2)) as { LoggedIn: string; User?: Record<string, string> };
};

const sessionOf = (reply: Response): string => {
  const cookie = reply.headers.get('set-cookie') ?? '';
  expect(cookie).toMatch(new RegExp(`^${SESSION_COOKIE}=[\\w-]+; Path=/; HttpOnly; SameSite=Lax; Max-Age=2592000$`));
  return cookie.split(';')[0]!;
};

describe('membership stand-in', () => {
  let server: Server;
  let base: string;
  beforeAll(async () => ({ server, base } = await start()));
  afterAll(() => server.close());
  afterEach(() => vi.restoreAllMocks());

  it('answers the status query wrapped in the named callback, as text that no browser runs', async () => {
    const reply = await status(base);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await unwrap(reply)).toEqual({ LoggedIn: 'No' });
  });

  it.each([
    ['script', 403],
    ['empty', 200],
    ['document', 200],
  ])('a status query loaded as "%s" (Sec-Fetch-Dest) gets %i', async (dest, code) => {
    const session = sessionOf(await login(base, { username: USERNAME, password: PASSWORD }));
    const reply = await fetch(`${base}/jsonfetch.php?callback=cb&GUID=${GUID}`, { headers: { Cookie: session, 'Sec-Fetch-Dest': dest } });
    expect(reply.status).toBe(code);
    expect(await reply.text()).toMatch(code === 200 ? /^cb\(\{"LoggedIn":"Yes"/ : /^Forbidden$/);
  });

  it.each([
    ['', 400],
    ['1abc', 400],
    ['a-b', 400],
    ['a.b', 400],
    ['alert(1)//', 400],
    ['cb%0a', 400],
    ['%3Cscript%3E', 400],
    ['x'.repeat(101), 400],
    ['x'.repeat(100), 200],
    ['$', 200],
    ['_cb', 200],
    ['zz_reply_1734945600000_3', 200],
  ])('callback name "%s" gives %i', async (name, code) => {
    const reply = await status(base, `callback=${name}`);
    expect(reply.status).toBe(code);
  });

  it('refuses a status query without callback', async () => {
    expect((await status(base, 'GUID=null')).status).toBe(400);
  });

  it.each([`GUID=${GUID}`, 'GUID=null', 'GUID=', `GUID=${GUID}x`])(
    'status with %s and no session: No, the GUID is no credential',
    async (query) => {
      const reply = await unwrap(await status(base, `callback=cb&${query}`));
      expect(reply).toEqual({ LoggedIn: 'No' });
    },
  );

  it.each([
    [{ username: USERNAME, password: 'wrong' }, WRONG_CREDENTIALS],
    [{ username: 'someone', password: PASSWORD }, WRONG_CREDENTIALS],
    [{ username: USERNAME.toUpperCase(), password: PASSWORD }, WRONG_CREDENTIALS],
    [{ username: USERNAME, password: '' }, MISSING_CREDENTIALS],
    [{ username: '', password: PASSWORD }, MISSING_CREDENTIALS],
    [{ password: PASSWORD }, MISSING_CREDENTIALS],
  ])('login %j is refused with a message and no session', async (fields, message) => {
    const reply = await login(base, fields);
    expect(await reply.text()).toBe(message);
    expect(reply.headers.get('set-cookie')).toBeNull();
  });

  it('logs the demo member in with a session cookie that the status query and the logout read', async () => {
    // The credentials hold characters that need form encoding; the stand-in gets them as typed.
    const reply = await login(base, { username: USERNAME, password: PASSWORD });
    expect(await reply.text()).toBe('Logged In');
    const session = sessionOf(reply);

    for (const query of ['callback=cb', 'callback=cb&GUID=null', `callback=cb&GUID=${GUID}`]) {
      expect(await unwrap(await status(base, query, session))).toEqual({
        LoggedIn: 'Yes',
        User: { GUID, FirstName: 'Demo', LastName: 'Member', Email: 'demo.member@example.org' },
      });
    }
    expect((await unwrap(await status(base))).LoggedIn).toBe('No');

    const logout = await fetch(`${base}/jsonfetch.php?logout`, { method: 'POST', headers: { Cookie: session } });
    expect(logout.status).toBe(200);
    expect(logout.headers.get('set-cookie')).toMatch(new RegExp(`^${SESSION_COOKIE}=; .*Max-Age=0`));
    // The ended session and the member's GUID, alone or together, are no longer anyone.
    expect((await unwrap(await status(base, 'callback=cb', session))).LoggedIn).toBe('No');
    expect((await unwrap(await status(base, `callback=cb&GUID=${GUID}`, session))).LoggedIn).toBe('No');
    expect((await unwrap(await status(base, `callback=cb&GUID=${GUID}`))).LoggedIn).toBe('No');
  });

  it('never writes a password to the console', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    await login(base, { username: USERNAME, password: PASSWORD });
    await login(base, { username: USERNAME, password: 'secret-wrong-1' });
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  it('serves the registration page with the referrer shown as text', async () => {
    const referrer = 'http://127.0.0.1/ADHD/ASRSv1.html?a=1&b="2"<script>alert(1)</script>';
    const reply = await fetch(`${base}/mobile?referrer=${encodeURIComponent(referrer)}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(reply.headers.get('content-security-policy')).toBe(
      "sandbox; default-src 'none'; frame-ancestors 'none'; style-src 'unsafe-inline'",
    );
    expect(reply.headers.get('x-frame-options')).toBe('DENY');
    const page = await reply.text();
    expect(page).toContain('http://127.0.0.1/ADHD/ASRSv1.html?a=1&amp;b=&quot;2&quot;&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(page).not.toContain('<script>');
    expect(page).not.toContain(PASSWORD);
    expect(await (await fetch(`${base}/mobile`)).text()).not.toContain('came here from');
  });

  it.each([
    ['PUT', '/jsonfetch.php'],
    ['DELETE', '/jsonfetch.php'],
    ['POST', '/mobile'],
  ])('%s %s is not allowed', async (method, path) => {
    expect((await fetch(base + path, { method })).status).toBe(405);
  });

  it.each([
    ['fail', 500],
    ['garbage', 200],
  ])('the fault switch "%s" answers %i instead of the reply', async (fault, code) => {
    const reply = await status(base, 'callback=cb', `standin-faults=membership=${fault}`);
    expect(reply.status).toBe(code);
    expect(await reply.text()).not.toMatch(/^cb\(/);
  });

  it('gives no cross-origin access unless an app origin is configured', async () => {
    const reply = await status(base, 'callback=cb', '');
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    const foreign = await fetch(`${base}/jsonfetch.php?callback=cb`, { headers: { Origin: 'https://elsewhere.example' } });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('membership stand-in for an app on another origin', () => {
  const APP = 'https://app.example';
  let server: Server;
  let base: string;
  beforeAll(async () => ({ server, base } = await start({ APP_ORIGIN: APP })));
  afterAll(() => server.close());

  it.each([
    [APP, APP],
    ['https://elsewhere.example', null],
    ['https://app.example.evil', null],
  ])('a request from %s is allowed for %s, with credentials', async (origin, allowed) => {
    const reply = await fetch(`${base}/jsonfetch.php?callback=cb`, { headers: { Origin: origin } });
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed);
    expect(reply.headers.get('access-control-allow-credentials')).toBe(allowed ? 'true' : null);
    expect(reply.headers.get('vary')).toContain('Origin');
  });

  it('answers the preflight and sets a session cookie that travels cross-site', async () => {
    const preflight = await fetch(`${base}/jsonfetch.php`, {
      method: 'OPTIONS',
      headers: { Origin: APP, 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    const reply = await login(base, { username: USERNAME, password: PASSWORD }, { Origin: APP });
    expect(reply.headers.get('set-cookie')).toMatch(/; HttpOnly; SameSite=None; Secure; Max-Age=\d+$/);
  });
});

describe('membership stand-in for pages that hosts of other sites frame', () => {
  it.each([
    [{ FHIR_HOST_ORIGINS: 'https://ehr.example.org' }],
    [{ FHIR_HOST_ORIGINS: 'https://ehr.example.org', APP_ORIGIN: 'https://app.example' }],
  ])('with %j its session cookie is one a frame keeps: SameSite=None, Secure, Partitioned; the logout ends it so', async (env) => {
    const { server, base } = await start(env);
    try {
      const reply = await login(base, { username: USERNAME, password: PASSWORD });
      expect(reply.headers.get('set-cookie')).toMatch(
        new RegExp(`^${SESSION_COOKIE}=[\\w-]+; Path=/; HttpOnly; SameSite=None; Secure; Partitioned; Max-Age=2592000$`),
      );
      const logout = await fetch(`${base}/jsonfetch.php?logout`, { method: 'POST' });
      expect(logout.headers.get('set-cookie')).toBe(`${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=None; Secure; Partitioned; Max-Age=0`);
    } finally {
      server.close();
    }
  });
});

describe('membership stand-in against guessed passwords', () => {
  let server: Server;
  let base: string;
  beforeAll(async () => ({ server, base } = await start({ LOGIN_MAX_FAILURES: '5', LOGIN_LOCK_SECONDS: '900' })));
  afterAll(() => server.close());
  afterEach(() => vi.useRealTimers());

  /** Status, text and headers of a reply, without the ones that change by themselves. */
  const shape = async (reply: Response) => {
    const headers = Object.fromEntries([...reply.headers].filter(([name]) => !['date', 'keep-alive', 'connection'].includes(name)));
    return { status: reply.status, text: await reply.text(), headers };
  };

  it('after five wrong passwords the right one is refused alike, for a while, for that user name only', async () => {
    const wrong = await shape(await login(base, { username: USERNAME, password: 'guess-0' }));
    expect(wrong.text).toBe(WRONG_CREDENTIALS);
    for (let i = 1; i < 5; i++) expect(await shape(await login(base, { username: USERNAME, password: `guess-${i}` }))).toEqual(wrong);
    // Locked: the right password gets the very reply of a wrong one, and no session.
    for (let i = 0; i < 3; i++) expect(await shape(await login(base, { username: USERNAME, password: PASSWORD }))).toEqual(wrong);
    expect(await shape(await login(base, { username: 'someone else', password: 'guess' }))).toEqual(wrong);

    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 901_000);
    const reply = await login(base, { username: USERNAME, password: PASSWORD });
    expect(await reply.text()).toBe('Logged In');
    sessionOf(reply);
  });

  it('never throttles a member who logs in: many logins, wrong ones below the limit between them', async () => {
    const other = await start({ DEMO_USERNAME: 'demo', DEMO_PASSWORD: 'right', LOGIN_MAX_FAILURES: '5' });
    try {
      for (let round = 0; round < 20; round++) {
        if (round % 2) for (let i = 0; i < 4; i++) await login(other.base, { username: 'demo', password: 'wrong' });
        const replies = await Promise.all([1, 2, 3].map(() => login(other.base, { username: 'demo', password: 'right' })));
        for (const reply of replies) expect(await reply.text()).toBe('Logged In');
      }
    } finally {
      other.server.close();
    }
  });
});
