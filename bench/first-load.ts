// What a new visitor's Chromium downloads for the first screen (login, and the
// signed-in home with its cards), counted from the DevTools protocol's network
// events (bytes as sent, headers included), and the layout shift it sees.
// Each run starts with an empty cache; the signed-in run brings only the
// session (cookie and store) from a sign-in made in another context.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser, signIn, startServer, type TestServer } from '../tests/browser/harness.ts';

/**
 * Held against the median visit's bytes divided by 1024.
 */
export const transferBudgetKb = 300;
/**
 * Held against the worst visit, not the median.
 */
export const layoutShiftBudget = 0.05;
/**
 * An odd number, so the median is a true middle value.
 */
const runs = 3;
const phone = { width: 390, height: 844 };

/**
 * Covers finished responses only. An address fetched twice has two entries in byUrl, and bytes is
 * the sum of them all.
 */
export interface Transfer {
  bytes: number;
  requests: number;
  /** Bytes per address, largest first. */
  byUrl: [string, number][];
}

/** Counts every response's bytes on the wire from the moment it is called. */
export async function countTransfer(cdp: CDPSession): Promise<{ pending(): number; result(): Transfer }> {
  // Keyed by request id, since the finishing event carries no address. A redirect reuses its id,
  // so the last address in the chain is the one kept.
  const urls = new Map<string, string>();
  const sizes = new Map<string, number>();
  const open = new Set<string>();
  cdp.on('Network.requestWillBeSent', (event: { requestId: string; request: { url: string } }) => {
    urls.set(event.requestId, event.request.url);
    open.add(event.requestId);
  });
  cdp.on('Network.loadingFinished', (event: { requestId: string; encodedDataLength: number }) => {
    sizes.set(event.requestId, event.encodedDataLength);
    open.delete(event.requestId);
  });
  // A failed request stops being pending but gets no size, so it is missing from both the bytes
  // and the request count.
  cdp.on('Network.loadingFailed', (event: { requestId: string }) => open.delete(event.requestId));
  // Enabled after the listeners are attached, so that no event is missed.
  await cdp.send('Network.enable');
  // The cache stays on as for a real visitor: a file used twice in one visit may be downloaded
  // once.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  return {
    pending: () => open.size,
    result: () => {
      // The address falls back to the request id when the request was sent before counting began.
      const byUrl = [...sizes].map(([id, size]): [string, number] => [urls.get(id) ?? id, size]).sort((a, b) => b[1] - a[1]);
      return { bytes: byUrl.reduce((sum, [, size]) => sum + size, 0), requests: byUrl.length, byUrl };
    },
  };
}

/** Waits until no request has been open for `quietMs`. */
async function networkQuiet(page: Page, pending: () => number, quietMs = 1500, timeout = 20_000): Promise<void> {
  // Looks every 100 ms and starts the quiet period again while anything is open: if the last
  // request ends 3 s in, it returns at about 4.5 s. At the timeout it returns without an error,
  // and the visit is reported with what has arrived by then.
  const started = Date.now();
  let quietSince = Date.now();
  while (Date.now() - started < timeout) {
    await page.waitForTimeout(100);
    if (pending() > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) return;
  }
}

