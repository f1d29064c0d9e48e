import type { Server } from 'node:http';
import { type AddressInfo, connect } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createAppServer } from '../../server/app';
import { FOREIGN_LOGIN, MISSING_CREDENTIALS, membershipStandIn, NO_ROOM, SESSION_COOKIE, WRONG_CREDENTIALS } from '../../server/membership';
import { MAX_MEMBER_SESSIONS, MAX_SESSIONS, type MemberSessions, memberSessions } from '../../server/sessions';
import { slidingWindow } from '../../server/throttle';
import { type ServerSettings, serverSettings } from '../../src/include/settings';

/**
 * Sent raw, this name would arrive as "dr a", followed by a second field b with the value "c d".
 */
const USERNAME = 'dr a&b=c+d';
const PASSWORD = 'p&ss w=rd+100%';
const GUID = '0f5a7c2e-guid-of-the-demo';

/**
 * The caller owns the server and has to close it. Entries in env override the demo member's, and a
 * session table can be passed in so that a test can cap it or open sessions without a login.
 */
async function start(
  env: Record<string, string> = {},
  sessions: MemberSessions = memberSessions(),
): Promise<{ server: Server; base: string; settings: ServerSettings }> {
  const settings = serverSettings({ DEMO_USERNAME: USERNAME, DEMO_PASSWORD: PASSWORD, DEMO_GUID: GUID, ...env });
  const server = createAppServer(settings, 'no-such-dist', [membershipStandIn(settings, sessions)]);
  // Port 0 lets the system choose a free port, which is known only once the server listens;
  // address() has to wait for that.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, settings };
}

/**
 * The given headers are merged last, so a test can state an Origin or Sec-Fetch-Site that a
 * browser would set by itself.
 */
