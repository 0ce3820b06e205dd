// Throughput and tail latency of the 20-record "post_all.php" page, anonymous
// and signed in, against a trivial JSON route of the same server (same hooks,
// plugins and logging as `npm start`), and the same page on a database of
// 100,000 more items. autocannon runs in its own process so that it does not
// share the server's thread; the targets are measured in alternating order.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/app.ts';
import { loadConfig } from '../server/config.ts';
import { feedPageSize } from '../server/content.ts';
import { openDatabase, type Db } from '../server/db.ts';
import { demoMembers, seedIfEmpty } from '../server/seed.ts';

/**
 * Seconds for each run. Five targets measured twice make ten runs, so the default of 10 means
 * about 100 seconds of load.
 */
const duration = Number(process.env.BENCH_DURATION ?? 10);
/**
 * Used twice: as the number of connections autocannon opens and as the servers' setting for
 * connections per client. Both must move together, since all the load comes from one address.
 */
const connections = 100;
const largeItems = 100_000;
/**
 * The limits point in different directions: anonymous and signedIn are the least share of the
 * trivial route's throughput, p99 is the most milliseconds, and large is the most the page may
 * cost relative to the demo database.
 */
const budgets = { anonymous: 0.5, signedIn: 0.33, p99: 20, large: 1.5 };
const trivialPath = '/bench/trivial';
const form = 'application/x-www-form-urlencoded';
// What a browser sends: the answers go out compressed, as they do to members.
const acceptEncoding = process.env.BENCH_ACCEPT_ENCODING ?? 'gzip, deflate, br';

/**
 * Holds a single run and also the summary of several. The p99 is in milliseconds, and errors
 * counts failed requests together with answers outside the 2xx range.
 */
interface Figures {
  rps: number;
  p99: number;
  errors: number;
  /** Server CPU (all its threads) per answered request. */
  cpuMicros: number;
}

/**
 * The objects themselves serve as map keys in run, so a copy with the same fields would not find
 * its results.
 */
interface Target {
  name: string;
  url: string;
  body: string;
  cookie?: string;
}

/**
 * A running server with what the targets need to reach it and what run needs to shut it down and
 * remove its data.
 */
interface Server {
  app: FastifyInstance;
  db: Db;
  dataDir: string;
  origin: string;
  cookie: string;
}

/**
 * Runs the load in a child process and takes its figures from the JSON that the -j option prints
 * on standard output.
 */
function autocannon(target: Target): Promise<{ rps: number; p99: number; errors: number; requests: number }> {
  const cli = path.resolve(import.meta.dirname, '../node_modules/autocannon/autocannon.js');
  const headers = [`content-type=${form}`, `accept-encoding=${acceptEncoding}`, ...(target.cookie ? [`cookie=${target.cookie}`] : [])];
  const args = [cli, '-c', String(connections), '-d', String(duration), '-m', 'POST', '-b', target.body, '-j', ...headers.flatMap((h) => ['-H', h]), target.url];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'ignore'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    // The close event comes after the output stream has ended, so the JSON is complete here. If
    // the child could not start, the error event has already rejected the promise.
    child.on('close', () => {
      try {
        const result = JSON.parse(out) as { requests: { average: number; total: number }; latency: { p99: number }; errors: number; non2xx: number };
        resolve({ rps: result.requests.average, p99: result.latency.p99, errors: result.errors + result.non2xx, requests: result.requests.total });
      } catch (error) {
        // Empty or broken output ends up here, so a crashed load generator stops the benchmark
        // instead of passing as a zero.
        reject(new Error(`autocannon gave no result: ${String(error)}`));
      }
    });
  });
}

async function measure(target: Target): Promise<Figures> {
  const before = process.cpuUsage();
  const run = await autocannon(target);
  // Covers this process only, which holds both servers but not the autocannon child. For example,
  // 8 s of user and 2 s of system time over 50,000 requests make 200 µs each. The divisor is at
  // least 1, so a run without answers does not divide by zero.
  const cpu = process.cpuUsage(before);
  return { rps: run.rps, p99: run.p99, errors: run.errors, cpuMicros: (cpu.user + cpu.system) / Math.max(run.requests, 1) };
}

