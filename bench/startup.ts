// Cold start in Chromium against the stand-in server: time from navigation to
// the splash's first paint and to the login screen being interactive, and the
// JavaScript heap in use on the home screen after signing in.
import type { Browser } from 'playwright-core';
import { launchBrowser, signIn, startServer, type AppPage, type TestServer } from '../tests/browser/harness.ts';

const runs = 7;

/**
 * Sorts a copy, so the caller's list keeps its order. Seven values give index 3, the true middle;
 * an even count gives the upper of the two middle values, and an empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/**
 * All three are milliseconds since the page's own navigation began, so they compare directly and
 * leave out the time taken to open the context.
 */
interface StartFigures {
  splashPaint: number;
  loaded: number;
  loginInteractive: number;
}

/** One cold start in a fresh browser context (empty store and cache). */
async function coldStart(browser: Browser, server: TestServer): Promise<StartFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  // Registered before the navigation, so the poll is already running when the page's own scripts
  // start.
  await context.addInitScript(() => {
    const marks: Record<string, number> = {};
    // The property cannot be reassigned by the page, but the object it holds stays writable, which
    // is how the timer below records its mark.
    Object.defineProperty(window, '__startup', { value: marks });
    // Polled, not observed: the screen counts as interactive once its opening transition has ended.
    const timer = setInterval(() => {
      const login = document.querySelector('.view-main > .page.page-current[data-name="login"]');
      const settled = login && !login.classList.contains('page-next') && !document.querySelector('.view-main.router-transition');
      const field = document.getElementById('login_user_mail');
      // The field must also have a height: an element that is in the document but not laid out
      // measures 0 and does not count as interactive.
      if (!settled || !field || field.getBoundingClientRect().height === 0) return;
      // Taken at a 5 ms poll, so the figure can trail the real moment by about that much, or
      // longer while the main thread is busy.
      marks.loginInteractive = performance.now();
      clearInterval(timer);
    }, 5);
  });
  const page = await context.newPage();
  await page.goto(server.appUrl);
  // Waits for the mark the init script leaves; if the login screen does not settle within 15
  // seconds this throws and the whole run ends.
  await page.waitForFunction(() => (window as unknown as { __startup: Record<string, number> }).__startup.loginInteractive !== undefined, undefined, { timeout: 15_000 });
  const figures = await page.evaluate(() => {
    // Falls back to the first paint of any kind when no contentful paint was recorded; with
    // neither, the figure becomes NaN rather than a misleading 0.
    const paint = performance.getEntriesByName('first-contentful-paint')[0] ?? performance.getEntriesByName('first-paint')[0];
    return {
      splashPaint: paint?.startTime ?? Number.NaN,
      loaded: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.loadEventEnd ?? Number.NaN,
      loginInteractive: (window as unknown as { __startup: Record<string, number> }).__startup.loginInteractive ?? Number.NaN,
    };
  });
  await context.close();
  return figures;
}

async function homeHeap(browser: Browser, server: TestServer): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 204, body: '' }));
  const page = await context.newPage();
  await page.goto(server.appUrl);
  const app: AppPage = { page, context, errors: [], requests: [], violations: async () => [] };
  await signIn(app);
  await page.waitForFunction(() => document.querySelector('.view-main > .page.page-current')?.getAttribute('data-name') === 'home');
  // Let the home feeds arrive and render.
  await page.waitForTimeout(3000);
  const cdp = await context.newCDPSession(page);
  // Collecting first leaves mainly objects still reachable in the count, not garbage that happened
  // to be waiting.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await context.close();
  return usedSize;
}

export async function run(): Promise<void> {
  const server = await startServer({ VELUNOR_LOGIN_RATE_LIMIT: '1000000' });
  const browser = await launchBrowser();
  try {
    await coldStart(browser, server); // warm the server's file cache, not the browser's
    const starts: StartFigures[] = [];
    for (let i = 0; i < runs; i += 1) starts.push(await coldStart(browser, server));
    const paint = median(starts.map((s) => s.splashPaint));
    const loaded = median(starts.map((s) => s.loaded));
    const login = median(starts.map((s) => s.loginInteractive));
    console.log(`cold start (median of ${runs}): splash first paint ${paint.toFixed(0)} ms, load event ${loaded.toFixed(0)} ms, login screen interactive ${login.toFixed(0)} ms (the gate waits 1500 ms after the load event, then the screen's opening transition)`);
    const heaps: number[] = [];
    for (let i = 0; i < 3; i += 1) heaps.push(await homeHeap(browser, server));
    console.log(`JS heap in use on the home screen after sign-in (median of 3): ${(median(heaps) / 1024 / 1024).toFixed(1)} MB`);
  } finally {
    await browser.close();
    await server.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
