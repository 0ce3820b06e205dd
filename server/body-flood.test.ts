// Oversized form bodies against a listening server: each is refused before
// it has been read, and a member's reads go on meanwhile.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { declaredFlood, floodBytes, memberRead, streamedFlood } from './flood-support.ts';
import { login, testApp, type TestApp } from './test-support.ts';

let t: TestApp;
let port = 0;
beforeAll(async () => {
  t = await testApp({ VELUNOR_LOGIN_RATE_LIMIT: '1000' });
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  port = (t.app.server.address() as { port: number }).port;
});
afterAll(() => t.close());

describe('a flood of oversized form bodies', () => {
  it('is refused before the bodies have been read, while a member keeps reading', async () => {
    const cookie = await login(t.app);
    const attacks = Array.from({ length: 8 }, (_, i) => (i % 2 === 0 ? declaredFlood(port) : streamedFlood(port)));
    const reads: string[] = [];
    const member = (async () => {
      for (let i = 0; i < 5; i += 1) reads.push(await memberRead(port, cookie));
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

describe('bodies other than forms and uploads', () => {
  const manyKeys = JSON.stringify(Object.fromEntries(Array.from({ length: 183_000 }, (_, i) => [`k${i}`, i])));

  it.each([
    ['a 2 MB JSON object of 183,000 keys', 'application/json', manyKeys],
    ['JSON naming a member', 'application/json', JSON.stringify({ user_mail_value: 'amara@velunor.app', page_value: '1' })],
    ['plain text', 'text/plain', 'user_mail_value=amara%40velunor.app&page_value=1'],
    // Refused from its type alone: a body past the byte limit is not read up to it.
    ['JSON past the byte limit', 'application/json', `[${'0,'.repeat(1_500_000)}0]`],
  ])('refuses %s as an unsupported type', async (_case, type, payload) => {
    const answer = await t.app.inject({ method: 'POST', url: '/php_api/post_all.php', payload, headers: { 'content-type': type } });
    expect(answer.statusCode).toBe(415);
    expect(answer.body).toBe('{"message":"This request could not be handled."}');
  });
});
