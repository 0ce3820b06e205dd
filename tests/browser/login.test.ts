// Start-up, the session gate, login and logout in Chromium against the stand-in server.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loginFailedText } from '../../server/routes/account.ts';
import { openApp, signIn, useServerAndBrowser } from './harness.ts';
import {
  answerDialog,
  currentScreen,
  dialogText,
  narrow,
  onCurrent,
  sent,
  signedInRecord,
  store,
  waitForScreen,
  wide,
} from './shell-helpers.ts';

/**
 * One server and one browser serve the whole file, so members and sessions on the server are
 * shared, while each test gets its own browser context from openApp. The many sign-ins against one
 * server are why the login rate limit is raised. Read stand.server and stand.browser inside tests
 * only: the getters throw until beforeAll has run.
 */
const stand = useServerAndBrowser({ VELUNOR_LOGIN_RATE_LIMIT: '1000' });

const demo = { mail: 'amara@velunor.app', password: 'velunor-demo' };

describe('fresh launch', () => {
  it('stores the light theme, shows the splash, opens the login screen after the gate delay with anonymous requests', async () => {
    const app = await openApp(stand.browser, stand.server);
    const { page } = app;
    // openApp returns after the load event: the gate's 1500 ms timer is running.
    expect(await page.evaluate(() => localStorage.getItem('VELUNOR_THEME_MODE'))).toBe('theme-light');
    expect(await page.locator('#splashscreen').isVisible()).toBe(true);
    expect(await page.locator('#splashscreen').innerText()).toContain('Velunor Platform');
    // Home is already the current screen underneath the splash, before the gate has decided
    // anything. Tests that expect to end on home have to allow for this.
    expect(await currentScreen(page)).toBe('home');
    await waitForScreen(page, 'login');
    const openedAt = await page.evaluate(() => performance.now());
    // Both times count from the start of the navigation, so they can be subtracted. With the load
    // event at 400 ms and the login screen seen at 1950 ms, the difference is 1550 and passes.
    // Noticing the screen late only makes the number larger, so this is a lower bound and cannot
    // catch a gate that is too slow.
    const loadedAt = await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventStart);
    expect(openedAt - loadedAt).toBeGreaterThanOrEqual(1500);
    expect(await page.locator('#splashscreen').isVisible()).toBe(false);
    expect(await page.evaluate(() => document.documentElement.classList.contains('theme-light'))).toBe(true);
    // Whatever the start sent went out without an identity.
    expect(app.requests.filter((request) => 'user_mail_value' in request.fields && request.fields.user_mail_value !== '')).toEqual([]);
    await app.context.close();
  });

  it('loads the home feeds behind the login screen, but their pictures only once the home screen shows', async () => {
    const app = await openApp(stand.browser, stand.server);
    const { page } = app;
    const pictures: string[] = [];
    // The listener is attached after openApp has returned, and only pictures under /uploads/posts/
    // are counted, so avatars and other images do not disturb the result.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/uploads/posts/')) pictures.push(request.url());
    });
    await waitForScreen(page, 'login');
    // The picture element has to exist first. Otherwise an empty list of requests could simply
    // mean that the feed had not arrived yet.
    await page.waitForFunction(() => document.querySelector('.page-home #article_container > .feed-card .feed-article-picture img') !== null);
    // Gives the browser time to request the pictures if it were going to, since the absence of a
    // request cannot be waited for directly.
    await page.waitForTimeout(500);
    expect(pictures).toEqual([]);
    await signIn(app, demo.mail, demo.password);
    await waitForScreen(page, 'home');
    // An image is also complete when loading it failed, so the natural width is checked to be sure
    // that one was really decoded.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.page-home .feed-popular-media img')].some((img) => img.complete && img.naturalWidth > 0));
    expect(pictures.length).toBeGreaterThan(0);
    await app.context.close();
  });

  it('keeps a stored dark theme and applies it to the screens', async () => {
    const app = await openApp(stand.browser, stand.server, { storage: { VELUNOR_THEME_MODE: 'theme-dark' } });
    await waitForScreen(app.page, 'login');
    // The theme class sits on the root element and on each screen and panel. A screen must carry
    // the dark class and must not carry the light one as well.
    const classes = await app.page.evaluate(() => ({
      html: document.documentElement.className,
      screens: [...document.querySelectorAll('.view-main > .page, .panel')].map((e) => e.classList.contains('theme-dark') && !e.classList.contains('theme-light')),
    }));
    expect(classes.html).toContain('theme-dark');
    expect(classes.screens.every(Boolean)).toBe(true);
    await app.context.close();
  });
});

