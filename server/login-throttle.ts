// Failed logins are counted per typed address and client, so that a stranger's
// guesses slow down the stranger only: the owner, from a client that has not
// failed for the address, is checked at once. After a few free failures each
// attempt of that client waits twice as long as the one before, up to a
// ceiling; a success forgets the client's failures, a completed password
// recovery every client's, and an hour without failures forgets them too.
// Unknown addresses count the same, so the answers tell nothing of who exists.
import { prepared, type Db } from './db.ts';

export const freeLoginFailures = 5;
export const firstLoginWaitMs = 1000;
export const maxLoginWaitMs = 15 * 60_000;
export const loginFailureMemoryMs = 60 * 60_000;

interface FailureRow {
  failures: number;
  last_failed_at: number;
}

function failureRow(db: Db, mail: string, client: string): FailureRow | undefined {
  return prepared(db, 'SELECT failures, last_failed_at FROM login_client_failures WHERE mail = ? AND client = ?').get(mail, client) as FailureRow | undefined;
}

/** How long the client's attempt for the address must still wait; 0 when it may be checked now. */
export function loginWaitMs(db: Db, mail: string, client: string, now: number = Date.now()): number {
  const row = failureRow(db, mail, client);
  if (!row || row.failures < freeLoginFailures || now - row.last_failed_at >= loginFailureMemoryMs) return 0;
  const wait = Math.min(firstLoginWaitMs * 2 ** (row.failures - freeLoginFailures), maxLoginWaitMs);
  return Math.max(0, row.last_failed_at + wait - now);
}

export function recordLoginFailure(db: Db, mail: string, client: string, now: number = Date.now()): void {
  db.transaction(() => {
    prepared(db, 'DELETE FROM login_client_failures WHERE last_failed_at <= ?').run(now - loginFailureMemoryMs);
    prepared(
      db,
      `INSERT INTO login_client_failures (mail, client, failures, last_failed_at) VALUES (?, ?, 1, ?)
       ON CONFLICT (mail, client) DO UPDATE SET failures = failures + 1, last_failed_at = excluded.last_failed_at`,
    ).run(mail, client, now);
  })();
}

/** After a success: this client's failures for the address. */
export function forgetClientLoginFailures(db: Db, mail: string, client: string): void {
  prepared(db, 'DELETE FROM login_client_failures WHERE mail = ? AND client = ?').run(mail, client);
}

/** After a new password: every client's failures for the address. */
export function forgetLoginFailures(db: Db, mail: string): void {
  prepared(db, 'DELETE FROM login_client_failures WHERE mail = ?').run(mail);
}
