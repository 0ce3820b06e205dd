// A gzip answer assembled from parts compressed once and short gaps that
// differ per answer (a feed page's shared record text around each viewer's
// own fields): each shared part is deflated once, against the text before it
// as its dictionary, and each gap goes in as a stored block, so an answer
// costs a checksum and a copy instead of a compression.
//
// The dictionary holds NUL bytes where the gaps will be. The parts are JSON,
// which never holds a raw NUL, so no back-reference can point into a gap and
// every distance stays right whatever bytes fill the gaps, as long as each gap
// has the length the template was made for.
import zlib from 'node:zlib';

const window = 32 * 1024;
// Magic, deflate, no flags, no time, no extra flags, unknown system.
const header = Buffer.from([0x1f, 0x8b, 0x08, 0, 0, 0, 0, 0, 0, 0xff]);
// An empty stored block with the final bit.
const lastBlock = Buffer.from([0x01, 0x00, 0x00, 0xff, 0xff]);

// CRC-32 of joined texts from the CRC-32 of each (zlib's crc32_combine): the
// CRC so far, moved on by a text's length of zeros, xor the text's own CRC.
// Moving on by n zeros is a 32x32 bit matrix, made once per length.
type Gf2Matrix = Uint32Array;

function times(matrix: Gf2Matrix, vector: number): number {
  let sum = 0;
  for (let i = 0; vector !== 0; i += 1, vector >>>= 1) if (vector & 1) sum ^= matrix[i]!;
  return sum >>> 0;
}

function square(matrix: Gf2Matrix): Gf2Matrix {
  return matrix.map((row) => times(matrix, row));
}

function zerosOperator(length: number): Gf2Matrix {
  // One zero bit, then doubled to one byte, then squared up the bits of `length`.
  let odd: Gf2Matrix = new Uint32Array(32);
  odd[0] = 0xedb88320;
  for (let i = 1, row = 1; i < 32; i += 1, row <<= 1) odd[i] = row;
  let even = square(odd); // two zero bits
  odd = square(even); // four
  let result: Gf2Matrix | null = null;
  for (let n = length; ; ) {
    even = square(odd);
    if (n & 1) result = result ? result.map((row) => times(even, row)) : even;
    n >>>= 1;
    if (n === 0) break;
    odd = square(even);
    if (n & 1) result = result ? result.map((row) => times(odd, row)) : odd;
    n >>>= 1;
    if (n === 0) break;
  }
  return result ?? new Uint32Array(32).map((_, i) => 1 << i);
}

export class GzipTemplate {
  private readonly deflated: Buffer[];
  private readonly partCrcs: number[];
  private readonly partZeros: Gf2Matrix[];
  private readonly gapZeros: Gf2Matrix;
  private readonly size: number;
  private readonly textLength: number;

  /** `parts` are the shared texts around `parts.length - 1` gaps of `gapLength` bytes each. */
  constructor(private readonly parts: Buffer[], readonly gapLength: number) {
    if (gapLength > 0xffff) throw new Error('a gap must fit one stored block');
    let before = Buffer.alloc(0);
    const gap = Buffer.alloc(gapLength);
    this.deflated = parts.map((part, i) => {
      const deflated = zlib.deflateRawSync(part, {
        level: 9,
        // Ends on a byte boundary without the final bit, ready for the next block.
        finishFlush: zlib.constants.Z_SYNC_FLUSH,
        ...(before.length > 0 ? { dictionary: before.subarray(-window) } : {}),
      });
      if (i < parts.length - 1) before = Buffer.concat([before, part, gap]).subarray(-window);
      return deflated;
    });
    this.partCrcs = parts.map((part) => zlib.crc32(part));
    this.partZeros = parts.map((part) => zerosOperator(part.length));
    this.gapZeros = zerosOperator(gapLength);
    this.textLength = parts.reduce((sum, part) => sum + part.length, 0);
    const gaps = parts.length - 1;
    this.size = header.length + this.deflated.reduce((sum, d) => sum + d.length, 0) + gaps * (5 + gapLength) + lastBlock.length + 8;
  }

  /** The gzip stream of parts[0], gaps[0], parts[1], ..., parts[n]; each gap's text must be `gapLength` bytes. */
  fill(gaps: string[]): Buffer {
    if (gaps.length !== this.parts.length - 1) throw new Error('gaps do not fit the template');
    // Gaps repeat (a page has few kinds of them): each text is encoded and summed once.
    const known = new Map<string, { bytes: Buffer; crc: number }>();
    const out = Buffer.allocUnsafe(this.size);
    out.set(header, 0);
    let at = header.length;
    let crc = 0;
    for (const [i, deflated] of this.deflated.entries()) {
      out.set(deflated, at);
      at += deflated.length;
      crc = (times(this.partZeros[i]!, crc) ^ this.partCrcs[i]!) >>> 0;
      const text = gaps[i];
      if (text === undefined) continue;
      let gap = known.get(text);
      if (!gap) {
        const bytes = Buffer.from(text);
        if (bytes.length !== this.gapLength) throw new Error('gaps do not fit the template');
        gap = { bytes, crc: zlib.crc32(bytes) };
        known.set(text, gap);
      }
      // A stored block: no final bit, its length and the length's complement.
      out[at] = 0;
      out.writeUInt16LE(this.gapLength, at + 1);
      out.writeUInt16LE(~this.gapLength & 0xffff, at + 3);
      out.set(gap.bytes, at + 5);
      at += 5 + this.gapLength;
      crc = (times(this.gapZeros, crc) ^ gap.crc) >>> 0;
    }
    out.set(lastBlock, at);
    at += lastBlock.length;
    out.writeUInt32LE(crc, at);
    out.writeUInt32LE((this.textLength + gaps.length * this.gapLength) >>> 0, at + 4);
    return out;
  }
}
