/*
 * Runs the e-mail service on real local HTTP servers and checks its replies, the files in the
 * outbox folder and the data reaching a mail relay. The blocks that send mail use temporary
 * folders and free ports, and within a server the login and e-mail handlers share one session
 * store. `post` adds the session that the `session` map holds for a server's address, so a block
 * either stores a login there or passes a cookie itself. A tag cookie ends up in the file name,
 * which lets tests sharing an outbox find their own message. Several refusals come with status
 * 200, so the reply text is what tells success from failure.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createServer as createTcpServer, type Server as TcpServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createAppServer } from '../../server/app';
import { emailStandIn } from '../../server/email';
import { membershipStandIn } from '../../server/membership';
import { type MemberSessions, memberSessions, SESSION_COOKIE } from '../../server/sessions';
import { EMAIL_FIELDS, EMAIL_PATH, emailForm, MESSAGE_SENT } from '../../src/include/email/contract';
import { type ServerSettings, serverSettings } from '../../src/include/settings';

/** The decoded text of a quoted-printable message. */
function decodeQP(eml: string): string {
  // The body starts after the first empty line, which is looked for with bare line feeds; a
  // message with CR LF must be converted before the call. An equals sign at a line end is only a
  // wrap and is removed before decoding, so that escapes on both sides of it come together.
  const body = eml.slice(eml.indexOf('\n\n') + 2).replace(/=\r?\n/g, '');
  // Collects bytes, not characters, because one character may take several escapes: =E2=80=94
  // gives three bytes that make a single dash.
  const bytes: number[] = [];
  for (let i = 0; i < body.length; i++) {
    // An equals sign without two capital hexadecimal digits after it is kept as it stands.
    if (body[i] === '=' && /^[0-9A-F]{2}$/.test(body.slice(i + 1, i + 3))) {
      bytes.push(parseInt(body.slice(i + 1, i + 3), 16));
      // These two and the loop's own step together pass the three characters of an escape.
      i += 2;
    } else bytes.push(...Buffer.from(body[i]!, 'utf8'));
  }
  return Buffer.from(bytes).toString('utf8');
}

/**
 * A form the service accepts, from which the tests change single fields. The dash in `results`
 * lies outside ASCII, so finding this text again also proves the encoding of the message.
 */
const valid = {
  subject: 'ASRS-V1.1 Symptom Checklist Results',
  results: 'Does not have symptoms highly consistent with ADHD in adults.\nThe frequency scores on Part B — cues.  More.',
  total: '18',
  emailto: 'clinician@example.org',
  qa: 'y',
  message: 'Seen on Tuesday.\nFollow up in two weeks.',
  body: 'Part A\n1) How often do you fidget?: Never\n\nPart B\n7) How often are you restless?: Often\n',
};
/**
 * An undefined value makes `post` leave the field out, which is a different case from sending it
 * empty.
 */
type Fields = Record<string, string | undefined>;