const login = (base: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
  fetch(`${base}/jsonfetch.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8', ...headers },
    body: new URLSearchParams(fields).toString(),
  });

/**
 * The query goes into the URL as it stands, so tests can send encoded or malformed names. Without
 * a cookie the header is left out, not sent empty.
 */
const status = (base: string, query = 'callback=cb', cookie = '') =>
  fetch(`${base}/jsonfetch.php?${query}`, { headers: cookie ? { Cookie: cookie } : {} });

/** The object inside `cb(...);`. */
const unwrap = async (reply: Response, name = 'cb') => {
  const text = await reply.text();
  expect(text.startsWith(`${name}(`) && text.endsWith(');')).toBe(true);
  // Cuts the wrapper by length: for "cb", three characters in front and two behind. What is left
  // has to parse as JSON by itself.
  return JSON.parse(text.slice(name.length + 1, -2)) as { LoggedIn: string; User?: Record<string, string> };
};

/**
 * A check as well as a getter: it fails when the reply has no session cookie, which is why some
 * tests call it and drop the result. It returns the bare name=value pair, the form a Cookie header
 * carries.
 */
const sessionOf = (reply: Response): string => {
  const cookie = reply.headers.get('set-cookie') ?? '';
  // 2592000 seconds are 30 days. SameSite=Lax fits servers started without an app origin or
  // framing hosts; the others need their own pattern.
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
    // This header makes the type binding: with it a browser refuses to run text/plain as a script,
    // whereas a classic script could run despite that type without it.
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await unwrap(reply)).toEqual({ LoggedIn: 'No' });
  });

  it.each([
    ['script', 403],
    ['empty', 200],
    ['document', 200],
  ])('a status query loaded as "%s" (Sec-Fetch-Dest) gets %i', async (dest, code) => {
    // The request carries a live session and the right GUID, so the 403 for "script" comes from
    // the header alone and not from a missing login.
    const session = sessionOf(await login(base, { username: USERNAME, password: PASSWORD }));
    const reply = await fetch(`${base}/jsonfetch.php?callback=cb&GUID=${GUID}`, { headers: { Cookie: session, 'Sec-Fetch-Dest': dest } });
    expect(reply.status).toBe(code);
    // The Yes shows that the session was really read; the refusal must be this one word, with
    // nothing about the member.
    expect(await reply.text()).toMatch(code === 200 ? /^cb\(\{"LoggedIn":"Yes"/ : /^Forbidden$/);
  });

  // The reply begins with this name, so only identifier characters pass, with no digit first. The
  // length limit lies between the rows of 100 and 101, and "cb%0a" arrives as cb followed by a
  // line feed.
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
      // The member's own GUID and one with an x added get the same reply, so the status does not
      // reveal which GUIDs exist.
      const reply = await unwrap(await status(base, `callback=cb&${query}`));
      expect(reply).toEqual({ LoggedIn: 'No' });
    },
  );

  // A wrong name and a wrong password share one message, so the reply does not tell which it was.
  // Names are compared with their case, and an absent field counts like an empty one.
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

  describe('a login posted by another site (a form of its page) is refused', () => {
    // The credentials are right in each row, so the headers alone cause the refusal. The
    // look-alike starts with this server's scheme and address, which a comparison by prefix could
    // accept. "null" and an empty value are origins that were sent, not the lack of one.
    it.each<[string, Record<string, string>]>([
      ['another origin', { Origin: 'https://evil.example' }],
      ['another origin, as a browser says it', { Origin: 'https://evil.example', 'Sec-Fetch-Site': 'cross-site' }],
      ['a look-alike of this origin', { Origin: 'http://127.0.0.1.evil.example' }],
      ['an opaque origin', { Origin: 'null' }],
      ['an empty origin', { Origin: '' }],
      ['no origin, from another site', { 'Sec-Fetch-Site': 'cross-site' }],
    ])('%s: a message and no session', async (_name, headers) => {
      const reply = await login(base, { username: USERNAME, password: PASSWORD }, headers);
      expect(reply.status).toBe(200);
      expect(await reply.text()).toBe(FOREIGN_LOGIN);
      expect(reply.headers.get('set-cookie')).toBeNull();
    });

    // Each row is a function because the table is built before beforeAll has run, when the port in
    // base is not yet known.
    it.each<[string, (base: string) => Record<string, string>]>([
      ['this origin', (b) => ({ Origin: b, 'Sec-Fetch-Site': 'same-origin' })],
      ['no origin, same origin', () => ({ 'Sec-Fetch-Site': 'same-origin' })],
      ['no origin, same site', () => ({ 'Sec-Fetch-Site': 'same-site' })],
      ['no origin, typed by the user', () => ({ 'Sec-Fetch-Site': 'none' })],
      ['neither header (not a browser)', () => ({})],
    ])('%s: logged in', async (_name, headers) => {
      const reply = await login(base, { username: USERNAME, password: PASSWORD }, headers(base));
      expect(await reply.text()).toBe('Logged In');
      sessionOf(reply);
    });
  });

  it('logs the demo member in with a session cookie that the status query and the logout read', async () => {
    // The credentials hold characters that need form encoding; the stand-in gets them as typed.
    const reply = await login(base, { username: USERNAME, password: PASSWORD });
    expect(await reply.text()).toBe('Logged In');
    const session = sessionOf(reply);

    // The member is the same with no GUID, with "null" and with the right one: the cookie decides,
    // not the query.
    for (const query of ['callback=cb', 'callback=cb&GUID=null', `callback=cb&GUID=${GUID}`]) {
      expect(await unwrap(await status(base, query, session))).toEqual({
        LoggedIn: 'Yes',
        User: { GUID, FirstName: 'Demo', LastName: 'Member', Email: 'demo.member@example.org' },
      });
    }
    // The same client without its cookie is nobody, so the login is not tied to an address or a
    // connection.
    expect((await unwrap(await status(base))).LoggedIn).toBe('No');

    const logout = await fetch(`${base}/jsonfetch.php?logout`, { method: 'POST', headers: { Cookie: session } });
    expect(logout.status).toBe(200);
    // Max-Age=0 makes a browser drop the cookie. The checks below send the old one all the same,
    // so the server must have ended the session on its side.
    expect(logout.headers.get('set-cookie')).toMatch(new RegExp(`^${SESSION_COOKIE}=; .*Max-Age=0`));
    // The ended session and the member's GUID, alone or together, are no longer anyone.
    expect((await unwrap(await status(base, 'callback=cb', session))).LoggedIn).toBe('No');
    expect((await unwrap(await status(base, `callback=cb&GUID=${GUID}`, session))).LoggedIn).toBe('No');
    expect((await unwrap(await status(base, `callback=cb&GUID=${GUID}`))).LoggedIn).toBe('No');
  });

  it('never writes a password to the console', async () => {
    // Fails on any call of these five methods, whatever the text. The suite's afterEach puts the
    // real ones back.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    await login(base, { username: USERNAME, password: PASSWORD });
    await login(base, { username: USERNAME, password: 'secret-wrong-1' });
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  it('serves the registration page with the referrer shown as text', async () => {
    // Holds an ampersand, quotes and a script element. encodeURIComponent keeps them all in one
    // parameter, so the escaping on the page is what gets tested.
    const referrer = 'http://127.0.0.1/ADHD/ASRSv1.html?a=1&b="2"<script>alert(1)</script>';
    const reply = await fetch(`${base}/mobile?referrer=${encodeURIComponent(referrer)}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // A second barrier behind the escaping: sandbox without any allowance runs no scripts, and
    // default-src 'none' loads nothing. frame-ancestors and the older X-Frame-Options header both
    // forbid framing.
    expect(reply.headers.get('content-security-policy')).toBe(
      "sandbox; default-src 'none'; frame-ancestors 'none'; style-src 'unsafe-inline'",
    );
    expect(reply.headers.get('x-frame-options')).toBe('DENY');
    const page = await reply.text();
    expect(page).toContain('http://127.0.0.1/ADHD/ASRSv1.html?a=1&amp;b=&quot;2&quot;&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(page).not.toContain('<script>');
    expect(page).not.toContain(PASSWORD);
    // Without a referrer the sentence is left out altogether.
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
    // The fault is asked for by a cookie on the request, so the shared server needs no setting
    // that would have to be undone. "garbage" still answers 200, and only the body gives it away.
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

  // The last origin begins with the allowed one, so a comparison by prefix would let it in.
  it.each([
    [APP, APP],
    ['https://elsewhere.example', null],
    ['https://app.example.evil', null],
  ])('a request from %s is allowed for %s, with credentials', async (origin, allowed) => {
    const reply = await fetch(`${base}/jsonfetch.php?callback=cb`, { headers: { Origin: origin } });
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed);
    expect(reply.headers.get('access-control-allow-credentials')).toBe(allowed ? 'true' : null);
    // Expected for refused origins too: without it a cache could hand the reply made for one
    // origin to a page of another.
    expect(reply.headers.get('vary')).toContain('Origin');
  });

  it.each([
    [APP, 'Logged In'],
    ['https://elsewhere.example', FOREIGN_LOGIN],
  ])('a login from %s: %s', async (origin, text) => {
    // Both rows say cross-site, which the suite above refuses when no origin is given; here the
    // configured origin makes the difference.
    const reply = await login(base, { username: USERNAME, password: PASSWORD }, { Origin: origin, 'Sec-Fetch-Site': 'cross-site' });
    expect(await reply.text()).toBe(text);
    expect(reply.headers.has('set-cookie')).toBe(text === 'Logged In');
  });

  it('answers the preflight and sets a session cookie that travels cross-site', async () => {
    const preflight = await fetch(`${base}/jsonfetch.php`, {
      method: 'OPTIONS',
      headers: { Origin: APP, 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    const reply = await login(base, { username: USERNAME, password: PASSWORD }, { Origin: APP });
    // Browsers accept SameSite=None only together with Secure. sessionOf does not fit here, as it
    // insists on Lax.
    expect(reply.headers.get('set-cookie')).toMatch(/; HttpOnly; SameSite=None; Secure; Max-Age=\d+$/);
  });
});

describe('membership stand-in for pages that hosts of other sites frame', () => {
  // The second row adds an app origin, and the cookie must still be partitioned, unlike the one an
  // app origin gets by itself.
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
      // Sent without a session: the cookie that clears is expected regardless.
      const logout = await fetch(`${base}/jsonfetch.php?logout`, { method: 'POST' });
      // Browsers keep partitioned cookies apart, so a clearing cookie without the Partitioned
      // attribute would miss the session cookie and leave it in place.
      expect(logout.headers.get('set-cookie')).toBe(`${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=None; Secure; Partitioned; Max-Age=0`);
    } finally {
      server.close();
    }
  });
});

describe('membership stand-in against guessed passwords', () => {
  let server: Server;
  let base: string;
  // The limits are set here because the test counts on them: five failures, then a clock moved by
  // 901 seconds, one more than the lock.
  beforeAll(async () => ({ server, base } = await start({ LOGIN_MAX_FAILURES: '5', LOGIN_LOCK_SECONDS: '900' })));
  afterAll(() => server.close());
  afterEach(() => vi.useRealTimers());

  /** Status, text and headers of a reply, without the ones that change by themselves. */
  const shape = async (reply: Response) => {
    // Drops only what varies with time or connection. All other headers are compared, so a locked
    // reply with an extra header would show.
    const headers = Object.fromEntries([...reply.headers].filter(([name]) => !['date', 'keep-alive', 'connection'].includes(name)));
    return { status: reply.status, text: await reply.text(), headers };
  };

  it('after five wrong passwords the right one is refused alike, for a while, for that user name only', async () => {
    // This first failure gives the reference reply; the loop below brings the count from one to
    // five.
    const wrong = await shape(await login(base, { username: USERNAME, password: 'guess-0' }));
    expect(wrong.text).toBe(WRONG_CREDENTIALS);
    for (let i = 1; i < 5; i++) expect(await shape(await login(base, { username: USERNAME, password: `guess-${i}` }))).toEqual(wrong);
    // Locked: the right password gets the very reply of a wrong one, and no session.
    for (let i = 0; i < 3; i++) expect(await shape(await login(base, { username: USERNAME, password: PASSWORD }))).toEqual(wrong);
    // A name that does not exist gets the same reply down to its headers, so a locked name cannot
    // be told from an unknown one.
    expect(await shape(await login(base, { username: 'someone else', password: 'guess' }))).toEqual(wrong);

    // Fakes Date only: with the timers faked as well, the fetch and the server's sockets could
    // stall.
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
        // Four failures stay one below the limit. If the logins of a round did not clear the
        // count, the first wrong password of round 3 would be the fifth and lock the name.
        if (round % 2) for (let i = 0; i < 4; i++) await login(other.base, { username: 'demo', password: 'wrong' });
        // Three at once, so logins under way together must not count against one another.
        const replies = await Promise.all([1, 2, 3].map(() => login(other.base, { username: 'demo', password: 'right' })));
        for (const reply of replies) expect(await reply.text()).toBe('Logged In');
      }
    } finally {
      other.server.close();
    }
  });
});

