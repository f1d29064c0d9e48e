// The local server: serves dist/ and the stand-ins of the publisher's services on one origin.

import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { createGzip } from 'node:zlib';
import { frameHeaders, type ServerSettings } from '../src/include/settings';
import { send } from './http';
import {
  type BodyBudget,
  BodyRefused,
  bodyBudget,
  ClientGone,
  chargeBodiesTo,
  guardHeaders,
  oversize,
  PARSER_HEADER_COUNT,
  PARSER_HEADER_LIMIT,
  refuseOnSocket,
  requestUrl,
} from './limits';

export interface StandIn {
  /** Answers the request and returns true when the path is its own. */
  handle(req: IncomingMessage, res: ServerResponse, url: URL): boolean | Promise<boolean>;
}

/** Content types by file extension; a map, since the extension comes from the request's path. */
const TYPES = new Map<string, string>([
  ['.html', 'text/html; charset=utf-8'],
  ['.js', 'text/javascript; charset=utf-8'],
  ['.css', 'text/css; charset=utf-8'],
  ['.svg', 'image/svg+xml'],
  ['.png', 'image/png'],
  ['.json', 'application/json'],
  ['.ico', 'image/x-icon'],
  ['.webmanifest', 'application/manifest+json'],
]);

/** The service worker is always revalidated, so that a new build reaches the browser at once. */
const WORKER_HEADERS: Record<string, string> = { 'Cache-Control': 'no-cache' };

function serveStatic(root: string, framing: Record<string, string>, req: IncomingMessage, res: ServerResponse, url: URL): void {
  let path: string;
  try {
    path = decodeURIComponent(url.pathname);
  } catch {
    send(res, 400, 'Bad Request');
    return;
  }
  if (path.endsWith('/')) path += 'index.html';
  const file = normalize(join(root, path));
  // Nothing outside dist/ is ever served.
  if (file !== root && !file.startsWith(root + sep)) {
    send(res, 403, 'Forbidden');
    return;
  }
  if (!existsSync(file) || !statSync(file).isFile()) {
    send(res, 404, 'Not Found');
    return;
  }
  // The FHIR resources, canonical addresses without an extension among them, are FHIR JSON.
  const type = path.startsWith('/fhir/') ? 'application/fhir+json' : (TYPES.get(extname(file)) ?? 'application/octet-stream');
  const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) && !type.startsWith('image/png');
  const html = type.startsWith('text/html');
  // Hosts allowed to frame the pages are named by frame-ancestors alone.
  if (html && !framing['X-Frame-Options']) res.removeHeader('X-Frame-Options');
  res.writeHead(200, {
    'Content-Type': type,
    'Cache-Control': 'no-cache',
    // The pages' own policy is in their markup; who may frame them can only be said here.
    'Content-Security-Policy': "frame-ancestors 'none'",
    ...(html ? framing : {}),
    ...(gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
    ...(file === join(root, 'sw.js') ? WORKER_HEADERS : {}),
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  // pipeline closes the file when the client goes away mid-download, and reports read errors.
  const done = (error: NodeJS.ErrnoException | null): void => {
    if (error && error.code !== 'ERR_STREAM_PREMATURE_CLOSE') console.error(`${url.pathname}: ${error.message}`);
  };
  if (gzip) pipeline(createReadStream(file), createGzip(), res, done);
  else pipeline(createReadStream(file), res, done);
}

async function answer(
  root: string,
  framing: Record<string, string>,
  standIns: StandIn[],
  budget: BodyBudget,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  guardHeaders(res);
  chargeBodiesTo(req, budget);
  const tooBig = oversize(req);
  if (tooBig) {
    res.setHeader('Connection', 'close');
    send(res, tooBig, tooBig === 414 ? 'URI Too Long' : 'Request Header Fields Too Large');
    return;
  }
  const url = requestUrl(req);
  if (!url) {
    send(res, 400, 'Bad Request');
    return;
  }
  // A path that begins "//" reads as another host to every page that resolves against it.
  if (url.pathname.startsWith('//')) {
    send(res, 404, 'Not Found');
    return;
  }
  try {
    for (const standIn of standIns) if (await standIn.handle(req, res, url)) return;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, 'Method Not Allowed');
      return;
    }
    serveStatic(root, framing, req, res, url);
  } catch (error) {
    if (error instanceof ClientGone) {
      res.destroy();
      return;
    }
    if (error instanceof BodyRefused && !res.headersSent) {
      res.setHeader('Connection', 'close');
      send(res, error.status, error.message);
      return;
    }
    if (!res.headersSent) send(res, 500, 'Internal Server Error');
    else res.destroy();
    console.error(error instanceof Error ? error.message : error);
  }
}

export function createAppServer(settings: ServerSettings, distDir: string, standIns: StandIn[]): Server {
  const root = resolve(distDir);
  const framing = frameHeaders(settings.fhirHostOrigins);
  const budget = bodyBudget(settings.bodyBufferBytes);
  const server = createServer(
    {
      maxHeaderSize: PARSER_HEADER_LIMIT,
      headersTimeout: settings.headerTimeoutMs,
      requestTimeout: Math.max(settings.headerTimeoutMs, 30_000),
      // How often slow clients are looked for; the default (30 s) would let them linger.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(settings.headerTimeoutMs / 4))),
    },
    (req, res) => void answer(root, framing, standIns, budget, req, res),
  );
  server.maxHeadersCount = PARSER_HEADER_COUNT;
  // Past the cap a new connection is closed at once, before it holds any memory or a request.
  server.maxConnections = settings.maxConnections;
  return server.on('clientError', refuseOnSocket);
}

export const settingsSummary = (s: ServerSettings): string => `http://${s.host}:${s.port}/`;

/** Listens on the settings' host and port; an address that cannot be had is said in one line. */
export function listenOn(server: Server, settings: ServerSettings): Promise<void> {
  return new Promise((resolve, reject) => {
    const refused = (error: NodeJS.ErrnoException): void => {
      if (error.code === 'EADDRINUSE') reject(new Error(`port ${settings.port} is in use; set PORT`));
      else reject(new Error(`cannot listen on ${settings.host}:${settings.port} (${error.code ?? error.message}); set HOST or PORT`));
    };
    server.once('error', refused);
    server.listen(settings.port, settings.host, () => {
      server.off('error', refused);
      resolve();
    });
  });
}
