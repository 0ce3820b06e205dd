/*
 * Checks which encoding, cache header and status the server answers with, both for a built client
 * on disk and for posted feed requests. A small client is written to a temporary folder before the
 * tests, and one app started on that folder serves the first two groups. Their requests are
 * injected into the app, and compressed bodies are unpacked before they are compared. The last
 * group needs no app and calls the header parsing directly.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncoding, hashedAssetCaching, revalidatedCaching } from './serving.ts';
import { login, postForm, testApp, type TestApp } from './test-support.ts';

// A built client as the build leaves it: each text file with its two copies.
const script = `console.log(${JSON.stringify('a hashed entry script '.repeat(200))});\n`;
/**
 * Over 2,200 characters of repeated text, so the compressed copies differ clearly from the plain
 * file.
 */
const page = `<!doctype html><title>Velunor</title>${'<p>page</p>'.repeat(200)}`;
let t: TestApp;
let clientDir: string;

/**
 * Puts file.br and file.gz next to the file, all from the same text, so whichever copy is served
 * must decode to that text.
 */
function withCopies(file: string, text: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
  fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(text));
  fs.writeFileSync(`${file}.gz`, zlib.gzipSync(text));
}

beforeAll(async () => {
  // A fresh folder with a random ending keeps parallel runs apart.
  clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-client-'));
  withCopies(path.join(clientDir, 'index.html'), page);
  withCopies(path.join(clientDir, 'assets', 'main-AbC123.js'), script);
  fs.mkdirSync(path.join(clientDir, 'images'));
  // Written without compressed copies. The tests look only at the status and cache header of this
  // picture, so four bytes are enough.
  fs.writeFileSync(path.join(clientDir, 'images', 'heart1.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // The app starts only after the client folder is complete.
  t = await testApp({ VELUNOR_CLIENT_DIR: clientDir });
});
afterAll(async () => {
  // The app is closed before the folder it serves from is removed.
  await t.close();
  fs.rmSync(clientDir, { recursive: true, force: true });
});

/**
 * Unpacks by the declared encoding, so a header that doesn't match the bytes makes zlib throw and
 * fails the test. Without an encoding the body is read as plain text.
 */
function decode(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

/**
 * Sends no Accept-Encoding header when the argument is missing or empty. The raw payload is used
 * because turning compressed bytes into a string would damage them.
 */
async function get(url: string, acceptEncoding?: string) {
  const response = await t.app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });
  const encoding = response.headers['content-encoding'] as string | undefined;
  return { response, encoding, text: decode(encoding, response.rawPayload) };
}

describe('the built client', () => {
  // An expected undefined means that the answer carries no Content-Encoding header at all.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j gets the %s copy', async (accept, expected) => {
    for (const [url, text, type] of [['/app/assets/main-AbC123.js', script, /javascript/], ['/app/', page, /text\/html/]] as const) {
      const { response, encoding, text: body } = await get(url, accept);
      expect(response.statusCode).toBe(200);
      expect(encoding).toBe(expected);
      expect(body).toBe(text);
      expect(response.headers['content-type']).toMatch(type);
      // Checked for the uncompressed answers too: a shared cache needs Vary on each variant, or it
      // could hand a brotli copy to a client that can't read it.
      expect(response.headers.vary).toMatch(/accept-encoding/i);
    }
  });

  it('caches hashed assets for a year and has the app page and pictures revalidated', async () => {
    expect((await get('/app/assets/main-AbC123.js', 'br')).response.headers['cache-control']).toBe(hashedAssetCaching);
    for (const url of ['/app/', '/app/index.html', '/images/heart1.png', '/app/images/heart1.png']) {
      const { response } = await get(url, 'br');
      // The URL is part of the compared value so that a failure shows which one broke.
      expect([url, response.statusCode, response.headers['cache-control']]).toEqual([url, 200, revalidatedCaching]);
    }
  });
});

describe('answers', () => {
  it('compresses feed pages and fragments above the threshold, by Accept-Encoding', async () => {
    const cookie = await login(t.app);
    // The last row repeats the first without an Accept-Encoding header, so the header and not the
    // size explains the missing compression.
    for (const [url, fields, accept, expected] of [
      ['/php_api/post_all.php', { user_mail_value: '' }, 'gzip, deflate, br', 'br'],
      ['/php_api/post_all.php', { user_mail_value: 'amara@velunor.app' }, 'gzip', 'gzip'],
      ['/php_app/post_popular.php', { user_mail_value: '' }, 'br', 'br'],
      ['/php_api/post_all.php', { user_mail_value: '' }, '', undefined],
    ] as const) {
      const response = await t.app.inject({
        method: 'POST', url, payload: new URLSearchParams(fields).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie, ...(accept ? { 'accept-encoding': accept } : {}) },
      });
      const body = decode(response.headers['content-encoding'] as string | undefined, response.rawPayload);
      expect([url, accept, response.headers['content-encoding']]).toEqual([url, accept, expected]);
      // Measured after decoding, so this is the length of the full answer and not of what was
      // sent.
      expect(body.length).toBeGreaterThan(1024);
      if (url.includes('php_api')) expect(JSON.parse(body)).toHaveLength(20);
    }
  });

  it('sends short answers as they are', async () => {
    // Page 999 lies past the last page, which gives a JSON message of about 25 characters. It
    // stays uncompressed although the request accepts both encodings.
    const answer = await t.app.inject({
      method: 'POST', url: '/php_api/post_all.php', payload: 'page_value=999',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': 'br, gzip' },
    });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(answer.body)).toEqual({ message: 'End Reached' });
  });

  it('still refuses a post from another site', async () => {
    // The origin is a foreign host, and accepting brotli must not change the refusal.
    const answer = await postForm(t.app, '/php_api/post_all.php', {}, undefined, { origin: 'https://elsewhere.example', 'accept-encoding': 'br' });
    expect(answer.status).toBe(403);
  });
});

describe('the encoding a kept answer goes out in', () => {
  // With equal weights br wins even when listed after gzip. A weight of 0 rules an encoding out:
  // 'br;q=0, gzip;q=0.5' leaves gzip, and '*;q=0, gzip' excludes br because only gzip is named.
  // Names match in any letter case, and null means that neither br nor gzip is acceptable.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', null],
    ['deflate', null],
    ['gzip;q=0', null],
    [undefined, null],
  ])('Accept-Encoding %j: %s', (header, expected) => {
    expect(acceptedEncoding(header)).toBe(expected);
  });
});
