// How the built client and the answers travel: the build's precompressed
// copies chosen by Accept-Encoding, hashed assets cached for a year, the
// app's own pages revalidated on every visit (so a new build is picked up at
// once), and larger dynamic answers compressed on the way out.
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** Answers smaller than this go out as they are: compressing them saves nothing. */
export const compressionThreshold = 1024;

export const hashedAssetCaching = 'public, max-age=31536000, immutable';
export const revalidatedCaching = 'no-cache';

// Vite names every file under assets/ by its content hash.
const hashedFolder = `assets${path.sep}`;

/** Must come before the routes it should compress. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  // Clients never send compressed bodies; refusing them keeps the body limits meaning what they say.
  // Answers made for one request are compressed at once on this thread (below
  // 64 KB) at the fastest levels: a feed page takes some 30 µs that way, and
  // its brotli is only about a tenth larger than at the plugin's default.
  await app.register(compress, {
    threshold: compressionThreshold,
    encodings: ['br', 'gzip'],
    globalDecompression: false,
    syncThreshold: 64 * 1024,
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 1 } },
    zlibOptions: { level: 1 },
  });
}

type FileHeaders = (reply: FastifyReply, file: string) => void;

/**
 * The client under /app/ and its pictures under /images/ (stored paths are
 * relative to the site base); `pictureHeaders` adds the pictures' own headers.
 */
export async function registerClient(app: FastifyInstance, clientDir: string, pictureHeaders?: FileHeaders): Promise<void> {
  if (!fs.existsSync(clientDir)) return;
  const caching = (folder: string) => (reply: { header(name: string, value: string): unknown }, file: string) => {
    const relative = path.relative(folder, file);
    reply.header('cache-control', relative.startsWith(hashedFolder) ? hashedAssetCaching : revalidatedCaching);
  };
  const common = { decorateReply: false, preCompressed: true, cacheControl: false } as const;
  await app.register(fastifyStatic, { ...common, root: clientDir, prefix: '/app/', index: ['index.html'], setHeaders: caching(clientDir) });
  const images = path.join(clientDir, 'images');
  const imageCaching = caching(images);
  const imageHeaders: FileHeaders = (reply, file) => {
    imageCaching(reply, file);
    pictureHeaders?.(reply, file);
  };
  await app.register(fastifyStatic, { ...common, root: images, prefix: '/images/', setHeaders: imageHeaders });
}

// ---- answers kept for many requests -------------------------------------------

type Encoding = 'br' | 'gzip';

const keptAnswerCompression: Record<Encoding, (text: Buffer) => Buffer> = {
  // Made once per change of the content, so a better level pays off.
  br: (text) => zlib.brotliCompressSync(text, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 6, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: text.length } }),
  gzip: (text) => zlib.gzipSync(text, { level: 6 }),
};

/**
 * An answer sent unchanged to many clients (a cached feed page): each
 * compressed copy is made on first demand and kept with it.
 */
export class KeptAnswer {
  readonly body: Buffer;
  private readonly copies = new Map<Encoding, Buffer>();

  constructor(text: string) {
    this.body = Buffer.from(text);
  }

  copy(encoding: Encoding): Buffer {
    let copy = this.copies.get(encoding);
    if (!copy) {
      copy = keptAnswerCompression[encoding](this.body);
      this.copies.set(encoding, copy);
    }
    return copy;
  }
}

/**
 * An answer made for one request that can be written gzipped directly (from
 * parts compressed beforehand); otherwise it is sent as it is and compressed
 * on the way out like any other.
 */
export class AssembledAnswer {
  constructor(
    readonly plain: () => Buffer,
    readonly gzip: (() => Buffer) | null,
  ) {}
}

/** Sends an assembled answer gzipped where the client takes gzip and the answer has that form. */
export function sendAssembled(request: FastifyRequest, reply: FastifyReply, answer: AssembledAnswer): FastifyReply {
  if (answer.gzip && acceptedEncoding(request.headers['accept-encoding'], ['gzip']) === 'gzip') {
    reply.header('vary', 'accept-encoding');
    return reply.header('content-encoding', 'gzip').send(answer.gzip());
  }
  return reply.send(answer.plain());
}

/** The first of `preferred` (br, gzip) that Accept-Encoding allows (q above 0), else none. */
export function acceptedEncoding(header: string | undefined, preferred: Encoding[] = ['br', 'gzip']): Encoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const allowed = (name: Encoding) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  return preferred.find(allowed) ?? null;
}

/** Sends a kept answer in the best encoding the client takes. */
export function sendKept(request: FastifyRequest, reply: FastifyReply, answer: KeptAnswer): FastifyReply {
  reply.header('vary', 'accept-encoding');
  const encoding = answer.body.length >= compressionThreshold ? acceptedEncoding(request.headers['accept-encoding']) : null;
  if (!encoding) return reply.send(answer.body);
  return reply.header('content-encoding', encoding).send(answer.copy(encoding));
}
