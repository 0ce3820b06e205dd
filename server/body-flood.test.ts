// Oversized form bodies against a listening server: each is refused before
// it has been read, and a member's reads go on meanwhile.
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { login, testApp, type TestApp } from './test-support.ts';

let t: TestApp;
let port = 0;
beforeAll(async () => {
  t = await testApp({ VELUNOR_LOGIN_RATE_LIMIT: '1000' });
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  port = (t.app.server.address() as { port: number }).port;
});
afterAll(() => t.close());

const floodBytes = 12 * 1024 * 1024;
const chunk = Buffer.alloc(64 * 1024, '&');

interface Attack {
  /** The answer's status, or 0 when the server closed the connection without one reaching us. */
  status: number;
  body: string;
  /** Body bytes written when the server answered or closed. */
  written: number;
}

const floodHeaders = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * A POST that declares a 12 MiB form body and sends none of it: only an
 * answer made from the headers alone can arrive.
 */
function declaredFlood(): Promise<Attack> {
  return new Promise((resolve, reject) => {
    const request = http.request({ host: '127.0.0.1', port, method: 'POST', path: '/php_app/user_login.php', agent: false, headers: { ...floodHeaders, 'content-length': floodBytes } }, (response) => {
      let body = '';
      response.on('data', (data: Buffer) => (body += data.toString()));
      response.on('end', () => {
        request.destroy();
        resolve({ status: response.statusCode ?? 0, body, written: 0 });
      });
    });
    request.on('error', reject);
    request.flushHeaders();
  });
}

/** A POST streaming 12 MiB of empty fields without a declared length, until the server stops it. */
function streamedFlood(): Promise<Attack> {
  return new Promise((resolve) => {
    let written = 0;
    let done = false;
    const finish = (attack: Attack) => {
      if (done) return;
      done = true;
      request.destroy();
      resolve(attack);
    };
    const request = http.request({ host: '127.0.0.1', port, method: 'POST', path: '/php_app/user_login.php', agent: false, headers: floodHeaders }, (response) => {
      const at = written;
      let body = '';
      response.on('data', (data: Buffer) => (body += data.toString()));
      response.on('end', () => finish({ status: response.statusCode ?? 0, body, written: at }));
    });
    // The server may close on us while we are still sending: a refusal too.
    request.on('error', () => finish({ status: 0, body: '', written }));
    const pump = () => {
      while (!done && written < floodBytes) {
        written += chunk.length;
        if (!request.write(chunk)) {
          request.once('drain', pump);
          return;
        }
      }
      if (!done) request.end();
    };
    pump();
  });
}

function read(cookie: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const body = 'user_mail_value=amara%40velunor.app&page_value=1';
    const request = http.request({ host: '127.0.0.1', port, method: 'POST', path: '/php_api/post_all.php', agent: false, headers: { ...floodHeaders, cookie, 'content-length': body.length } }, (response) => {
      let text = '';
      response.on('data', (data: Buffer) => (text += data.toString()));
      response.on('end', () => resolve(text));
    });
    request.on('error', reject);
    request.end(body);
  });
}

describe('a flood of oversized form bodies', () => {
  it('is refused before the bodies have been read, while a member keeps reading', async () => {
    const cookie = await login(t.app);
    const attacks = Array.from({ length: 8 }, (_, i) => (i % 2 === 0 ? declaredFlood() : streamedFlood()));
    const reads: string[] = [];
    const member = (async () => {
      for (let i = 0; i < 5; i += 1) reads.push(await read(cookie));
    })();
    const results = await Promise.all(attacks);
    await member;
    results.forEach((result, i) => {
      // Never read to its end: the server stopped each at about its limit.
      expect(result.written).toBeLessThan(floodBytes);
      if (i % 2 === 0 || result.status !== 0) {
        expect(result.status).toBe(413);
        expect(result.body).toContain('That is too large to send.');
      }
    });
    expect(reads).toHaveLength(5);
    expect(reads.every((answer) => answer.startsWith('[{'))).toBe(true);
  });
});
