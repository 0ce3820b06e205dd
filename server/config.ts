// Settings come from the environment; defaults make a fresh checkout run.
import path from 'node:path';

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  /** Built client folder served under /app/. */
  clientDir: string;
  /** Public site base (behind a proxy, or the address phones use); empty: the address the server listens on. */
  siteBase: string;
  /** Facebook sign-in stays refused unless a token verification is configured. */
  facebookAppId: string;
  facebookAppSecret: string;
  smtpUrl: string;
  mailFrom: string;
  seedDemo: boolean;
  /** Generated items added to the demo data on first start, for a large database. */
  seedItems: number;
  demoPassword: string;
  logLevel: string;
  /** Login attempts allowed per client and minute. */
  loginRateLimit: number;
  /** Code requests and code checks allowed per client and minute. */
  codeRateLimit: number;
  /** A session unused for this long ends. */
  sessionIdleMs: number;
  /** A session ends this long after its login, however much it is used. */
  sessionLifetimeMs: number;
  /** Addresses and CIDR ranges of the reverse proxies whose X-Forwarded-For names the client; empty: none. */
  trustProxy: string[];
  /** A request's headers must have arrived this long after its first byte. */
  headersTimeoutMs: number;
  /** A whole request, headers and body, must have arrived this long after its first byte. */
  requestTimeoutMs: number;
  /** A connection on which nothing moves for this long is closed. */
  idleTimeoutMs: number;
  /** A kept-alive connection with no new request for this long is closed. */
  keepAliveTimeoutMs: number;
  /** Connections (or, through a trusted proxy, requests in progress) allowed at once per client address. */
  connectionsPerClient: number;
  /** Pictures declaring more pixels than this (all frames together) are refused. */
  pictureLimitPixels: number;
  /** The largest picture file an upload may carry. */
  uploadLimitBytes: number;
  /** Uploads one member may make in an hour. */
  uploadsPerHour: number;
  /** What one member's stored uploads may take on disk, in bytes. */
  uploadQuotaBytes: number;
  /** An upload no post, profile or tribe uses is removed this long after it was made. */
  unusedUploadMs: number;
}

const dayMs = 24 * 60 * 60_000;

const mb = 1024 * 1024;

/** A positive number from the environment, else the fallback. */
function positive(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text && Number.isFinite(value) && value > 0 ? value : fallback;
}

function days(text: string | undefined, fallback: number): number {
  return positive(text, fallback) * dayMs;
}

function millis(text: string | undefined, fallback: number): number {
  return Math.max(1, Math.floor(positive(text, fallback)));
}

function list(text: string | undefined): string[] {
  return (text ?? '').split(',').map((entry) => entry.trim()).filter((entry) => entry !== '');
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const root = path.resolve(import.meta.dirname, '..');
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    dataDir: path.resolve(env.VELUNOR_DATA_DIR ?? path.join(root, 'data')),
    clientDir: path.resolve(env.VELUNOR_CLIENT_DIR ?? path.join(root, 'dist', 'client')),
    siteBase: env.VELUNOR_SITE_BASE ?? '',
    facebookAppId: env.VELUNOR_FACEBOOK_APP_ID ?? '',
    facebookAppSecret: env.VELUNOR_FACEBOOK_APP_SECRET ?? '',
    smtpUrl: env.VELUNOR_SMTP_URL ?? '',
    mailFrom: env.VELUNOR_MAIL_FROM ?? 'Velunor <no-reply@velunor.local>',
    seedDemo: (env.VELUNOR_SEED_DEMO ?? '1') !== '0',
    seedItems: Math.max(0, Math.floor(Number(env.VELUNOR_SEED_ITEMS ?? 0)) || 0),
    demoPassword: env.VELUNOR_DEMO_PASSWORD ?? 'velunor-demo',
    logLevel: env.VELUNOR_LOG_LEVEL ?? 'info',
    loginRateLimit: Number(env.VELUNOR_LOGIN_RATE_LIMIT ?? 20),
    codeRateLimit: Number(env.VELUNOR_CODE_RATE_LIMIT ?? 10),
    sessionIdleMs: days(env.VELUNOR_SESSION_IDLE_DAYS, 14),
    sessionLifetimeMs: days(env.VELUNOR_SESSION_MAX_DAYS, 90),
    trustProxy: list(env.VELUNOR_TRUST_PROXY),
    headersTimeoutMs: millis(env.VELUNOR_HEADERS_TIMEOUT_MS, 10_000),
    // Room for a picture upload over a slow phone link.
    requestTimeoutMs: millis(env.VELUNOR_REQUEST_TIMEOUT_MS, 120_000),
    idleTimeoutMs: millis(env.VELUNOR_IDLE_TIMEOUT_MS, 30_000),
    keepAliveTimeoutMs: millis(env.VELUNOR_KEEP_ALIVE_TIMEOUT_MS, 5_000),
    connectionsPerClient: Math.floor(positive(env.VELUNOR_CONNECTIONS_PER_CLIENT, 64)),
    pictureLimitPixels: positive(env.VELUNOR_PICTURE_MEGAPIXELS, 40) * 1_000_000,
    uploadLimitBytes: Math.round(positive(env.VELUNOR_UPLOAD_LIMIT_MB, 5) * mb),
    uploadsPerHour: Math.floor(positive(env.VELUNOR_UPLOADS_PER_HOUR, 60)),
    uploadQuotaBytes: Math.round(positive(env.VELUNOR_UPLOAD_QUOTA_MB, 500) * mb),
    unusedUploadMs: positive(env.VELUNOR_UNUSED_UPLOAD_HOURS, 24) * 60 * 60_000,
  };
}