async function listen(server: Server): Promise<string> {
  // Port 0 asks the system for a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** The e-mail stand-in with the membership stand-in whose sessions it accepts. */
function mailServer(settings: ServerSettings, dist: string, sessions: MemberSessions = memberSessions()): Server {
  return createAppServer(settings, dist, [membershipStandIn(settings, sessions), emailStandIn(settings, sessions)]);
}

/** A mail server for the tests of one block, on an outbox of its own, started and stopped with the block. */
function mailServerOfBlock(env: Record<string, string>) {
  // Returned at once with empty strings, which `beforeAll` fills in later. Callers must keep the
  // object and read `base` and `outbox` inside hooks or tests, because copies taken while the
  // block is being set up would stay empty. The session store can be used from the start.
  const block = { outbox: '', base: '', sessions: memberSessions() };
  let server: Server;
  beforeAll(async () => {
    block.outbox = await mkdtemp(join(tmpdir(), 'outbox-'));
    server = mailServer({ ...serverSettings(env), outboxDir: block.outbox }, block.outbox, block.sessions);
    block.base = await listen(server);
  });
  afterAll(async () => {
    // Connections kept alive would hold up `close`, so they are ended first. The folder goes last,
    // when the server can no longer write to it.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    await rm(block.outbox, { recursive: true, force: true });
  });
  return block;
}

/** A member session cookie of the demo member. */
async function logIn(base: string): Promise<string> {
  // The default settings name the same demo member as the test servers, since none of them
  // overrides it.
  const settings = serverSettings({});
  const reply = await fetch(`${base}/jsonfetch.php`, {
    method: 'POST',
    body: new URLSearchParams({ username: settings.demoUsername, password: settings.demoPassword }),
  });
  // Stops here when the login is refused, instead of later with a puzzling reply about sending.
  expect(await reply.text()).toBe('Logged In');
  // Drops the cookie's attributes after the first semicolon, because a request sends back just the
  // name and value.
  return (reply.headers.get('set-cookie') ?? '').split(';')[0]!;
}

/** Posts as the app does: from its own origin, with the member's session unless told otherwise. */
function post(base: string, fields: Fields, cookie = '', headers: Record<string, string> = { Origin: base }): Promise<Response> {
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) if (value !== undefined) form.append(name, value);
  // Empty cookie parts drop out before joining. A caller that passes `headers` replaces the
  // default as a whole, so an empty object sends the form without the Origin given here.
  return fetch(base + EMAIL_PATH, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
      Cookie: [session.get(base), cookie].filter(Boolean).join('; '),
      ...headers,
    },
    body: form.toString(),
  });
}
/** The session each server's requests carry. */
const session = new Map<string, string>();

