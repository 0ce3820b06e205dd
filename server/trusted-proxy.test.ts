// Behind a reverse proxy: the per-client limits count each forwarded client
// when the peer is a configured proxy and ignore X-Forwarded-For from anyone
// else; the session cookie is Secure and HSTS is sent whenever the site base
// is HTTPS, whatever the socket.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { proxyMatcher } from './client-limits.ts';
import { sessionCookie } from './sessions.ts';
import { demo, form, testApp, type TestApp } from './test-support.ts';

const proxy = '10.0.0.7';
const limit = 2;

let t: TestApp;
beforeAll(async () => {
  t = await testApp({ VELUNOR_TRUST_PROXY: `${proxy}, 192.168.5.0/24`, VELUNOR_LOGIN_RATE_LIMIT: String(limit), VELUNOR_CODE_RATE_LIMIT: String(limit) });
});
afterAll(() => t.close());

/**
 * Each post names a different account, so the client address is the only thing repeated between
 * posts that could fill a limit.
 */
let unknown = 0;
const post = (app: TestApp['app'], url: string, peer: string, forwardedFor?: string) =>
  app.inject({
    method: 'POST',
    url,
    remoteAddress: peer,
    payload: form({ user_mail_value: `nobody${(unknown += 1)}@velunor.app`, user_password_value: 'wrong' }),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(forwardedFor ? { 'x-forwarded-for': forwardedFor } : {}) },
  });
const limited = (answer: { body: string }) => answer.body.includes('Too many attempts');

describe.each([
  ['logins', '/php_app/user_login.php'],
  ['code requests', '/php_app/password_forget.php'],
])('the per-client limit of %s', (_kind, url) => {
  // Every case starts with fresh buckets: a client address of its own.
  let client = 0;
  const next = () => `203.0.113.${(client += 1) + (url.includes('login') ? 0 : 100)}`;

  it('counts each client behind a trusted proxy on its own', async () => {
    const [first, second] = [next(), next()];
    for (let i = 0; i < limit; i += 1) expect(limited(await post(t.app, url, proxy, first))).toBe(false);
    expect(limited(await post(t.app, url, proxy, first))).toBe(true);
    expect(limited(await post(t.app, url, proxy, second))).toBe(false);
    // A proxy inside a trusted range, with a proxy of its own in front.
    expect(limited(await post(t.app, url, '192.168.5.20', `${first}, ${proxy}`))).toBe(true);
  });

  it('takes the nearest untrusted address: a client cannot pose as another by adding its own', async () => {
    const client = next();
    // Only the left entry changes from post to post. The third being stopped shows that the count
    // follows the right-hand entry, the one nearest the proxy; counting the left one would give
    // every post a fresh bucket.
    for (let i = 0; i < limit; i += 1) await post(t.app, url, proxy, `198.18.0.${i}, ${client}`);
    expect(limited(await post(t.app, url, proxy, `198.18.0.99, ${client}`))).toBe(true);
  });

  it("ignores an untrusted peer's X-Forwarded-For", async () => {
    const peer = next();
    // The peer is in no configured range and sends a new forwarded address each time, so the stop
    // at the third post can only come from counting the socket address.
    for (let i = 0; i < limit; i += 1) expect(limited(await post(t.app, url, peer, next()))).toBe(false);
    expect(limited(await post(t.app, url, peer, next()))).toBe(true);
  });
});

describe('trusted proxy entries', () => {
  // A range compares only its prefix bits, so fd12::1 lies in fd00::/8. An IPv4 address in
  // IPv6-mapped form matches an IPv4 range, but ::1 does not stand for 127.0.0.1.
  it.each([
    ['10.0.0.7', '10.0.0.7', true],
    ['10.0.0.7', '10.0.0.8', false],
    ['10.0.0.0/8', '10.200.1.2', true],
    ['10.0.0.0/8', '::ffff:10.1.2.3', true],
    ['10.0.0.0/8', '11.0.0.1', false],
    ['fd00::/8', 'fd12::1', true],
    ['::1', '::1', true],
    ['::1', '127.0.0.1', false],
  ])('%s trusts %s: %s', (entry, address, trusted) => {
    expect(proxyMatcher([entry])(address)).toBe(trusted);
  });

  // The error comes from building the matcher, before any address is tested, and its message must
  // contain the refused entry.
  it.each([['10.0.0'], ['10.0.0.0/33'], ['proxy.example'], ['10.0.0.0/8/1'], ['::1/x']])('refuse %s at the start', (entry) => {
    expect(() => proxyMatcher([entry])).toThrow(entry);
  });

  it('trust no one when none is configured', () => {
    expect(proxyMatcher([])('127.0.0.1')).toBe(false);
  });
});

describe('HTTPS behind a proxy', () => {
  it.each([
    ['https://velunor.example/', true],
    ['http://velunor.example/', false],
    ['', false],
  ])('site base %j: Secure cookie and HSTS %s, over a plain socket', async (siteBase, secure) => {
    // The site base is given when the app is made, so each row needs an app of its own.
    const site = await testApp({ VELUNOR_SITE_BASE: siteBase, VELUNOR_LOGIN_RATE_LIMIT: '1000' });
    try {
      const login = await site.app.inject({
        method: 'POST',
        url: '/php_app/user_login.php',
        payload: form({ user_mail_value: demo.mail, user_password_value: demo.password }),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      const setCookie = String(login.headers['set-cookie']);
      expect(setCookie).toContain(`${sessionCookie}=`);
      expect(/;\s*Secure/i.test(setCookie)).toBe(secure);
      expect(login.headers['strict-transport-security']).toBe(secure ? 'max-age=31536000' : undefined);
      const page = await site.app.inject({ method: 'GET', url: '/app/' });
      expect(page.headers['strict-transport-security'] !== undefined).toBe(secure);
      // Only the `name=value` part goes back, as a browser would send it. The cookie that logout
      // sets must agree with the login's on Secure.
      const logout = await site.app.inject({ method: 'POST', url: '/php_app/user_logout.php', headers: { cookie: setCookie.split(';')[0]! } });
      expect(/;\s*Secure/i.test(String(logout.headers['set-cookie']))).toBe(secure);
    } finally {
      await site.close();
    }
  });
});
