// Member sessions of the membership stand-in: its HttpOnly cookie names one, the status query and
// the e-mail stand-in accept only a live one, and logout ends it.

import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { cookies } from './http';

export const SESSION_COOKIE = 'qm_member_session';
/** Like the real service's login, a session outlives restarts of the app. */
export const SESSION_SECONDS = 30 * 86_400;
const MAX_SESSIONS = 10_000;

export interface MemberSessions {
  open(): string;
  /** The live session the request's cookie names, if any. */
  of(req: IncomingMessage): string | undefined;
  end(token: string): void;
}

export function memberSessions(): MemberSessions {
  const expiries = new Map<string, number>();
  return {
    open() {
      const token = randomBytes(24).toString('base64url');
      if (expiries.size >= MAX_SESSIONS) expiries.delete(expiries.keys().next().value!);
      expiries.set(token, Date.now() + SESSION_SECONDS * 1000);
      return token;
    },
    of(req) {
      const token = cookies(req).get(SESSION_COOKIE);
      if (!token) return undefined;
      const expires = expiries.get(token);
      if (expires === undefined) return undefined;
      if (expires > Date.now()) return token;
      expiries.delete(token);
      return undefined;
    },
    end: (token) => void expiries.delete(token),
  };
}
