// Six-digit codes that prove a member can read mail at an address. The code
// itself is only ever mailed: the database keeps a salted hash, so a leaked
// database does not give away pending codes. Every function takes the time
// as an argument so that expiry can be tested without waiting.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from './db.ts';

export type CodePurpose = 'signup' | 'password';

export const codeLifetimeMs = 15 * 60_000;
/** Wrong attempts a code survives; the next attempt is refused whatever it is. */
export const maxCodeAttempts = 5;
/**
 * Mails to one address within a window: a few per asking client, and a cap
 * over all clients against mail floods. A stranger uses up only their own
 * share, and the cap holds the owner back for one short window at most.
 */
export const codesPerClientAndAddress = 5;
export const codesPerAddress = 10;
export const codeRequestWindowMs = 15 * 60_000;
/** How long a verified recovery code lets the member set a new password. */
export const passwordGrantLifetimeMs = 10 * 60_000;

const hourMs = 60 * 60_000;

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'locked' | 'missing';

interface CodeRow {
  salt: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

function digest(salt: string, text: string): Buffer {
  return createHash('sha256').update(salt).update('\0').update(text).digest();
}

function sameDigest(a: Buffer, b: Buffer): boolean {
  return a.length === b.length && timingSafeEqual(a, b);
}

export function isSixDigits(text: string): boolean {
  return /^[0-9]{6}$/.test(text);
}

/**
 * Counts one mail to the address, asked for by the client, against the
 * window's allowances; false (and nothing counted) when one is used up.
 */
export function recordCodeRequest(db: Db, mail: string, client: string, now: number = Date.now()): boolean {
  return db.transaction(() => {
    const since = now - codeRequestWindowMs;
    db.prepare('DELETE FROM code_requests WHERE requested_at <= ?').run(since);
    const count = db.prepare('SELECT count(*) AS address, count(CASE WHEN client = ? THEN 1 END) AS own FROM code_requests WHERE mail = ? AND requested_at > ?').get(client, mail, since) as {
      address: number;
      own: number;
    };
    if (count.own >= codesPerClientAndAddress || count.address >= codesPerAddress) return false;
    db.prepare('INSERT INTO code_requests (mail, client, requested_at) VALUES (?, ?, ?)').run(mail, client, now);
    return true;
  })();
}

/** How long a refused asker waits at most, in the words of the refusal. */
export const codeWaitText = `${codeRequestWindowMs / 60_000} minutes`;

/** A fresh code for the address and purpose; any earlier one stops working. */
export function issueCode(db: Db, mail: string, purpose: CodePurpose, now: number = Date.now()): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomBytes(16).toString('hex');
  db.prepare('DELETE FROM verification_codes WHERE expires_at <= ?').run(now - 24 * hourMs);
  db.prepare(
    `INSERT INTO verification_codes (mail, purpose, salt, code_hash, expires_at, attempts, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)
     ON CONFLICT (mail, purpose) DO UPDATE SET salt = excluded.salt, code_hash = excluded.code_hash,
       expires_at = excluded.expires_at, attempts = 0, created_at = excluded.created_at`,
  ).run(mail, purpose, salt, digest(salt, code).toString('hex'), now + codeLifetimeMs, now);
  return code;
}

export function dropCode(db: Db, mail: string, purpose: CodePurpose): void {
  db.prepare('DELETE FROM verification_codes WHERE mail = ? AND purpose = ?').run(mail, purpose);
}

/** Checks a typed code; a right one is used up, a wrong one costs an attempt. */
export function checkCode(db: Db, mail: string, purpose: CodePurpose, candidate: string, now: number = Date.now()): CodeCheck {
  return db.transaction((): CodeCheck => {
    const row = db.prepare('SELECT salt, code_hash, expires_at, attempts FROM verification_codes WHERE mail = ? AND purpose = ?').get(mail, purpose) as
      | CodeRow
      | undefined;
    if (!row) return 'missing';
    if (row.attempts >= maxCodeAttempts) return 'locked';
    if (now >= row.expires_at) return 'expired';
    if (!sameDigest(digest(row.salt, candidate), Buffer.from(row.code_hash, 'hex'))) {
      db.prepare('UPDATE verification_codes SET attempts = attempts + 1 WHERE mail = ? AND purpose = ?').run(mail, purpose);
      return 'wrong';
    }
    dropCode(db, mail, purpose);
    return 'ok';
  })();
}

// A verified recovery code earns a short, single-use right to set a new
// password. Its token travels in an HttpOnly cookie, so the right stays with
// the client that typed the code.

export function grantPasswordChange(db: Db, mail: string, now: number = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    `INSERT INTO password_grants (mail, token_hash, expires_at) VALUES (?, ?, ?)
     ON CONFLICT (mail) DO UPDATE SET token_hash = excluded.token_hash, expires_at = excluded.expires_at`,
  ).run(mail, digest('grant', token).toString('hex'), now + passwordGrantLifetimeMs);
  return token;
}

function grantMatches(db: Db, mail: string, token: string, now: number): boolean {
  if (!token) return false;
  const row = db.prepare('SELECT token_hash, expires_at FROM password_grants WHERE mail = ?').get(mail) as { token_hash: string; expires_at: number } | undefined;
  if (!row || now >= row.expires_at) return false;
  return sameDigest(digest('grant', token), Buffer.from(row.token_hash, 'hex'));
}

/** Whether the grant holds, without using it up. */
export function passwordGrantHolds(db: Db, mail: string, token: string, now: number = Date.now()): boolean {
  return grantMatches(db, mail, token, now);
}

/** Uses the grant up; false when there is none for this address and token. */
export function takePasswordGrant(db: Db, mail: string, token: string, now: number = Date.now()): boolean {
  return db.transaction(() => {
    if (!grantMatches(db, mail, token, now)) return false;
    db.prepare('DELETE FROM password_grants WHERE mail = ?').run(mail);
    return true;
  })();
}
