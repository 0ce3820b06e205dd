// The stand-in server: the built client under /app/, the three protocol
// bases on the same origin, uploads and demo pictures under the site base.
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { proxyMatcher, registerConnectionCap, timeLimits } from './client-limits.ts';
import type { ServerConfig } from './config.ts';
import type { Db } from './db.ts';
import { registerEndpoint, sendRefusal, tooLargeText, type EndpointSpec } from './endpoints.ts';
import { formBodyLimit, registerFormParser, uploadLimits } from './form-body.ts';
import { isNegotiatedPicture, pictureLookup, type PictureFolder } from './pictures.ts';
import { routeModules } from './routes/index.ts';
import { pictureHeaders, registerSecurityHeaders } from './security-headers.ts';
import { registerClient, registerCompression } from './serving.ts';
import { registerSessionCookie } from './sessions.ts';
import { siteAddress } from './site.ts';
import { routePaths } from '../protocol/routes.ts';
import { serverNamedFolders, sweepUnusedUploads, uploadsFolder } from './uploads.ts';

export interface AppOptions {
  config: ServerConfig;
  db: Db;
  logger?: boolean;
  /** Where the log goes when `logger` is on; standard output unless given. */
  logStream?: { write(line: string): void };
}

export { uploadsFolder };

/**
 * A client screen asked for as a path under /app/ (a link written by hand or
 * by another app): the client's page, with the screen after `#!` where the
 * client reads it.
 */
export function clientScreenAddress(method: string, url: string): string | null {
  if (method !== 'GET' && method !== 'HEAD') return null;
  const match = /^\/app(\/[^?#]*)(\?[^#]*)?$/.exec(url);
  if (!match) return null;
  const path = match[1] ?? '';
  if (path === '/' || !(routePaths as readonly string[]).includes(path)) return null;
  return `/app/#!${path}${match[2] ?? ''}`;
}

export async function buildApp({ config, db, logger = false, logStream }: AppOptions): Promise<FastifyInstance> {
  const uploads = path.join(config.dataDir, uploadsFolder);
  const built = () => true;
  const uploadFolders = new Set<string>(serverNamedFolders);
  const pictureFolders: PictureFolder[] = [
    { prefix: '/app/images/', dir: path.join(config.clientDir, 'images'), serverNamed: built },
    { prefix: '/images/', dir: path.join(config.clientDir, 'images'), serverNamed: built },
    // Not the folder's own files: uploads kept under the client's name before.
    {
      prefix: `/${uploadsFolder}/`,
      dir: uploads,
      serverNamed: (relative) => {
        const [folder = '', file, ...deeper] = relative.split('/');
        return file !== undefined && deeper.length === 0 && uploadFolders.has(folder);
      },
    },
  ];
  const pictures = pictureLookup(pictureFolders);
  const trustedProxy = proxyMatcher(config.trustProxy);
  const app = Fastify({
    logger: logger ? { level: config.logLevel, ...(logStream ? { stream: logStream } : {}) } : false,
    bodyLimit: formBodyLimit,
    // The forwarded client (and scheme) only from the configured proxies.
    trustProxy: config.trustProxy.length > 0 ? (address: string) => trustedProxy(address) : false,
    ...timeLimits(config),
    rewriteUrl: pictures.address,
  });

  // Caches must keep the PNG and WebP forms of one address apart.
  app.addHook('onSend', async (request, reply) => {
    if (isNegotiatedPicture(pictureFolders, request.url)) reply.header('Vary', 'Accept');
  });
  const site = siteAddress(config, () => app.server.address());

  await registerCompression(app);
  await registerSessionCookie(app, config);
  registerFormParser(app);
  // A file past the limit is cut and refused with the limit's own text.
  await app.register(multipart, { limits: { ...uploadLimits, fileSize: config.uploadLimitBytes }, throwFileSizeLimit: false });
  await app.register(rateLimit, { global: false });
  registerSecurityHeaders(app, config, site);
  registerConnectionCap(app, config.connectionsPerClient, trustedProxy);

  // POSTs from another site are refused: the session cookie is SameSite=Strict
  // too, but the origin check also covers older browsers.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'POST') return;
    const origin = request.headers.origin;
    if (origin === undefined) return;
    if (origin !== site.origin()) {
      return sendRefusal(reply, request.url, 403, 'This request was refused.');
    }
  });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    const text = status === 413 ? tooLargeText : status === 429 ? 'Too many attempts. Please wait a minute and try again.' : 'This request could not be handled.';
    return sendRefusal(reply, request.url, status === 429 ? 200 : status, text);
  });

  app.setNotFoundHandler((request, reply) => {
    if (/^\/(php_app|php_api|php|phpqrcode)\//.test(request.url)) {
      return request.method === 'POST'
        ? sendRefusal(reply, request.url, 404, 'Unknown request.')
        : sendRefusal(reply, request.url, 405, 'This request must be sent as a form.');
    }
    const screen = clientScreenAddress(request.method, request.url);
    if (screen !== null) return reply.redirect(screen);
    return reply.status(404).type('text/plain').send('Not found');
  });

  // The client, built by Vite.
  await registerClient(app, config.clientDir, pictureHeaders);
  fs.mkdirSync(uploads, { recursive: true });
  await app.register(fastifyStatic, { root: uploads, prefix: `/${uploadsFolder}/`, decorateReply: false, setHeaders: pictureHeaders });

  let stopSweeping = () => {};
  app.addHook('onReady', async () => {
    stopSweeping = sweepUnusedUploads(db, config, (files) => pictures.forget(files));
  });
  app.addHook('onClose', async () => stopSweeping());

  app.get('/', async (_request, reply) => reply.redirect('/app/'));
  app.get('/app', async (_request, reply) => reply.redirect('/app/'));

  for (const routes of routeModules) {
    for (const spec of routes(config) as EndpointSpec[]) registerEndpoint(app, db, config, site, spec);
  }
  return app;
}