async function startServer(seedItems: number, logFile: string): Promise<Server> {
  // A new directory for each server keeps the two databases apart and lets run delete them whole.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-bench-'));
  // The load generator stands in for many members from one address.
  const config = loadConfig({ ...process.env, VELUNOR_DATA_DIR: dataDir, VELUNOR_SEED_ITEMS: String(seedItems), VELUNOR_CONNECTIONS_PER_CLIENT: String(connections) });
  const db = openDatabase(dataDir);
  // Seeding ends before the server listens, so no request meets a half-filled database.
  await seedIfEmpty(db, config);
  // The logger of `npm start` (server/main.ts), writing each line at once as it does to standard output.
  const fd = fs.openSync(logFile, 'a');
  const app = await buildApp({ config, db, logger: true, logStream: { write: (line) => fs.writeSync(fd, line) } });
  // Ties the log file to the app's life: closing the app also closes the descriptor.
  app.addHook('onClose', async () => fs.closeSync(fd));
  // Measured only here, never part of the product.
  app.post(trivialPath, async (_request, reply) => reply.type('application/json; charset=utf-8').send('{"message":"ok"}'));
  // Port 0 lets the system pick a free port, so both servers can run side by side. The hook and
  // the route are added earlier because Fastify accepts neither once it is listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const mail = demoMembers[0]!.mail;
  const signIn = await fetch(`${origin}/php_app/user_login.php`, {
    method: 'POST', headers: { 'content-type': form }, body: new URLSearchParams({ user_mail_value: mail, user_password_value: config.demoPassword }).toString(),
  });
  const cookie = (signIn.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  // Without a cookie the signed-in target would measure something else, so the start fails here.
  if (!cookie) throw new Error('demo sign-in failed');
  return { app, db, dataDir, origin, cookie };
}

/**
 * Both targets ask the same address for the same page and differ only in the mail and the cookie.
 * The mail has to be that of the member startServer signed in.
 */
function feedTargets(server: Server, label: string): Target[] {
  const url = `${server.origin}/php_api/post_all.php`;
  const mail = new URLSearchParams({ user_mail_value: demoMembers[0]!.mail }).toString();
  return [
    { name: `post_all.php anonymous${label}`, url, body: 'user_mail_value=' },
    { name: `post_all.php signed in${label}`, url, body: mail, cookie: server.cookie },
  ];
}

// A page must really hold a full page of records, or the figure means nothing.
async function checkTarget(target: Target): Promise<void> {
  const answer = await fetch(target.url, { method: 'POST', headers: { 'content-type': form, ...(target.cookie ? { cookie: target.cookie } : {}) }, body: target.body });
  const records = (await answer.json()) as unknown;
  // The length must match exactly, so a short page fails as surely as an error object does. The
  // trivial route only has to answer with valid JSON.
  if (target.url.endsWith('post_all.php') && !(Array.isArray(records) && records.length === feedPageSize)) {
    throw new Error(`${target.name} gave ${JSON.stringify(records).slice(0, 80)}`);
  }
}

function mean(figures: Figures[]): Figures {
  const avg = (pick: (f: Figures) => number) => figures.reduce((sum, f) => sum + pick(f), 0) / figures.length;
  // Throughput and CPU are averaged, errors are added up, and the p99 is the worst of the runs,
  // since percentiles cannot be averaged into a percentile: 12 ms and 18 ms give 18.
  return { rps: avg((f) => f.rps), p99: Math.max(...figures.map((f) => f.p99)), errors: figures.reduce((sum, f) => sum + f.errors, 0), cpuMicros: avg((f) => f.cpuMicros) };
}

const verdict = (ok: boolean) => (ok ? 'within budget' : 'OVER BUDGET');

export async function run(): Promise<void> {
  const logDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-bench-log-'));
  const demo = await startServer(0, path.join(logDir, 'demo.log'));
  const large = await startServer(largeItems, path.join(logDir, 'large.log'));
  try {
    const trivial: Target = { name: 'trivial JSON route', url: `${demo.origin}${trivialPath}`, body: 'user_mail_value=' };
    const [anonymous, signedIn] = feedTargets(demo, '') as [Target, Target];
    const [largeAnonymous, largeSignedIn] = feedTargets(large, `, ${largeItems.toLocaleString('en')} more items`) as [Target, Target];
    const targets = [trivial, anonymous, signedIn, largeAnonymous, largeSignedIn];
    // All targets are checked before the first run, so a wrong answer shows up at once and not
    // after minutes of load.
    for (const target of targets) await checkTarget(target);

    const results = new Map<Target, Figures[]>(targets.map((target) => [target, []]));
    // The second pass runs backwards, so the trivial route is measured first and last and the
    // large signed-in page twice in the middle. Each target has the same average place in the
    // order, which evens out a steady drift such as warming up.
    for (const order of [targets, [...targets].reverse()]) {
      for (const target of order) results.get(target)!.push(await measure(target));
    }
    const figures = new Map([...results].map(([target, runs]) => [target, mean(runs)]));
    const of = (target: Target) => figures.get(target)!;
    const base = of(trivial);

    console.log(`${duration} s per run, ${connections} connections, ${feedPageSize} records a page, two runs per target in alternating order, logging as \`npm start\`, Accept-Encoding "${acceptEncoding}"`);
    for (const target of targets) {
      const f = of(target);
      console.log(`${target.name}: ${f.rps.toFixed(0)} req/s, p99 ${f.p99} ms, ${f.cpuMicros.toFixed(0)} µs server CPU a request, errors ${f.errors}`);
    }
    // The share of the trivial route's throughput: 5,000 against 10,000 requests a second gives
    // 0.50, which just meets the anonymous budget.
    const ratio = (target: Target) => of(target).rps / base.rps;
    console.log(`anonymous page: ${ratio(anonymous).toFixed(2)}× the trivial route's throughput (budget at least ${budgets.anonymous}×) ${verdict(ratio(anonymous) >= budgets.anonymous)}; p99 ${of(anonymous).p99} ms (budget ${budgets.p99} ms) ${verdict(of(anonymous).p99 <= budgets.p99)}`);
    console.log(`signed-in page: ${ratio(signedIn).toFixed(2)}× the trivial route's throughput (budget at least ${budgets.signedIn}×) ${verdict(ratio(signedIn) >= budgets.signedIn)}; p99 ${of(signedIn).p99} ms (budget ${budgets.p99} ms) ${verdict(of(signedIn).p99 <= budgets.p99)}`);
    for (const [small, big] of [[anonymous, largeAnonymous], [signedIn, largeSignedIn]] as const) {
      // Turned round compared with ratio above, so here a higher number is worse: 3,000 req/s on
      // the demo database against 2,000 on the large one costs 1.50×, just within the budget.
      const cost = of(small).rps / of(big).rps;
      console.log(`${big.name}: costs ${cost.toFixed(2)}× the page on the demo database (budget at most ${budgets.large}×) ${verdict(cost <= budgets.large)}`);
    }
  } finally {
    for (const server of [demo, large]) {
      // The app closes first, so no request is left to use the database when that closes, and the
      // files go last.
      await server.app.close();
      server.db.close();
      fs.rmSync(server.dataDir, { recursive: true, force: true });
    }
    // Both logs are closed by now, because closing each app closed its own.
    fs.rmSync(logDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
