// The real server as a child process: acknowledged writes survive kill -9
// and a restart on the same data folder.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db.ts';
import { demo } from './test-support.ts';

/**
 * Each server started here and the test's own database connections use this one folder, so a later
 * server finds what a killed one wrote.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-restart-'));
/**
 * Children that killHard has not ended yet. If a test fails halfway, afterAll kills them before it
 * removes their data folder.
 */
const running = new Set<ChildProcess>();
afterAll(() => {
  for (const child of running) child.kill('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

interface Server {
  child: ChildProcess;
  origin: string;
}

/**
 * Port 0 lets the system pick a free port, so the origin is known only once the child prints it;
 * the promise waits for that line.
 */
function start(): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'main.ts')], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', VELUNOR_DATA_DIR: dataDir, VELUNOR_CLIENT_DIR: path.join(dataDir, 'no-client'), VELUNOR_LOG_LEVEL: 'error', VELUNOR_LOGIN_RATE_LIMIT: '1000' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  running.add(child);
  return new Promise((resolve, reject) => {
    // Output may arrive in pieces, so the match runs on everything received so far, not on a
    // single chunk.
    let out = '';
    child.stdout!.on('data', (data: Buffer) => {
      out += data.toString();
      const origin = /Velunor stand-in server: (http:\/\/[^/]+)\//.exec(out)?.[1];
      if (origin) resolve({ child, origin });
    });
    // An exit before the address line fails the start and shows the output. After resolve this
    // reject has no effect, so a later deliberate kill does no harm.
    child.on('exit', (code) => reject(new Error(`server exited (${code}): ${out}`)));
  });
}

function killHard(server: Server): Promise<void> {
  return new Promise((resolve) => {
    // Listening before the signal is sent means the exit cannot be missed; waiting for it keeps
    // the next start from overlapping with the dying process.
    server.child.once('exit', () => resolve());
    server.child.kill('SIGKILL');
    running.delete(server.child);
  });
}

async function post(server: Server, endpoint: string, body: Record<string, string>, cookie = ''): Promise<Response> {
  return fetch(`${server.origin}/php_app/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
    body: new URLSearchParams(body),
  });
}

/** Likes items one after another until killed; returns the ids whose like was acknowledged. */
async function likeUntilKilled(server: Server, items: number[], killAfter: number): Promise<number[]> {
  const signedIn = await post(server, 'user_login.php', { user_mail_value: demo.mail, user_password_value: demo.password });
  const cookie = (signedIn.headers.get('set-cookie') ?? '').split(';')[0]!;
  const acknowledged: number[] = [];
  let killed: Promise<void> | null = null;
  // Four writers at once, so that writes are in flight when the process dies.
  const writers = [0, 1, 2, 3].map(async (lane) => {
    // Lane 1 takes indexes 1, 5, 9 and so on, so no two writers like the same item.
    for (let i = lane; i < items.length; i += 4) {
      try {
        const answer = await post(server, 'post_like.php', { user_mail_value: demo.mail, act_id_value: String(items[i]) }, cookie);
        // Only a 200 with an empty body counts as acknowledged. A like whose answer was lost in
        // the kill may be stored all the same, but it is not listed.
        if (answer.status === 200 && (await answer.text()) === '') acknowledged.push(items[i]!);
      } catch {
        return;
      }
      // Several writers can pass the threshold; `??=` makes only the first one kill. It is not
      // awaited here, so the other requests stay in flight.
      if (acknowledged.length >= killAfter) killed ??= killHard(server);
    }
  });
  await Promise.all(writers);
  await killed;
  return acknowledged;
}

function likedBy(mail: string): Set<number> {
  const db = openDatabase(dataDir);
  try {
    return new Set(db.prepare('SELECT content_id FROM content_likes WHERE member_id = (SELECT id FROM members WHERE mail = ?)').pluck().all(mail) as number[]);
  } finally {
    db.close();
  }
}

describe('kill -9 and restart', () => {
  it('keeps every acknowledged write, twice over', async () => {
    let server = await start();
    const db = openDatabase(dataDir);
    // Leaving out items the member already likes means that a like found at the end was written
    // during this test.
    const items = db.prepare('SELECT id FROM content WHERE id NOT IN (SELECT content_id FROM content_likes WHERE member_id = (SELECT id FROM members WHERE mail = ?)) ORDER BY id').pluck().all(demo.mail) as number[];
    db.close();
    expect(items.length).toBeGreaterThan(60);
    const half = Math.floor(items.length / 2);

    const first = await likeUntilKilled(server, items.slice(0, half), 15);
    server = await start();
    const second = await likeUntilKilled(server, items.slice(half), 15);
    server = await start();
    // The restarted server answers from the same data.
    expect((await post(server, 'user_login.php', { user_mail_value: demo.mail, user_password_value: demo.password })).headers.get('set-cookie')).toContain('velunor_session=');
    await killHard(server);

    // Without these minimums the final check could pass on empty lists and prove nothing.
    expect(first.length).toBeGreaterThanOrEqual(15);
    expect(second.length).toBeGreaterThanOrEqual(15);
    const liked = likedBy(demo.mail);
    // Checked in one direction only: each acknowledged id must be stored, while extra stored likes
    // are allowed.
    expect([...first, ...second].filter((id) => !liked.has(id))).toEqual([]);
  }, 60_000);
});