describe('session gate', () => {
  // Each row gives a label, the screen expected and the stored values. A missing or empty mail or
  // session leads to login, but a session of one blank counts as present and leads to home, so the
  // gate does not trim. A member who is signed in but has no interests is sent to choose them. In
  // this table undefined means that the key is absent, as opposed to empty.
  it.each([
    ['mail present, session empty', 'login', { VELUNOR_USER_MAIL: demo.mail, VELUNOR_USER_SESSION: '' }],
    ['session absent', 'login', { VELUNOR_USER_MAIL: demo.mail }],
    ['mail empty', 'login', { ...signedInRecord, VELUNOR_USER_MAIL: '' }],
    ['session one blank', 'home', { ...signedInRecord, VELUNOR_USER_SESSION: ' ' }],
    ['signed in, interests empty', 'mysettings-interest', { ...signedInRecord, VELUNOR_USER_INTEREST: '' }],
    ['signed in, interests absent', 'mysettings-interest', { ...signedInRecord, VELUNOR_USER_INTEREST: undefined }],
  ])('%s → %s', async (_label, expected, stored: Record<string, string | undefined>) => {
    // Drops the undefined entries so that their keys are never set. Passed on to
    // localStorage.setItem, undefined would be stored as the text "undefined" and count as a
    // value.
    const storage = Object.fromEntries(Object.entries(stored).filter((entry): entry is [string, string] => entry[1] !== undefined));
    const app = await openApp(stand.browser, stand.server, { storage });
    // Outlasts the 1500 ms gate. Home is current before the gate decides, so without this wait the
    // row that expects home could pass too early.
    await app.page.waitForTimeout(1800);
    await waitForScreen(app.page, expected);
    expect(await app.page.locator('#splashscreen').isVisible()).toBe(false);
    await app.context.close();
  });

  it('signed in: fills the member header from the store (default avatar for a blank picture), asks for the own profile with the stored mail', async () => {
    const app = await openApp(stand.browser, stand.server, { storage: { ...signedInRecord, VELUNOR_USER_PICTURE: ' ' }, viewport: wide });
    const { page } = app;
    await waitForScreen(page, 'home');
    expect(await currentScreen(page)).toBe('home');
    const header = await page.evaluate(() => ({
      avatars: ['header_avatar_img', 'header_avatar_img_top', 'header_avatar_img_top_2'].map((id) => (document.getElementById(id) as HTMLImageElement).getAttribute('src')),
    }));
    // The stored picture is a single blank, and all three avatars fall back to the default image.
    expect(header.avatars).toEqual(['images/avatar.png', 'images/avatar.png', 'images/avatar.png']);
    await page.waitForFunction(() => document.getElementById('user_name')?.textContent === 'Stored Name');
    expect(await page.locator('#user_slogan').textContent()).toBe('Stored slogan');
    // A resource entry appears once the request has finished, so the list of sent requests is read
    // only after the profile call has gone out.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => entry.name.endsWith('profile_information.php')));
    // Other calls to the endpoint are tolerated; one of them must carry the stored mail and no
    // other field.
    expect(sent(app, 'profile_information.php').map((r) => r.fields)).toContainEqual({ user_mail_value: demo.mail });
    await app.context.close();
  });
});