describe('e-mail stand-in writing to the outbox', () => {
  let outbox: string;
  let server: Server;
  let base: string;
  let tagCount = 0;
  // Counts up as unit1, unit2 and so on, so that each test looks for a file of its own in the
  // shared outbox.
  const nextTag = () => `unit${++tagCount}`;

  // A folder that cannot be read counts as empty. The hyphens around the tag keep unit1 from
  // matching a file of unit12.
  const outboxFiles = async (tag: string) =>
    (await readdir(outbox).catch(() => [] as string[])).filter((f) => f.includes(`-${tag}-`) && f.endsWith('.eml'));

  beforeAll(async () => {
    outbox = await mkdtemp(join(tmpdir(), 'outbox-'));
    // Many messages from one member here; the limits have tests of their own.
    const settings = { ...serverSettings({ EMAIL_PER_MINUTE: '1000', EMAIL_TOTAL_PER_MINUTE: '1000' }), outboxDir: join(outbox) };
    server = mailServer(settings, outbox);
    base = await listen(server);
    // With the login stored under this address, the tests below need to pass only their tag and
    // fault cookies.
    session.set(base, await logIn(base));
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    await rm(outbox, { recursive: true, force: true });
  });

  it('writes one .eml with subject, results, message and the questions, and replies "Message sent"', async () => {
    const tag = nextTag();
    const reply = await post(base, valid, `standin-tag=${tag}`);
    expect(reply.status).toBe(200);
    expect(await reply.text()).toBe('Message sent');
    // The folder is read as soon as the reply is in, so the file has to be complete before
    // "Message sent" goes out.
    const files = await outboxFiles(tag);
    expect(files).toHaveLength(1);
    const eml = await readFile(join(outbox, files[0]!), 'utf8');
    // Headers are checked in the raw message, line by line, while the body has to be decoded
    // before it can be compared.
    expect(eml).toMatch(/^To: clinician@example\.org$/m);
    expect(eml).toMatch(/^Subject: ASRS-V1\.1 Symptom Checklist Results$/m);
    const text = decodeQP(eml);
    expect(text).toContain(valid.results);
    expect(text).toContain(valid.message);
    expect(text).toContain(valid.body);
  });

  it('takes the form the page builds from the shared contract, every field in its order', async () => {
    const tag = nextTag();
    const form = emailForm(valid);
    expect(form.map(([name]) => name)).toEqual([...EMAIL_FIELDS]);
    const reply = await fetch(base + EMAIL_PATH, {
      method: 'POST',
      headers: { Cookie: `${session.get(base)}; standin-tag=${tag}`, Origin: base },
      body: new URLSearchParams(form),
    });
    expect(await reply.text()).toBe(MESSAGE_SENT);
    expect(await outboxFiles(tag)).toHaveLength(1);
  });

  it('leaves the questions out when they were not asked for', async () => {
    const tag = nextTag();
    const reply = await post(base, { ...valid, qa: 'n', body: '', message: '' }, `standin-tag=${tag}`);
    expect(await reply.text()).toBe('Message sent');
    const [file] = await outboxFiles(tag);
    const text = decodeQP(await readFile(join(outbox, file!), 'utf8'));
    expect(text).toContain(valid.results);
    // "1) " begins the first numbered question in the valid form, so it stands here for the whole
    // list.
    expect(text).not.toContain('1) ');
    expect(text).toContain('18');
  });

  // Each row changes one field of the valid form, so that field alone causes the refusal. Address
  // and subject become header lines of the message, where a line break would begin a further
  // header such as Bcc.
  it.each<[string, Fields]>([
    ['no address field', { emailto: undefined }],
    ['an empty address', { emailto: '' }],
    ['an address without "@"', { emailto: 'clinician.example.org' }],
    ['an address without a dotted domain', { emailto: 'clinician@localhost' }],
    ['two addresses', { emailto: 'a@example.org,b@example.org' }],
    ['an address with a display name', { emailto: 'Eve <eve@example.org>' }],
    ['a line break in the address', { emailto: 'a@example.org\r\nBcc: eve@example.org' }],
    ['a bare line feed in the address', { emailto: 'a@example.org\nBcc: eve@example.org' }],
    // A mail program takes these for the end of the address and delivers to its first part.
    ['a no-break space inside the address', { emailto: 'dr.jones@gmail.com\u00a0stmarys-clinic.org' }],
    ['an ideographic space inside the address', { emailto: 'dr.jones@gmail.com\u3000stmarys-clinic.org' }],
    ['a zero-width space inside the address', { emailto: 'dr.jones\u200b@stmarys-clinic.org' }],
    ['a byte-order mark inside the address', { emailto: 'dr.jones@stmarys\ufeff-clinic.org' }],
    ['a direction mark inside the address', { emailto: 'dr.jones@stmarys-clinic.org\u200e' }],
    ['a line break in the subject', { subject: 'Results\r\nBcc: eve@example.org' }],
    ['a Unicode line separator in the subject', { subject: 'Results\u2028Bcc: eve@example.org' }],
    ['a NUL in the message', { message: 'hello\u0000' }],
    ['no subject', { subject: undefined }],
    ['a total that is not a number', { total: '18; rm' }],
    ['a qa choice other than n or y', { qa: 'maybe' }],
    ['no results', { results: '' }],
  ])('%s: a message text instead of "Message sent", nothing written', async (_name, change) => {
    const tag = nextTag();
    const reply = await post(base, { ...valid, ...change }, `standin-tag=${tag}`);
    // A refused form is still answered with 200, so a caller has to compare the text, not the
    // status.
    expect(reply.status).toBe(200);
    const text = await reply.text();
    expect(text).not.toBe('Message sent');
    expect(text.length).toBeGreaterThan(0);
    expect(await outboxFiles(tag)).toEqual([]);
  });

  it.each([
    ['fail', 500],
    ['garbage', 200],
  ])('fault switch %s answers %i and writes nothing', async (fault, status) => {
    const tag = nextTag();
    // The fault travels as service=fault in a cookie of this request, so other tests on the same
    // server are not affected.
    const reply = await post(base, valid, `standin-tag=${tag}; standin-faults=email=${fault}`);
    expect(reply.status).toBe(status);
    expect(await reply.text()).not.toBe('Message sent');
    expect(await outboxFiles(tag)).toEqual([]);
  });

  it('fault switch stall never answers', async () => {
    const tag = nextTag();
    // Calls `fetch` directly because `post` has no way to pass an abort signal, and without the
    // limit of 300 ms the test would wait for a reply that never comes.
    const request = fetch(base + EMAIL_PATH, {
      method: 'POST',
      headers: { Cookie: `${session.get(base)}; standin-tag=${tag}; standin-faults=email=stall`, Origin: base },
      body: new URLSearchParams(valid).toString(),
      signal: AbortSignal.timeout(300),
    });
    // Even an error status would fulfil the promise, so a rejection means that no answer arrived
    // in time.
    await expect(request).rejects.toThrow();
    expect(await outboxFiles(tag)).toEqual([]);
  });

  it('a fault switch for another service does not touch the e-mail', async () => {
    const reply = await post(base, valid, `standin-tag=${nextTag()}; standin-faults=membership=fail`);
    expect(await reply.text()).toBe('Message sent');
  });

  it('answers only POST on its own path', async () => {
    expect((await fetch(base + EMAIL_PATH)).status).toBe(405);
    expect((await fetch(`${base}/zedovave-zovidi/include/other.php`, { method: 'POST', body: 'x=1' })).status).toBe(405);
  });

  it('keeps the tag out of the file name when it holds path characters', async () => {
    const reply = await post(base, valid, 'standin-tag=../../evil');
    expect(await reply.text()).toBe('Message sent');
    // The word survives in the name but slashes and double dots do not, so the file lies in the
    // outbox itself.
    expect((await readdir(outbox)).some((f) => f.includes('evil') && !f.includes('/') && !f.includes('..'))).toBe(true);
  });
});

