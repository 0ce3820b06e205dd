/*
 * Tests two input checks of the profile editor: a birthday must be an existing day in full
 * YYYY-MM-DD form and no later than the given today, and a PNG data address must decode at exactly
 * the stated width and height.
 */
import { describe, expect, it } from 'vitest';
import QRCode from 'qrcode';
import { decodePng, isBirthday } from './routes/profile-edit.ts';

describe('profile values the server accepts', () => {
  const today = new Date('2026-05-01T12:00:00Z');
  it.each([
    ['1994-03-12', true],
    ['2026-05-01', true],
    ['2026-05-02', false],
    ['2023-02-29', false],
    ['1994-3-12', false],
    ['', false],
  ])('birthday %j: %s', (text, ok) => expect(isBirthday(text, today)).toBe(ok));

  it('takes a PNG data address only at the stated size', async () => {
    const address = await QRCode.toDataURL('x', { width: 220, margin: 0 });
    // A 1 by 1 claim has to fail first; the real width then comes from the PNG header, a
    // big-endian number at byte 16.
    const size = decodePng(address, { width: 1, height: 1 }) ? null : (await import('node:buffer')).Buffer.from(address.split(',')[1]!, 'base64').readUInt32BE(16);
    expect(decodePng(address, { width: size!, height: size! })).not.toBeNull();
    expect(decodePng(address, { width: 220, height: 221 })).toBeNull();
    expect(decodePng(address.replace('image/png', 'image/jpeg'), { width: size!, height: size! })).toBeNull();
    expect(decodePng('data:image/png;base64,AAAA', { width: 1, height: 1 })).toBeNull();
  });
});