describe('login', () => {
  // Each row gives a label, the two inputs, the alert text and the id of the field that gets the
  // focus. The two "wins" rows pin the order of the checks: an empty mail first, then its format,
  // then the password. With 'amara' and no password, the alert is about the mail.
  it.each([
    ['empty address', '', demo.password, 'Please enter your Mail', 'login_user_mail'],
    ['address with a blank', 'amara @velunor.app', demo.password, 'Incorrect Mail Format!', 'login_user_mail'],
    ['five-letter ending', 'amara@velunor.abcde', demo.password, 'Incorrect Mail Format!', 'login_user_mail'],
    ['empty address wins over empty password', '', '', 'Please enter your Mail', 'login_user_mail'],
    ['bad address wins over empty password', 'amara', '', 'Incorrect Mail Format!', 'login_user_mail'],
    ['empty password', demo.mail, '', 'Please enter your Password.', 'login_user_password'],
  ])('%s: alert and focus, nothing sent', async (_label, mail, password, text, focus) => {
    const app = await openApp(stand.browser, stand.server);
    const { page } = app;
    await waitForScreen(page, 'login');
    await onCurrent(page, '#login_user_mail').fill(mail);
    await onCurrent(page, '#login_user_password').fill(password);
    // Filling a field also focuses it, so without this the password field could still hold the
    // focus and the check below would pass even if the client never set it.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await onCurrent(page, '#login_btn').click();
    expect(await dialogText(page)).toBe(text);
    await answerDialog(page, 'OK');
    // Focus may move only some time after the dialog has been answered, so it is waited for, not
    // read once.
    await page.waitForFunction((id) => document.activeElement?.id === id, focus);
    expect(sent(app, 'user_login.php')).toEqual([]);
    await app.context.close();
  });

  it('a refused login shows the server alert, hides the preloader and stays signed out', async () => {
    const app = await openApp(stand.browser, stand.server);
    const { page } = app;
    await waitForScreen(page, 'login');
    await onCurrent(page, '#login_user_mail').fill('AMARA@VELUNOR.APP');
    await onCurrent(page, '#login_user_password').fill('not-the-password');
    await onCurrent(page, '#login_btn').click();
    expect(await dialogText(page)).toBe(loginFailedText);
    // Either no preloader element is left in the page, or one is left but its backdrop is no
    // longer shown.
    expect(await page.evaluate(() => document.querySelector('.preloader-modal') === null || !document.querySelector('.preloader-backdrop.backdrop-in'))).toBe(true);
    await answerDialog(page, 'OK');
    expect(await currentScreen(page)).toBe('login');
    // On a refused login the session key is not written at all, not even as an empty string.
    expect((await store(page)).VELUNOR_USER_SESSION).toBeUndefined();
    // The mail goes out exactly as typed, in capitals, and one click sends exactly one request.
    expect(sent(app, 'user_login.php').map((r) => r.fields)).toEqual([{ user_mail_value: 'AMARA@VELUNOR.APP', user_password_value: 'not-the-password' }]);
    await app.context.close();
  });

  it('a login request that fails hides the preloader and shows the connection toast', async () => {
    const app = await openApp(stand.browser, stand.server);
    const { page } = app;
    // Aborting gives the client a network failure with no response. In the test above the server
    // did answer, and its answer was the refusal.
    await app.context.route(/user_login\.php$/, (route) => route.abort('connectionrefused'));
    await waitForScreen(page, 'login');
    await onCurrent(page, '#login_user_mail').fill(demo.mail);
    await onCurrent(page, '#login_user_password').fill(demo.password);
    await onCurrent(page, '#login_btn').click();
    await page.locator('.toast.modal-in', { hasText: 'Connection problem' }).waitFor();
    await page.waitForFunction(() => !document.querySelector('.preloader-backdrop.backdrop-in') && !document.querySelector('.dialog-preloader.modal-in'));
    expect(await currentScreen(page)).toBe('login');
    await app.context.close();
  });

  it('success fills the home screen: app bar back, name, the three avatars from the server, the profile tab counts', async () => {
    const app = await openApp(stand.browser, stand.server, { viewport: wide });
    const { page } = app;
    await waitForScreen(page, 'login');
    expect(await page.locator('#appbar').isVisible()).toBe(false);
    await signIn(app, demo.mail, demo.password);
    await waitForScreen(page, 'home');
    // The expected name is read from the server's database, so the test does not depend on the
    // wording of the seeded data.
    const member = stand.server.db.prepare('SELECT name, picture FROM members WHERE mail = ?').get(demo.mail) as { name: string; picture: string | null };
    await page.waitForFunction((name) => document.getElementById('user_name')?.textContent === name, member.name);
    const avatars = await page.evaluate(() => ['header_avatar_img', 'header_avatar_img_top', 'header_avatar_img_top_2'].map((id) => (document.getElementById(id) as HTMLImageElement).src));
    const stored = (await store(page)).VELUNOR_USER_PICTURE ?? '';
    // An empty stored picture would resolve to the server's own address in the next step, so it is
    // ruled out first.
    expect(stored).not.toBe('');
    // The src property returns a full address while the stored value may be only a path, so the
    // path is resolved against the server before comparing.
    expect(avatars).toEqual([0, 1, 2].map(() => new URL(stored, stand.server.url).href));
    expect(await page.locator('#appbar').isVisible()).toBe(true);
    // A single page element means that the login screen has been removed, not merely covered by
    // home.
    expect(await page.evaluate(() => document.querySelectorAll('.view-main > .page').length)).toBe(1);
    expect(sent(app, 'profile_information.php').length).toBeGreaterThanOrEqual(1);
    await app.context.close();
  });
});

