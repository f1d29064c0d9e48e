// Stand-in collector of both analytics services: every page view, link report and event is appended as
// one JSON line to the log, with the tag of the browser context that sent it. Tests read their
// own records back from GET /__standin/analytics?tag=<tag>. What it keeps in memory and the size
// of its log are bounded by settings.

import { appendFile, mkdir, rename, stat } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { ServerSettings } from '../src/include/settings';
import type { StandIn } from './app';
import { applyFault, clientTag, readBody, send } from './http';

const PAGE_VIEW_PATH = '/collect/pageview';
const EVENT_PATH = '/collect/event';
export const RECORDS_PATH = '/__standin/analytics';

type Kind = 'pageview' | 'event' | 'link';

export interface AnalyticsRecord {
  kind: Kind;
  tag: string;
  at: string;
  fields: Record<string, string>;
}

const KINDS = new Map<string, Kind>([
  [PAGE_VIEW_PATH, 'pageview'],
  [EVENT_PATH, 'event'],
]);
/** Records kept for read-back, per tag; the log file keeps the rest. */
const MAX_PER_TAG = 500;
/**
 * The largest report taken. A page view is a few hundred bytes (the account fields, the page name
 * and address, a dozen variables); a link report adds one address. 8 KiB leaves room for long
 * addresses many times over, and keeps a flood of large posts from costing the server much.
 */
const MAX_REPORT = 8 * 1024;

interface Kept {
  record: AnalyticsRecord;
  bytes: number;
}

export function analyticsStandIn(settings: ServerSettings): StandIn {
  // Map order is age order: a tag moves to the end when it gets a record.
  const byTag = new Map<string, Kept[]>();
  let keptBytes = 0;
  let logBytes: number | undefined;

  const dropOldest = (tag: string): void => {
    const list = byTag.get(tag);
    const gone = list?.shift();
    if (gone) keptBytes -= gone.bytes;
    if (!list?.length) byTag.delete(tag);
  };

  /** Appends a line; past the size setting the log moves to "<log>.1" and starts again. */
  const append = async (line: string): Promise<void> => {
    const file = settings.analyticsLog;
    if (logBytes === undefined) {
      await mkdir(dirname(file), { recursive: true });
      logBytes = await stat(file).then(
        (s) => s.size,
        () => 0,
      );
    }
    const size = Buffer.byteLength(line);
    if (logBytes > 0 && logBytes + size > settings.analyticsLogBytes) {
      await rename(file, `${file}.1`);
      logBytes = 0;
    }
    // A single record beyond the whole budget is not written at all.
    if (size > settings.analyticsLogBytes) return;
    await appendFile(file, line);
    logBytes += size;
  };
  // One write at a time, in order, and none of them holds up other requests.
  let written: Promise<void> = Promise.resolve();
  const log = (line: string): Promise<void> => {
    written = written.then(() => append(line)).catch((error: Error) => console.error(`analytics log: ${error.message}`));
    return written;
  };

  const keep = (record: AnalyticsRecord): Promise<void> => {
    const line = `${JSON.stringify(record)}\n`;
    const logged = log(line);
    const bytes = line.length * 2;
    if (bytes > settings.analyticsKeepBytes) return logged;
    const list = byTag.get(record.tag) ?? [];
    byTag.delete(record.tag);
    byTag.set(record.tag, list);
    list.push({ record, bytes });
    keptBytes += bytes;
    if (list.length > MAX_PER_TAG) dropOldest(record.tag);
    // The oldest tags give way first, whole records at a time.
    while (keptBytes > settings.analyticsKeepBytes || byTag.size > settings.analyticsMaxTags) dropOldest(byTag.keys().next().value!);
    return logged;
  };

  return {
    async handle(req, res, url) {
      if (url.pathname === RECORDS_PATH && req.method === 'GET') {
        const tag = url.searchParams.get('tag') ?? '';
        send(res, 200, JSON.stringify(tag ? (byTag.get(tag) ?? []).map((k) => k.record) : []), 'application/json');
        return true;
      }
      const kind = KINDS.get(url.pathname);
      if (!kind) return false;
      if (req.method !== 'POST') {
        send(res, 405, 'Method Not Allowed');
        return true;
      }
      if (applyFault(req, res, 'analytics')) return true;
      const fields = Object.fromEntries(new URLSearchParams(await readBody(req, MAX_REPORT)));
      // The first service takes link reports at its page-view address; they name a link type.
      await keep({
        kind: kind === 'pageview' && fields.linkType ? 'link' : kind,
        tag: clientTag(req),
        at: new Date().toISOString(),
        fields,
      });
      res.writeHead(204, { 'Cache-Control': 'no-store' });
      res.end();
      return true;
    },
  };
}
