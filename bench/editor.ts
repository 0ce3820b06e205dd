// The article editor in Chromium: its chunk (Quill's script and style) is not
// among what the first screens receive (login, signed-in home), what it
// weighs as Chromium receives it and as its gzip copy, and the article
// composer's time to interactive (screen settled, editor built) against the
// question composer, the same screen without an editor, opened in the same
// run from the same home screen, the two in alternating order, each in a
// fresh context so the editor's chunk comes from the network every time.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, startServer, type TestServer } from '../tests/browser/harness.ts';
import { countTransfer, homeVisit, loginVisit, median, signedInState } from './first-load.ts';

/** The editor's chunk gzipped, script and style together. */
export const editorChunkBudgetKb = 75;
/** The article composer's time to interactive against the question composer's. */
export const articleOpenRatioBudget = 2;
const runs = Number(process.env.BENCH_ROUNDS ?? 7);
const editorChunk = /\/assets\/quill-[\w-]+\.(js|css)$/;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

type State = Awaited<ReturnType<BrowserContext['storageState']>>;

interface Screen {
  route: string;
  /** What the page holds once the member can use the screen. */
  ready: string;
}

const screens = {
  article: { route: '/article_create_box/', ready: '.view-main > .page-current[data-name="article_create_box"] #article_content > .ql-editor[contenteditable="true"]' },
  question: { route: '/qa_create_box/', ready: '.view-main > .page-current[data-name="qa_create_box"] #qa_headline' },
} satisfies Record<string, Screen>;

/**
 * Opens the screen from the settled home screen by a tap on a link;
 * milliseconds from the tap until it is ready and its transition over. The
 * page's part is a plain text, so the runner adds no helpers of its own to it.
 */
async function timeToInteractive(page: Page, screen: Screen): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const ready = () => document.querySelector(${JSON.stringify(screen.ready)}) !== null && document.querySelector('.view-main.router-transition') === null;
    const link = document.createElement('a');
    link.href = ${JSON.stringify(screen.route)};
    document.querySelector('.view-main > .page-current').appendChild(link);
    const start = performance.now();
    link.click();
    link.remove();
    const poll = () => {
      if (ready()) resolve(performance.now() - start);
      else if (performance.now() - start > 20000) reject(new Error('never ready: the current screen is ' + document.querySelector('.view-main > .page-current')?.getAttribute('data-name')));
      else requestAnimationFrame(poll);
    };
    poll();
  })`);
}

interface Opening {
  ms: number;
  /** Bytes of the editor's chunk as Chromium received them during the opening. */
  editorBytes: number;
}

async function openFromHome(browser: Browser, server: TestServer, state: State, screen: Screen): Promise<Opening> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block', storageState: state });
  try {
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 204, body: '' }));
    const page = await context.newPage();
    await page.goto(server.appUrl);
    await page.waitForFunction(() => document.querySelector('.page-home #article_container > .feed-card') !== null && document.querySelector('.view-main.router-transition') === null, undefined, { timeout: 20_000 });
    await page.waitForTimeout(1500);
    const counter = await countTransfer(await context.newCDPSession(page));
    const ms = await timeToInteractive(page, screen);
    await page.waitForTimeout(300);
    const editorBytes = counter.result().byUrl.filter(([url]) => editorChunk.test(new URL(url).pathname)).reduce((sum, [, size]) => sum + size, 0);
    return { ms, editorBytes };
  } finally {
    await context.close();
  }
}

function gzipCopies(): { name: string; bytes: number }[] {
  const assets = path.resolve(import.meta.dirname, '../dist/client/assets');
  return fs.readdirSync(assets).filter((name) => /^quill-[\w-]+\.(js|css)\.gz$/.test(name)).map((name) => ({ name, bytes: fs.statSync(path.join(assets, name)).size }));
}

export async function run(): Promise<void> {
  const server = await startServer({ VELUNOR_LOGIN_RATE_LIMIT: '1000000' });
  const browser = await launchBrowser();
  try {
    const state = await signedInState(browser, server);
    const first = [...(await loginVisit(browser, server)).transfer.byUrl, ...(await homeVisit(browser, server, state)).transfer.byUrl];
    // The two visits share most scripts: each address once.
    const firstScripts = [...new Map(first.filter(([url]) => new URL(url).pathname.endsWith('.js')).map(([url, size]) => [new URL(url).pathname, size])).values()];
    const editorInFirst = first.filter(([url]) => editorChunk.test(new URL(url).pathname));
    console.log(`first screens (login, signed-in home): ${firstScripts.length} scripts, ${kb(firstScripts.reduce((sum, size) => sum + size, 0))} received; editor chunk among them: ${editorInFirst.length === 0 ? 'no' : `YES (${editorInFirst.map(([url]) => url).join(', ')})`}`);

    const copies = gzipCopies();
    const gzipped = copies.reduce((sum, copy) => sum + copy.bytes, 0);
    console.log(`editor chunk, gzip copies as sent: ${copies.map((copy) => `${copy.name.replace(/\.gz$/, '')} ${kb(copy.bytes)}`).join(', ')}; together ${kb(gzipped)} (budget ${editorChunkBudgetKb} KB) ${gzipped / 1024 <= editorChunkBudgetKb ? 'within budget' : 'OVER BUDGET'}`);

    const article: Opening[] = [];
    const question: Opening[] = [];
    for (let i = 0; i < runs; i += 1) {
      const order = i % 2 === 0 ? (['article', 'question'] as const) : (['question', 'article'] as const);
      for (const name of order) (name === 'article' ? article : question).push(await openFromHome(browser, server, state, screens[name]));
    }
    const received = median(article.map((o) => o.editorBytes));
    console.log(`editor chunk as Chromium received it when the article composer opened: ${kb(received)} (median of ${runs})`);
    const articleMs = median(article.map((o) => o.ms));
    const questionMs = median(question.map((o) => o.ms));
    const ratio = articleMs / questionMs;
    console.log(`time to interactive from home, median of ${runs}, alternating: article composer ${articleMs.toFixed(0)} ms, question composer ${questionMs.toFixed(0)} ms; ratio ${ratio.toFixed(2)}× (budget ${articleOpenRatioBudget}×) ${ratio <= articleOpenRatioBudget ? 'within budget' : 'OVER BUDGET'}`);
  } finally {
    await browser.close();
    await server.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
