// Headers a browser enforces, on every answer: the content security policy
// the client runs under, no framing, no type sniffing, a strict referrer
// policy, HSTS where the site is HTTPS. Pictures go out with the type their
// bytes show.
import fs from 'node:fs';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerConfig } from './config.ts';
import { isHttpsSite, type SiteAddress } from './site.ts';

/** The two video players the cards embed (see the client's card templates). */
export const videoPlayerOrigins = ['https://www.youtube.com', 'https://www.facebook.com'];
/** What the client's Facebook adapter reaches when Facebook login is on: the profile, and the picture it names. */
const facebookProfileOrigin = 'https://graph.facebook.com';
const facebookPictureSources = ['https://*.fbsbx.com', 'https://*.fbcdn.net'];

export function contentSecurityPolicy(serverOrigin: string, facebookLogin: boolean): string {
  const directives: Record<string, string[]> = {
    'default-src': ["'none'"],
    'script-src': ["'self'"],
    // Server fragments and the cards carry style attributes (pictures as
    // backgrounds, hidden end markers); style elements stay our own files.
    'style-src': ["'self'"],
    'style-src-attr': ["'unsafe-inline'"],
    'img-src': ["'self'", serverOrigin, 'data:', 'blob:', ...(facebookLogin ? facebookPictureSources : [])],
    // Framework7's core icon font comes inside its style sheet.
    'font-src': ["'self'", 'data:'],
    'connect-src': [serverOrigin, ...(facebookLogin ? [facebookProfileOrigin] : [])],
    'frame-src': videoPlayerOrigins,
    'manifest-src': ["'self'"],
    'worker-src': ["'self'"],
    'media-src': ["'self'", serverOrigin],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

export function registerSecurityHeaders(app: FastifyInstance, config: ServerConfig, site: SiteAddress): void {
  const facebookLogin = Boolean(config.facebookAppId && config.facebookAppSecret);
  // Browsers keep to HTTPS for a year once they have seen the site over it.
  const transport = isHttpsSite(config) ? { 'strict-transport-security': 'max-age=31536000' } : {};
  let policy = '';
  app.addHook('onRequest', async (_request, reply) => {
    // The site address is known once the server listens.
    policy ||= contentSecurityPolicy(site.origin(), facebookLogin);
    reply.headers({
      'content-security-policy': policy,
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      // Same-origin requests keep their path; the video players see only our origin.
      'referrer-policy': 'strict-origin-when-cross-origin',
      ...transport,
    });
  });
}

const pictureSignatures: { type: string; matches(head: Buffer): boolean }[] = [
  { type: 'image/png', matches: (h) => h.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/jpeg', matches: (h) => h[0] === 0xff && h[1] === 0xd8 && h[2] === 0xff },
  { type: 'image/gif', matches: (h) => h.subarray(0, 6).toString('latin1') === 'GIF87a' || h.subarray(0, 6).toString('latin1') === 'GIF89a' },
  { type: 'image/tiff', matches: (h) => ['49492a00', '4d4d002a'].includes(h.subarray(0, 4).toString('hex')) },
  { type: 'image/webp', matches: (h) => h.subarray(0, 4).toString('latin1') === 'RIFF' && h.subarray(8, 12).toString('latin1') === 'WEBP' },
];

/** The picture type of a file's first bytes, or null when they are no picture we serve. */
export function pictureType(head: Buffer): string | null {
  return pictureSignatures.find((signature) => signature.matches(head))?.type ?? null;
}

function fileHead(filePath: string): Buffer {
  const head = Buffer.alloc(12);
  const fd = fs.openSync(filePath, 'r');
  try {
    return head.subarray(0, fs.readSync(fd, head, 0, head.length, 0));
  } finally {
    fs.closeSync(fd);
  }
}

/**
 * For the static picture folders: the type the bytes show, whatever the
 * name says; anything else is a download that no browser renders.
 */
export function pictureHeaders(reply: FastifyReply, filePath: string): void {
  // A precompressed copy of the build keeps the type its name gives.
  if (/\.(br|gz)$/.test(filePath)) return;
  const type = pictureType(fileHead(filePath));
  if (type) reply.header('content-type', type);
  else reply.headers({ 'content-type': 'application/octet-stream', 'content-disposition': 'attachment' });
}
