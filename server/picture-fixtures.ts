// Pictures made on the spot for tests and benchmarks: a phone's camera photo
// (with its place, camera and orientation in EXIF), small pictures of each
// accepted type, and files that only pose as pictures.
import zlib from 'node:zlib';
import sharp from 'sharp';

export interface PhotoOptions {
  width: number;
  height: number;
  quality?: number;
  /** EXIF orientation tag (6: the phone was held upright, the sensor's picture lies on its side). */
  orientation?: number;
  /** Fine grain, as a camera's sensor leaves it: more of it, more bytes. */
  grain?: number;
  colour?: { r: number; g: number; b: number };
}

/** A JPEG as a phone's camera writes it: soft shapes, grain, and EXIF with GPS, make and model. */
export async function cameraPhoto({ width, height, quality = 92, orientation = 1, grain = 24, colour = { r: 90, g: 140, b: 60 } }: PhotoOptions): Promise<Buffer> {
  const pixels = Buffer.alloc(width * height * 3);
  let seed = 12345;
  const random = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 3;
      const shade = Math.sin(x / 97) * 30 + Math.cos(y / 61) * 30;
      const noise = (random() - 0.5) * grain;
      pixels[at] = colour.r + shade + noise;
      pixels[at + 1] = colour.g + shade + noise;
      pixels[at + 2] = colour.b - shade + noise;
    }
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality })
    .withExif({
      IFD0: { Make: 'PhoneMaker', Model: 'Camera Phone 12', DateTime: '2026:05:01 09:30:00' },
      IFD3: { GPSLatitudeRef: 'S', GPSLatitude: '13/1 31/1 4500/100', GPSLongitudeRef: 'W', GPSLongitude: '71/1 58/1 3000/100' },
    })
    .withMetadata({ orientation })
    .toBuffer();
}

export const flatPicture = (format: 'png' | 'tiff' | 'jpeg', width: number, height: number, colour: string | { r: number; g: number; b: number; alpha: number }, alpha = false): Promise<Buffer> =>
  sharp({ create: { width, height, channels: alpha ? 4 : 3, background: colour } }).toFormat(format, format === 'tiff' ? { compression: 'lzw' } : {}).toBuffer();

/** An animated GIF of one frame per colour. */
export async function animatedGif(colours: string[], width = 64, height = 48): Promise<Buffer> {
  const frames = await Promise.all(colours.map((colour) => sharp({ create: { width, height, channels: 3, background: colour } }).png().toBuffer()));
  return sharp(frames, { join: { animated: true } }).gif({ delay: colours.map(() => 100), loop: 0 }).toBuffer();
}

/** One PNG chunk: length, type, data and checksum. */
export function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** A PNG of a few KB whose header declares `side` × `side` pixels: a decompression bomb. */
export function pngBomb(side = 30_000): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header[8] = 8; // bits per channel
  header[9] = 0; // grey
  const rows = zlib.deflateSync(Buffer.alloc((side + 1) * 64), { level: 9 });
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), pngChunk('IHDR', header), pngChunk('IDAT', rows), pngChunk('IEND', Buffer.alloc(0))]);
}

/** Starts like a JPEG, and is not one. */
export const fakeJpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('not a picture at all '.repeat(40))]);
export const svgPicture = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>');
export const htmlPage = Buffer.from('<!doctype html><html><script>alert(1)</script></html>');

/** A multipart body of one `file` part, as the composers send it. */
export function multipartUpload(name: string, data: Buffer, type = 'image/jpeg'): { payload: Buffer; headers: Record<string, string> } {
  const boundary = 'x-picture-boundary';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}
