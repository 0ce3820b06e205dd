// Lighthouse (mobile, simulated throttling, cold cache) on the login screen
// and on the signed-in home screen, median of three runs each, driving
// Debian's Chromium. The signed-in runs keep the session (cookie and store)
// of a sign-in made in the same browser beforehand, with the cache emptied.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { findChromium, signIn, startServer, type TestServer } from '../tests/browser/harness.ts';
import { median } from './first-load.ts';

export const performanceBudget = 90;
const runs = 3;

interface Audit {
  performance: number;
  accessibility: number;
  bestPractices: number;
  lcp: number;
  tbt: number;
  cls: number;
  fcp: number;
}

async function audit(port: number, url: string, keepSession: boolean): Promise<Audit> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
    formFactor: 'mobile',
    throttlingMethod: 'simulate',
    // The signed-in runs must keep the session; their cache is emptied by hand.
    disableStorageReset: keepSession,
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
  const metric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    performance: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
    accessibility: Math.round((lhr.categories.accessibility?.score ?? Number.NaN) * 100),
    bestPractices: Math.round((lhr.categories['best-practices']?.score ?? Number.NaN) * 100),
    lcp: metric('largest-contentful-paint'),
    tbt: metric('total-blocking-time'),
    cls: metric('cumulative-layout-shift'),
    fcp: metric('first-contentful-paint'),
  };
}

/** Signs the demo member in inside the launched browser and empties its caches (the session stays). */
async function signInThere(port: number, server: TestServer): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0]!;
    const page = await context.newPage();
    await page.goto(server.appUrl);
    await signIn({ page, context, errors: [], requests: [], violations: () => Promise.resolve([]) });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    // The offline worker the sign-in installed would answer from its own cache: a cold visit has neither.
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(server.appUrl).origin, storageTypes: 'service_workers,cache_storage' });
    await page.close();
  } finally {
    await browser.close();
  }
}

function report(label: string, audits: Audit[]): void {
  const score = median(audits.map((a) => a.performance));
  console.log(
    `Lighthouse ${label} (median of ${audits.length}): performance ${score} (budget ≥ ${performanceBudget}) ${score >= performanceBudget ? 'within budget' : 'UNDER BUDGET'}; `
      + `FCP ${(median(audits.map((a) => a.fcp)) / 1000).toFixed(2)} s, LCP ${(median(audits.map((a) => a.lcp)) / 1000).toFixed(2)} s, `
      + `TBT ${median(audits.map((a) => a.tbt)).toFixed(0)} ms, CLS ${median(audits.map((a) => a.cls)).toFixed(3)}; `
      + `accessibility ${median(audits.map((a) => a.accessibility))}, best practices ${median(audits.map((a) => a.bestPractices))}`,
  );
}

export async function run(): Promise<void> {
  const server = await startServer({ VELUNOR_LOGIN_RATE_LIMIT: '1000000' });
  const flags = ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  try {
    const login: Audit[] = [];
    for (let i = 0; i < runs; i += 1) {
      const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: flags });
      try {
        login.push(await audit(chrome.port, server.appUrl, false));
      } finally {
        chrome.kill();
      }
    }
    report('login screen', login);

    const home: Audit[] = [];
    for (let i = 0; i < runs; i += 1) {
      const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: flags });
      try {
        await signInThere(chrome.port, server);
        home.push(await audit(chrome.port, server.appUrl, true));
      } finally {
        chrome.kill();
      }
    }
    report('signed-in home screen', home);
  } finally {
    await server.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
