// Small helpers for the local server: request bodies, cookies, replies and fault switches.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { BodyRefused, bodyBudgetOf, ClientGone, MAX_BODY } from './limits';

export type Service = 'membership' | 'email' | 'ad' | 'analytics';
export type Fault = 'ok' | 'fail' | 'stall' | 'garbage';

const FAULTS: readonly Fault[] = ['ok', 'fail', 'stall', 'garbage'];

/** The request's cookies by name; a map, since the names are the client's. */
export function cookies(req: IncomingMessage): Map<string, string> {
  const out = new Map<string, string>();
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at < 0) continue;
    const name = part.slice(0, at).trim();
    const value = part.slice(at + 1).trim();
    try {
      out.set(name, decodeURIComponent(value));
    } catch {
      out.set(name, value);
    }
  }
  return out;
}

/**
 * Fault switches. A test sets the cookie "standin-faults" (e.g. "membership=fail,ad=stall") in its
 * own browser context, so parallel tests never see each other's faults; the environment variable
 * STANDIN_FAULTS sets a default for the whole server.
 */
export function faultFor(req: IncomingMessage, service: Service): Fault {
  const spec = cookies(req).get('standin-faults') ?? process.env.STANDIN_FAULTS ?? '';
  for (const item of spec.split(',')) {
    const [name, mode] = item.split('=').map((s) => s.trim());
    if (name === service && FAULTS.includes(mode as Fault)) return mode as Fault;
  }
  return 'ok';
}

/** Tag of the browser context that sent a request, so tests can read back their own records. */
export const clientTag = (req: IncomingMessage): string => cookies(req).get('standin-tag') ?? '';

/**
 * The body as text. A body over the limit ends in BodyRefused(413) before it is all read; one that
 * would take the server's bodies past their budget, in BodyRefused(503). A body is held only until
 * it is in or its client has gone.
 */
export function readBody(req: IncomingMessage, limit = MAX_BODY): Promise<string> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length'] ?? 0) > limit) {
      reject(new BodyRefused(413));
      return;
    }
    const budget = bodyBudgetOf(req);
    let size = 0;
    let chunks: Buffer[] = [];
    let settled = false;
    const settle = (): void => {
      settled = true;
      budget?.give(size);
      chunks = [];
      req.off('data', onData);
    };
    const refuse = (status: 413 | 503): void => {
      settle();
      // The rest is read and dropped, so the reply reaches a client that is still sending.
      req.resume();
      reject(new BodyRefused(status));
    };
    function onData(chunk: Buffer): void {
      if (size + chunk.length > limit) refuse(413);
      else if (budget && !budget.take(chunk.length)) refuse(503);
      else {
        size += chunk.length;
        chunks.push(chunk);
      }
    }
    req.on('data', onData);
    req.on('end', () => {
      if (settled) return;
      const text = Buffer.concat(chunks).toString('utf8');
      settle();
      resolve(text);
    });
    req.on('close', () => {
      if (settled) return;
      settle();
      reject(new ClientGone());
    });
    req.on('error', (error) => {
      if (settled) return;
      settle();
      reject(error);
    });
  });
}

/** Lets the configured app origin read the reply with credentials (CORS); others get nothing. */
export function allowOrigin(req: IncomingMessage, res: ServerResponse, appOrigin: string): void {
  res.setHeader('Vary', 'Origin');
  const origin = req.headers.origin;
  if (!appOrigin || origin !== appOrigin) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Credentials', 'true');
}

export function send(res: ServerResponse, status: number, body: string, type = 'text/plain; charset=utf-8'): void {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(body);
}

/**
 * Applies a fault switch before a stand-in answers. Returns true when the fault has answered
 * (or will never answer) and the stand-in must do nothing more.
 */
export function applyFault(req: IncomingMessage, res: ServerResponse, service: Service): boolean {
  const fault = faultFor(req, service);
  if (fault === 'fail') {
    send(res, 500, 'Internal Server Error');
    return true;
  }
  if (fault === 'stall') {
    // Hold the request open; the client's timeout ends it. Bounded so the server never leaks.
    const timer = setTimeout(() => res.destroy(), 120_000);
    res.on('close', () => clearTimeout(timer));
    return true;
  }
  if (fault === 'garbage') {
    send(res, 200, '\u0000\u00ff<<garbage>> }{ not-a-reply', 'application/octet-stream');
    return true;
  }
  return false;
}
