// The browser edition in Chromium against the stand-in server: the offline
// worker keeps the client's own files and a release replaces them; the
// address bar follows the screens, and an address from outside opens its
// screen once the session gate has run.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeOfflineWorker } from '../../scripts/offline-worker.ts';
import { clientDir, launchBrowser, openApp, signIn, startServer, type AppPage, type TestServer } from './harness.ts';
import { currentScreen, followLink, signedInRecord, waitForScreen } from './shell-helpers.ts';
import type { Browser } from 'playwright-core';

/**
 * Runs two suites, each with one browser and one server shared by its tests, while the browser
 * tests open an app of their own and close its context at the end. The first suite serves a
 * temporary copy of the client, because its last test overwrites a picture there and writes a new
 * worker; nothing restores the copy, so that test belongs at the end. Its tests wait for
 * workerInCharge to report a version before they rely on the worker. The second suite follows
 * links and history steps and compares the location hash with the screen that appears.
 */
const root = path.resolve(import.meta.dirname, '../..');

/** The version of the worker in charge of the page; empty while none answers (it may be replaced meanwhile). */
async function workerInCharge(page: Page): Promise<string> {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // A ready registration has an active worker, but that worker may not control this page yet,
    // and only a controller is asked for its version.
    if (!navigator.serviceWorker.controller) await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    const worker = navigator.serviceWorker.controller as ServiceWorker;
    return new Promise<string>((resolve) => {
      // Silence resolves to an empty string instead of rejecting, so a poll around this function
      // simply asks again.
      const timer = setTimeout(() => resolve(''), 2000);
      // The listener is in place before the question is posted, so a quick answer cannot be
      // missed.
      navigator.serviceWorker.addEventListener('message', (event) => {
        clearTimeout(timer);
        resolve(String(event.data));
      }, { once: true });
      worker.postMessage('version');
    });
  });
}

