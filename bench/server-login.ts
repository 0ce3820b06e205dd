// Server throughput on loopback: "user_login.php" answers (scrypt-bound by
// design) and a static client file, with autocannon, bounded in time.
import autocannon from 'autocannon';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../server/app.ts';
import { loadConfig } from '../server/config.ts';
import { openDatabase } from '../server/db.ts';
import { seedIfEmpty } from '../server/seed.ts';

export async function measure(url: string, options: Partial<autocannon.Options> = {}) {
  const result = await autocannon({ url, connections: 10, duration: 4, ...options });
  return { rps: result.requests.average, p99: result.latency.p99, errors: result.errors + result.non2xx };
}

export async function run(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-bench-'));
  const config = { ...loadConfig({ ...process.env, VELUNOR_DATA_DIR: dataDir, VELUNOR_LOGIN_RATE_LIMIT: '1000000000' }), logLevel: 'error' };
  const db = openDatabase(dataDir);
  await seedIfEmpty(db, config);
  const app = await buildApp({ config, db });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  try {
    const login = await measure(`${origin}/php_app/user_login.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'user_mail_value=amara%40velunor.app&user_password_value=velunor-demo',
    });
    console.log(`user_login.php: ${login.rps.toFixed(0)} req/s, p99 ${login.p99} ms, errors ${login.errors}`);
    const staticFile = fs.existsSync(path.join(config.clientDir, 'index.html')) ? `${origin}/app/index.html` : `${origin}/`;
    const file = await measure(staticFile);
    console.log(`static client file (${staticFile.replace(origin, '')}): ${file.rps.toFixed(0)} req/s, p99 ${file.p99} ms, errors ${file.errors}`);
  } finally {
    await app.close();
    db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
