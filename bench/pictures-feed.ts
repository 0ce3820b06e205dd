// Bytes Chromium receives (headers included) for the signed-in home with the
// Posts feed shown, when its posts carry members' uploads of 4,000 × 3,000
// camera photos, against the same screen with the demo pictures. Two servers
// of the same seed; visits alternate between them, each with an empty cache.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, startServer, type TestServer } from '../tests/browser/harness.ts';
import { cameraPhoto } from '../server/picture-fixtures.ts';
import { pictureWork, storeUpload } from '../server/uploads.ts';
import { countTransfer, median, signedInState, type Transfer } from './first-load.ts';

/**
 * Highest accepted ratio of upload bytes to demo bytes. It only decides the printed verdict; going
 * over it throws nothing.
 */
const budget = 1.5;
/**
 * Visits to each server. With three, the demo server goes first in visits 0 and 2, the upload
 * server in visit 1.
 */
const runs = 3;
const posts = 20;
const phone = { width: 390, height: 844 };

/** Gives the newest picture posts members' uploads of camera photos, as they would come from phones. */
async function withMemberUploads(server: TestServer): Promise<void> {
  // The newest posts come first and the higher id wins a tie, so the chosen set is the same on
  // each run with the same seed.
  const rows = server.db.prepare("SELECT id, member_id FROM content WHERE kind = 'post' ORDER BY created_at DESC, id DESC LIMIT ?").all(posts) as { id: number; member_id: number }[];
  const colours = [{ r: 150, g: 90, b: 60 }, { r: 60, g: 120, b: 150 }, { r: 110, g: 140, b: 70 }, { r: 160, g: 120, b: 40 }];
  // Four photos are made once and shared by index modulo 4, so twenty posts need four encodings
  // instead of twenty: posts 1, 5 and 9 all get the second photo.
  const photos = await Promise.all(colours.map((colour) => cameraPhoto({ width: 4000, height: 3000, quality: 88, grain: 16, colour })));
  for (const [i, row] of rows.entries()) {
    // The name must differ for each row, because the stored file is looked up by it below. Row 3
    // gives velunor_platform_1000000003_IMG_3.jpg.
    const filename = `velunor_platform_${1_000_000_000 + i}_IMG_${i}.jpg`;
    const outcome = await storeUpload(server.db, server.config, row.member_id, { filename, data: photos[i % photos.length]! });
    if (outcome !== 'success') throw new Error(`upload refused: ${outcome}`);
    // The post must point at the file value recorded for the upload, not at the name that was
    // sent. With pluck the query gives that bare value instead of a row object.
    const stored = server.db.prepare('SELECT file FROM uploads WHERE name = ?').pluck().get(filename) as string;
    server.db.prepare('UPDATE content SET media = ? WHERE id = ?').run(stored, row.id);
  }
  // Waits for the picture work to go idle, so that it does not run on into the measured visits.
  await pictureWork.idle();
}

/**
 * A new context starts with an empty cache, while the saved state spares the visit a sign-in that
 * would add to its bytes.
 */
async function postsVisit(browser: Browser, server: TestServer, state: Awaited<ReturnType<BrowserContext['storageState']>>): Promise<Transfer> {
  const context = await browser.newContext({ viewport: phone, serviceWorkers: 'block', storageState: state });
  try {
    const page = await context.newPage();
    // Attached before the navigation, so the document itself and its first requests are counted
    // too.
    const counter = await countTransfer(await context.newCDPSession(page));
    await page.goto(server.appUrl);
    await page.waitForFunction(() => document.querySelector('.page-home #post_container > .feed-card') !== null, undefined, { timeout: 20_000 });
    await page.locator('.page-home .home-subtabs a.tab-link', { hasText: 'Posts' }).click();
    // The tap on Posts starts more loading, so the result is read only after the network has
    // settled.
    await quiet(page, counter.pending);
    return counter.result();
  } finally {
    await context.close();
  }
}

/**
 * Returns once no request has been pending for quietMs. The pending count is sampled every 100 ms
 * and any pending request restarts the wait. After 30 seconds it returns anyway without an error,
 * and the caller takes what has been counted so far.
 */
async function quiet(page: Page, pending: () => number, quietMs = 1500): Promise<void> {
  let since = Date.now();
  const started = Date.now();
  while (Date.now() - started < 30_000) {
    await page.waitForTimeout(100);
    if (pending() > 0) since = Date.now();
    else if (Date.now() - since >= quietMs) return;
  }
}

const pictureBytes = (transfer: Transfer) => transfer.byUrl.filter(([url]) => /\/uploads\//.test(url)).reduce((sum, [, bytes]) => sum + bytes, 0);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export async function run(): Promise<void> {
  // Both servers get the same settings, so these cannot explain a difference between the two
  // figures.
  const env = { VELUNOR_LOGIN_RATE_LIMIT: '1000000' };
  const demoServer = await startServer(env);
  const uploadServer = await startServer(env);
  const browser = await launchBrowser();
  try {
    await withMemberUploads(uploadServer);
    const demoState = await signedInState(browser, demoServer);
    const uploadState = await signedInState(browser, uploadServer);
    const demo: Transfer[] = [];
    const uploads: Transfer[] = [];
    for (let i = 0; i < runs; i += 1) {
      if (i % 2 === 0) {
        demo.push(await postsVisit(browser, demoServer, demoState));
        uploads.push(await postsVisit(browser, uploadServer, uploadState));
      } else {
        uploads.push(await postsVisit(browser, uploadServer, uploadState));
        demo.push(await postsVisit(browser, demoServer, demoState));
      }
    }
    // The medians of the totals and of the picture bytes are taken apart from each other, so the
    // two may come from different visits.
    const [demoBytes, uploadBytes] = [median(demo.map((t) => t.bytes)), median(uploads.map((t) => t.bytes))];
    const [demoPictures, uploadPictures] = [median(demo.map(pictureBytes)), median(uploads.map(pictureBytes))];
    const ratio = uploadBytes / demoBytes;
    console.log(`Posts feed, first screen with ${posts} posts of members' 4,000 × 3,000 photos: ${kb(uploadBytes)} against ${kb(demoBytes)} with the demo pictures (${ratio.toFixed(2)}×, budget ${budget}×; medians of ${runs}) ${ratio <= budget ? 'within budget' : 'OVER BUDGET'}`);
    console.log(`  of which pictures under /uploads/: ${kb(uploadPictures)} against ${kb(demoPictures)} (${(uploadPictures / demoPictures).toFixed(2)}×)`);
    if (process.env.BENCH_VERBOSE) for (const [url, size] of uploads[0]!.byUrl.slice(0, 25)) console.log(`    ${kb(size).padStart(9)}  ${url}`);
  } finally {
    await browser.close();
    await demoServer.stop();
    await uploadServer.stop();
  }
}

// Runs only when this module is started directly. bench/run.ts imports it and calls run itself, so
// without this test the benchmark would run twice there.
if (import.meta.url === `file://${process.argv[1]}`) await run();