describe('the offline worker', () => {
  let browser: Browser;
  let server: TestServer;
  let copy: string;

  beforeAll(async () => {
    // A copy of the built client, so a test can release a changed one.
    copy = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-client-'));
    // Must be finished before the server starts, which is told to serve this directory.
    fs.cpSync(clientDir, copy, { recursive: true });
    [browser, server] = await Promise.all([launchBrowser(), startServer({ VELUNOR_CLIENT_DIR: copy })]);
  });

  afterAll(async () => {
    // The optional calls cover a beforeAll that failed before the browser or the server was
    // assigned, so the directory is still removed.
    await browser?.close();
    await server?.stop();
    fs.rmSync(copy, { recursive: true, force: true });
  });

  it('opens the shell and every cached screen without a network, but not the Facebook video composer', async () => {
    const app = await openApp(browser, server, { serviceWorkers: 'allow', storage: signedInRecord });
    const { page, context } = app;
    // The network may be cut only once a worker controls the page, or the reload below would have
    // nothing to load from.
    await expect.poll(() => workerInCharge(page)).not.toBe('');
    // Reduces each cached request to its path, so the checks do not depend on the server's host or
    // port.
    const cached = await page.evaluate(async () => (await (await caches.open('sw-cache')).keys()).map((request) => new URL(request.url).pathname));
    expect(cached).toContain('/app/index.html');
    expect(cached.some((file) => /\/assets\/screens-.*\.js$/.test(file))).toBe(true);
    expect(cached.some((file) => /post_facebook_create_box/.test(file))).toBe(false);
    // This would also hold for an empty cache; the index.html check above rules that out.
    expect(cached.every((file) => file.startsWith('/app/'))).toBe(true);

    await context.setOffline(true);
    // A full reload while offline: the document and its scripts have to come from the worker.
    await page.reload();
    await waitForScreen(page, 'home', 20_000);
    expect(await page.locator('#network-notice').isVisible()).toBe(true);
    // The feeds cannot load: their placeholders stay.
    expect(await page.locator('.page-home .skeleton-text').count()).toBeGreaterThan(0);
    // Each round returns home, so every screen is opened from the same starting point.
    for (const [screen, name] of [['/about/', 'about'], ['/mysettings/', 'mysettings'], ['/post_all/', 'post_all'], ['/signup/', 'signup']]) {
      await followLink(page, screen!);
      await waitForScreen(page, name!);
      await followLink(page, '/');
      await waitForScreen(page, 'home');
    }
    // The composer's script is not in the cache, so the link cannot open it offline. After the
    // pause the member must still be on home rather than on a broken screen.
    await followLink(page, '/post_facebook_create_box/');
    await page.waitForTimeout(1500);
    expect(await currentScreen(page)).toBe('home');
    await context.setOffline(false);
    await expect.poll(() => page.locator('#network-notice').isVisible()).toBe(false);
    await context.close();
  });

  it('makes the browser edition installable, with the manifest the page names', async () => {
    const app = await openApp(browser, server, { serviceWorkers: 'allow' });
    const { page, context } = app;
    await expect.poll(() => workerInCharge(page)).not.toBe('');
    // Installability is known only to the browser itself, so the question goes through the
    // Chromium DevTools protocol.
    const session = await context.newCDPSession(page);
    const { installabilityErrors } = await session.send('Page.getInstallabilityErrors') as { installabilityErrors: { errorId: string }[] };
    // Test contexts are incognito, where nothing installs; every other criterion must hold.
    expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
    // This fetch runs in Node, not in the page, so the answer comes from the server and not from
    // the worker's cache.
    const manifest = await (await fetch(`${server.appUrl}manifest.webmanifest`)).json() as Record<string, unknown>;
    expect(manifest).toMatchObject({
      short_name: 'Velunor', name: 'Velunor Platform', id: '/app/index.html', start_url: './index.html',
      background_color: '#f4f4f4', display: 'standalone', theme_color: '#ff864b',
    });
    // The page's own theme colour differs from the manifest's #ff864b, so the two are checked
    // separately.
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#121212');
    await context.close();
  });

  it('installs the worker of a new release, which serves the changed file', async () => {
    const app = await openApp(browser, server, { serviceWorkers: 'allow' });
    const { page } = app;
    await expect.poll(() => workerInCharge(page)).not.toBe('');
    const first = await workerInCharge(page);
    const picture = path.join(copy, 'images/heart1.png');
    // The length stands for the file's content here, which works because the two heart pictures
    // differ in size.
    const before = await page.evaluate(async () => (await fetch('images/heart1.png')).headers.get('content-length'));

    // A release: one file changes and the build writes its worker again.
    const listed = new Set((await page.evaluate(async () => (await (await caches.open('sw-cache')).keys()).map((request) => new URL(request.url).pathname)))
      .map((file) => file.replace(/^\/app\//, '')));
    // The asset files the running worker did not cache, leaving aside the compressed .br and .gz
    // ones, are passed on to the writing of the next worker.
    const unlisted = new Set(fs.readdirSync(path.join(copy, 'assets')).map((file) => `assets/${file}`).filter((file) => !listed.has(file) && !/\.(br|gz)$/.test(file)));
    // The path stays the same and only the bytes change, so a worker still answering from its old
    // cache would be noticed.
    fs.copyFileSync(path.join(copy, 'images/heart2.png'), picture);
    // Returns the version that the new worker will later report about itself, which is what the
    // poll below waits for.
    const next = await writeOfflineWorker(root, copy, unlisted);
    expect(next).not.toBe(first);

    // The browser looks for a new worker when asked (as it does on navigations); asked again until the new one is in charge.
    const updated = async () => {
      // A failed update check is swallowed, so the poll tries again instead of ending the test.
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update().catch(() => undefined));
      return workerInCharge(page);
    };
    await expect.poll(updated, { timeout: 30_000, interval: 1000 }).toBe(next);
    const after = await page.evaluate(async () => (await fetch('images/heart1.png')).headers.get('content-length'));
    // Compared with the size on disk as well as with the earlier length: the first shows it is the
    // new file, the second that something really changed.
    expect(after).toBe(String(fs.statSync(picture).size));
    expect(after).not.toBe(before);
    await app.context.close();
  });
});

describe('addresses of the browser edition', () => {
  let browser: Browser;
  let server: TestServer;

  beforeAll(async () => {
    // No copy of the client is needed here, since nothing in this suite changes its files.
    [browser, server] = await Promise.all([launchBrowser(), startServer({ VELUNOR_LOGIN_RATE_LIMIT: '1000' })]);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  const hash = (app: AppPage) => app.page.evaluate(() => location.hash);

  it('show the current screen, and back and forward move through the screens as the router does', async () => {
    const app = await openApp(browser, server, { storage: signedInRecord });
    const { page } = app;
    await waitForScreen(page, 'home');
    // Home is shown by an empty hash, not by a #!/ address.
    expect(await hash(app)).toBe('');
    // Builds the history home, post_all, about, mysettings, which the steps below walk through.
    for (const [link, name] of [['/post_all/', 'post_all'], ['/about/', 'about'], ['/mysettings/', 'mysettings']]) {
      await followLink(page, link!);
      await waitForScreen(page, name!);
    }
    expect(await hash(app)).toBe('#!/mysettings/');
    await page.goBack();
    await waitForScreen(page, 'about');
    expect(await hash(app)).toBe('#!/about/');
    await page.goBack();
    await waitForScreen(page, 'post_all');
    // Two steps back led to post_all, so one forward must give about again, not mysettings.
    await page.goForward();
    await waitForScreen(page, 'about');
    expect(await hash(app)).toBe('#!/about/');
    // The in-app back steps the browser back too: the history stays one.
    await page.locator('.page-current .navbar a.back').click();
    await waitForScreen(page, 'post_all');
    expect(await hash(app)).toBe('#!/post_all/');
    // Had the in-app back added an entry of its own, this step would return to about instead of
    // home.
    await page.goBack();
    await waitForScreen(page, 'home');
    expect(await hash(app)).toBe('');
    // Opening a screen already in the history goes back to it, in the address bar too.
    await followLink(page, '/about/');
    await waitForScreen(page, 'about');
    await followLink(page, '/post_all/');
    await waitForScreen(page, 'post_all');
    // The history is now home, about, post_all. Going to about again must return to entry 1,
    // counted from home as 0, rather than add an entry 3.
    await followLink(page, '/about/');
    await waitForScreen(page, 'about');
    expect(await page.evaluate(() => history.state)).toEqual({ velunorEntry: 1, url: '/about/' });
    // Checked last, so it covers the whole walk above.
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it('keep the chosen theme through a restart, with the bars dark', async () => {
    const app = await openApp(browser, server, { storage: signedInRecord });
    const { page } = app;
    await waitForScreen(page, 'home');
    await followLink(page, '/mysettings/');
    await waitForScreen(page, 'mysettings');
    await page.locator('.page-current .theme-tile-dark').click();
    // The address still names the settings, so the reload comes back to them and not to home.
    await page.reload();
    await waitForScreen(page, 'mysettings', 15_000);
    const look = await page.evaluate(() => ({
      screens: [...document.querySelectorAll('.view-main > .page')].map((screen) => screen.classList.contains('theme-dark')),
      marked: ['light_check', 'dark_check'].map((id) => getComputedStyle(document.querySelector(`.page-current #${id}`) as Element).display !== 'none'),
      bar: getComputedStyle(document.querySelector('.page-current .navbar .navbar-bg') as Element).backgroundColor,
    }));
    // Two screens are in the view, and both must be dark, not just the visible one. The marks are
    // listed light first, so only the dark tile is ticked; the bar colour is #121212 written in
    // decimal.
    expect(look).toEqual({ screens: [true, true], marked: [false, true], bar: 'rgb(18, 18, 18)' });
    await app.context.close();
  });

  it('open the post view again on a reload, above home', async () => {
    const app = await openApp(browser, server, { storage: signedInRecord });
    const { page } = app;
    await waitForScreen(page, 'home');
    // The card's element id is the post's id behind a fixed prefix: post_list12 gives 12.
    const id = await page.evaluate(() => document.querySelector('.page-home #post_container .feed-card')?.id.replace('post_list', ''));
    await followLink(page, `/post_view/?post_id=${id}`);
    await waitForScreen(page, 'post_view');
    await page.reload();
    await waitForScreen(page, 'post_view', 15_000);
    expect(await hash(app)).toBe(`#!/post_view/?post_id=${id}`);
    // After a reload nothing was opened from home in this page load, so the way back works only if
    // home was put beneath the post view.
    await page.locator('.page-current .navbar a.back').click();
    await waitForScreen(page, 'home');
    await app.context.close();
  });

  it('open a shared post-view address for a member at once, and for a visitor after signing in', async () => {
    const shared = `/post_view/?post_id=3`;
    // The address is part of the first load, so no link inside the app is followed.
    const member = await openApp(browser, server, { storage: signedInRecord, path: `#!${shared}` });
    await waitForScreen(member.page, 'post_view', 15_000);
    await member.context.close();

    // Without a stored session the login screen comes first, and the address has to outlast it.
    const visitor = await openApp(browser, server, { path: `#!${shared}` });
    await waitForScreen(visitor.page, 'login', 15_000);
    await signIn(visitor);
    await waitForScreen(visitor.page, 'post_view', 15_000);
    // The hash must name the shared post again, query included, not the login screen or home.
    expect(await visitor.page.evaluate(() => location.hash)).toBe(`#!${shared}`);
    await visitor.context.close();
  });

  it('the server answers a screen path under /app/ with the client at that screen', async () => {
    // With redirect set to manual the 302 itself can be examined; otherwise fetch would follow it
    // and show only the final page.
    const answer = await fetch(`${server.url}app/post_view/?post_id=3`, { redirect: 'manual' });
    expect(answer.status).toBe(302);
    // Path and query move behind #! unchanged, where the client reads its screen from.
    expect(answer.headers.get('location')).toBe('/app/#!/post_view/?post_id=3');
    // A path that names no screen gets a 404 instead of being sent on to the client.
    expect((await fetch(`${server.url}app/nothing-here/`, { redirect: 'manual' })).status).toBe(404);
  });
});
