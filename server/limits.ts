// What the local server takes from a client before any handler runs: the request target and Host
// it can parse, sizes it answers with a status instead of a dropped connection, and the headers
// that keep every reply from being sniffed, framed or run as a page of this origin.

import { type IncomingMessage, type ServerResponse, STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import { REQUEST_LIMIT } from '../src/include/email-body';

export const MAX_URL = 16 * 1024;
export const MAX_HEADERS = 16 * 1024;
/** The largest body any stand-in takes: the e-mail service's limit, which the page checks too. */
export const MAX_BODY = REQUEST_LIMIT;
/** The parser's own ceiling; between the limits above and this the handler answers 414 or 431. */
export const PARSER_HEADER_LIMIT = 64 * 1024;
/** Headers the parser hands on: all of them (the ceiling bounds their bytes), so every one is counted. */
export const PARSER_HEADER_COUNT = 0;

/** A reply that is nothing but data: no script, no plugins, no framing, no sniffing. */
export const SANDBOX_POLICY = "sandbox; default-src 'none'; frame-ancestors 'none'";

/** The headers every reply starts with; a handler may replace the policy with its own. */
export function guardHeaders(res: ServerResponse): void {
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('X-Frame-Options', 'DENY');
  res.setHeader('Content-Security-Policy', SANDBOX_POLICY);
}

/** 414 or 431 when the request line or the headers exceed what is served; null when they fit. */
export function oversize(req: IncomingMessage): 414 | 431 | null {
  if ((req.url ?? '').length > MAX_URL) return 414;
  let size = 0;
  for (const part of req.rawHeaders) size += part.length + 2;
  return size > MAX_HEADERS ? 431 : null;
}

/** A Host header is one host with an optional port, as a URL would hold it. */
function validHost(host: string | undefined): boolean {
  if (host === undefined) return true; // HTTP/1.0 may leave it out
  try {
    return new URL(`http://${host}/`).host === host.toLowerCase().replace(/:80$/, '');
  } catch {
    return false;
  }
}

/**
 * The request's path and query on this server, or null when the request cannot be parsed. The
 * Host never decides what is served; an absolute-form target gives only its path and query.
 */
export function requestUrl(req: IncomingMessage): URL | null {
  if (!validHost(req.headers.host)) return null;
  let target = req.url ?? '';
  if (/^https?:\/\//i.test(target)) {
    try {
      const absolute = new URL(target);
      target = absolute.pathname + absolute.search;
    } catch {
      return null;
    }
  }
  if (!target.startsWith('/')) return null;
  try {
    // Joined as text: a target beginning "//" must stay a path, never become a host.
    return new URL(`http://app.invalid${target}`);
  } catch {
    return null;
  }
}

/** The origin a browser on this server sends in Origin (the Host as the client named it). */
export const ownOrigin = (req: IncomingMessage): string | null =>
  req.headers.host && validHost(req.headers.host) ? `http://${req.headers.host.toLowerCase()}` : null;

/** Whether the request's Origin is the app's: the configured app origin, or this server's own. */
export function fromAppOrigin(req: IncomingMessage, appOrigin: string): boolean {
  const origin = req.headers.origin;
  return !!origin && (origin === appOrigin || origin === ownOrigin(req));
}

/**
 * Whether a request may be the app's own: its Origin is the app's, or, where a browser sent no
 * Origin, it does not call the request cross-site. A client that is no browser sends neither.
 */
export const fromAppSite = (req: IncomingMessage, appOrigin: string): boolean =>
  req.headers.origin !== undefined ? fromAppOrigin(req, appOrigin) : req.headers['sec-fetch-site'] !== 'cross-site';

/** Thrown by body readers: 413 for a body over its limit, 503 when bodies held in all are at the budget. */
export class BodyRefused extends Error {
  constructor(readonly status: 413 | 503) {
    super(STATUS_CODES[status]);
  }
}

/** Thrown by body readers when the client went away before its body was in. */
export class ClientGone extends Error {}

/** Bytes of request bodies held at once by one server, across all its requests. */
export interface BodyBudget {
  take(bytes: number): boolean;
  give(bytes: number): void;
}

export function bodyBudget(total: number): BodyBudget {
  let held = 0;
  return {
    take(bytes) {
      if (held + bytes > total) return false;
      held += bytes;
      return true;
    },
    give(bytes) {
      held -= bytes;
    },
  };
}

const budgets = new WeakMap<IncomingMessage, BodyBudget>();
/** The server hands each request its budget before any stand-in reads the body. */
export const chargeBodiesTo = (req: IncomingMessage, budget: BodyBudget): void => void budgets.set(req, budget);
export const bodyBudgetOf = (req: IncomingMessage): BodyBudget | undefined => budgets.get(req);

/** How long a refused client may take to read its reply and close; then its socket is destroyed. */
const LINGER_MS = 1000;

/**
 * Answers a request the parser could not take (oversized, malformed, too slow) on the bare socket
 * with a status, then closes it.
 */
export function refuseOnSocket(error: NodeJS.ErrnoException & { rawPacket?: Buffer }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  let status = 400;
  if (error.code === 'HPE_HEADER_OVERFLOW') {
    // Past the parser's ceiling: the data it choked on is still the request line (no line end yet,
    // or the first line end closes "... HTTP/1.1") for a long URL; otherwise the headers overflowed.
    const head = error.rawPacket?.toString('latin1') ?? '';
    const eol = head.indexOf('\r\n');
    status = eol < 0 || / HTTP\/\d\.\d$/.test(head.slice(0, eol)) ? 414 : 431;
  } else if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') status = 408;
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
      'Connection: close\r\nContent-Length: 0\r\nX-Content-Type-Options: nosniff\r\nX-Frame-Options: DENY\r\n' +
      `Content-Security-Policy: ${SANDBOX_POLICY}\r\n\r\n`,
  );
  // Ending only half-closes: a client that never closes its end would hold the socket for ever.
  // What it still sends is read and dropped meanwhile, so that the reply is not lost to a reset.
  socket.resume();
  const timer = setTimeout(() => socket.destroy(), LINGER_MS);
  timer.unref();
  socket.once('close', () => clearTimeout(timer));
}
