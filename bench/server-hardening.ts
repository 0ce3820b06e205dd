// Hardening figures, each a ratio to a reference measured in the same run
// (alternating order): a member's read while oversized form bodies flood
// the server against a quiet server, and password recovery for an unknown
// address against a known one.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../server/app.ts';
import { loadConfig } from '../server/config.ts';
import { openDatabase } from '../server/db.ts';
import { memberRead } from '../server/flood-support.ts';
import { seedIfEmpty } from '../server/seed.ts';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

async function timed(action: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await action();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

export async function run(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-bench-'));
  const config = { ...loadConfig({ ...process.env, VELUNOR_DATA_DIR: dataDir, VELUNOR_LOGIN_RATE_LIMIT: '1000000000', VELUNOR_CODE_RATE_LIMIT: '1000000000' }), logLevel: 'error' };
  const db = openDatabase(dataDir);
  await seedIfEmpty(db, config);
  const app = await buildApp({ config, db });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as { port: number }).port;
  try {
    const login = await app.inject({ method: 'POST', url: '/php_app/user_login.php', payload: 'user_mail_value=amara%40velunor.app&user_password_value=velunor-demo', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    const cookie = String(login.headers['set-cookie']).split(';')[0]!;
    const reads = async (count: number) => {
      const times: number[] = [];
      for (let i = 0; i < count; i += 1) times.push(await timed(() => memberRead(port, cookie)));
      return times;
    };
    const quiet: number[] = [];
    const flooded: number[] = [];
    for (let round = 0; round < 4; round += 1) {
      const measureFlooded = async () => {
        // The senders run in their own process, so that their work is not counted as the server's.
        const senders = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'flood-senders.ts'), String(port)], { stdio: ['ignore', 'pipe', 'inherit'] });
        await new Promise((resolve) => senders.stdout.once('data', resolve));
        flooded.push(...(await reads(25)));
        senders.kill();
        await new Promise((resolve) => senders.once('exit', resolve));
      };
      if (round % 2 === 0) {
        quiet.push(...(await reads(25)));
        await measureFlooded();
      } else {
        await measureFlooded();
        quiet.push(...(await reads(25)));
      }
    }
    console.log(`member read under a flood of 8 oversized-body senders: median ${median(flooded).toFixed(2)} ms vs quiet ${median(quiet).toFixed(2)} ms, ratio ${(median(flooded) / median(quiet)).toFixed(2)} (budget <= 20)`);

    // Each answer's own time; the mail a known address gets goes out after its answer and is let finish before the next request.
    const ask = (mail: string) => async () => {
      await app.inject({ method: 'POST', url: '/php_app/password_forget.php', payload: `user_mail_value=${encodeURIComponent(mail)}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    };
    const settle = () => new Promise(setImmediate);
    const known: number[] = [];
    const unknown: number[] = [];
    let knownSlower = 0;
    for (let i = 0; i < 300; i += 1) {
      // Every request stays under the per-address allowance.
      db.prepare('DELETE FROM code_requests').run();
      const pair = [0, 0];
      for (const which of i % 2 === 0 ? [0, 1] : [1, 0]) {
        pair[which] = await timed(ask(which === 0 ? 'amara@velunor.app' : 'nobody@velunor.app'));
        await settle();
      }
      known.push(pair[0]!);
      unknown.push(pair[1]!);
      if (pair[0]! > pair[1]!) knownSlower += 1;
    }
    console.log(`password recovery, unknown vs known address: median ${median(unknown).toFixed(3)} ms vs ${median(known).toFixed(3)} ms, ratio ${(median(unknown) / median(known)).toFixed(2)} (budget 0.9 to 1.1); known slower in ${knownSlower} of 300 pairs (budget 120 to 180)`);
  } finally {
    await app.close();
    db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
