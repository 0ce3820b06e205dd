/*
 * Requests pictures from a running test app and compares the bytes served with the files on disk,
 * so a right content type on the wrong file still fails. The setup adds an upload whose only other
 * form is a PNG card copy, which gives the fallback cases something to fall back to. The last test
 * measures the heap while many missing addresses are asked for.
 */
import fs from 'node:fs';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { uploadsFolder } from './app.ts';
import { testApp, type TestApp } from './test-support.ts';

let t: TestApp;
const chromeAccept = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
const oldAccept = 'image/png,image/*;q=0.8';

beforeAll(async () => {
  // The app comes first because its config supplies the data folder the files are written into.
  t = await testApp();
  // A member's upload: no WebP copy beside it.
  fs.writeFileSync(path.join(t.config.dataDir, uploadsFolder, 'members', 'own.png'), fs.readFileSync(path.join(import.meta.dirname, 'demo-images/member_1.png')));
  // A picture whose card copy has no WebP form.
  fs.writeFileSync(path.join(t.config.dataDir, uploadsFolder, 'members', 'own.w400.png'), fs.readFileSync(path.join(import.meta.dirname, 'demo-images/post_1.w400.png')));
});
afterAll(() => t.close());

const file = (name: string) => fs.readFileSync(path.join(t.config.dataDir, uploadsFolder, name));

describe('pictures by Accept', () => {
  it.each([
    ['a browser that takes WebP gets the copy', 'members/member_1.png', chromeAccept, 'image/webp', 'members/member_1.webp'],
    ['one that does not gets the PNG', 'members/member_1.png', oldAccept, 'image/png', 'members/member_1.png'],
    ['no Accept at all gets the PNG', 'members/member_1.png', '', 'image/png', 'members/member_1.png'],
    ['a picture without a copy is sent as it is', 'members/own.png', chromeAccept, 'image/png', 'members/own.png'],
  ])('%s', async (_case, address, accept, type, served) => {
    // `v=1` is not the card query, so it must not affect the choice. An empty `accept` leaves the
    // header out altogether.
    const response = await t.app.inject({ method: 'GET', url: `/${uploadsFolder}/${address}?v=1`, headers: accept ? { accept } : {} });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    // Expected on PNG answers too, or a shared cache could hand one browser's form to another.
    expect(response.headers.vary).toMatch(/\bAccept\b/i);
    expect(response.rawPayload.equals(file(served))).toBe(true);
  });

  // For `post_2.png?w=400` with WebP the lookup tries `post_2.w400.webp`, `post_2.w400.png`, then
  // `post_2.webp`, and the first on disk wins. So a PNG card copy comes before a full-size WebP.
  it.each([
    ['the card copy in WebP', 'posts/post_2.png?w=400', chromeAccept, 'image/webp', 'posts/post_2.w400.webp'],
    ['the card copy as PNG for a browser without WebP', 'posts/post_2.png?w=400', oldAccept, 'image/png', 'posts/post_2.w400.png'],
    ['the card copy as PNG where it has no WebP form', 'members/own.png?w=400', chromeAccept, 'image/png', 'members/own.w400.png'],
    ['the picture itself where it has no card copy', 'members/member_1.png?w=400', chromeAccept, 'image/webp', 'members/member_1.webp'],
    ['the full picture for another width', 'posts/post_2.png?w=123', chromeAccept, 'image/webp', 'posts/post_2.webp'],
  ])('a card asking with the card query gets %s', async (_case, address, accept, type, served) => {
    const response = await t.app.inject({ method: 'GET', url: `/${uploadsFolder}/${address}`, headers: { accept } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.rawPayload.equals(file(served))).toBe(true);
  });

  it('never looks for a copy outside the picture folders', async () => {
    // The file really exists, so the 404 comes from the folder check and not from a missing file.
    fs.writeFileSync(path.join(t.config.dataDir, 'secret.webp'), 'not a picture');
    const response = await t.app.inject({ method: 'GET', url: `/${uploadsFolder}/..%2Fsecret.png`, headers: { accept: chromeAccept } });
    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain('not a picture');
  });
});

describe('asked for pictures that do not exist', () => {
  it('keeps no trace of them: memory stays flat over 20,000 distinct addresses', async () => {
    v8.setFlagsFromString('--expose-gc');
    // The flag is set while Node is already running, so `gc` is taken from a context created
    // afterwards.
    const gc = vm.runInNewContext('gc') as () => void;
    const heap = () => {
      gc();
      return process.memoryUsage().heapUsed;
    };
    const ask = async (from: number, count: number) => {
      for (let i = from; i < from + count; i += 1) {
        const response = await t.app.inject({ method: 'GET', url: `/${uploadsFolder}/posts/missing-${i}-${'x'.repeat(200)}.png?w=400`, headers: { accept: chromeAccept } });
        expect(response.statusCode).toBe(404);
      }
    };
    // Warms up first, so one-time allocations fall into the baseline; the measured addresses start
    // at 2000 and are all new.
    await ask(0, 2000);
    const before = heap();
    await ask(2000, 20_000);
    // 4 MiB over 20,000 addresses is about 210 bytes each, less than one address with its
    // 200-character filler, so keeping them would break the limit.
    expect(heap() - before).toBeLessThan(4 * 1024 * 1024);
  }, 60_000);
});
