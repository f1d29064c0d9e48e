// The local server against broken and hostile clients: raw requests over a socket, as a browser
// would never send them.

import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AD_PATH } from '../../server/ads';
import { RECORDS_PATH } from '../../server/analytics';
import { createAppServer, type StandIn } from '../../server/app';
import { standIns } from '../../server/standins';
import { type ServerSettings, serverSettings } from '../../src/include/settings';

/**
 * 4 MiB, large enough that a client leaving at the first chunk leaves the server in the middle of
 * the file.
 */
const BIG = 4 << 20;

/**
 * `head` is the status line and headers without the blank line that ends them; the body is not
 * kept.
 */
interface Raw {
  status: number;
  head: string;
}

/** Sends the bytes as they are and reads the reply's status line and headers. */
function raw(port: number, request: string | Buffer): Promise<Raw> {
  // The promise settles on whichever comes first: a complete head, a socket error or a close. Once
  // a head has arrived, later errors and closes change nothing, because done() finds it again and
  // the reject is skipped.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    const done = () => {
      // Until the blank line has arrived the head is incomplete, so false tells the caller to wait
      // or, on error and close, to reject.
      const end = text.indexOf('\r\n\r\n');
      if (end < 0) return false;
      socket.destroy();
      // In "HTTP/1.1 404 Not Found" the characters 9 to 11 are "404".
      resolve({ status: Number(text.slice(9, 12)), head: text.slice(0, end) });
      return true;
    };
    socket.on('data', (chunk) => {
      // Latin-1 turns each byte into one character, so a chunk boundary cannot split one.
      text += chunk.toString('latin1');
      done();
    });
    socket.on('error', (error) => {
      if (!done()) reject(error);
    });
    // A close without a full head is a rejection, not a status. That is how the tests tell a
    // refused request from a dropped connection.
    socket.on('close', () => {
      if (!done()) reject(new Error(`connection dropped without a reply: ${JSON.stringify(text)}`));
    });
    socket.write(request);
  });
}

/**
 * The "m" flag matches line by line and "i" ignores the case of the name. The dot stops before the
 * carriage return, so the value comes without it; an absent header gives undefined.
 */
const header = (reply: Raw, name: string): string | undefined => new RegExp(`^${name}: (.*)$`, 'im').exec(reply.head)?.[1];

/**
 * Port 0 lets the system pick a free port, which is known only once the server listens, hence the
 * wait before address() is read.
 */
async function listen(server: Server): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

/**
 * close() calls back only when every connection has ended, so the open ones are cut first; a
 * client still holding its end would otherwise keep the hook waiting.
 */
const stop = (server: Server) =>
  new Promise((resolve) => {
    server.closeAllConnections();
    server.close(resolve);
  });

/**
 * The server runs in this same process, so the files it holds open are counted here. The path
 * exists on Linux.
 */
const openDescriptors = () => readdirSync('/proc/self/fd').length;

/** A stand-in that always fails, for the server's own 500. */
const broken: StandIn = {
  handle(_req, _res, url) {
    if (url.pathname === '/broken') throw new Error('stand-in broke');
    return false;
  },
};

