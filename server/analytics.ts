// Stand-in collector of both analytics services: every page view and every event is appended as
// one JSON line to the log, with the tag of the browser context that sent it. Tests read their
// own records back from GET /__standin/analytics?tag=<tag>.

import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { ServerSettings } from '../src/include/settings';
import type { StandIn } from './app';
import { applyFault, clientTag, readBody, send } from './http';

const PAGE_VIEW_PATH = '/collect/pageview';
const EVENT_PATH = '/collect/event';
export const RECORDS_PATH = '/__standin/analytics';

type Kind = 'pageview' | 'event';

export interface AnalyticsRecord {
  kind: Kind;
  tag: string;
  at: string;
  fields: Record<string, string>;
}

const KINDS: Record<string, Kind> = { [PAGE_VIEW_PATH]: 'pageview', [EVENT_PATH]: 'event' };
/** Records kept for read-back, per tag; the log file keeps everything. */
const MAX_PER_TAG = 500;

export function analyticsStandIn(settings: ServerSettings): StandIn {
  const byTag = new Map<string, AnalyticsRecord[]>();
  let logReady = false;

  const keep = (record: AnalyticsRecord): void => {
    if (!logReady) {
      mkdirSync(dirname(settings.analyticsLog), { recursive: true });
      logReady = true;
    }
    appendFileSync(settings.analyticsLog, `${JSON.stringify(record)}\n`);
    const list = byTag.get(record.tag) ?? [];
    list.push(record);
    if (list.length > MAX_PER_TAG) list.shift();
    byTag.set(record.tag, list);
  };

  return {
    async handle(req, res, url) {
      if (url.pathname === RECORDS_PATH && req.method === 'GET') {
        const tag = url.searchParams.get('tag') ?? '';
        send(res, 200, JSON.stringify(tag ? (byTag.get(tag) ?? []) : []), 'application/json');
        return true;
      }
      const kind = KINDS[url.pathname];
      if (!kind) return false;
      if (req.method !== 'POST') {
        send(res, 405, 'Method Not Allowed');
        return true;
      }
      if (applyFault(req, res, 'analytics')) return true;
      const fields = Object.fromEntries(new URLSearchParams(await readBody(req)));
      keep({ kind, tag: clientTag(req), at: new Date().toISOString(), fields });
      res.writeHead(204, { 'Cache-Control': 'no-store' });
      res.end();
      return true;
    },
  };
}
