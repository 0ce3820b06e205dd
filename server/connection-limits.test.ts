// Connections held open on purpose, against a listening server with low time
// limits: bodies sent a byte at a time end at the request's limit, headers
// that never finish at theirs, an idle kept-alive connection is closed, and a
// client over its connection cap (through a trusted proxy: over its requests
// in progress) is refused while others are served.
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { busyText } from './client-limits.ts';
import { memberRead } from './flood-support.ts';
import { login, testApp, type TestApp } from './test-support.ts';

const limits = { headers: 300, request: 600, keepAlive: 300, cap: 4 };
// Clients on loopback addresses of their own: all of 127/8 reaches the server.
const attacker = '127.0.0.3';
const member = '127.0.0.2';
// A reverse proxy in front of many clients.
const proxy = '127.0.0.9';

let t: TestApp;
let port = 0;
let cookie = '';
beforeAll(async () => {
  t = await testApp({
    VELUNOR_LOGIN_RATE_LIMIT: '1000',
    VELUNOR_HEADERS_TIMEOUT_MS: String(limits.headers),
    VELUNOR_REQUEST_TIMEOUT_MS: String(limits.request),
    VELUNOR_KEEP_ALIVE_TIMEOUT_MS: String(limits.keepAlive),
    VELUNOR_CONNECTIONS_PER_CLIENT: String(limits.cap),
    VELUNOR_TRUST_PROXY: proxy,
  });
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  port = (t.app.server.address() as { port: number }).port;
  cookie = await login(t.app);
});
afterAll(() => t.close());

interface Held {
  socket: net.Socket;
  /** When the server closed the connection (ms after it opened), and what it answered before. */
  closed: Promise<{ after: number; answer: string }>;
  /** What the server has sent so far. */
  received(): string;
}

/** A raw connection from one loopback address; everything the server sends is kept. */
function connect(localAddress: string): Promise<Held> {
  return new Promise((resolve, reject) => {
    const opened = Date.now();
    const socket = net.connect({ host: '127.0.0.1', port, localAddress });
    let answer = '';
    socket.on('data', (data) => (answer += data.toString()));
    const closed = new Promise<{ after: number; answer: string }>((done) => socket.on('close', () => done({ after: Date.now() - opened, answer })));
    socket.once('connect', () => resolve({ socket, closed, received: () => answer }));
    socket.once('error', (error) => (socket.connecting ? reject(error) : undefined));
  });
}

/** The promise's value, or a failure once `ms` have passed without one. */
function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return Promise.race([promise, new Promise<T>((_, reject) => setTimeout(() => reject(new Error(`still open after ${ms} ms`)), ms))]);
}

/** Writes `text` a byte every `stepMs` until the server closes the connection. */
function trickle(socket: net.Socket, text: string, stepMs: number): void {
  let at = 0;
  const timer = setInterval(() => {
    if (socket.destroyed || at >= text.length) clearInterval(timer);
    else socket.write(text[at++]!);
  }, stepMs);
  socket.once('close', () => clearInterval(timer));
}

const slowBody = 'user_mail_value=amara%40velunor.app&user_password_value=velunor-demo';
const slowPost = `POST /php_app/user_login.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${slowBody.length}\r\n\r\n`;

describe('time limits', () => {
  it('close bodies sent a byte at a time and headers that never end, while a member reads', async () => {
    const bodies = await Promise.all([1, 2, 3].map(() => connect(attacker)));
    for (const held of bodies) {
      held.socket.write(slowPost);
      trickle(held.socket, slowBody, 20);
    }
    const headers = await connect(attacker);
    trickle(headers.socket, slowPost, 20);

    const read = await memberRead(port, cookie, member);
    expect(read.startsWith('[{')).toBe(true);

    for (const held of [...bodies, headers]) {
      const { after, answer } = await within(held.closed, 2000);
      // Closed at its limit (and before the trickle could have finished).
      expect(after).toBeLessThan(slowBody.length * 20);
      expect(answer).not.toContain('HTTP/1.1 200');
    }
  });

  it('close a kept-alive connection left idle after its answer', async () => {
    const held = await connect(attacker);
    held.socket.write(`POST /php_api/post_all.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 0\r\n\r\n`);
    const { after, answer } = await within(held.closed, 3000);
    expect(answer).toContain('HTTP/1.1 200');
    expect(after).toBeGreaterThanOrEqual(limits.keepAlive);
  });
});

/** A read from that address, tried again while the server has not yet seen the closes. */
async function readOnceServerLetGo(localAddress: string): Promise<string> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await memberRead(port, cookie, localAddress);
    } catch (error) {
      if (attempt === 20) throw error;
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  }
}

/** A whole read of the first posts page, sent by a proxy for a client; the raw answer. */
async function readThrough(proxyAddress: string, client: string): Promise<string> {
  const held = await connect(proxyAddress);
  held.socket.write(`POST /php_api/post_all.php HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Forwarded-For: ${client}\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`);
  return (await held.closed).answer;
}

describe('the connection cap', () => {
  it('refuses a client past its cap at once while another client is served', async () => {
    const held = await Promise.all(Array.from({ length: limits.cap }, () => connect(attacker)));
    const over = await connect(attacker);
    const refused = await within(over.closed, 1000);
    expect(refused.answer).toBe('');
    // Another client is served meanwhile, and the capped one again once it lets go.
    expect((await memberRead(port, cookie, member)).startsWith('[{')).toBe(true);
    held.forEach((one) => one.socket.destroy());
    expect((await readOnceServerLetGo(attacker)).startsWith('[{')).toBe(true);
  });

  it('counts the requests in progress of each client behind a trusted proxy, not the proxy', async () => {
    const through = (client: string) => `${slowPost.replace('\r\n\r\n', `\r\nX-Forwarded-For: ${client}\r\n\r\n`)}u`;
    const held = await Promise.all(Array.from({ length: limits.cap }, () => connect(proxy)));
    held.forEach((one) => one.socket.write(through('198.51.100.1')));
    // One more for that client is refused with an answer, on a connection the proxy may reuse.
    const over = await connect(proxy);
    over.socket.write(through('198.51.100.1'));
    await expect.poll(() => over.received(), { timeout: 1000 }).toContain(busyText);
    expect(over.received()).toContain('HTTP/1.1 503');
    // Another client through the same proxy is served meanwhile.
    expect(await within(readThrough(proxy, '198.51.100.2'), 2000)).toContain('HTTP/1.1 200');
    [...held, over].forEach((one) => one.socket.destroy());
    // Once its requests have ended, that client is served again.
    await expect.poll(async () => (await within(readThrough(proxy, '198.51.100.1'), 2000)), { timeout: 2000 }).toContain('HTTP/1.1 200');
  });
});
