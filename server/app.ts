// The local server: serves dist/ and the stand-ins of the publisher's services on one origin.

import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { createGzip } from 'node:zlib';
import type { ServerSettings } from '../src/include/settings';
import { send } from './http';

export interface StandIn {
  /** Answers the request and returns true when the path is its own. */
  handle(req: IncomingMessage, res: ServerResponse, url: URL): boolean | Promise<boolean>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
};

function serveStatic(root: string, req: IncomingMessage, res: ServerResponse, url: URL): void {
  let path: string;
  try {
    path = decodeURIComponent(url.pathname);
  } catch {
    send(res, 400, 'Bad Request');
    return;
  }
  if (path.endsWith('/')) path += 'index.html';
  // Decoding comes before normalizing, so an encoded "%2e%2e" collapses like a plain "..". With
  // root /srv/dist, "/../x" becomes /srv/x and fails the prefix test below; the separator in that
  // test also keeps out a sibling such as /srv/dist-old.
  const file = normalize(join(root, path));
  // Nothing outside dist/ is ever served.
  if (file !== root && !file.startsWith(root + sep)) {
    send(res, 403, 'Forbidden');
    return;
  }
  // A directory asked for without its trailing slash ends here as a 404, since index.html is added
  // only after a slash.
  if (!existsSync(file) || !statSync(file).isFile()) {
    send(res, 404, 'Not Found');
    return;
  }
  const type = TYPES[extname(file)] ?? 'application/octet-stream';
  // PNG data is already compressed, so gzip would cost time for almost no gain.
  const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) && !type.startsWith('image/png');
  res.writeHead(200, {
    'Content-Type': type,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    // The pages' own policy is in their markup; framing can only be refused here.
    ...(type.startsWith('text/html') ? { 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' } : {}),
    ...(gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(file);
  (gzip ? stream.pipe(createGzip()) : stream).pipe(res);
}

export function createAppServer(_settings: ServerSettings, distDir: string, standIns: StandIn[]): Server {
  const root = resolve(distDir);
  return createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', `http://${req.headers.host ?? 'localhost'}`);
      try {
        for (const standIn of standIns) if (await standIn.handle(req, res, url)) return;
        if (req.method !== 'GET' && req.method !== 'HEAD') {
          send(res, 405, 'Method Not Allowed');
          return;
        }
        serveStatic(root, req, res, url);
      } catch (error) {
        // Once headers are out the status can't change, so cutting the connection is what tells
        // the client the reply is incomplete.
        if (!res.headersSent) send(res, 500, 'Internal Server Error');
        else res.destroy();
        console.error(error instanceof Error ? error.message : error);
      }
    })();
  }).on('clientError', (_error, socket) => socket.destroy());
}

export const settingsSummary = (s: ServerSettings): string => `http://${s.host}:${s.port}/`;