describe('e-mail stand-in: only for the app', () => {
  const APP = 'https://app.example';
  // The limit of four files covers the whole block, so messages from earlier tests count towards
  // it as well.
  const block = mailServerOfBlock({ APP_ORIGIN: APP, OUTBOX_MAX_FILES: '4' });
  let base: string;
  beforeAll(() => {
    // Relies on the hook inside `mailServerOfBlock`, registered before this one, having filled in
    // the address.
    base = block.base;
  });

  // Sorting by name must give the order of sending, or the comparison of the kept messages below
  // would not hold.
  const files = async () => (await readdir(block.outbox).catch(() => [] as string[])).filter((f) => f.endsWith('.eml')).sort();

  // The login is valid in each row, so the Origin header alone decides. The look-alike begins with
  // the configured origin, and a comparison by prefix would let it through.
  it.each<[string, Record<string, string>, number]>([
    ['another site', { Origin: 'https://elsewhere.example' }, 403],
    ['a look-alike of the app', { Origin: 'https://app.example.evil' }, 403],
    ['no origin at all', {}, 403],
  ])('refuses a request from %s, with the member session, and mails nothing', async (_name, headers, status) => {
    const cookie = await logIn(base);
    const reply = await post(base, valid, cookie, headers);
    expect(reply.status).toBe(status);
    expect(await reply.text()).not.toBe('Message sent');
    expect(await files()).toEqual([]);
  });

  it('asks a request without a live member session to log in, before and after a logout', async () => {
    // This block stores nothing in `session`, so an empty cookie argument means no session at all.
    expect(await (await post(base, valid, '', { Origin: base })).text()).toBe('Please log in again to send e-mail.');
    const cookie = await logIn(base);
    await fetch(`${base}/jsonfetch.php?logout`, { method: 'POST', headers: { Cookie: cookie } });
    // The cookie is the same one that was issued at login. That it no longer works shows that the
    // server looks the session up rather than relying on the cookie's form.
    expect(await (await post(base, valid, cookie, { Origin: base })).text()).toBe('Please log in again to send e-mail.');
    expect(await files()).toEqual([]);
  });

  it('takes the configured app origin and its own, and lets the app read the reply', async () => {
    const cookie = await logIn(base);
    const fromApp = await post(base, valid, `${cookie}; standin-tag=limitsapp`, { Origin: APP });
    // A browser lets a page of another origin read a reply to a request with cookies only if the
    // server names that origin and allows credentials.
    expect(fromApp.headers.get('access-control-allow-origin')).toBe(APP);
    expect(fromApp.headers.get('access-control-allow-credentials')).toBe('true');
    expect(await fromApp.text()).toBe('Message sent');
    const own = await post(base, valid, `${cookie}; standin-tag=limitsown`, { Origin: base });
    // A page from the server's own origin needs no such permission, so the header is absent.
    expect(own.headers.get('access-control-allow-origin')).toBeNull();
    expect(await own.text()).toBe('Message sent');
  });

  it('keeps at most the configured number of messages, removing the oldest', async () => {
    // A member each, so that no limit on sending comes in.
    for (const tag of ['old1', 'old2', 'new1', 'new2', 'new3', 'new4']) {
      // Opens the session straight in the store the server uses, which works for members that have
      // no login of their own.
      const cookie = `${SESSION_COOKIE}=${block.sessions.open(`member-${tag}`)}; standin-tag=cap-${tag}`;
      expect(await (await post(base, valid, cookie, { Origin: base })).text()).toBe('Message sent');
    }
    const kept = await files();
    // The two messages of the preceding test are in the folder too, so with these six, eight were
    // written and the oldest four had to go. A leftover without the cap tag would appear as
    // undefined and fail the comparison.
    expect(kept.map((f) => /-cap-(\w+)-/.exec(f)?.[1])).toEqual(['new1', 'new2', 'new3', 'new4']);
  });
});

