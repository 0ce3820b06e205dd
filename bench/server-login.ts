// Server throughput on loopback: "user_login.php" answers (scrypt-bound by
// design) and a static client file, with autocannon, bounded in time.
import autocannon from 'autocannon';
import fs from 'node:fs';
import path from 'node:path';
import { startBenchServer } from './bench-server.ts';

/**
 * Options are spread last, so a caller can override the defaults of 10 connections for 4 seconds.
 * Answers outside 2xx are added to the connection errors, because a server that refuses quickly
 * would otherwise show a high rate with nothing to mark it.
 */
export async function measure(url: string, options: Partial<autocannon.Options> = {}) {
  const result = await autocannon({ url, connections: 10, duration: 4, ...options });
  return { rps: result.requests.average, p99: result.latency.p99, errors: result.errors + result.non2xx };
}

export async function run(): Promise<void> {
  // The raised limit keeps the repeated sign-ins of one member from being measured as refusals.
  const server = await startBenchServer({ VELUNOR_LOGIN_RATE_LIMIT: '1000000000' });
  const { config, origin } = server;
  try {
    const login = await measure(`${origin}/php_app/user_login.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'user_mail_value=amara%40velunor.app&user_password_value=velunor-demo',
    });
    console.log(`user_login.php: ${login.rps.toFixed(0)} req/s, p99 ${login.p99} ms, errors ${login.errors}`);
    // Without a built client the site root is measured instead; the label printed below shows
    // which path it was.
    const staticFile = fs.existsSync(path.join(config.clientDir, 'index.html')) ? `${origin}/app/index.html` : `${origin}/`;
    const file = await measure(staticFile);
    console.log(`static client file (${staticFile.replace(origin, '')}): ${file.rps.toFixed(0)} req/s, p99 ${file.p99} ms, errors ${file.errors}`);
  } finally {
    await server.close();
  }
}
