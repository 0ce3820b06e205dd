/*
 * Runs the code, allowance and grant functions of codes.ts against a database opened in a fresh
 * temporary directory for each test, so no row carries over from one case to the next. No test
 * waits: each call gets a moment worked out from the fixed t0, which puts expiry and window edges
 * within reach to the millisecond. The tests issue and then check, record until refused, or grant
 * and then take, and judge the returned values; one also reads the stored rows.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  checkCode,
  codeLifetimeMs,
  codeRequestWindowMs,
  codesPerAddress,
  codesPerClientAndAddress,
  grantPasswordChange,
  isSixDigits,
  issueCode,
  maxCodeAttempts,
  passwordGrantHolds,
  passwordGrantLifetimeMs,
  recordCodeRequest,
  takePasswordGrant,
} from './codes.ts';
import { openDatabase, type Db } from './db.ts';

let dir: string;
let db: Db;
const t0 = Date.UTC(2026, 0, 1, 12);
const mail = 'new@velunor.app';

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-codes-'));
  db = openDatabase(dir);
});

// The database is closed before its directory goes, because some platforms refuse to delete a file
// that is still open.
afterEach(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Any six digits other than the code. */
function otherThan(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

describe('verification codes', () => {
  it('are six digits, stored only as a hash, and work once', () => {
    const code = issueCode(db, mail, 'signup', t0);
    expect(isSixDigits(code)).toBe(true);
    const stored = JSON.stringify(db.prepare('SELECT * FROM verification_codes').all());
    expect(stored).not.toContain(code);
    expect(checkCode(db, mail, 'signup', code, t0 + 1000)).toBe('ok');
    // The successful check deleted the row, so a second use finds nothing and answers 'missing',
    // not 'wrong'.
    expect(checkCode(db, mail, 'signup', code, t0 + 2000)).toBe('missing');
  });

  it('belong to one address and one purpose, the address compared without case', () => {
    const code = issueCode(db, mail, 'signup', t0);
    expect(checkCode(db, 'other@velunor.app', 'signup', code, t0)).toBe('missing');
    expect(checkCode(db, mail, 'password', code, t0)).toBe('missing');
    // codes.ts hands the address to SQL as it came, so ignoring case rests on how the database
    // compares the mail column.
    expect(checkCode(db, mail.toUpperCase(), 'signup', code, t0)).toBe('ok');
  });

  // The lifetime is 900,000 ms and its end is exclusive: 899,999 passes, 900,000 does not. After
  // four lifetimes the answer is still 'expired', since checkCode leaves the row in place.
  it.each([
    [codeLifetimeMs - 1, 'ok'],
    [codeLifetimeMs, 'expired'],
    [codeLifetimeMs * 4, 'expired'],
  ])('checked %i ms after issue: %s', (elapsed, expected) => {
    const code = issueCode(db, mail, 'password', t0);
    expect(checkCode(db, mail, 'password', code, t0 + elapsed)).toBe(expected);
  });

  it('survive five wrong attempts; the sixth is refused even when right', () => {
    const code = issueCode(db, mail, 'signup', t0);
    // Takes attempts from 0 to 5. The next check stops at the attempt count before it compares
    // digests, so even the right code gets 'locked'.
    for (let i = 0; i < maxCodeAttempts; i += 1) expect(checkCode(db, mail, 'signup', otherThan(code), t0)).toBe('wrong');
    expect(checkCode(db, mail, 'signup', code, t0)).toBe('locked');
  });

  it('accept the right code after fewer than five wrong ones', () => {
    const code = issueCode(db, mail, 'signup', t0);
    for (let i = 0; i < maxCodeAttempts - 1; i += 1) checkCode(db, mail, 'signup', otherThan(code), t0);
    expect(checkCode(db, mail, 'signup', code, t0)).toBe('ok');
  });

  it('asking again replaces the old code and its spent attempts', () => {
    const first = issueCode(db, mail, 'signup', t0);
    for (let i = 0; i < maxCodeAttempts; i += 1) checkCode(db, mail, 'signup', otherThan(first), t0);
    let second = issueCode(db, mail, 'signup', t0 + 1000);
    // Draw again in the one-in-a-million case that the new code equals the old.
    while (second === first) second = issueCode(db, mail, 'signup', t0 + 1000);
    // 'wrong' shows two things at once: the old code no longer matches, and the attempts went back
    // to 0, as otherwise this would be 'locked'.
    expect(checkCode(db, mail, 'signup', first, t0 + 2000)).toBe('wrong');
    expect(checkCode(db, mail, 'signup', second, t0 + 2000)).toBe('ok');
  });

  it('are drawn over the whole range, not from a small set', () => {
    // Among a million codes, 200 draws give about 0.02 repeats on average, so the bound of 190
    // leaves ample room for chance.
    const seen = new Set(Array.from({ length: 200 }, () => issueCode(db, mail, 'signup', t0)));
    expect(seen.size).toBeGreaterThan(190);
  });
});

describe('code mail allowances per address and client', () => {
  const owner = '10.0.0.1';
  const stranger = '10.0.0.2';

  it('allows a few mails per client and address, counting each address on its own, case aside', () => {
    // Three requests use capitals and two do not. Were the spellings counted apart, the sixth
    // request below would find only two and pass.
    for (let i = 0; i < codesPerClientAndAddress; i += 1) expect(recordCodeRequest(db, i % 2 ? mail : mail.toUpperCase(), stranger, t0 + i)).toBe(true);
    expect(recordCodeRequest(db, mail, stranger, t0 + 10)).toBe(false);
    expect(recordCodeRequest(db, 'other@velunor.app', stranger, t0 + 10)).toBe(true);
  });

  it("a stranger's requests leave the owner their own share", () => {
    // Of these eight tries five are stored, which leaves the address at 5 of 10 and the owner's
    // own count at 0.
    for (let i = 0; i < codesPerClientAndAddress + 3; i += 1) recordCodeRequest(db, mail, stranger, t0 + i);
    expect(recordCodeRequest(db, mail, owner, t0 + 100)).toBe(true);
  });

  it('caps one address over all clients, for one window only', () => {
    // Ten clients ask once each, so the refusal that follows can come only from the address cap.
    for (let i = 0; i < codesPerAddress; i += 1) expect(recordCodeRequest(db, mail, `10.0.1.${i}`, t0 + i)).toBe(true);
    expect(recordCodeRequest(db, mail, owner, t0 + 100)).toBe(false);
    expect(recordCodeRequest(db, mail, owner, t0 + codeRequestWindowMs - 1)).toBe(false);
    expect(recordCodeRequest(db, mail, owner, t0 + codeRequestWindowMs)).toBe(true);
  });

  it('frees a place when the oldest request leaves the window, and refusals do not count', () => {
    const step = codeRequestWindowMs / 10;
    // With steps of 90 seconds the five requests lie at 0 to 6 minutes. At 15 minutes the first
    // drops out and four remain; had the two refusals been stored, the count would still be too
    // high.
    for (let i = 0; i < codesPerClientAndAddress; i += 1) recordCodeRequest(db, mail, owner, t0 + i * step);
    expect(recordCodeRequest(db, mail, owner, t0 + 6 * step)).toBe(false);
    expect(recordCodeRequest(db, mail, owner, t0 + codeRequestWindowMs - 1)).toBe(false);
    expect(recordCodeRequest(db, mail, owner, t0 + codeRequestWindowMs)).toBe(true);
    expect(recordCodeRequest(db, mail, owner, t0 + codeRequestWindowMs + 1)).toBe(false);
  });
});

describe('password grants', () => {
  it('hold for their token until used, once', () => {
    const token = grantPasswordChange(db, mail, t0);
    expect(passwordGrantHolds(db, mail, token, t0 + 1000)).toBe(true);
    // Failed takes delete nothing, so the real token still works after them.
    expect(takePasswordGrant(db, mail, 'forged', t0 + 1000)).toBe(false);
    expect(takePasswordGrant(db, 'other@velunor.app', token, t0 + 1000)).toBe(false);
    expect(takePasswordGrant(db, mail, '', t0 + 1000)).toBe(false);
    expect(takePasswordGrant(db, mail, token, t0 + 1000)).toBe(true);
    expect(takePasswordGrant(db, mail, token, t0 + 2000)).toBe(false);
  });

  it('expire, and a newer grant replaces an older one', () => {
    const old = grantPasswordChange(db, mail, t0);
    expect(takePasswordGrant(db, mail, old, t0 + passwordGrantLifetimeMs)).toBe(false);
    // Both grants are made at the same moment, so the first fails because it was replaced, not
    // because of its age.
    const first = grantPasswordChange(db, mail, t0);
    const second = grantPasswordChange(db, mail, t0);
    expect(takePasswordGrant(db, mail, first, t0 + 1)).toBe(false);
    expect(takePasswordGrant(db, mail, second, t0 + passwordGrantLifetimeMs - 1)).toBe(true);
  });
});
