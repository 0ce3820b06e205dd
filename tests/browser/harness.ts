// Browser tests run the real stand-in server in-process on a fresh data
// folder and drive Debian's Chromium through playwright-core.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { buildApp } from '../../server/app.ts';
import { loadConfig, type ServerConfig } from '../../server/config.ts';
import { openDatabase, type Db } from '../../server/db.ts';
import { seedIfEmpty } from '../../server/seed.ts';

export interface TestServer {
  /** Origin with trailing slash, e.g. http://127.0.0.1:PORT/ */
  url: string;
  /** The client's start address. */
  appUrl: string;
  db: Db;
  config: ServerConfig;
  stop(): Promise<void>;
}

export const clientDir = path.resolve(import.meta.dirname, '../../dist/client');

/** `watch` adds the test's own hooks to the server before it listens. */
export async function startServer(env: Record<string, string> = {}, watch?: (app: FastifyInstance) => void): Promise<TestServer> {
  if (!fs.existsSync(path.join(clientDir, 'index.html'))) {
    throw new Error('The client is not built: run `npm run build` first.');
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-test-'));
  const config = { ...loadConfig({ ...process.env, ...env, VELUNOR_DATA_DIR: dataDir }), clientDir: env.VELUNOR_CLIENT_DIR ?? clientDir, port: 0, logLevel: 'error' };
  const db = openDatabase(dataDir);
  await seedIfEmpty(db, config);
  const app = await buildApp({ config, db });
  watch?.(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}/`;
  return {
    url,
    appUrl: `${url}app/`,
    db,
    config,
    stop: async () => {
      await app.close();
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function findChromium(): string {
  const configured = process.env.VELUNOR_CHROMIUM;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  if (fs.existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('Chromium not found: install it or set VELUNOR_CHROMIUM.');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'],
  });
}

export interface ServerAndBrowser {
  readonly server: TestServer;
  readonly browser: Browser;
}

/** Starts a server and Chromium before the file's tests and stops both after them. */
export function useServerAndBrowser(env: Record<string, string> = {}): ServerAndBrowser {
  let server: TestServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await startServer(env);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });
  return {
    get server() {
      if (!server) throw new Error('The server starts in beforeAll.');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('The browser starts in beforeAll.');
      return browser;
    },
  };
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  /** Content security policy violations the page reported: directive and blocked address. */
  violations(): Promise<string[]>;
  /** Every POST the client sent: endpoint path and decoded form fields. */
  requests: { path: string; fields: Record<string, string> }[];
}

export interface OpenOptions {
  /** Store values to set before the client starts. */
  storage?: Record<string, string>;
  viewport?: { width: number; height: number };
  userAgent?: string;
  /** The browser reports touch support (a phone with a mouse, a touch laptop). */
  hasTouch?: boolean;
  /** Path under /app/ (with query), default index.html */
  path?: string;
  /** Block the real Facebook / YouTube hosts (always done). */
  /** The offline worker runs only where a test asks for it. */
  serviceWorkers?: 'allow' | 'block';
}

export async function openApp(browser: Browser, server: TestServer, options: OpenOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    userAgent: options.userAgent,
    hasTouch: options.hasTouch,
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  // The sandbox has no outside network: answer outside hosts at once.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 204, body: '' }));
  const page = await context.newPage();
  const errors: string[] = [];
  const requests: AppPage['requests'] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    const url = new URL(request.url());
    const body = request.postData() ?? '';
    const fields = Object.fromEntries(new URLSearchParams(body));
    requests.push({ path: url.pathname, fields });
  });
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`));
  });
  const violations = () => page.evaluate(() => (window as unknown as { __violations?: string[] }).__violations ?? []);
  if (options.storage) {
    const entries = options.storage;
    await context.addInitScript((values: Record<string, string>) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, entries);
  }
  await page.goto(server.appUrl + (options.path ?? ''));
  return { page, context, errors, requests, violations };
}

/** Signs the demo member in through the login screen. */
export async function signIn(app: AppPage, mail = 'amara@velunor.app', password = 'velunor-demo'): Promise<void> {
  const { page } = app;
  await page.locator('#login_user_mail').waitFor({ state: 'visible' });
  await page.fill('#login_user_mail', mail);
  await page.fill('#login_user_password', password);
  await page.click('#login_btn');
  await page.waitForFunction(() => localStorage.getItem('VELUNOR_USER_SESSION') === '1');
}
