// Who is signed in is decided here, from an HttpOnly session cookie, never
// from a field the client sends. Only a hash of each token is stored.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { prepared, type Db } from './db.ts';
import { memberById, type Member } from './members.ts';

export const sessionCookie = 'velunor_session';
const maxAgeSeconds = 60 * 60 * 24 * 90;

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function sessionMember(db: Db, request: FastifyRequest): Member | null {
  const token = request.cookies[sessionCookie];
  if (!token) return null;
  const row = prepared(db, 'SELECT member_id FROM sessions WHERE token_hash = ?').get(tokenHash(token)) as { member_id: number } | undefined;
  return row ? memberById(db, row.member_id) : null;
}

export function startSession(db: Db, request: FastifyRequest, reply: FastifyReply, memberId: number): void {
  const old = request.cookies[sessionCookie];
  const token = randomBytes(32).toString('base64url');
  const now = new Date().toISOString();
  db.transaction(() => {
    if (old) db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(old));
    db.prepare('INSERT INTO sessions (token_hash, member_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)').run(tokenHash(token), memberId, now, now);
  })();
  reply.setCookie(sessionCookie, token, {
    path: '/',
    httpOnly: true,
    sameSite: 'strict',
    secure: request.protocol === 'https',
    maxAge: maxAgeSeconds,
  });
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