describe('the e-mail wire contract', () => {
  /** Every source file under a folder of the project. */
  const sources = (folder: string): string[] =>
    readdirSync(new URL(`../../${folder}/`, import.meta.url), { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.ts'))
      .map((file) => `${folder}/${file}`);

  it('says "Message sent" in one source file, which the page and the stand-in both import', () => {
    // Searches the text of the files, so a second copy of the words under either folder fails,
    // even inside a comment.
    const saying = [...sources('src'), ...sources('server')].filter((file) =>
      readFileSync(new URL(`../../${file}`, import.meta.url), 'utf8').includes(MESSAGE_SENT),
    );
    expect(saying).toEqual(['src/include/email/contract.ts']);
  });
});

describe('e-mail stand-in: a few a minute per member, and in all', () => {
  // The tests of this block build on each other: the first uses up five of the eight messages, the
  // second the other three, and the third moves the clock past both limits. Their order must stay.
  const block = mailServerOfBlock({ EMAIL_PER_MINUTE: '5', EMAIL_TOTAL_PER_MINUTE: '8' });
  let base: string;
  beforeAll(() => {
    base = block.base;
  });
  const TOO_MANY = 'Too many e-mails in a short time.  Please wait a minute and try again.';

  // Restores the real clock even after a failed test, so that later tests do not run on the
  // shifted time.
  afterEach(() => vi.useRealTimers());

  const send = async (cookie: string) => (await post(base, valid, cookie, { Origin: base })).text();
  const sessionOf = (member: string) => `${SESSION_COOKIE}=${block.sessions.open(member)}`;

  it('ten logins of one member send five messages in a minute, not fifty; the rest are told to wait', async () => {
    // Ten separate sessions of one member: a count kept per session instead of per member would
    // let more than five messages through.
    const logins = await Promise.all(Array.from({ length: 10 }, () => logIn(base)));
    const texts: string[] = [];
    // Sent one after another because the expected list depends on the order. The first login uses
    // up the five, and the other 45 attempts are refused.
    for (const cookie of logins) for (let i = 0; i < 5; i++) texts.push(await send(cookie));
    expect(texts).toEqual([...Array<string>(5).fill(MESSAGE_SENT), ...Array<string>(45).fill(TOO_MANY)]);
    expect((await readdir(block.outbox)).filter((f) => f.endsWith('.eml'))).toHaveLength(5);
  });

  it('another member still sends, until all members together reach the overall limit', async () => {
    // The demo member has sent five above; eight in all are allowed.
    const other = sessionOf('another-member');
    // The elements are awaited from left to right. This member has sent three when the fourth is
    // refused, fewer than its own five, so the refusal comes from the overall limit of 5 + 3 = 8.
    expect([await send(other), await send(other), await send(other), await send(other)]).toEqual([
      MESSAGE_SENT,
      MESSAGE_SENT,
      MESSAGE_SENT,
      TOO_MANY,
    ]);
    expect(await send(sessionOf('a-third-member'))).toBe(TOO_MANY);
  });

  it('a minute later each member sends again', async () => {
    // Replaces `Date` alone; the timers stay real, so requests over the network can still
    // complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The server runs in this same process and therefore sees the shifted clock. 61 seconds is
    // just past the minute being counted.
    vi.setSystemTime(Date.now() + 61_000);
    expect(await send(await logIn(base))).toBe(MESSAGE_SENT);
    expect(await send(sessionOf('another-member'))).toBe(MESSAGE_SENT);
  });
});

/** A minimal SMTP server that accepts every message and keeps its data. */
function fakeRelay(): { server: TcpServer; messages: string[] } {
  const messages: string[] = [];
  const server = createTcpServer((socket) => {
    // TCP delivers chunks without regard to line ends, so text waits here until a whole line or
    // message is in. Buffer and state belong to one connection.
    let buffer = '';
    let inData = false;
    // In SMTP the server speaks first, and the client waits for this greeting before it sends a
    // command.
    socket.write('220 relay.test ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      // One chunk may hold several commands or part of one. The loop works off what is complete
      // and returns to wait for more.
      for (;;) {
        if (inData) {
          // A line holding a single dot ends the message data.
          const end = buffer.indexOf('\r\n.\r\n');
          if (end < 0) return;
          messages.push(buffer.slice(0, end));
          // Skips the five characters of the end mark. What follows may already be the next
          // command.
          buffer = buffer.slice(end + 5);
          inData = false;
          socket.write('250 OK queued\r\n');
          continue;
        }
        const eol = buffer.indexOf('\r\n');
        if (eol < 0) return;
        const line = buffer.slice(0, eol);
        buffer = buffer.slice(eol + 2);
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'EHLO' || verb === 'HELO') socket.write('250 relay.test\r\n');
        else if (verb === 'DATA') {
          // From here on the input is message text, not commands, until the end mark arrives.
          inData = true;
          socket.write('354 go ahead\r\n');
        } else if (verb === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('250 OK\r\n');
      }
    });
    // A socket error without a listener would be thrown as an uncaught exception and disturb the
    // test run.
    socket.on('error', () => {});
  });
  return { server, messages };
}

describe('e-mail stand-in with an SMTP relay', () => {
  let outbox: string;
  const relay = fakeRelay();
  const servers: Server[] = [];

  beforeAll(async () => {
    outbox = await mkdtemp(join(tmpdir(), 'outbox-'));
    await new Promise<void>((resolve) => relay.server.listen(0, '127.0.0.1', resolve));
  });
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its items, so the next round does not close
    // a server twice.
    for (const server of servers.splice(0)) {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
  afterAll(async () => {
    await new Promise((resolve) => relay.server.close(resolve));
    await rm(outbox, { recursive: true, force: true });
  });

  async function standInWith(smtpUrl: string): Promise<string> {
    const settings = { ...serverSettings({}), outboxDir: outbox, smtpUrl };
    const server = mailServer(settings, outbox);
    // Listed before it starts, so `afterEach` closes it even when the login below fails.
    servers.push(server);
    const base = await listen(server);
    session.set(base, await logIn(base));
    return base;
  }

  it('relays the message instead of writing it, then replies "Message sent"', async () => {
    const port = (relay.server.address() as AddressInfo).port;
    const base = await standInWith(`smtp://127.0.0.1:${port}`);
    const reply = await post(base, valid, 'standin-tag=relay1');
    expect(await reply.text()).toBe('Message sent');
    expect(relay.messages).toHaveLength(1);
    expect(relay.messages[0]).toMatch(/^Subject: ASRS-V1\.1 Symptom Checklist Results\r$/m);
    // Relayed lines end in CR LF, so they are converted to the bare line feeds that `decodeQP`
    // looks for.
    expect(decodeQP(relay.messages[0]!.replace(/\r\n/g, '\n'))).toContain(valid.message);
    expect(await readdir(outbox)).toEqual([]);
  });

  it('replies with a message text when the relay cannot be reached', async () => {
    // Opening a server and closing it again yields a port on which nothing listens any more, so
    // the connection attempt fails.
    const closed = createTcpServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const base = await standInWith(`smtp://127.0.0.1:${port}`);
    const reply = await post(base, valid);
    expect(reply.status).toBe(200);
    expect(await reply.text()).not.toBe('Message sent');
  });
});
