// Stand-in of the publisher's e-mail service: checks the form post, composes a real message and
// writes it to the outbox as an .eml file, or relays it over SMTP when a relay is configured. It
// mails only for the app: a request from the app's origin, of a logged-in member, a few a minute.

import { randomBytes } from 'node:crypto';
import { mkdir, readdir, rename, rm, writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { createTransport } from 'nodemailer';
import { EMAIL_FIELDS, EMAIL_PATH, type EmailField, LOG_IN_AGAIN, MESSAGE_SENT } from '../src/include/email/contract';
import type { ServerSettings } from '../src/include/settings';
import type { StandIn } from './app';
import { allowOrigin, applyFault, clientTag, readBody, send } from './http';
import { fromAppOrigin } from './limits';
import { MAX_SESSIONS, type MemberSessions } from './sessions';
import { slidingWindow } from './throttle';

export const TOO_MANY = 'Too many e-mails in a short time.  Please wait a minute and try again.';
const SENDER = 'Zedovave Zovidi <no-reply@zedovave-zovidi.invalid>';

/** A message as the service composes it: every field, empty where none was posted. */
export type EmailRequest = Record<EmailField, string>;

/** The fields as posted; a field left out is absent. */
export type PostedFields = Partial<Record<EmailField, string>>;

// Anything that could end or fold a header line, or hide in one.
const HEADER_BREAKING = /[\u0000-\u001f\u007f\u0085\u2028\u2029]/;
// Unicode spaces and invisible format characters, which would cut an address short.
const INVISIBLE = /[^\S ]|\p{Cf}/u;
// Text fields may hold line breaks and tabs, never other control characters.
const TEXT_BREAKING = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;
// One plain address: no lists, no display names, no quoting; a dotted domain.
const ADDRESS =
  /^[^\s@,;:<>()[\]\\"]+@[a-z0-9\u00a0-\uffff](?:[a-z0-9\u00a0-\uffff-]*[a-z0-9\u00a0-\uffff])?(?:\.[a-z0-9\u00a0-\uffff](?:[a-z0-9\u00a0-\uffff-]*[a-z0-9\u00a0-\uffff])?)+$/i;

/** Why a request cannot be mailed, as the text the user sees; null when it can. */
export function problemWith(fields: PostedFields): string | null {
  const { subject, emailto, total, qa } = fields;
  if (!emailto) return 'Please give an address to send the results to.';
  if (HEADER_BREAKING.test(emailto) || INVISIBLE.test(emailto)) return 'The address holds characters that are not allowed.';
  if (emailto.length > 254 || !ADDRESS.test(emailto)) return 'The address to send to is not a valid email address.';
  if (subject === undefined || subject === '') return 'The results have no subject.';
  if (HEADER_BREAKING.test(subject)) return 'The subject holds characters that are not allowed.';
  if (total === undefined || !/^\d{1,4}$/.test(total)) return 'The number of questions is missing or not a number.';
  if (qa !== 'n' && qa !== 'y') return 'Please say whether to include the questions and answers.';
  for (const name of ['results', 'message', 'body'] as const) {
    if (TEXT_BREAKING.test(fields[name] ?? '')) return `The ${name} hold characters that are not allowed.`;
  }
  if (!fields.results) return 'There are no results to send.';
  return null;
}

/** The plain text of the message: the results, the user's message, and the questions when asked for. */
export function messageText(request: EmailRequest): string {
  const parts = [request.results.trimEnd(), `Number of questions: ${request.total}`];
  if (request.message.trim()) parts.push(`Message:\n${request.message}`);
  if (request.qa === 'y' && request.body) parts.push(`Questions and answers:\n${request.body}`);
  return `${parts.join('\n\n')}\n`;
}

const mail = (request: EmailRequest) => ({
  from: SENDER,
  to: request.emailto,
  subject: request.subject,
  text: messageText(request),
  textEncoding: 'quoted-printable' as const,
});

/** Outbox file name: time first so files sort by sending; the client's tag lets tests find theirs. */
function outboxName(tag: string): string {
  const safeTag = tag.replace(/[^A-Za-z0-9_-]/g, '').slice(0, 64);
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  return `${stamp}${safeTag ? `-${safeTag}` : ''}-${randomBytes(4).toString('hex')}.eml`;
}

async function writeToOutbox(dir: string, tag: string, request: EmailRequest, maxFiles: number): Promise<void> {
  const composer = createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  const info = await composer.sendMail(mail(request));
  await mkdir(dir, { recursive: true });
  const file = join(dir, outboxName(tag));
  // Written under a temporary name first, so a reader never sees half a message.
  await writeFile(`${file}.part`, info.message);
  await rename(`${file}.part`, file);
  await trimOutbox(dir, maxFiles);
}

/** Removes the oldest messages past the cap; names begin with the time, so they sort by age. */
export async function trimOutbox(dir: string, maxFiles: number): Promise<void> {
  const messages = (await readdir(dir)).filter((f) => f.endsWith('.eml')).sort();
  const excess = messages.slice(0, Math.max(0, messages.length - maxFiles));
  await Promise.all(excess.map((f) => rm(join(dir, f), { force: true })));
}

export function emailStandIn(settings: ServerSettings, sessions: MemberSessions): StandIn {
  const relay = settings.smtpUrl ? createTransport(settings.smtpUrl) : null;
  // Counted per member, not per session: logging in again must not buy more messages.
  const byMember = slidingWindow(60_000, { maxKeys: MAX_SESSIONS, maxPerKey: settings.emailPerMinute });
  const overall = slidingWindow(60_000, { maxKeys: 1, maxPerKey: settings.emailTotalPerMinute });

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!fromAppOrigin(req, settings.appOrigin)) {
      send(res, 403, 'Forbidden');
      return;
    }
    const session = sessions.of(req);
    if (!session) {
      send(res, 200, LOG_IN_AGAIN);
      return;
    }
    const form = new URLSearchParams(await readBody(req));
    const fields: PostedFields = {};
    for (const name of EMAIL_FIELDS) {
      const value = form.get(name);
      if (value !== null) fields[name] = value;
    }
    const problem = problemWith(fields);
    if (problem) {
      send(res, 200, problem);
      return;
    }
    const request = Object.fromEntries(EMAIL_FIELDS.map((name) => [name, fields[name] ?? ''])) as EmailRequest;
    const member = session.member;
    if (byMember.count(member) >= settings.emailPerMinute || overall.count('') >= settings.emailTotalPerMinute || !byMember.add(member)) {
      send(res, 200, TOO_MANY);
      return;
    }
    overall.add('');
    try {
      if (relay) await relay.sendMail(mail(request));
      else await writeToOutbox(settings.outboxDir, clientTag(req), request, settings.outboxMaxFiles);
    } catch {
      send(res, 200, 'The message could not be sent just now.  Please try again later.');
      return;
    }
    send(res, 200, MESSAGE_SENT);
  }

  return {
    handle(req, res, url) {
      if (url.pathname !== EMAIL_PATH) return false;
      allowOrigin(req, res, settings.appOrigin);
      if (req.method !== 'POST') {
        send(res, 405, 'Method Not Allowed');
        return true;
      }
      if (applyFault(req, res, 'email')) return true;
      return answer(req, res).then(() => true);
    },
  };
}
