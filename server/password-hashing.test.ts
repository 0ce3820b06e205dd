import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginFailedText } from './routes/account.ts';
import { demo, form, testApp, type TestApp } from './test-support.ts';

let t: TestApp;
let clientDir: string;
beforeAll(async () => {
  clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-client-'));
  // Large enough to be read and compressed on the thread pool, not inline.
  fs.writeFileSync(path.join(clientDir, 'big.js'), Array.from({ length: 30_000 }, (_, i) => `const line${i} = ${i * 7919};\n`).join(''));
  t = await testApp({ VELUNOR_LOGIN_RATE_LIMIT: '1000', VELUNOR_CLIENT_DIR: clientDir });
});
afterAll(async () => {
  await t.close();
  fs.rmSync(clientDir, { recursive: true, force: true });
});

let clients = 0;
/** Each attempt from a client of its own, so that no slowdown answers in place of the check. */
const attempt = (mail: string, password: string) =>
  t.app.inject({
    method: 'POST',
    url: '/php_app/user_login.php',
    payload: form({ user_mail_value: mail, user_password_value: password }),
    remoteAddress: `10.9.${Math.floor(++clients / 250)}.${clients % 250}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });

async function elapsed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function compressedRead(): Promise<void> {
  const answer = await t.app.inject({ method: 'GET', url: '/app/big.js', headers: { 'accept-encoding': 'gzip' } });
  expect(answer.statusCode).toBe(200);
  expect(answer.headers['content-encoding']).toBe('gzip');
}

describe('password hashing', () => {
  it('costs a known and an unknown address alike', async () => {
    const known: number[] = [];
    const unknown: number[] = [];
    for (let i = 0; i < 7; i += 1) {
      // Alternated, so that a slower moment of the machine falls on both.
      known.push(await elapsed(async () => expect((await attempt(demo.mail, `wrong-${i}`)).body).toContain(loginFailedText)));
      unknown.push(await elapsed(async () => expect((await attempt(`nobody-${i}@velunor.app`, `wrong-${i}`)).body).toContain(loginFailedText)));
    }
    const ratio = median(known) / median(unknown);
    expect(ratio).toBeGreaterThan(0.5);
    expect(ratio).toBeLessThan(2);
  });

  it('leaves the thread pool to reads while many unknown addresses log in at once', async () => {
    await compressedRead();
    const quiet = median([await elapsed(compressedRead), await elapsed(compressedRead), await elapsed(compressedRead)]);
    const flood = Array.from({ length: 48 }, (_, i) => attempt(`flood-${i}@velunor.app`, 'guess'));
    // Once the logins have reached their hashes.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const loaded = await elapsed(compressedRead);
    const answers = await Promise.all(flood);
    expect(answers.every((a) => a.body.includes(loginFailedText))).toBe(true);
    // Generous: the machine is shared; a starved pool makes it tens of times slower.
    expect(loaded / Math.max(quiet, 2)).toBeLessThan(5);
  });
});