// Layout shifts as Chromium reports them, summed over the whole visit (no
// session windows, so never below what Lighthouse reports).
function watchLayoutShift(context: BrowserContext): Promise<unknown> {
  // An init script runs before the page's own scripts in every new document, so this has to be set
  // up before the page is opened, and each navigation starts again from zero.
  return context.addInitScript(() => {
    const total = { value: 0, shifts: [] as { value: number; time: number; nodes: string[] }[] };
    Object.defineProperty(window, '__layoutShift', { value: total });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: { node?: Node }[] })[]) {
        // Chromium sets this flag on shifts that closely follow user input, which do not count
        // towards the layout shift score.
        if (entry.hadRecentInput) continue;
        total.value += entry.value;
        const nodes = (entry.sources ?? []).map((source) => {
          const node = source.node as Element | undefined;
          // Names the moved node by its id, else its classes, else its node name, as for a text
          // node.
          return node?.id ? `#${node.id}` : node?.className ? `.${String(node.className).split(' ').join('.')}` : String(node?.nodeName);
        });
        total.shifts.push({ value: entry.value, time: entry.startTime, nodes });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

export interface Visit {
  transfer: Transfer;
  layoutShift: number;
  shifts: { value: number; time: number; nodes: string[] }[];
}

/**
 * The order matters: the shift observer and the counter must be in place before goto, or the first
 * requests and shifts would be lost. The shift total is read after the network has gone quiet, so
 * that late pictures and the movement they cause are included.
 */
async function visit(context: BrowserContext, url: string, ready: (page: Page) => Promise<void>): Promise<Visit> {
  await watchLayoutShift(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const counter = await countTransfer(cdp);
  await page.goto(url);
  await ready(page);
  await networkQuiet(page, counter.pending);
  const shift = await page.evaluate(() => (window as unknown as { __layoutShift: { value: number; shifts: Visit['shifts'] } }).__layoutShift);
  return { transfer: counter.result(), layoutShift: shift.value, shifts: shift.shifts };
}

function screenIs(name: string) {
  return async (page: Page) => {
    await page.waitForFunction(
      (wanted) => {
        // The name alone is not enough: the new screen may already be current while its transition
        // is still running.
        const current = document.querySelector('.view-main > .page.page-current');
        return current?.getAttribute('data-name') === wanted && document.querySelector('.view-main.router-transition') === null;
      },
      name,
      { timeout: 20_000 },
    );
  };
}

/**
 * Service workers are blocked so that no worker downloads or answers anything beside the page's
 * own requests. Without storageState the context starts signed out, with an empty store.
 */
function newContext(browser: Browser, storageState?: Awaited<ReturnType<BrowserContext['storageState']>>): Promise<BrowserContext> {
  return browser.newContext({ viewport: phone, serviceWorkers: 'block', storageState });
}

export async function loginVisit(browser: Browser, server: TestServer): Promise<Visit> {
  const context = await newContext(browser);
  try {
    // The await is needed: returning the bare promise would let the finally block close the
    // context while the visit is still running.
    return await visit(context, server.appUrl, screenIs('login'));
  } finally {
    await context.close();
  }
}

/** The session a sign-in through the login screen leaves (cookie and store). */
export async function signedInState(browser: Browser, server: TestServer): Promise<Awaited<ReturnType<BrowserContext['storageState']>>> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(server.appUrl);
    // signIn expects the object openApp gives, so one is put together here around this page, with
    // empty lists.
    await signIn({ page, context, errors: [], requests: [], violations: () => Promise.resolve([]) });
    // The state is saved only once home is showing, when the sign-in has gone through.
    await screenIs('home')(page);
    return await context.storageState();
  } finally {
    await context.close();
  }
}

export async function homeVisit(browser: Browser, server: TestServer, state: Awaited<ReturnType<BrowserContext['storageState']>>): Promise<Visit> {
  const context = await newContext(browser, state);
  try {
    return await visit(context, server.appUrl, async (page) => {
      await screenIs('home')(page);
      // The home screen can be current before its feed has loaded, so the visit also waits for the
      // first article card.
      await page.waitForFunction(() => document.querySelector('.page-home #article_container > .feed-card') !== null, undefined, { timeout: 20_000 });
    });
  } finally {
    await context.close();
  }
}

/**
 * Sorts a copy, so the caller's order stays. An even count gives the upper middle value: 1, 2, 3,
 * 4 gives 3. An empty list gives NaN.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function report(label: string, visits: Visit[]): void {
  const bytes = median(visits.map((v) => v.transfer.bytes));
  const shift = Math.max(...visits.map((v) => v.layoutShift));
  // The request count and the verbose details come from the first visit, which need not be the one
  // with the median bytes. At least one visit is required.
  const sample = visits[0]!;
  console.log(`${label}: ${kb(bytes)} in ${sample.transfer.requests} requests (median of ${visits.length}; budget ${transferBudgetKb} KB) ${bytes / 1024 <= transferBudgetKb ? 'within budget' : 'OVER BUDGET'}`);
  console.log(`${label}: layout shift ${shift.toFixed(3)} (worst of ${visits.length}; budget ${layoutShiftBudget}) ${shift <= layoutShiftBudget ? 'within budget' : 'OVER BUDGET'}`);
  if (process.env.BENCH_VERBOSE) {
    for (const [url, size] of sample.transfer.byUrl) console.log(`    ${kb(size).padStart(9)}  ${url}`);
    for (const s of sample.shifts) console.log(`    shift ${s.value.toFixed(4)} at ${s.time.toFixed(0)} ms: ${s.nodes.join(' ')}`);
  }
}

export async function run(): Promise<void> {
  const server = await startServer({ VELUNOR_LOGIN_RATE_LIMIT: '1000000' });
  const browser = await launchBrowser();
  try {
    // One sign-in serves all home visits. Each gets its own context from this state, so only the
    // session is carried over, not the cache.
    const state = await signedInState(browser, server);
    const logins: Visit[] = [];
    const homes: Visit[] = [];
    for (let i = 0; i < runs; i += 1) {
      logins.push(await loginVisit(browser, server));
      homes.push(await homeVisit(browser, server, state));
    }
    report('first screen, login', logins);
    report('first screen, signed-in home', homes);
  } finally {
    await browser.close();
    await server.stop();
  }
}

// Other benchmarks import median and the visits from here, and this check keeps those imports from
// starting a run.
if (import.meta.url === `file://${process.argv[1]}`) await run();
