/*
 * Checks that a template filled with gap texts unzips to exactly the bytes of parts and gaps in
 * turn. One template serves all the filling cases, so they also show that `fill` leaves it
 * reusable.
 */
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { GzipTemplate } from './gzip-template.ts';

// Parts that repeat each other, so later parts reach back across the gaps.
const record = (n: number) => `{"act_id":${n},"act_headline":"Lanterns of Hội An ✓ ${'and more '.repeat(n % 4)}","user_name":"Mai \\"M\\""`;
/**
 * Five parts, hence four gaps.
 */
const parts = [Buffer.from(`[${record(1)}`), ...[2, 3, 4, 5].map((n) => Buffer.from(`},${record(n)}`)), Buffer.from('}]')];
const gapLength = 24;

function gaps(fill: (i: number) => string): string[] {
  return parts.slice(1).map((_, i) => {
    const text = fill(i);
    // Padding counts bytes, not characters: `é` takes two, and the template accepts only gaps of
    // exactly 24 bytes.
    return text + ' '.repeat(gapLength - Buffer.byteLength(text));
  });
}

describe('a gzip answer from parts deflated once', () => {
  const template = new GzipTemplate(parts, gapLength);

  it.each([
    ['gaps that repeat the parts', (i: number) => `,"act_id":${i},"user_`],
    ['gaps unlike anything in them', (i: number) => `,"x":"${'~'.repeat(i)}é"`],
    ['blank gaps', () => ''],
  ])('unzips to the parts with %s between them', (_case, fill) => {
    const filled = gaps(fill);
    // The last part has no gap after it, so `filled[4]` is undefined there.
    const expected = Buffer.concat(parts.flatMap((part, i) => (filled[i] !== undefined ? [part, Buffer.from(filled[i])] : [part])));
    const answer = template.fill(filled);
    expect(zlib.gunzipSync(answer).equals(expected)).toBe(true);
    // What a browser does with it: the whole stream, checksum and length included.
    expect(zlib.gunzipSync(answer, { finishFlush: zlib.constants.Z_FINISH }).length).toBe(expected.length);
    expect(answer.length).toBeLessThan(expected.length);
  });

  it('refuses gaps of another length or number', () => {
    expect(() => template.fill(gaps(() => '').slice(1))).toThrow();
    expect(() => template.fill([...gaps(() => '').slice(1), 'short'])).toThrow();
    // Three gaps instead of four, then five bytes, then 24 characters that make 48 bytes.
    expect(() => template.fill([...gaps(() => '').slice(1), 'é'.repeat(gapLength)])).toThrow();
  });
});
