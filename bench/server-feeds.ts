// Throughput of a full "post_all.php" page (20 records, anonymous and signed
// in) on loopback with autocannon, against a trivial Fastify route measured
// in the same run, so the figures read as a ratio on any machine.
import autocannon from 'autocannon';
import Fastify from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../server/app.ts';
import { loadConfig } from '../server/config.ts';
import { feedPageSize } from '../server/content.ts';
import { openDatabase } from '../server/db.ts';
import { demoMembers, seedIfEmpty } from '../server/seed.ts';

const duration = Number(process.env.BENCH_DURATION ?? 5);

interface Figures {
  rps: number;
  p99: number;
  errors: number;
}

async function measure(url: string, options: Partial<autocannon.Options> = {}): Promise<Figures> {
  const result = await autocannon({ url, connections: 10, duration, ...options });
  return { rps: result.requests.average, p99: result.latency.p99, errors: result.errors + result.non2xx };
}

function originOf(server: { address(): unknown }): string {
  const address = server.address();
  return `http://127.0.0.1:${typeof address === 'object' && address && 'port' in address ? String(address.port) : '0'}`;
}

function line(name: string, f: Figures, base?: Figures): string {
  const ratio = base ? `, ${(f.rps / base.rps).toFixed(2)}× the trivial route's req/s, p99 ${(f.p99 / Math.max(base.p99, 1)).toFixed(1)}× its p99` : '';
  return `${name}: ${f.rps.toFixed(0)} req/s, p99 ${f.p99} ms, errors ${f.errors}${ratio}`;
}

export async function run(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-bench-'));
  const config = { ...loadConfig({ ...process.env, VELUNOR_DATA_DIR: dataDir }), logLevel: 'error' };
  const db = openDatabase(dataDir);
  await seedIfEmpty(db, config);
  const app = await buildApp({ config, db });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const trivial = Fastify();
  trivial.get('/', async () => 'ok');
  await trivial.listen({ port: 0, host: '127.0.0.1' });
  try {
    const origin = originOf(app.server);
    const feed = `${origin}/php_api/post_all.php`;
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    const mail = demoMembers[0]!.mail;

    // A page must really hold a full page of records, or the figure means nothing.
    const probe = (await (await fetch(feed, { method: 'POST', headers: form, body: 'user_mail_value=' })).json()) as unknown[];
    if (!Array.isArray(probe) || probe.length !== feedPageSize) throw new Error(`post_all.php gave ${JSON.stringify(probe).slice(0, 80)}`);
    const signIn = await fetch(`${origin}/php_app/user_login.php`, {
      method: 'POST', headers: form, body: new URLSearchParams({ user_mail_value: mail, user_password_value: config.demoPassword }).toString(),
    });
    const cookie = (signIn.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
    if (!cookie) throw new Error('demo sign-in failed');

    const base = await measure(`${originOf(trivial.server)}/`);
    const anonymous = await measure(feed, { method: 'POST', headers: form, body: 'user_mail_value=' });
    const member = await measure(feed, { method: 'POST', headers: { ...form, cookie }, body: new URLSearchParams({ user_mail_value: mail }).toString() });
    console.log(`${duration} s each, 10 connections, ${feedPageSize} records a page`);
    console.log(line('trivial Fastify route', base));
    console.log(line('post_all.php, anonymous', anonymous, base));
    console.log(line('post_all.php, signed in', member, base));
  } finally {
    await trivial.close();
    await app.close();
    db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