/**
 * Posts the logins as a flood of clients would, many to a connection (pipelined, so that ten
 * thousand take a moment); resolves with every reply's text, in order.
 */
async function flood(base: string, forms: Record<string, string>[]): Promise<string[]> {
  const { hostname, port } = new URL(base);
  // Needs at least as many forms as lanes: a lane without one sends no closing request and would
  // go on waiting for the end.
  const lanes = 8;
  const lane = (mine: Record<string, string>[]) =>
    new Promise<string[]>((resolve, reject) => {
      const socket = connect(Number(port), hostname);
      const chunks: Buffer[] = [];
      socket.on('data', (chunk: Buffer) => chunks.push(chunk));
      socket.on('error', reject);
      // The last request closes the connection: the replies are all in when it ends.
      socket.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        // Reads each reply as a single chunk: blank line, length in hexadecimal, text, then the
        // closing chunk of size 0. The text may hold no line break. A reply in another form would
        // not be found, and the texts after it would move up one place.
        resolve([...text.matchAll(/\r\n\r\n[0-9a-f]+\r\n(.*?)\r\n0\r\n\r\n/g)].map((m) => m[1]!));
      });
      const requests = mine.map((form, i) => {
        const body = new URLSearchParams(form).toString();
        const close = i === mine.length - 1 ? 'Connection: close\r\n' : '';
        // body.length counts characters, which equals the bytes here because URLSearchParams
        // encodes everything to ASCII.
        return `POST /jsonfetch.php HTTP/1.1\r\nHost: ${hostname}:${port}\r\n${close}Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n${body}`;
      });
      socket.write(requests.join(''));
    });
  const replies = await Promise.all(Array.from({ length: lanes }, (_, n) => lane(forms.filter((_, i) => i % lanes === n))));
  // Undoes the split. Form 19 went to lane 19 % 8 = 3 as item 2, and HTTP/1.1 answers a
  // connection's requests in order, so its reply is replies[3][2].
  return forms.map((_, i) => replies[i % lanes]![Math.floor(i / lanes)]!);
}

