// Who is signed in is decided here, from an HttpOnly session cookie, never
// from a field the client sends. Only a hash of each token is stored. A
// session ends at logout, after an idle time and after an absolute lifetime,
// whatever the browser does with its cookie.
import cookie from '@fastify/cookie';
import { hash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from './config.ts';
import { prepared, type Db } from './db.ts';
import type { Member } from './members.ts';
import { isHttpsSite } from './site.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The session cookie is `Secure` whatever the socket: the site base is HTTPS. */
    secureSessionCookie: boolean;
  }
}

export const sessionCookie = 'velunor_session';

export async function registerSessionCookie(app: FastifyInstance, config: Pick<ServerConfig, 'siteBase'>): Promise<void> {
  app.decorate('secureSessionCookie', isHttpsSite(config));
  await app.register(cookie);
}

function cookieFlags(request: FastifyRequest) {
  return { path: '/', httpOnly: true, sameSite: 'strict' as const, secure: request.server.secureSessionCookie || request.protocol === 'https' };
}

export type SessionRules = Pick<ServerConfig, 'sessionIdleMs' | 'sessionLifetimeMs'>;

// Last use is written at most once a minute: every request resolves a session.
const lastSeenStepMs = 60_000;

// One-shot hashing: every request with a session cookie comes here.
function tokenHash(token: string): string {
  return hash('sha256', token, 'hex');
}

interface SessionTimes {
  session_created_at: string;
  session_last_seen_at: string;
}

function expired(row: SessionTimes, rules: SessionRules, now: number): boolean {
  return now - Date.parse(row.session_created_at) >= rules.sessionLifetimeMs || now - Date.parse(row.session_last_seen_at) >= rules.sessionIdleMs;
}

// Every request asks: the session and its member in one statement.
const sessionMemberSql = `SELECT s.created_at AS session_created_at, s.last_seen_at AS session_last_seen_at, m.*
  FROM sessions s JOIN members m ON m.id = s.member_id WHERE s.token_hash = ?`;

export function sessionMember(db: Db, rules: SessionRules, request: FastifyRequest, now: number = Date.now()): Member | null {
  const token = request.cookies[sessionCookie];
  if (!token) return null;
  const tokenKey = tokenHash(token);
  const row = prepared(db, sessionMemberSql).get(tokenKey) as (SessionTimes & Member) | undefined;
  if (!row) return null;
  if (expired(row, rules, now)) {
    prepared(db, 'DELETE FROM sessions WHERE token_hash = ?').run(tokenKey);
    return null;
  }
  if (now - Date.parse(row.session_last_seen_at) >= lastSeenStepMs) {
    prepared(db, 'UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?').run(new Date(now).toISOString(), tokenKey);
  }
  const { session_created_at: _created, session_last_seen_at: _seen, ...member } = row;
  return member;
}

/** Deletes every session past its idle time or lifetime. */
export function dropExpiredSessions(db: Db, rules: SessionRules, now: number = Date.now()): void {
  prepared(db, 'DELETE FROM sessions WHERE created_at <= ? OR last_seen_at <= ?').run(
    new Date(now - rules.sessionLifetimeMs).toISOString(),
    new Date(now - rules.sessionIdleMs).toISOString(),
  );
}

export function startSession(db: Db, rules: SessionRules, request: FastifyRequest, reply: FastifyReply, memberId: number): void {
  const old = request.cookies[sessionCookie];
  const token = randomBytes(32).toString('base64url');
  const now = new Date().toISOString();
  db.transaction(() => {
    dropExpiredSessions(db, rules);
    if (old) prepared(db, 'DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(old));
    prepared(db, 'INSERT INTO sessions (token_hash, member_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)').run(tokenHash(token), memberId, now, now);
  })();
  reply.setCookie(sessionCookie, token, { ...cookieFlags(request), maxAge: Math.floor(rules.sessionLifetimeMs / 1000) });
}

/** Ends the session the request carries, if any, and clears its cookie. */
export function endSession(db: Db, request: FastifyRequest, reply: FastifyReply): void {
  const token = request.cookies[sessionCookie];
  if (token) prepared(db, 'DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token));
  reply.clearCookie(sessionCookie, cookieFlags(request));
}

/** Ends every session of a member except the one making the request. */
export function endOtherSessions(db: Db, request: FastifyRequest, memberId: number): void {
  const current = request.cookies[sessionCookie];
  db.prepare('DELETE FROM sessions WHERE member_id = ? AND token_hash <> ?').run(memberId, current ? tokenHash(current) : '');
}

/** Ends every session of a member. */
export function endAllSessions(db: Db, memberId: number): void {
  db.prepare('DELETE FROM sessions WHERE member_id = ?').run(memberId);
}