describe('local server', () => {
  let dir: string;
  let settings: ServerSettings;
  let server: Server;
  let port: number;

  // The limits are set low so that tests reach them quickly: 300 ms for headers, ten analytics
  // tags, and memory and log budgets of a few dozen kilobytes. The outbox and log lie under the
  // temporary directory and go with it.
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'server-limits-'));
    await mkdir(join(dir, 'dist', 'DepressionAnxiety'), { recursive: true });
    await writeFile(join(dir, 'dist', 'index.html'), '<!DOCTYPE html><title>Catalogue</title>');
    await writeFile(join(dir, 'dist', 'DepressionAnxiety', 'PHQ.html'), Buffer.alloc(BIG, '<p>question</p>\n'));
    await writeFile(join(dir, 'dist', 'DepressionAnxiety', 'PHQ-9.html'), '<!DOCTYPE html><title>PHQ-9</title>');
    settings = {
      ...serverSettings({ HEADER_TIMEOUT_MS: '300', ANALYTICS_KEEP_MB: '0.02', ANALYTICS_LOG_MB: '0.04', ANALYTICS_MAX_TAGS: '10' }),
      outboxDir: join(dir, 'outbox'),
      analyticsLog: join(dir, 'var', 'analytics.jsonl'),
    };
    server = createAppServer(settings, join(dir, 'dist'), [broken, ...standIns(settings)]);
    port = await listen(server);
  });
  // The server stops before its directory is removed, so no request is still using the files.
  afterAll(async () => {
    await stop(server);
    await rm(dir, { recursive: true, force: true });
  });

  // `headers` must end in a line break, or be empty, because the Connection line follows directly.
  // Asking for a close keeps no connection open after the reply.
  const get = (target: string, headers = 'Host: 127.0.0.1\r\n') =>
    raw(port, `GET ${target} HTTP/1.1\r\n${headers}Connection: close\r\n\r\n`);

  describe('a request it cannot parse gets 400, and the server stays up', () => {
    it.each([
      ['Host "["', '/index.html', 'Host: [\r\n'],
      ['an empty Host', '/index.html', 'Host: \r\n'],
      ['Host "a b"', '/index.html', 'Host: a b\r\n'],
      ['a port out of range', '/index.html', 'Host: x:99999\r\n'],
      ['a Host with a path', '/index.html', 'Host: evil.example/x\r\n'],
      ['the target "http://[/"', 'http://[/', 'Host: 127.0.0.1\r\n'],
      ['a target that is no path', 'index.html', 'Host: 127.0.0.1\r\n'],
    ])('%s', async (_name, target, host) => {
      expect((await get(target, host)).status).toBe(400);
      // A second, ordinary request shows that the bad one did not bring the server down.
      expect((await get('/index.html')).status).toBe(200);
    });

    it('takes an absolute-form target by its path, whatever host it names', async () => {
      expect((await get('http://evil.example/index.html')).status).toBe(200);
      // The host in the target is ignored, but the path left over begins with "//", and such a
      // path gets 404.
      expect((await get('http://evil.example//evil.example/index.html')).status).toBe(404);
    });
  });

  it('closes the file of every download the client gives up on', async () => {
    const before = openDescriptors();
    // Each client destroys its socket at the first data, when the server has begun to send, and
    // resolves once the socket is closed.
    const abort = () =>
      new Promise<void>((resolve, reject) => {
        const socket = connect(port, '127.0.0.1');
        socket.on('data', () => socket.destroy());
        socket.on('close', () => resolve());
        socket.on('error', reject);
        socket.write('GET /DepressionAnxiety/PHQ.html HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      });
    // Six rounds of 50 make 300 abandoned downloads, so even a few descriptors left open would
    // show in the count.
    for (let batch = 0; batch < 6; batch++) await Promise.all(Array.from({ length: 50 }, abort));
    // The server notices a lost client a little later, so the count is polled until it is back to
    // where it began.
    await expect.poll(openDescriptors, { timeout: 5000 }).toBeLessThanOrEqual(before);
    expect((await get('/DepressionAnxiety/PHQ-9.html')).status).toBe(200);
  });

  it.each([
    '//evil.example/DepressionAnxiety/PHQ-9.html',
    '/\\evil.example/DepressionAnxiety/PHQ-9.html',
    'http://127.0.0.1//evil.example/DepressionAnxiety/PHQ-9.html',
  ])('answers 404 to %s, a path another host could be read from', async (target) => {
    // URL parsers read a backslash in an http address as a slash, so the second target is as
    // ambiguous as the first.
    expect((await get(target)).status).toBe(404);
    expect((await get('/DepressionAnxiety/PHQ-9.html')).status).toBe(200);
  });

  describe('every reply is refused as a frame and never sniffed; what is not a page of the app runs nothing', () => {
    const SANDBOX = "sandbox; default-src 'none'; frame-ancestors 'none'";
    it.each([
      ['the ad reply', `GET ${AD_PATH}?scale=hostile`, 200, SANDBOX],
      ['a 403', 'GET /..%2f..%2fetc/passwd', 403, SANDBOX],
      ['a 404', 'GET /nothing-here.html', 404, SANDBOX],
      ['a 405', 'DELETE /index.html', 405, SANDBOX],
      ['a 500', 'GET /broken', 500, SANDBOX],
      ['a 400', 'GET http://[/', 400, SANDBOX],
      ['the analytics read-back', `GET ${RECORDS_PATH}?tag=x`, 200, SANDBOX],
      ['a page of the app', 'GET /index.html', 200, "frame-ancestors 'none'"],
    ])('%s', async (_name, line, status, policy) => {
      const reply = await raw(port, `${line} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
      expect(reply.status).toBe(status);
      expect(header(reply, 'X-Content-Type-Options')).toBe('nosniff');
      expect(header(reply, 'X-Frame-Options')).toBe('DENY');
      expect(header(reply, 'Content-Security-Policy')).toBe(policy);
    });
  });

  describe('a name in the request that an object inherits is an ordinary name', () => {
    // Each of these is found on Object.prototype, so a plain lookup such as table[name] would
    // return something inherited where undefined is expected.
    const NAMES = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'];
    it.each(NAMES)('the ad for the page name "%s" is the general banner', async (name) => {
      const reply = await fetch(`http://127.0.0.1:${port}${AD_PATH}?scale=${name}`);
      expect(reply.status).toBe(200);
      expect(decodeURIComponent(await reply.text())).toContain('Clinical resources from Quillmere');
    });

    it.each(NAMES)('cookies, fault switches, ad samples and paths named "%s" change nothing', async (name) => {
      // The name is put in every place a cookie is read from: as a cookie's own name, an ad
      // sample, a fault switch, the fault for the ad, and the analytics tag.
      const cookie = `${name}=x; standin-ad=${name}; standin-faults=${name}=fail,ad=${name}; standin-tag=${name}`;
      const ad = await fetch(`http://127.0.0.1:${port}${AD_PATH}?scale=PHQ-9`, { headers: { Cookie: cookie } });
      expect(ad.status).toBe(200);
      expect(decodeURIComponent(await ad.text())).toContain('Depression care in primary care');
      expect((await get(`/${name}`)).status).toBe(404);
      expect((await get(`/collect/${name}`)).status).toBe(404);
      expect((await get(`/index.${name}`)).status).toBe(404);
      // In the body, the computed key makes `__proto__` an own property, so it is sent as a field
      // like the other names.
      const view = await fetch(`http://127.0.0.1:${port}/collect/pageview`, {
        method: 'POST',
        headers: { Cookie: cookie },
        body: new URLSearchParams({ [name]: 'x', pageName: 'p' }),
      });
      expect(view.status).toBe(204);
      const records = (await (await fetch(`http://127.0.0.1:${port}${RECORDS_PATH}?tag=${name}`)).json()) as { fields: object }[];
      expect(records.at(-1)?.fields).toMatchObject({ pageName: 'p' });
    });
  });

  describe('too much gets a status, not a dropped connection', () => {
    // Each limit is tried twice, just over 16 KB and far over it, because the two sizes are
    // refused at different stages yet must give the same status.
    it.each([
      ['a URL over 16 KB', `/index.html?q=${'a'.repeat(17_000)}`, '', 414],
      ['a URL past the parser', `/index.html?q=${'a'.repeat(70_000)}`, '', 414],
      ['headers over 16 KB', '/index.html', `X-Big: ${'b'.repeat(17_000)}\r\n`, 431],
      ['headers past the parser', '/index.html', `X-Big: ${'b'.repeat(70_000)}\r\n`, 431],
      // Past the parser's count of headers, those it drops must still count.
      ['2,000 small headers, 22 KB in all', '/index.html', Array.from({ length: 2000 }, (_, i) => `X-${i}: 1234\r\n`).join(''), 431],
    ])('%s', async (_name, target, extra, status) => {
      expect((await get(target, `Host: 127.0.0.1\r\n${extra}`)).status).toBe(status);
    });

    it.each(['/jsonfetch.php', '/collect/pageview'])('a body over 1 MiB to %s: 413', async (path) => {
      // Ten bytes over the limit of 1,048,576. The body is ASCII, so its length in characters is
      // also the Content-Length in bytes.
      const body = 'x'.repeat((1 << 20) + 10);
      const reply = await raw(
        port,
        `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
      );
      expect(reply.status).toBe(413);
    });

    it('a body over 1 MiB sent in chunks, without a length: 413', async () => {
      // Chunk sizes are hexadecimal: 10000 is 65,536 bytes. Sixteen chunks would make exactly 1
      // MiB, so the seventeenth takes the body over, and without a Content-Length the server can
      // learn this only by counting.
      const chunk = `10000\r\n${'y'.repeat(0x10000)}\r\n`;
      const reply = await raw(
        port,
        `POST /jsonfetch.php HTTP/1.1\r\nHost: 127.0.0.1\r\nTransfer-Encoding: chunked\r\n\r\n${chunk.repeat(17)}0\r\n\r\n`,
      );
      expect(reply.status).toBe(413);
    });

    it('drops a client that sends its headers too slowly', async () => {
      const socket = connect(port, '127.0.0.1');
      // Resolves with all that was received once the connection closes. Errors are swallowed
      // because a write may meet a socket the server has already closed; the close event still
      // follows.
      const closed = new Promise<string>((resolve) => {
        let text = '';
        socket.on('data', (chunk) => (text += chunk.toString('latin1')));
        socket.on('close', () => resolve(text));
        socket.on('error', () => {});
      });
      socket.write('GET /index.html HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      // A header line every 100 ms keeps the connection busy without ever ending the headers, so
      // the limit has to run over the headers as a whole, not over idle time.
      const drip = setInterval(() => socket.writable && socket.write('X-Slow: 1\r\n'), 100);
      try {
        // The test's own timeout is the bound: unmended, the server waits a minute.
        expect(await closed).toMatch(/^HTTP\/1\.1 408 /);
      } finally {
        clearInterval(drip);
      }
    });
  });

  describe('a refused client is let go of, even one that never closes its end', () => {
    // The server's end of each connection, by the client's port.
    const ends = new Map<number, Socket>();
    // The outer hook has created the server by now. The port is noted on connection because a
    // destroyed socket no longer reports it; it equals the client's localPort.
    beforeAll(() => server.on('connection', (socket: Socket) => ends.set(socket.remotePort!, socket)));

    it.each([
      ['too slow with its headers (408)', 'GET /index.html HTTP/1.1\r\nHost: 127.0.0.1\r\n', 408],
      ['past the parser with its headers (431)', `GET /index.html HTTP/1.1\r\nX-Big: ${'b'.repeat(70_000)}\r\n\r\n`, 431],
      ['not speaking HTTP (400)', 'HELLO\r\n\r\n', 400],
    ])('%s', async (_name, request, status) => {
      // With allowHalfOpen the client does not end its side when the server ends its own, which
      // leaves the connection half open on purpose.
      const socket = connect({ port, host: '127.0.0.1', allowHalfOpen: true });
      socket.on('error', () => {});
      try {
        const reply = new Promise<string>((resolve) => {
          let text = '';
          socket.on('data', (chunk) => (text += chunk.toString('latin1')));
          // Waits for "end", the server finishing its side; "close" would not come while the
          // client holds on.
          socket.on('end', () => resolve(text));
        });
        socket.write(request);
        expect(await reply).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
        // The client still holds its end open; the server must not wait for it.
        await expect.poll(() => ends.get(socket.localPort!)?.destroyed, { timeout: 5000 }).toBe(true);
      } finally {
        socket.destroy();
      }
    });
  });

  describe('the analytics stand-in keeps bounded records and a bounded log', () => {
    // The tag travels in a cookie and `size` is the length of the page name, so the body is nine
    // bytes longer, for "pageName=".
    const view = (tag: string, size: number) =>
      fetch(`http://127.0.0.1:${port}/collect/pageview`, {
        method: 'POST',
        headers: { Cookie: `standin-tag=${tag}` },
        body: new URLSearchParams({ pageName: 'x'.repeat(size) }),
      });
    const kept = async (tag: string) =>
      ((await (await fetch(`http://127.0.0.1:${port}${RECORDS_PATH}?tag=${tag}`)).json()) as unknown[]).length;

    it('takes a view of up to 8 KiB, and refuses a larger one with 413', async () => {
      // Takes off those nine bytes so that `bytes` is the whole body: 8,192 is accepted and 8,193
      // refused.
      const sized = (bytes: number) => view('sized', bytes - 'pageName='.length);
      expect((await sized(8 * 1024)).status).toBe(204);
      expect((await sized(8 * 1024 + 1)).status).toBe(413);
      expect(await kept('sized')).toBe(1);
    });

    it('forgets the oldest tags past the tag limit', async () => {
      // Sent one after another so that the order of arrival is certain: of few0 to few14, the
      // first five fall out at a limit of ten.
      for (let i = 0; i < 15; i++) expect((await view(`few${i}`, 10)).status).toBe(204);
      const counts = await Promise.all(Array.from({ length: 15 }, (_, i) => kept(`few${i}`)));
      expect(counts).toEqual([0, 0, 0, 0, 0, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1]);
    });

    it('keeps what fits in its memory budget and rotates the log at its size', async () => {
      // 20 views of 7 KB, near the largest one taken: 140 KB received, 20 KiB kept, 40 KiB per log file.
      for (let i = 0; i < 20; i++) expect((await view(`large${i}`, 7000)).status).toBe(204);
      const counts = await Promise.all(Array.from({ length: 20 }, (_, i) => kept(`large${i}`)));
      expect(counts.slice(-1)).toEqual([1]);
      // Three page names of 7,000 characters make 21,000 bytes, already over the 0.02 MB budget,
      // so two records at most can remain; the check above shows that the newest is among them.
      expect(counts.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(2);
      const log = settings.analyticsLog;
      expect((await stat(log)).size).toBeLessThanOrEqual(settings.analyticsLogBytes);
      expect((await stat(`${log}.1`)).size).toBeLessThanOrEqual(settings.analyticsLogBytes);
      // After several rotations there is still a single older file, since each rotation replaces
      // the one before.
      expect((await readdir(join(dir, 'var'))).sort()).toEqual(['analytics.jsonl', 'analytics.jsonl.1']);
      const last = (await readFile(log, 'utf8')).trimEnd().split('\n').pop()!;
      expect(JSON.parse(last)).toMatchObject({ tag: 'large19' });
    });
  });
});

describe('starting the local server', () => {
  /** Runs `npm start`'s server step; resolves with its exit code and what it wrote. */
  const start = (env: Record<string, string>) =>
    new Promise<{ code: number | null; output: string }>((resolve) => {
      // Runs under the same Node binary from the repository root, which the relative script path
      // needs. The given variables override the inherited ones.
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        cwd: new URL('../..', import.meta.url),
        env: { ...process.env, ...env },
      });
      let output = '';
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
      // A server that does start would run on, so it is killed after 15 seconds, within the test's
      // limit of 20; the exit code is then null and the test fails with its output.
      const timer = setTimeout(() => child.kill(), 15_000);
      // Unlike "exit", "close" comes after the output streams have ended, so no text is missing.
      child.on('close', (code) => {
        clearTimeout(timer);
        resolve({ code, output });
      });
    });

  it('on a port in use says so in one line and exits with a failure', async () => {
    const taken = createServer();
    const port = await listen(taken);
    try {
      const { code, output } = await start({ HOST: '127.0.0.1', PORT: String(port) });
      // Compares the entire output, so a stack trace beside the message would fail too.
      expect(output.trim()).toBe(`port ${port} is in use; set PORT`);
      expect(code).toBe(1);
    } finally {
      await stop(taken);
    }
  }, 20_000);
});

describe('the local server under many clients', () => {
  let server: Server;
  let port: number;
  const clients: Socket[] = [];

  // Five connections and 512 KiB of bodies are the caps under test. The header timeout is long so
  // that idle clients are not cut off while they are being counted. No pages exist in the given
  // directory, so a served request answers 404.
  beforeAll(async () => {
    const settings = serverSettings({ HEADER_TIMEOUT_MS: '20000', MAX_CONNECTIONS: '5', BODY_BUFFER_MB: '0.5' });
    server = createAppServer(settings, join(tmpdir(), 'no-such-dist'), standIns({ ...settings, outboxDir: join(tmpdir(), 'no-outbox') }));
    port = await listen(server);
  });
  afterEach(() => {
    // splice(0) empties the list as it hands the sockets over, so the next test starts with none.
    for (const client of clients.splice(0)) client.destroy();
  });
  afterAll(() => stop(server));

  /** A client that connects and holds its connection, sending what it is given. */
  const client = (data = ''): Promise<Socket> =>
    new Promise((resolve, reject) => {
      // Resolves once connected, without waiting for a reply or for the server to read the data.
      const socket = connect(port, '127.0.0.1', () => {
        if (data) socket.write(data);
        resolve(socket);
      });
      socket.on('error', reject);
      clients.push(socket);
    });
  const connections = () => new Promise<number>((resolve, reject) => server.getConnections((e, n) => (e ? reject(e) : resolve(n))));
  // `length` is what the header announces and `sent` what really follows; sending less leaves the
  // server waiting for the rest.
  const login = (length: number, sent = length) =>
    `POST /jsonfetch.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: ${length}\r\n\r\n${'x'.repeat(sent)}`;

  it('closes connections past the cap at once, and takes new ones when others close', async () => {
    const held = await Promise.all(Array.from({ length: 5 }, () => client()));
    await expect.poll(connections).toBe(5);
    // The sixth connection is closed without a reply, which makes raw() reject.
    await expect(raw(port, 'GET /index.html HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n')).rejects.toThrow();
    held[0]!.destroy();
    // The server must have seen the close before the next client comes, or that one would still be
    // over the cap.
    await expect.poll(connections).toBe(4);
    // A 404 is success here: it is a reply, so the connection was accepted.
    expect((await raw(port, 'GET /index.html HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n')).status).toBe(404);
  });

  it('holds at most its budget of request bodies across requests, and frees a stalled one when its client goes', async () => {
    // Two stalled bodies of 200 KB each, of a megabyte announced: 400 of the 512 KiB held.
    const stalled = await Promise.all([client(login(1 << 20, 200_000)), client(login(1 << 20, 200_000))]);
    // Gives the server time to read the stalled bodies, as client() resolves on connecting.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // 400,000 bytes held and 200,000 more make 600,000, over the 524,288 allowed, hence 503.
    expect((await raw(port, login(200_000))).status).toBe(503);
    for (const socket of stalled) socket.destroy();
    await expect.poll(connections).toBe(0);
    // The same request now passes, which shows that the bytes of the lost clients were given back.
    expect((await raw(port, login(200_000))).status).toBe(200);
  });
});
