// The three engines the client must run in, behind the few verbs the engine
// tour needs: Chromium through playwright-core, Firefox ESR headless over
// WebDriver BiDi (puppeteer-core), WebKitGTK's MiniBrowser through
// WebKitWebDriver's classic WebDriver protocol on a private Xvfb display.
//
// Classic WebDriver reports no console, so every engine gets a probe: the
// client is served from a copy whose page loads `engine-probe.js` before the
// client's own code; it records console errors, uncaught errors and
// rejections, failed loads and policy violations from the first line on.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Browser as PlaywrightBrowser, Page as PlaywrightPage } from 'playwright-core';
import puppeteer, { type Browser as PuppeteerBrowser, type Page as PuppeteerPage } from 'puppeteer-core';
import { clientDir, launchBrowser } from './harness.ts';

export type EngineName = 'chromium' | 'firefox' | 'webkit';

export interface EngineDriver {
  readonly name: EngineName;
  goto(url: string): Promise<void>;
  /** Runs a function in the page; arguments and result travel as JSON. */
  evaluate<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<Awaited<T>>;
  /** A real pointer click on the first element that matches, once it can take one. */
  click(selector: string): Promise<void>;
  /** Real key presses into the first element that matches. */
  type(selector: string, text: string): Promise<void>;
  back(): Promise<void>;
  forward(): Promise<void>;
  /** What the engine itself reported as an error (the probe's findings are read from the page). */
  readonly engineErrors: string[];
  close(): Promise<void>;
}

export const viewport = { width: 390, height: 844 };

// ---- the probed copy of the client ------------------------------------------

/** Runs in the page before the client: what it records stays in window.__engineProblems. */
function probe(): void {
  const seen: string[] = [];
  (window as unknown as { __engineProblems: string[] }).__engineProblems = seen;
  const text = (value: unknown) => (value instanceof Error ? `${value.name}: ${value.message}` : String(value));
  const original = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    seen.push(`console: ${args.map(text).join(' ')}`);
    original(...args);
  };
  addEventListener('error', (event: Event) => {
    if (event instanceof ErrorEvent) seen.push(`error: ${event.message}`);
    else {
      const target = event.target as { src?: string; href?: string; tagName?: string } | null;
      seen.push(`failed load: ${target?.tagName ?? ''} ${target?.src ?? target?.href ?? ''}`);
    }
  }, true);
  addEventListener('unhandledrejection', (event) => seen.push(`rejection: ${text(event.reason)}`));
  document.addEventListener('securitypolicyviolation', (event) => seen.push(`policy: ${event.effectiveDirective} ${event.blockedURI}`));
}