describe('logout', () => {
  /** Home is current and, once a screen kept from the address would have opened over it, still the only screen. */
  async function staysHome(page: Page): Promise<void> {
    await waitForScreen(page, 'home');
    // A screen that wrongly opens over home does so with a delay, so the list of screens is read
    // only after this pause.
    await page.waitForTimeout(800);
    // Compares the names of all screens in the view, so a second one lying above or below home
    // fails the test even when home is the current one.
    expect(await page.evaluate(() => [...document.querySelectorAll('.view-main > .page')].map((p) => p.getAttribute('data-name')))).toEqual(['home']);
    expect(await page.evaluate(() => location.hash)).toBe('');
  }

  // Signs in and then walks to the settings screen through the profile tab, as a member would. The
  // login screen must be showing at the start, because signIn waits for its mail field.
  async function signedInOnSettings(storage: Record<string, string> = {}) {
    const app = await openApp(stand.browser, stand.server, { viewport: narrow, storage });
    await signIn(app, demo.mail, demo.password);
    await waitForScreen(app.page, 'home');
    // Puts a recognisable value under a key that logging out has to leave alone; the confirmation
    // test looks for 654321 at the end.
    await app.page.evaluate(() => localStorage.setItem('VELUNOR_USER_CODE', '654321'));
    await app.page.locator('.home-bottombar a[data-route-tab-id="tab-profile"]').click();
    await app.page.locator('#tab-profile .profile-shortcut[href="/mysettings/"]').click();
    await waitForScreen(app.page, 'mysettings');
    return app;
  }

  // Stops with the confirmation still open, so that each test can answer it with OK or Cancel. It
  // must be called on the settings screen.
  async function openLogoutConfirmation(app: Awaited<ReturnType<typeof signedInOnSettings>>) {
    await onCurrent(app.page, '.settings-logout').click();
    await app.page.locator('.velunor-sheet-velunor_logout.modal-in .actions-button', { hasText: 'Log out' }).click();
    // The question ends in the full-width question mark U+FF1F. An ordinary "?" would not match.
    expect(await dialogText(app.page)).toBe('Do you really want to log out\uFF1F');
  }

  it('cancelling the confirmation keeps every key', async () => {
    const app = await signedInOnSettings();
    const before = await store(app.page);
    await openLogoutConfirmation(app);
    await answerDialog(app.page, 'Cancel');
    // Leaves time for a delayed clearing of the store or change of screen to show itself before
    // both are compared.
    await app.page.waitForTimeout(700);
    expect(await store(app.page)).toEqual(before);
    expect(await currentScreen(app.page)).toBe('mysettings');
    await app.context.close();
  });

  it('confirming clears the record as its table says, keeps phone and code, opens the login screen, ends the session on the server', async () => {
    const app = await signedInOnSettings();
    const before = await store(app.page);
    // Makes the later comparison of the phone meaningful: if it were absent from the start,
    // undefined would equal undefined and nothing would have been shown.
    expect(before.VELUNOR_USER_PHONE).toBeDefined();
    // A function and not a value, because the cookie is read twice: once for the token and then
    // repeatedly while waiting for it to disappear. It asks the browser context, which also lists
    // cookies that page scripts cannot read.
    const sessionCookie = async () => (await app.context.cookies()).find((c) => c.name === 'velunor_session')?.value;
    const token = await sessionCookie();
    expect(token).toBeDefined();
    await openLogoutConfirmation(app);
    await answerDialog(app.page, 'OK');
    await waitForScreen(app.page, 'login');
    expect(sent(app, 'user_logout.php')).toHaveLength(1);
    // The login screen can open before the browser has processed the answer to the logout, so the
    // cookie is polled until it is gone.
    await expect.poll(sessionCookie).toBeUndefined();
    // The old token no longer signs anyone in.
    const replay = await fetch(`${stand.server.url}php_app/profile_information.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: `velunor_session=${token}` },
      body: `user_mail_value=${encodeURIComponent(demo.mail)}`,
    });
    // The request is sent from Node with the token saved before the logout, so the browser's own
    // cleared cookie plays no part. If the server still accepted the token, its answer would carry
    // the member record with this key.
    expect(await replay.text()).not.toContain('VELUNOR_USER_SESSION');
    const after = await store(app.page);
    // Starting from the old record means that any key not listed must be unchanged. Most listed
    // keys stay but become empty, while mail and id are set to undefined here because toEqual
    // treats an undefined property like a missing one: these two are removed.
    expect(after).toEqual({
      ...before,
      VELUNOR_USER_LOG_STATE: 'loggedOut',
      VELUNOR_USER_PICTURE: 'images/avatar.png',
      VELUNOR_USER_SESSION: '',
      VELUNOR_USER_NAME: '',
      VELUNOR_USER_GENDER: '',
      VELUNOR_USER_DOB: '',
      VELUNOR_USER_PASSWORD: '',
      VELUNOR_USER_SLOGAN: '',
      VELUNOR_USER_LEVEL: '',
      VELUNOR_USER_SCORE: '',
      VELUNOR_USER_DATE: '',
      VELUNOR_USER_COUNTRY: '',
      VELUNOR_USER_PROVINCE: '',
      VELUNOR_USER_CITY: '',
      VELUNOR_USER_INTEREST: '',
      VELUNOR_USER_MAIL: undefined,
      VELUNOR_USER_ID: undefined,
      VELUNOR_USER_LOGIN: '',
      VELUNOR_USER_PICTURE_FROM: '',
    });
    expect(after.VELUNOR_USER_PHONE).toBe(before.VELUNOR_USER_PHONE);
    expect(after.VELUNOR_USER_CODE).toBe('654321');
    // Logged in again: the home screen shows the member afresh.
    await signIn(app, demo.mail, demo.password);
    await waitForScreen(app.page, 'home');
    // The screens from before the logout are gone as well; signing in again does not pile a new
    // home on top of them.
    expect(await app.page.evaluate(() => document.querySelectorAll('.view-main > .page').length)).toBe(1);
    await app.context.close();
  });

  it('a reload after logging out, then a sign-in, lands on home: the login address is not kept as a screen to open', async () => {
    const app = await signedInOnSettings();
    await openLogoutConfirmation(app);
    await answerDialog(app.page, 'OK');
    await waitForScreen(app.page, 'login');
    // Confirms the starting point: the address really names the login screen, and the reload below
    // keeps that part of it.
    expect(await app.page.evaluate(() => location.hash)).toBe('#!/login/');
    await app.page.reload();
    await signIn(app, demo.mail, demo.password);
    // With the login address still in place at the reload, login could open again over home after
    // the sign-in; staysHome waits long enough to see that.
    await staysHome(app.page);
    await app.context.close();
  });

  it.each(['/signup/', '/password_forget_box/'])('a visitor who opened %s and signs in from the login screen lands on home', async (path) => {
    // The path is appended to the client's start address, giving for example app/#!/signup/. The
    // sign-in helper then waits for the login screen, which therefore has to appear even though
    // the address names another one, and that other screen must not come back once home is open.
    const app = await openApp(stand.browser, stand.server, { viewport: narrow, path: `#!${path}` });
    await signIn(app, demo.mail, demo.password);
    await staysHome(app.page);
    await app.context.close();
  });
});
