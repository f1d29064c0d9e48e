// Member sessions of the membership stand-in: its HttpOnly cookie names one, the status query and
// the e-mail stand-in accept only a live one, and logout ends it. The table is bounded without
// letting one member's logins end another's sessions.

import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { cookies } from './http';

export const SESSION_COOKIE = 'qm_member_session';
/** Like the real service's login, a session outlives restarts of the app. */
export const SESSION_SECONDS = 30 * 86_400;
/** Live sessions in all; past it a login is refused until sessions end, never by ending others'. */
export const MAX_SESSIONS = 10_000;
/** Live sessions of one member (browsers, devices); a further login ends that member's oldest. */
export const MAX_MEMBER_SESSIONS = 1_000;

export interface Session {
  token: string;
  /** Who logged in: the e-mail stand-in counts per member. */
  member: string;
}

export interface MemberSessions {
  /** A new session of the member; undefined when the table is full. */
  open(member: string): string | undefined;
  /** The live session the request's cookie names, if any. */
  of(req: IncomingMessage): Session | undefined;
  end(token: string): void;
}

export function memberSessions(max = MAX_SESSIONS, maxPerMember = MAX_MEMBER_SESSIONS): MemberSessions {
  // Both in opening order; every session lives as long, so the first is also the first to expire.
  const sessions = new Map<string, { member: string; expires: number }>();
  const byMember = new Map<string, Set<string>>();

  const end = (token: string): void => {
    const session = sessions.get(token);
    if (!session) return;
    sessions.delete(token);
    const tokens = byMember.get(session.member);
    tokens?.delete(token);
    if (!tokens?.size) byMember.delete(session.member);
  };

  const sweep = (): void => {
    const now = Date.now();
    for (const [token, { expires }] of sessions) {
      if (expires > now) return;
      end(token);
    }
  };

  return {
    open(member) {
      const own = byMember.get(member);
      if (own && own.size >= maxPerMember) end(own.values().next().value!);
      if (sessions.size >= max) sweep();
      if (sessions.size >= max) return undefined;
      const token = randomBytes(24).toString('base64url');
      sessions.set(token, { member, expires: Date.now() + SESSION_SECONDS * 1000 });
      byMember.set(member, (byMember.get(member) ?? new Set()).add(token));
      return token;
    },
    of(req) {
      const token = cookies(req).get(SESSION_COOKIE);
      const session = token === undefined ? undefined : sessions.get(token);
      if (!token || !session) return undefined;
      if (session.expires > Date.now()) return { token, member: session.member };
      end(token);
      return undefined;
    },
    end,
  };
}
