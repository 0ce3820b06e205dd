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