/** A copy of the built client whose page loads the probe first; removed with its folder by the caller. */
export function probedClient(): string {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-probed-'));
  fs.cpSync(clientDir, copy, { recursive: true });
  // The precompressed copies of the page would be served without the probe.
  for (const suffix of ['.br', '.gz']) fs.rmSync(path.join(copy, `index.html${suffix}`), { force: true });
  fs.writeFileSync(path.join(copy, 'engine-probe.js'), `(${probe.toString()})();\n`);
  const page = path.join(copy, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (!html.includes('<head>')) throw new Error('The built page has no head.');
  fs.writeFileSync(page, html.replace('<head>', '<head><script src="engine-probe.js"></script>'));
  return copy;
}

/**
 * Waits until an element's box is the same in two readings in a row (a
 * smooth scroll or a transition has ended) and nothing covers its centre (a
 * toast), as a member's finger would.
 */
async function steady(readBox: () => Promise<string>): Promise<void> {
  let last = await readBox();
  for (let reading = 0; reading < 100; reading += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const box = await readBox();
    if (box === last && box.endsWith('hit')) return;
    last = box;
  }
}

/** Scrolls the element to the middle of the window; its box, and "hit" when its centre takes the pointer. */
const centre = (element: Element) => {
  element.scrollIntoView({ block: 'center', inline: 'center' });
  const box = element.getBoundingClientRect();
  const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
  return `${JSON.stringify(box)} ${top !== null && element.contains(top) ? 'hit' : 'covered'}`;
};

// ---- Chromium ---------------------------------------------------------------

class ChromiumDriver implements EngineDriver {
  readonly name = 'chromium';
  readonly engineErrors: string[] = [];

  private constructor(private readonly browser: PlaywrightBrowser, private readonly page: PlaywrightPage) {
    page.on('console', (message) => {
      if (message.type() === 'error') this.engineErrors.push(message.text());
    });
    page.on('pageerror', (error) => this.engineErrors.push(String(error)));
  }

  static async start(): Promise<ChromiumDriver> {
    const browser = await launchBrowser();
    const context = await browser.newContext({ viewport });
    // The sandbox has no outside network: answer outside hosts at once.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 204, body: '' }));
    return new ChromiumDriver(browser, await context.newPage());
  }

  async goto(url: string) {
    await this.page.goto(url);
  }
  evaluate<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<Awaited<T>> {
    return this.page.evaluate(`(${fn.toString()}).apply(null, ${JSON.stringify(args)})`) as Promise<Awaited<T>>;
  }
  async click(selector: string) {
    await this.page.locator(selector).first().click();
  }
  async type(selector: string, text: string) {
    await this.page.locator(selector).first().pressSequentially(text);
  }
  async back() {
    await this.page.goBack({ waitUntil: 'commit' });
  }
  async forward() {
    await this.page.goForward({ waitUntil: 'commit' });
  }
  async close() {
    await this.browser.close();
  }
}

// ---- Firefox ----------------------------------------------------------------

export function findFirefox(): string {
  const found = [process.env.VELUNOR_FIREFOX, '/usr/bin/firefox-esr', '/usr/bin/firefox'].find((candidate) => candidate && fs.existsSync(candidate));
  if (!found) throw new Error('Firefox not found: install firefox-esr or set VELUNOR_FIREFOX.');
  return found;
}

class FirefoxDriver implements EngineDriver {
  readonly name = 'firefox';
  readonly engineErrors: string[] = [];

  private constructor(private readonly browser: PuppeteerBrowser, private readonly page: PuppeteerPage) {
    page.on('console', (message) => {
      if (message.type() === 'error') this.engineErrors.push(message.text());
    });
    page.on('pageerror', (error) => this.engineErrors.push(String(error)));
  }

  static async start(): Promise<FirefoxDriver> {
    const browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath: findFirefox(),
      headless: true,
      defaultViewport: viewport,
      // No update, telemetry or remote settings traffic in a test run.
      extraPrefsFirefox: { 'network.proxy.type': 0, 'app.update.enabled': false, 'datareporting.policy.dataSubmissionEnabled': false },
    });
    const page = await browser.newPage();
    await page.setViewport(viewport);
    return new FirefoxDriver(browser, page);
  }

  async goto(url: string) {
    await this.page.goto(url);
  }
  evaluate<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<Awaited<T>> {
    return this.page.evaluate(fn as (...a: unknown[]) => T, ...args) as Promise<Awaited<T>>;
  }
  async click(selector: string) {
    // Playwright waits for a box to stand still before a click; puppeteer does not.
    const element = await this.page.locator(selector).waitHandle();
    await steady(() => element.evaluate(centre));
    await element.click();
  }
  async type(selector: string, text: string) {
    await this.page.locator(selector).wait();
    await this.page.type(selector, text);
  }
  async back() {
    await this.page.goBack();
  }
  async forward() {
    await this.page.goForward();
  }
  async close() {
    await this.browser.close();
  }
}

// ---- WebKitGTK --------------------------------------------------------------

