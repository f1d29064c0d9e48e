// The HTTP client over fetch. Service cookies travel with every request (credentials "include");
// a request that takes longer than the timeout fails like any other.

export interface HttpOptions {
  timeoutMs?: number;
  /** The request outlives the page; browsers refuse such a body above 64 KiB. */
  keepalive?: boolean;
  /** A reply body longer than this many bytes fails, and is not read beyond it. */
  maxBytes?: number;
}

let defaultTimeout = 15000;
export const setRequestTimeout = (ms: number): void => {
  defaultTimeout = ms;
};

export class HttpError extends Error {}

/** An address that is not https is refused unless it is this app's own origin or on loopback. */
export function isAllowedAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address, location.href);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.origin === location.origin) return true;
  return url.protocol === 'http:' && isLoopback(url.hostname);
}

/** A host on this machine: localhost, 127.0.0.0/8 or [::1]. */
export const isLoopback = (host: string): boolean => host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);

/** One fetch with the service cookies, refused for a disallowed address, failed after the timeout. */
async function send(address: string, init: RequestInit, options: HttpOptions = {}): Promise<Response> {
  if (!isAllowedAddress(address)) throw new HttpError(`Refused address: ${address}`);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? defaultTimeout);
  try {
    return await fetch(address, { ...init, credentials: 'include', signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
}

async function request(address: string, init: RequestInit, options?: HttpOptions): Promise<Response> {
  const response = await send(address, init, options);
  if (!response.ok) {
    // An error reply is not read, but taken in (up to a bound) so that its request ends, not left open.
    void cappedText(response, 64 * 1024).catch(() => {});
    throw new HttpError(`HTTP ${response.status}`);
  }
  return response;
}

async function text(address: string, init: RequestInit, options?: HttpOptions): Promise<string> {
  const response = await request(address, init, options);
  const max = options?.maxBytes;
  return max === undefined ? response.text() : cappedText(response, max);
}

/** The body as UTF-8 text, given up as soon as it passes `max` bytes. */
async function cappedText(response: Response, max: number): Promise<string> {
  if (Number(response.headers.get('Content-Length') ?? 0) > max) {
    void response.body?.cancel().catch(() => {});
    throw new HttpError('Reply too large');
  }
  if (!response.body) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let size = 0;
  let result = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return result + decoder.decode();
    size += value.byteLength;
    if (size > max) {
      void reader.cancel().catch(() => {});
      throw new HttpError('Reply too large');
    }
    result += decoder.decode(value, { stream: true });
  }
}

export const getText = (address: string, options?: HttpOptions): Promise<string> => text(address, { method: 'GET' }, options);

/** Form-encoded POST of the fields in the order given. */
export const postForm = (address: string, fields: [string, string][], options?: HttpOptions): Promise<string> =>
  text(
    address,
    {
      method: 'POST',
      keepalive: options?.keepalive ?? false,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: new URLSearchParams(fields).toString(),
    },
    options,
  );

/** HEAD request; resolves with the status, also for error statuses. */
export async function headStatus(address: string, options?: HttpOptions): Promise<number> {
  return (await send(address, { method: 'HEAD' }, options)).status;
}

let wrapperCount = 0;

/**
 * GET of a reply that wraps one JSON object in a call of a named function. The address holds
 * "callback=?"; the "?" is replaced by a fresh name. The reply is parsed as data, never run.
 */
export async function getWrapped(address: string, options?: HttpOptions): Promise<unknown> {
  const name = `zz_reply_${Date.now()}_${++wrapperCount}`;
  const reply = await getText(address.replace('callback=?', `callback=${name}`), options);
  return unwrapReply(reply, name);
}

/** A status object is a few hundred characters; a reply far beyond that is not one. */
export const MAX_WRAPPED_REPLY = 64 * 1024;

/** Parse `name({...})` (optionally ending in ";") into the object; anything else is an error. */
export function unwrapReply(reply: string, name: string): Record<string, unknown> {
  if (reply.length > MAX_WRAPPED_REPLY) throw new HttpError('Reply too large');
  const body = reply.trim().replace(/;$/, '').trimEnd();
  if (!body.startsWith(`${name}(`) || !body.endsWith(')')) throw new HttpError('Malformed reply');
  const value: unknown = JSON.parse(body.slice(name.length + 1, -1));
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new HttpError('Malformed reply');
  return value as Record<string, unknown>;
}
