// A 12 MP camera photo posted from the image post composer end to end
// (chosen, shrunk on the phone, sent, answered) under Chromium's "Fast 3G"
// emulation, against sending the original file under the same emulation.
// The original first, then the composer; once each (each takes seconds).
import type { Page } from 'playwright-core';
import { launchBrowser, openApp, signIn, startServer } from '../tests/browser/harness.ts';
import { cameraPhoto } from '../server/picture-fixtures.ts';
import { composerScreens } from '../src/client/pages/composer-steps.ts';
import { go } from '../tests/browser/feeds-helpers.ts';

/**
 * Highest accepted share of the original's time: the composer has to be done in a fifth of it.
 */
const budget = 0.2;
const current = '.view-main > .page-current';
// DevTools' "Fast 3G" preset.
const fast3g = { offline: false, latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };
const uploadPath = '/php/post_uploadimg.php';

/**
 * Opens a step of the composer by its place in the tab list, counted from zero, and returns only
 * when that tab is active, so the next click meets the step it is meant for.
 */
async function showStep(page: Page, step: number): Promise<void> {
  const tab = composerScreens.post.tabs[step] ?? '';
  await page.locator(`${current} a.tab-link[data-route-tab-id="${tab}"]`).click();
  // This function runs in the browser, where the constants of this module do not exist. The
  // selector is therefore written out again and the tab id passed in as an argument.
  await page.waitForFunction((id) => document.querySelector(`.view-main > .page-current #${id}`)?.classList.contains('tab-active'), tab);
}

async function openComposer(page: Page): Promise<void> {
  await go(page, composerScreens.post.route);
  // Both lists must have an entry before the steps are filled in. Being attached is enough, as
  // these inputs need not be visible at this point.
  await page.locator(`${current} #post_categorie_container input[type="checkbox"]`).first().waitFor({ state: 'attached' });
  await page.locator(`${current} #my_tribe_list_post_destination input[type="checkbox"]`).first().waitFor({ state: 'attached' });
}

export async function run(): Promise<void> {
  const server = await startServer({ VELUNOR_LOGIN_RATE_LIMIT: '1000000' });
  const browser = await launchBrowser();
  try {
    const photo = await cameraPhoto({ width: 4000, height: 3000, quality: 92, grain: 24 });
    const app = await openApp(browser, server);
    const { page } = app;
    await signIn(app);
    // Lets the signed-in home show its feed first, so that its loading does not compete with the
    // timed upload.
    await page.waitForFunction(() => document.querySelector('.page-home #post_container > .feed-card') !== null, undefined, { timeout: 20_000 });
    const cdp = await app.context.newCDPSession(page);
    await cdp.send('Network.enable');

    // The original, sent as it is by the same page.
    await page.evaluate(() => {
      const input = document.createElement('input');
      input.type = 'file';
      input.id = 'bench-original';
      document.body.appendChild(input);
    });
    // The photo is handed to the page before the emulation starts, and the clock starts later
    // still, so choosing the file is not part of the original's time.
    await page.setInputFiles('#bench-original', { name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: photo });
    // Throughput is in bytes a second: 84,375 up is 675 kbit/s, so each megabyte sent takes over
    // 12 seconds.
    await cdp.send('Network.emulateNetworkConditions', fast3g);
    // Timed inside the page, from the start of the request until the answer has been read. The
    // path goes in as an argument because the function cannot reach this module's variables.
    const originalMs = await page.evaluate(async (address) => {
      const file = document.querySelector<HTMLInputElement>('#bench-original')?.files?.[0];
      if (!file) throw new Error('no file');
      const form = new FormData();
      form.append('file', file, `velunor_platform_1234567890_${file.name}`);
      const started = performance.now();
      await (await fetch(address, { method: 'POST', body: form })).text();
      return performance.now() - started;
    }, uploadPath);
    // A throughput of -1 lifts the limit, so the composer opens and is filled at full speed,
    // outside the timed part.
    await cdp.send('Network.emulateNetworkConditions', { ...fast3g, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });

    // The composer: filled first, then the photo chosen and DONE tapped under the emulation.
    await openComposer(page);
    await page.fill(`${current} #post_introduction`, 'Market day');
    await showStep(page, 1);
    await page.locator(`${current} #post_categorie_container label`).first().click();
    await showStep(page, 2);
    await page.locator(`${current} #my_tribe_list_post_destination label`, { hasText: 'As myself' }).click();
    // The listener is added after the original was sent, so it sees only the composer's upload. It
    // keeps the size of the whole request body, form framing included, and a later upload would
    // overwrite the figure, not add to it.
    let sentBytes = 0;
    page.on('request', (request) => {
      if (request.url().endsWith(uploadPath)) sentBytes = request.postDataBuffer()?.length ?? 0;
    });
    await cdp.send('Network.emulateNetworkConditions', fast3g);
    // The wait is set up before DONE is tapped, so a quick answer cannot slip by; it is awaited
    // further down. The long timeout leaves room for the slow link.
    const answered = page.waitForResponse((response) => response.url().endsWith(uploadPath), { timeout: 120_000 });
    // Starts before the photo is chosen, so the shrinking on the phone counts against the
    // composer, as does the time the test driver needs for its steps.
    const started = Date.now();
    await page.setInputFiles(`${current} #post_poster`, { name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: photo });
    await page.locator(`${current} button`, { hasText: 'DONE' }).click();
    const word = await (await answered).text();
    const composerMs = Date.now() - started;
    // A refusal may come back quickly and would make the ratio look good, so it ends the run
    // instead of giving a figure.
    if (word !== 'success') throw new Error(`upload refused: ${word}`);

    // For example, 3 s against 30 s gives 0.10, within the budget of 0.2.
    const ratio = composerMs / originalMs;
    console.log(`a 12 MP photo (${(photo.length / 1048576).toFixed(1)} MB) posted under Fast 3G: ${(composerMs / 1000).toFixed(1)} s chosen to answered, ${(sentBytes / 1024).toFixed(0)} KB sent, against ${(originalMs / 1000).toFixed(1)} s for the original (${ratio.toFixed(2)}×, budget ${budget}×) ${ratio <= budget ? 'within budget' : 'OVER BUDGET'}`);
  } finally {
    await browser.close();
    await server.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
