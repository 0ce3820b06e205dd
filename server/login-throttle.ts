// Failed logins are counted per typed address, whoever sends them, so that
// guesses at one password spread over many clients slow down too. After a
// few free failures each attempt waits twice as long as the one before, up
// to a ceiling; a success or an hour without failures forgets them, so the
// owner is never locked out for good. Unknown addresses count the same.
import { prepared, type Db } from './db.ts';

export const freeLoginFailures = 5;
export const firstLoginWaitMs = 1000;
export const maxLoginWaitMs = 15 * 60_000;
export const loginFailureMemoryMs = 60 * 60_000;

interface FailureRow {
  failures: number;
  last_failed_at: number;
}

function failureRow(db: Db, mail: string): FailureRow | undefined {
  return prepared(db, 'SELECT failures, last_failed_at FROM login_failures WHERE mail = ?').get(mail) as FailureRow | undefined;
}

/** How long an attempt for the address must still wait; 0 when it may be checked now. */
export function loginWaitMs(db: Db, mail: string, now: number = Date.now()): number {
  const row = failureRow(db, mail);
  if (!row || row.failures < freeLoginFailures || now - row.last_failed_at >= loginFailureMemoryMs) return 0;
  const wait = Math.min(firstLoginWaitMs * 2 ** (row.failures - freeLoginFailures), maxLoginWaitMs);
  return Math.max(0, row.last_failed_at + wait - now);
}

export function recordLoginFailure(db: Db, mail: string, now: number = Date.now()): void {
  db.transaction(() => {
    prepared(db, 'DELETE FROM login_failures WHERE last_failed_at <= ?').run(now - loginFailureMemoryMs);
    prepared(
      db,
      `INSERT INTO login_failures (mail, failures, last_failed_at) VALUES (?, 1, ?)
       ON CONFLICT (mail) DO UPDATE SET failures = failures + 1, last_failed_at = excluded.last_failed_at`,
    ).run(mail, now);
  })();
}

export function forgetLoginFailures(db: Db, mail: string): void {
  prepared(db, 'DELETE FROM login_failures WHERE mail = ?').run(mail);
}