describe('membership stand-in against a flood of user names and logins', () => {
  afterEach(() => vi.useRealTimers());

  it("10,001 junk user names leave a member's wrong-password count as it was", async () => {
    const { server, base } = await start({ LOGIN_MAX_FAILURES: '5', LOGIN_LOCK_SECONDS: '900' });
    try {
      // Leaves the member at four failures, one short of the lock, before the junk arrives.
      for (let i = 0; i < 4; i++)
        expect(await (await login(base, { username: USERNAME, password: `guess-${i}` })).text()).toBe(WRONG_CREDENTIALS);
      // If a full table made room by dropping its oldest name, the member's four failures would be
      // lost, the next wrong password would count as the first, and the right one would get in.
      const junk = await flood(
        base,
        Array.from({ length: 10_001 }, (_, i) => ({ username: `junk-${i}`, password: 'x' })),
      );
      // Names for which the table has no room get the ordinary refusal too.
      expect(new Set(junk)).toEqual(new Set([WRONG_CREDENTIALS]));
      // The fifth wrong password locks the name: the right one is then refused like a wrong one.
      expect(await (await login(base, { username: USERNAME, password: 'guess-4' })).text()).toBe(WRONG_CREDENTIALS);
      const reply = await login(base, { username: USERNAME, password: PASSWORD });
      expect(await reply.text()).toBe(WRONG_CREDENTIALS);
      expect(reply.headers.get('set-cookie')).toBeNull();
    } finally {
      server.close();
    }
  }, 60_000);

  it("10,000 logins leave another member's session live", async () => {
    const sessions = memberSessions();
    // The table is passed in because only the demo member can log in over HTTP; the other member's
    // session is opened on it directly.
    const { server, base } = await start({}, sessions);
    try {
      const other = `${SESSION_COOKIE}=${sessions.open('another-member')}`;
      // The logins are all one member's, so that member's own cap has to end its older sessions
      // before they crowd out anybody else's. The forms are one shared object, which flood only
      // reads.
      const logins = await flood(base, Array<Record<string, string>>(10_000).fill({ username: USERNAME, password: PASSWORD }));
      expect(new Set(logins)).toEqual(new Set(['Logged In']));
      expect((await unwrap(await status(base, 'callback=cb', other))).LoggedIn).toBe('Yes');
      // The flooding member keeps its latest sessions.
      const latest = sessionOf(await login(base, { username: USERNAME, password: PASSWORD }));
      expect((await unwrap(await status(base, 'callback=cb', latest))).LoggedIn).toBe('Yes');
    } finally {
      server.close();
    }
  }, 60_000);
});

