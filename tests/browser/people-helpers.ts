// Pictures of our own for the people tests: a PNG of any size, padded to an
// exact file size, and the size a PNG data address declares.
import zlib from 'node:zlib';
import { pngChunk } from '../../server/picture-fixtures.ts';

/** A striped RGB picture; bytes after its end make the file `padTo` long (browsers ignore them). */
export function pngPicture(width: number, height: number, padTo?: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) row.set([(x * 7) % 256, (y * 5) % 256, ((x + y) * 3) % 256], 1 + x * 3);
    rows.push(row);
  }
  const picture = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  if (padTo === undefined) return picture;
  if (padTo < picture.length) throw new Error('picture larger than the size asked');
  return Buffer.concat([picture, Buffer.alloc(padTo - picture.length)]);
}

/** Width and height a PNG data address declares, or null when it is none. */
export function pngSize(address: string): { width: number; height: number } | null {
  const prefix = 'data:image/png;base64,';
  if (!address.startsWith(prefix)) return null;
  const data = Buffer.from(address.slice(prefix.length), 'base64');
  return data.toString('latin1', 12, 16) === 'IHDR' ? { width: data.readUInt32BE(16), height: data.readUInt32BE(20) } : null;
}