export function findMiniBrowser(): string {
  const configured = process.env.VELUNOR_MINIBROWSER;
  if (configured) return configured;
  for (const lib of ['/usr/lib', ...fs.readdirSync('/usr/lib').filter((name) => name.endsWith('-linux-gnu')).map((name) => `/usr/lib/${name}`)]) {
    const webkit = fs.existsSync(lib) ? fs.readdirSync(lib).filter((name) => /^webkit2?gtk-[\d.]+$/.test(name)).sort().reverse() : [];
    for (const folder of webkit) {
      const candidate = path.join(lib, folder, 'MiniBrowser');
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('WebKitGTK MiniBrowser not found: install webkit2gtk-driver or set VELUNOR_MINIBROWSER.');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Starts Xvfb on the first free display and resolves with its name. */
function startXvfb(): Promise<{ process: ChildProcess; display: string }> {
  return new Promise((resolve, reject) => {
    const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] });
    let errors = '';
    xvfb.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    xvfb.once('error', reject);
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code}): ${errors}`)));
    const pipe = xvfb.stdio[3] as NodeJS.ReadableStream;
    let number = '';
    pipe.on('data', (chunk: Buffer) => {
      number += chunk.toString();
      if (number.includes('\n')) resolve({ process: xvfb, display: `:${number.trim()}` });
    });
  });
}

const elementKey = 'element-6066-11e4-a52e-4f735466cecf';

interface WebDriverAnswer {
  value: unknown;
}

class WebKitDriver implements EngineDriver {
  readonly name = 'webkit';
  readonly engineErrors: string[] = [];

  private constructor(
    private readonly origin: string,
    private readonly session: string,
    private readonly processes: ChildProcess[],
  ) {}

  static async start(): Promise<WebKitDriver> {
    const xvfb = await startXvfb();
    const port = await freePort();
    const driver = spawn('WebKitWebDriver', [`--port=${port}`], { env: { ...process.env, DISPLAY: xvfb.display }, stdio: 'ignore' });
    const origin = `http://127.0.0.1:${port}`;
    const capabilities = { capabilities: { alwaysMatch: { 'webkitgtk:browserOptions': { binary: findMiniBrowser(), args: ['--automation'] } } } };
    for (let attempt = 0; ; attempt += 1) {
      try {
        const answer = (await (await fetch(`${origin}/session`, { method: 'POST', body: JSON.stringify(capabilities) })).json()) as WebDriverAnswer;
        const value = answer.value as { sessionId?: string; message?: string };
        if (!value.sessionId) throw new Error(`WebKitWebDriver made no session: ${value.message ?? ''}`);
        const webkit = new WebKitDriver(origin, value.sessionId, [driver, xvfb.process]);
        await webkit.command('POST', '/window/rect', viewport);
        return webkit;
      } catch (error) {
        // The driver takes a moment to listen.
        if (attempt >= 50 || !(error instanceof TypeError)) {
          for (const child of [driver, xvfb.process]) child.kill();
          throw error;
        }
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  }

  private async command(method: 'GET' | 'POST' | 'DELETE', route: string, body?: unknown): Promise<unknown> {
    const answer = await fetch(`${this.origin}/session/${this.session}${route}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    });
    const { value } = (await answer.json()) as WebDriverAnswer;
    const failure = value as { error?: string; message?: string } | null;
    if (failure?.error) throw new Error(`${failure.error}: ${failure.message ?? ''} (${method} ${route})`);
    return value;
  }

  /** The element's reference, retried while it is missing or cannot take the action yet. */
  private async withElement(selector: string, action: (element: string) => Promise<unknown>): Promise<void> {
    const deadline = Date.now() + 10_000;
    for (;;) {
      try {
        const found = (await this.command('POST', '/element', { using: 'css selector', value: selector })) as Record<string, string>;
        await action(found[elementKey] ?? '');
        return;
      } catch (error) {
        if (Date.now() > deadline) throw error;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  }

  async goto(url: string) {
    await this.command('POST', '/url', { url });
  }
  async evaluate<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<Awaited<T>> {
    const script = `const done = arguments[arguments.length - 1];
      Promise.resolve().then(() => (${fn.toString()}).apply(null, Array.prototype.slice.call(arguments, 0, -1)))
        .then((value) => done({ value: value === undefined ? null : value }), (error) => done({ error: String(error && error.stack || error) }));`;
    const result = (await this.command('POST', '/execute/async', { script, args })) as { value?: unknown; error?: string };
    if (result.error) throw new Error(result.error);
    return result.value as Awaited<T>;
  }
  async click(selector: string) {
    await this.withElement(selector, async (element) => {
      // The driver brings an element only to the window's edge, under the bottom bar,
      // and clicks where it is at that moment.
      const script = `return (${centre.toString()})(arguments[0]);`;
      await steady(async () => String(await this.command('POST', '/execute/sync', { script, args: [{ [elementKey]: element }] })));
      await this.command('POST', `/element/${element}/click`);
    });
  }
  async type(selector: string, text: string) {
    await this.withElement(selector, (element) => this.command('POST', `/element/${element}/value`, { text }));
  }
  async back() {
    await this.command('POST', '/back');
  }
  async forward() {
    await this.command('POST', '/forward');
  }
  async close() {
    await this.command('DELETE', '').catch(() => undefined);
    for (const child of this.processes) child.kill();
  }
}

export function startEngine(name: EngineName): Promise<EngineDriver> {
  switch (name) {
    case 'chromium':
      return ChromiumDriver.start();
    case 'firefox':
      return FirefoxDriver.start();
    case 'webkit':
      return WebKitDriver.start();
  }
}