describe('membership stand-in: its tables are bounded', () => {
  // Also covers the nested suite: a clock left in the future would carry over into the next test.
  afterEach(() => vi.useRealTimers());

  it('a name the full failure table cannot count is refused like a locked one, until the lock time has passed', async () => {
    const { server, base } = await start({ LOGIN_MAX_FAILURES: '5', LOGIN_LOCK_SECONDS: '900' });
    try {
      // Fills the table with names that each failed once. The member has no failure at all and is
      // still refused with the right password.
      await flood(
        base,
        Array.from({ length: 10_000 }, (_, i) => ({ username: `junk-${i}`, password: 'x' })),
      );
      // Counted or not at all: a name left uncounted could be guessed for ever.
      expect(await (await login(base, { username: USERNAME, password: PASSWORD })).text()).toBe(WRONG_CREDENTIALS);
      vi.useFakeTimers({ toFake: ['Date'] });
      // One second past the lock time the junk entries have run out, so the name can be counted
      // again and the login goes through.
      vi.setSystemTime(Date.now() + 901_000);
      const reply = await login(base, { username: USERNAME, password: PASSWORD });
      expect(await reply.text()).toBe('Logged In');
      sessionOf(reply);
    } finally {
      server.close();
    }
  }, 30_000);

  it('a login past the session cap is refused with a message; an ended session makes room', async () => {
    // A cap of two for the whole table. The third login is refused and does not push out the first
    // session, even though all three belong to one member.
    const { server, base } = await start({}, memberSessions(2));
    try {
      const first = sessionOf(await login(base, { username: USERNAME, password: PASSWORD }));
      sessionOf(await login(base, { username: USERNAME, password: PASSWORD }));
      const refused = await login(base, { username: USERNAME, password: PASSWORD });
      expect(await refused.text()).toBe(NO_ROOM);
      expect(refused.headers.get('set-cookie')).toBeNull();
      expect((await unwrap(await status(base, 'callback=cb', first))).LoggedIn).toBe('Yes');
      // An ordinary logout frees one of the two places, so the login after it succeeds.
      await fetch(`${base}/jsonfetch.php?logout`, { method: 'POST', headers: { Cookie: first } });
      expect(await (await login(base, { username: USERNAME, password: PASSWORD })).text()).toBe('Logged In');
    } finally {
      server.close();
    }
  });

  describe('the session table', () => {
    // Passes just the part of a request that holds the cookie. When open refused and gave
    // undefined, the cookie carries that word and is looked up like an unknown token.
    const live = (sessions: MemberSessions, token: string | undefined) =>
      sessions.of({ headers: { cookie: `${SESSION_COOKIE}=${token}` } } as never)?.member;

    it("full of live sessions, refuses a new one and ends nobody's; expired ones make room", () => {
      const sessions = memberSessions();
      const first = sessions.open('member-0');
      // Each session has a member of its own, so the cap of the table is reached and not the one
      // per member. Counting starts at 1 because "first" already holds a place.
      for (let i = 1; i < MAX_SESSIONS; i++) expect(sessions.open(`member-${i}`)).toBeDefined();
      expect(sessions.open('one-more')).toBeUndefined();
      expect(live(sessions, first)).toBe('member-0');
      vi.useFakeTimers({ toFake: ['Date'] });
      // 31 days, one more than the cookie's 30, so the sessions opened above have all expired and
      // the next open finds room.
      vi.setSystemTime(Date.now() + 31 * 86_400_000);
      expect(live(sessions, sessions.open('one-more'))).toBe('one-more');
    });

    it('a member past its own cap loses its oldest session, and only that', () => {
      const sessions = memberSessions();
      const other = sessions.open('other');
      // One session above the member's cap, so exactly mine[0] has to go. The session of "other"
      // is older still and stays: age counts only within a member.
      const mine = Array.from({ length: MAX_MEMBER_SESSIONS + 1 }, () => sessions.open('flooder'));
      expect(live(sessions, mine[0])).toBeUndefined();
      expect(mine.slice(1).every((token) => live(sessions, token) === 'flooder')).toBe(true);
      expect(live(sessions, other)).toBe('other');
    });
  });

  it('the failure table keeps each name its latest failures and takes no new name while full', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const failures = slidingWindow(1000, { maxKeys: 3, maxPerKey: 2 });
    // The third "a" is accepted but pushes out the oldest, so its count stays at 2. With b and c
    // the three places for names are taken.
    for (const key of ['a', 'a', 'a', 'b', 'c']) expect(failures.add(key)).toBe(true);
    expect([failures.count('a'), failures.count('b'), failures.count('c')]).toEqual([2, 1, 1]);
    expect(failures.canCount('d')).toBe(false);
    expect(failures.add('d')).toBe(false);
    // A name already in the table can still add failures while it is full; only new names are
    // turned away.
    expect(failures.add('a')).toBe(true);
    expect(failures.count('a')).toBe(2);
    // One millisecond past the window, the old failures no longer count: "a" falls to 0 and "d"
    // finds a place.
    vi.setSystemTime(Date.now() + 1001);
    expect(failures.add('d')).toBe(true);
    expect([failures.count('a'), failures.count('d')]).toEqual([0, 1]);
  });
});
