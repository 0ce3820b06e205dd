// Screens, navigation, notices and sheets of the shell in Chromium against the stand-in server.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, useServerAndBrowser, type AppPage, type OpenOptions } from './harness.ts';
import {
  currentScreen,
  desktopAgent,
  expectNoConsoleErrors,
  followLink,
  narrow,
  onCurrent,
  phoneAgent,
  sent,
  signedInRecord,
  store,
  waitForScreen,
  wide,
} from './shell-helpers.ts';

const stand = useServerAndBrowser({ VELUNOR_LOGIN_RATE_LIMIT: '1000' });

/** Opens the client with a member stored (no server session: enough for the shell's own behaviour). */
async function openSignedIn(options: OpenOptions = {}): Promise<AppPage> {
  // The order of the spreads matters. A caller's `viewport` replaces the narrow default, while
  // `storage` comes last and is merged key by key, so a test that passes only a theme still gets
  // the signed-in record with it.
  const app = await openApp(stand.browser, stand.server, { viewport: narrow, ...options, storage: { ...signedInRecord, ...options.storage } });
  await waitForScreen(app.page, 'home');
  return app;
}

/**
 * Lists the direct children of the main view in document order, with the screens kept behind the
 * current one. That is how a test tells a screen that was removed from one that is merely covered.
 */
async function screensInView(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.querySelectorAll('.view-main > .page')].map((p) => p.getAttribute('data-name') ?? ''));
}

/**
 * The child selectors keep to the main tabs of home and pass over the sub-tabs nested inside them.
 * An empty string means that no main tab is active.
 */
async function activeMainTab(page: Page): Promise<string> {
  return page.evaluate(() => document.querySelector('.page-home > .tabs > .tab.tab-active')?.id ?? '');
}

/** Records the router's transition classes on the main view and navigator.vibrate calls. */
async function instrument(app: AppPage): Promise<void> {
  // An init script runs in documents loaded after this call, before their own scripts. The page
  // already open is not touched, which is why the reload below is needed.
  await app.context.addInitScript(() => {
    const calls: number[] = [];
    Object.defineProperty(window, '__vibrations', { value: calls });
    // Defined on the prototype, so a call through `navigator.vibrate` lands here and its pattern
    // is kept. It returns true, as the real method does for a pattern it accepts.
    Object.defineProperty(Navigator.prototype, 'vibrate', {
      configurable: true,
      value: (pattern: number) => {
        calls.push(pattern);
        return true;
      },
    });
    const transitions: string[] = [];
    Object.defineProperty(window, '__transitions', { value: transitions });
    // The init script runs before the body is parsed, so the main view can only be looked up once
    // the document is ready.
    document.addEventListener('DOMContentLoaded', () => {
      const view = document.querySelector('.view-main');
      if (!view) return;
      // The observer reads the class list as it stands when the callback runs. Each transition
      // name is kept once, in the order first seen, so a repeated transition adds no second entry.
      new MutationObserver(() => {
        for (const name of view.classList) if (name.startsWith('router-transition-') && !transitions.includes(name)) transitions.push(name);
      }).observe(view, { attributes: true, attributeFilter: ['class'] });
    });
  });
  // The reload gives the client a new document with both recorders in place and empty lists.
  // Callers must wait for the home screen again afterwards.
  await app.page.reload();
  await app.page.waitForTimeout(300);
}

/**
 * Both readers copy the list inside the page and send the copy back. Without `instrument` the
 * property does not exist and the answer is an empty list, which looks the same as nothing
 * recorded.
 */
const vibrations = (page: Page) => page.evaluate(() => [...((window as unknown as { __vibrations: number[] }).__vibrations ?? [])]);
const transitions = (page: Page) => page.evaluate(() => [...((window as unknown as { __transitions: string[] }).__transitions ?? [])]);

describe('navigation', () => {
  it('an unknown path shows the catch-all screen, and "RELOAD NOW" restarts the client', async () => {
    const app = await openSignedIn();
    const { page } = app;
    await followLink(page, '/facebook_search_box/');
    await waitForScreen(page, 'error-404');
    const text = await onCurrent(page, '.error-404').innerText();
    expect(text).toContain('This Page Encounter some issues');
    expect(text).toContain('Please, reload manually.');
    // The mark lives on the window object, so it disappears only with the document. A button that
    // merely navigated inside the client would leave it there, and the wait below would time out.
    await page.evaluate(() => Object.assign(window, { __beforeRestart: true }));
    const reload = onCurrent(page, '.error-404-reload');
    expect(await reload.innerText()).toBe('RELOAD NOW');
    await reload.click();
    await page.waitForFunction(() => !(window as unknown as { __beforeRestart?: boolean }).__beforeRestart);
    await waitForScreen(page, 'home');
    // A restart also drops the history: the catch-all screen must not remain behind home.
    expect(await screensInView(page)).toEqual(['home']);
    await app.context.close();
  });

  it('go_notification from a deep screen lands on the notification tab with the screens between removed', async () => {
    // The notification button used below sits in the app bar, which is displayed in the wide
    // window and not in the narrow one.
    const app = await openSignedIn({ viewport: wide });
    const { page } = app;
    await followLink(page, '/mysettings/');
    await waitForScreen(page, 'mysettings');
    // Together with the link before and the one after, this builds a history of home, mysettings,
    // about and profile, so there are three screens to remove on the way back.
    await onCurrent(page, 'a[href="/about/"]').click();
    await waitForScreen(page, 'about');
    await followLink(page, '/profile/?velunor_profile=2');
    await waitForScreen(page, 'profile');
    // The count so far is the threshold for the wait further down: with two requests before, it
    // ends at the third. The comparison holds only while the document stays the same, because
    // resource timing starts empty after a reload.
    const ownProfileBefore = sent(app, 'profile_information.php').length;
    await page.locator('#appbar .appbar-button[title="Notification"]').click();
    await waitForScreen(page, 'home');
    expect(await activeMainTab(page)).toBe('tab-notification');
    expect(await screensInView(page)).toEqual(['home']);
    // The home screen re-inits on its return: the own profile is asked again.
    await page.waitForFunction((count) => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('profile_information.php')).length > count, ownProfileBefore);
    // Back from home goes nowhere: the history holds home only.
    await followLink(page, '/about/');
    await waitForScreen(page, 'about');
    await onCurrent(page, '.navbar .back').click();
    await waitForScreen(page, 'home');
    expect(await screensInView(page)).toEqual(['home']);
    await app.context.close();
  });

  it('/follow_box/following-tab/ opens the follow screen on its second tab', async () => {
    const app = await openSignedIn();
    const { page } = app;
    // The following button lies in the profile pane, which has to be the active tab before the
    // button can be clicked.
    await page.locator('.home-bottombar a[data-route-tab-id="tab-profile"]').click();
    await page.locator('#profile_following_btn').click();
    await waitForScreen(page, 'follow_box');
    // The last part of the address picks the tab: `following-tab` is active on arrival, without a
    // click on it.
    expect(await onCurrent(page, '.tab.tab-active').getAttribute('id')).toBe('following-tab');
    await onCurrent(page, '.tab-link[data-route-tab-id="followers-tab"]').click();
    await page.waitForFunction(() => document.querySelector('.page-current .tab.tab-active')?.id === 'followers-tab');
    await app.context.close();
  });

  it('a screen already in the history is returned to, not stacked again', async () => {
    const app = await openSignedIn();
    const { page } = app;
    // After the loop the history is home, mysettings, about, test. The link to mysettings must
    // then cut it back to home, mysettings.
    for (const [path, name] of [['/mysettings/', 'mysettings'], ['/about/', 'about'], ['/test/', 'test']] as const) {
      await followLink(page, path);
      await waitForScreen(page, name);
    }
    await followLink(page, '/mysettings/');
    await waitForScreen(page, 'mysettings');
    expect(await page.evaluate(() => document.querySelectorAll('.view-main > .page[data-name="mysettings"]').length)).toBe(1);
    // One step back must reach home. Had about and test stayed in the history, or had mysettings
    // been stacked anew, this click would show another screen.
    await onCurrent(page, '.navbar .back').click();
    await waitForScreen(page, 'home');
    await app.context.close();
  });

  it('a screen opened while the way back home is still moving stays current once it has ended', async () => {
    const app = await openSignedIn();
    const { page } = app;
    await followLink(page, '/about/');
    await waitForScreen(page, 'about');
    // Back to home (a screen with tabs) and, mid-transition, on to another screen.
    await page.evaluate(() => {
      // The clicks are made inside the page because Playwright's own click waits until an element
      // has stopped moving, and this case needs the second navigation to start while the first is
      // still running.
      document.querySelector<HTMLElement>('.view-main > .page-current .navbar .back, .view-main > .page-current .back')?.click();
      const link = document.createElement('a');
      link.href = '/mysettings/';
      document.querySelector('#app')?.append(link);
      // Two animation frames let the way back begin before the link is clicked. Clicking in the
      // same task would test two immediate navigations instead.
      requestAnimationFrame(() => requestAnimationFrame(() => link.click()));
    });
    await waitForScreen(page, 'mysettings');
    // The pause outlasts the interrupted transition. If its end still marked home as current, that
    // would show only now, after the first wait had already passed.
    await page.waitForTimeout(800);
    expect(await currentScreen(page)).toBe('mysettings');
    expect(await page.evaluate(() => document.querySelectorAll('.view-main > .page-current').length)).toBe(1);
    await app.context.close();
  });

  it('the home screen keeps its one element through a deep visit and reloads once on return', async () => {
    const app = await openSignedIn();
    const { page } = app;
    await page.evaluate(() => {
      // The property is attached to the element itself, so a home screen that was rebuilt from its
      // template would come back without it.
      (document.querySelector('.page[data-name="home"]') as HTMLElement & { __kept?: boolean }).__kept = true;
    });
    for (const [path, name] of [['/mysettings/', 'mysettings'], ['/about/', 'about']] as const) {
      await followLink(page, path);
      await waitForScreen(page, name);
    }
    // Taken while home is covered, so its first load is already counted and the difference at the
    // end holds just the requests made by the return.
    const before = sent(app, 'post_all.php').length;
    await onCurrent(page, '.navbar .back').click();
    await waitForScreen(page, 'mysettings');
    await onCurrent(page, '.navbar .back').click();
    await waitForScreen(page, 'home');
    const home = await page.evaluate(() => ({
      count: document.querySelectorAll('.page[data-name="home"]').length,
      kept: (document.querySelector('.page[data-name="home"]') as HTMLElement & { __kept?: boolean }).__kept === true,
    }));
    expect(home).toEqual({ count: 1, kept: true });
    // A second, unwanted reload needs time to appear. Without this pause the count could be read
    // as one before a duplicate request went out.
    await page.waitForTimeout(300);
    expect(sent(app, 'post_all.php').length - before).toBe(1);
    await app.context.close();
  });

  it('returning home re-runs loggedIn with the values stored meanwhile', async () => {
    const app = await openSignedIn();
    const { page } = app;
    await followLink(page, '/mysettings/');
    await waitForScreen(page, 'mysettings');
    const asked = sent(app, 'profile_information.php').length;
    await page.evaluate(() => {
      // Written straight to storage while home lies behind the settings. Nothing tells the client
      // about the change, so the new name can appear only when home reads the stored values again.
      localStorage.setItem('VELUNOR_USER_NAME', 'Renamed Member');
      // A picture made of one space counts as no picture, and the header falls back to
      // `images/avatar.png`.
      localStorage.setItem('VELUNOR_USER_PICTURE', ' ');
    });
    await onCurrent(page, '.navbar .back').click();
    await waitForScreen(page, 'home');
    await page.waitForFunction(() => document.getElementById('user_name')?.textContent === 'Renamed Member');
    expect(await page.locator('#header_avatar_img').getAttribute('src')).toBe('images/avatar.png');
    await page.waitForFunction((count) => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('profile_information.php')).length > count, asked);
    await app.context.close();
  });

  it('show_login_notlogged opens the own profile when signed in and the login screen when not', async () => {
    const app = await openSignedIn();
    const { page } = app;
    await page.locator('.home-bottombar a[data-route-tab-id="tab-profile"]').click();
    await page.locator('#tab-profile .profile-shortcut', { hasText: 'Profile' }).click();
    await waitForScreen(page, 'myprofile');
    // The session is emptied in storage only, behind the client's back. The same member name that
    // would have led to the own profile must then lead to the login screen.
    await page.evaluate(() => localStorage.setItem('VELUNOR_USER_SESSION', ''));
    await onCurrent(page, '.navbar .back').click();
    await waitForScreen(page, 'home');
    await page.locator('#user_name').click();
    await waitForScreen(page, 'login');
    await app.context.close();
  });
});

describe('home screen', () => {
  it('the left panel opens from the menu and each link closes it', async () => {
    const app = await openSignedIn();
    const { page } = app;
    await page.locator('.home-topbar .panel-open').click();
    await page.waitForFunction(() => document.getElementById('panel-left')?.classList.contains('panel-in'));
    expect(await page.locator('#panel-left .rights-line').innerText()).toContain(String(new Date().getFullYear()));
    await page.locator('#panel-left a', { hasText: 'Settings' }).click();
    await waitForScreen(page, 'mysettings');
    // The panel slides out after the navigation has begun, so its class is polled and not read
    // once.
    await page.waitForFunction(() => !document.getElementById('panel-left')?.classList.contains('panel-in'));
    await app.context.close();
  });

  it('a sub-tab button switches the feed and reloads it', async () => {
    const app = await openSignedIn();
    const { page } = app;
    const before = sent(app, 'qa_all.php').length;
    await page.locator('.home-subtabs .tab-link', { hasText: 'Questions' }).click();
    await page.waitForFunction(() => document.querySelector('#tab-home-2')?.classList.contains('tab-active'));
    // Any finished request for the questions ends this wait, even an earlier one. It is the
    // comparison with `before` that shows the click itself caused a request.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.endsWith('qa_all.php')));
    expect(sent(app, 'qa_all.php').length).toBeGreaterThan(before);
    await app.context.close();
  });

  it('pulling the profile pane asks for the own profile a second later and ends the indicator at once', async () => {
    const app = await openSignedIn();
    const { page } = app;
    await page.locator('.home-bottombar a[data-route-tab-id="tab-profile"]').click();
    const before = sent(app, 'profile_information.php').length;
    // The event is dispatched by hand in place of a pull gesture, so the test covers what the
    // client does on a refresh and not how the pull is recognised.
    await page.evaluate(() => document.getElementById('tab-profile_ptr')?.dispatchEvent(new CustomEvent('ptr:refresh', { bubbles: true })));
    // Half of the one-second delay: the count must still be unchanged here, while the wait that
    // follows sees the request arrive.
    await page.waitForTimeout(500);
    expect(sent(app, 'profile_information.php').length).toBe(before);
    await page.waitForFunction((count) => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('profile_information.php')).length > count, before);
    expect(await page.evaluate(() => document.getElementById('tab-profile_ptr')?.classList.contains('ptr-refreshing'))).toBe(false);
    await app.context.close();
  });
});

describe('layout', () => {
  // Each row gives the window size and the parts that must be displayed in it. The two rows are
  // exact opposites: the app bar and left column replace the bottom bar when the window is wide.
  it.each([
    ['narrow', narrow, { appbar: false, bottombar: true, leftColumn: false }],
    ['wide', wide, { appbar: true, bottombar: false, leftColumn: true }],
  ])('%s window', async (_label, viewport, expected) => {
    const app = await openSignedIn({ viewport });
    const { page } = app;
    // `offsetParent` is null when an element or one of its ancestors is not displayed, so a hidden
    // parent counts as well. It is also null for an element with fixed position, so this test
    // suits only parts that are positioned otherwise.
    const shown = await page.evaluate(() => ({
      appbar: (document.getElementById('appbar') as HTMLElement).offsetParent !== null,
      bottombar: (document.querySelector('.home-bottombar') as HTMLElement).offsetParent !== null,
      leftColumn: (document.querySelector('.home-column-left') as HTMLElement).offsetParent !== null,
    }));
    expect(shown).toEqual(expected);
    // Collecting the colours in a set checks all bars at once: one bar in another colour makes two
    // entries, and finding no bar makes none, and both fail.
    const bars = await page.evaluate(() => [...document.querySelectorAll('.navbar .navbar-bg, .toolbar, #appbar')].map((bar) => getComputedStyle(bar).backgroundColor));
    expect(new Set(bars)).toEqual(new Set(['rgb(18, 18, 18)']));
    await app.context.close();
  });

  it('the bars stay dark in the dark theme, screens take the dark style', async () => {
    // The theme is in storage when the client starts, so this covers reading a saved theme. The
    // next test covers changing it while screens are open.
    const app = await openSignedIn({ storage: { VELUNOR_THEME_MODE: 'theme-dark' } });
    const { page } = app;
    await followLink(page, '/about/');
    await waitForScreen(page, 'about');
    const about = await page.evaluate(() => ({
      classes: document.querySelector('.page-current')?.className ?? '',
      bar: getComputedStyle(document.querySelector('.page-current .navbar .navbar-bg') as Element).backgroundColor,
      version: document.getElementById('app_version')?.textContent,
      rights: document.querySelector('.page-current .rights-line')?.textContent,
    }));
    expect(about.classes).toContain('theme-dark');
    expect(about.classes).not.toContain('theme-light');
    expect(about.bar).toBe('rgb(18, 18, 18)');
    expect(about.version).toBe('Ver 0.0.9');
    expect(about.rights).toContain(String(new Date().getFullYear()));
    await app.context.close();
  });

  it('the dark tile marks itself, darkens the screens present and the next one, and is stored', async () => {
    const app = await openSignedIn();
    const { page } = app;
    await followLink(page, '/mysettings/');
    await waitForScreen(page, 'mysettings');
    // Returns the visibility of the light tick, then of the dark one. `[true, false]` therefore
    // means light is chosen, and exactly one of the two must be true.
    const checks = () => page.evaluate(() => ['light_check', 'dark_check'].map((id) => getComputedStyle(document.getElementById(id) as Element).display !== 'none'));
    expect(await checks()).toEqual([true, false]);
    await onCurrent(page, '.theme-tile-dark').click();
    expect(await checks()).toEqual([false, true]);
    expect(await page.evaluate(() => localStorage.getItem('VELUNOR_THEME_MODE'))).toBe('theme-dark');
    // A screen counts as dark only if it has the dark class and has lost the light one; with both
    // classes it would give false.
    const screens = () => page.evaluate(() => [...document.querySelectorAll('.view-main > .page')].map((p) => p.classList.contains('theme-dark') && !p.classList.contains('theme-light')));
    // Two values, for home behind and the settings in front: the tile must reach covered screens
    // as well as the current one.
    expect(await screens()).toEqual([true, true]);
    await onCurrent(page, 'a[href="/about/"]').click();
    await waitForScreen(page, 'about');
    expect((await screens()).every(Boolean)).toBe(true);
    await app.context.close();
  });

  it('the theme query parameter selects the style', async () => {
    const app = await openSignedIn({ path: '?theme=md' });
    expect(await app.page.evaluate(() => document.documentElement.classList.contains('md'))).toBe(true);
    await app.context.close();
    // The second client runs without the parameter and gets `ios`, which shows that `md` above
    // came from the address and is not the default.
    const plain = await openSignedIn();
    expect(await plain.page.evaluate(() => document.documentElement.classList.contains('ios'))).toBe(true);
    await plain.context.close();
  });

  it('opening an expandable card lifts the top bars until it closes', async () => {
    const app = await openSignedIn({ viewport: wide });
    const { page } = app;
    // The test builds its own card, so it does not depend on which cards the server delivers. The
    // two media parts and the title are there because opening and closing the card changes them.
    await page.evaluate(() => {
      const card = document.createElement('div');
      card.className = 'card card-expandable';
      card.id = 'probe-card';
      const content = document.createElement('div');
      content.className = 'card-content';
      for (const [name, text] of [['card-expandable-media-1', 'media one'], ['card-expandable-media-2', 'media two'], ['card-expandable-title', 'title']] as const) {
        const part = document.createElement('div');
        part.className = name;
        part.textContent = text;
        content.append(part);
      }
      card.append(content);
      document.getElementById('tab-home-3')?.prepend(card);
    });
    await page.locator('#probe-card').click();
    await page.waitForFunction(() => document.getElementById('probe-card')?.classList.contains('card-opened'));
    const opened = await page.evaluate(() => ({
      topbar: getComputedStyle(document.querySelector('.home-topbar') as Element).transform,
      title: getComputedStyle(document.querySelector('#probe-card .card-expandable-title') as Element).display,
      media2: getComputedStyle(document.querySelector('#probe-card .card-expandable-media-2') as Element).display,
      profileHeader: (document.getElementById('user_profile') as HTMLElement).style.display,
    }));
    // The last number of the matrix is the vertical shift, so the top bar is moved up by 160
    // pixels. The second picture takes the place of the title, and the profile header is hidden.
    expect(opened).toEqual({ topbar: 'matrix(1, 0, 0, 1, 0, -160)', title: 'none', media2: 'block', profileHeader: 'none' });
    // A tap outside the card closes it.
    await page.mouse.click(100, 600);
    // Both conditions are needed. The card loses its opened class at the start of the closing
    // animation, and styles read before `card-closing` has gone would be values from midway.
    await page.waitForFunction(() => !document.getElementById('probe-card')?.classList.contains('card-opened') && !document.querySelector('.card-closing'));
    const closed = await page.evaluate(() => ({
      topbar: getComputedStyle(document.querySelector('.home-topbar') as Element).transform,
      media1: (document.querySelector('#probe-card .card-expandable-media-1') as HTMLElement).style.height,
      media2: getComputedStyle(document.querySelector('#probe-card .card-expandable-media-2') as Element).display,
    }));
    // `none` means the shift is removed altogether, not set to zero, and the first picture is back
    // at its inline height of 300 pixels.
    expect(closed).toEqual({ topbar: 'none', media1: '300px', media2: 'none' });
    await app.context.close();
  });
});

describe('notices and sheets', () => {
  // The user agent alone separates the two rows: the phone vibrates once for 50 milliseconds and
  // slides composers up, while the desktop does not vibrate and fades them in.
  it.each([
    ['desktop', [], 'router-transition-f7-fade-forward', desktopAgent],
    ['phone', [50], 'router-transition-f7-cover-v-forward', phoneAgent],
  ])('on a %s the ready toast vibrates %j, composers from the create menu open with %s', async (_label, vibrated, transition, userAgent) => {
    const app = await openSignedIn({ userAgent });
    await instrument(app);
    const { page } = app;
    await waitForScreen(page, 'home');
    // The browser does not fire this event by itself, so the test plays the part of the device
    // wrapper.
    await page.evaluate(() => document.dispatchEvent(new Event('deviceready')));
    const toast = page.locator('.toast.modal-in', { hasText: 'Device ready' });
    await toast.waitFor();
    expect(await toast.evaluate((element) => element.classList.contains('toast-center'))).toBe(true);
    expect(await vibrations(page)).toEqual(vibrated);
    // The toast has to leave by itself within four seconds. Waiting for that also keeps it from
    // lying over the button clicked next.
    await page.waitForFunction(() => !document.querySelector('.toast.modal-in'), undefined, { timeout: 4000 });

    await page.locator('.home-bottombar a[title="Write"]').click();
    const sheet = page.locator('.velunor-sheet-all_post_creation.modal-in');
    await sheet.waitFor();
    const buttons = sheet.locator('.actions-button');
    expect(await sheet.locator('.actions-button-text').allInnerTexts()).toEqual(['Write Article', 'Ask Question', 'Post image', 'Share Youtube video link', '', 'Share Facebook video link']);
    // The empty cell keeps the grid's spacing and does nothing.
    await buttons.nth(4).click({ force: true });
    await page.waitForTimeout(500);
    expect(await sheet.isVisible()).toBe(true);
    expect(await currentScreen(page)).toBe('home');
    await buttons.nth(0).click();
    await waitForScreen(page, 'article_create_box');
    // The list may hold other transitions since the reload, so the expected name only has to be
    // among them.
    expect(await transitions(page)).toContain(transition);
    await app.context.close();
  });

  it('the logout sheet: "Cancel" closes it and leaves the member signed in', async () => {
    const app = await openSignedIn();
    const { page } = app;
    await followLink(page, '/mysettings/');
    await waitForScreen(page, 'mysettings');
    // A copy of the whole store, so that a cancelled logout which cleared or changed even one key
    // would be noticed.
    const before = await store(page);
    await onCurrent(page, '.settings-logout').click();
    const sheet = page.locator('.velunor-sheet-velunor_logout.modal-in');
    await sheet.waitFor();
    expect(await sheet.locator('.actions-button-text').allInnerTexts()).toEqual(['Log out', '', 'Cancel']);
    await sheet.locator('.actions-button', { hasText: 'Cancel' }).click();
    await page.waitForFunction(() => !document.querySelector('.actions-modal.modal-in'));
    // Time for a follow-up dialog or a late logout to show itself. The three checks below would
    // prove little if they ran at the moment the sheet closed.
    await page.waitForTimeout(600);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    expect(await store(page)).toEqual(before);
    expect(await currentScreen(page)).toBe('mysettings');
    await app.context.close();
  });

  it('the message button shows the messaging alert and sends nothing', async () => {
    const app = await openSignedIn();
    const { page } = app;
    await page.locator('.home-bottombar a[data-route-tab-id="tab-profile"]').click();
    const before = app.requests.length;
    await page.locator('#profile_message_btn_container button').click();
    const dialog = page.locator('.dialog.modal-in .dialog-text');
    await dialog.waitFor();
    // The markup is compared, not the text, because the bold part and the line break belong to the
    // message.
    expect(await dialog.innerHTML()).toBe("<b>Messaging will be available soon</b>.<br>Don't forget to Check for updates.");
    expect(app.requests.length).toBe(before);
    await app.context.close();
  });

  it('the photo viewer opens one picture, dark, from a fragment; a script address opens nothing and quotes cannot leave the attribute', async () => {
    const app = await openSignedIn();
    const { page } = app;
    let answer = '';
    // The handler reads `answer` when a request arrives, so assigning a new value changes the next
    // profile answer without registering the route again.
    await app.context.route(/profile_information\.php$/, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: answer }));
    // Leaving home and coming back makes the client ask for the profile again, and that is what
    // delivers the fragment in `answer`.
    const refresh = async () => {
      await followLink(page, '/about/');
      await waitForScreen(page, 'about');
      await onCurrent(page, '.navbar .back').click();
      await waitForScreen(page, 'home');
    };
    answer = "<script>browsePhoto('javascript:window.__pwned=2')</script>";
    await refresh();
    // Nothing is expected to appear, so there is nothing to wait for. The pause gives a viewer
    // time to open before its absence is checked.
    await page.waitForTimeout(800);
    expect(await page.locator('.photo-browser').count()).toBe(0);
    answer = "<script>browsePhoto('images/logo.png')</script>";
    await refresh();
    const viewer = page.locator('.photo-browser-standalone.modal-in');
    await viewer.waitFor();
    expect(await viewer.locator('.photo-browser').evaluate((element) => element.classList.contains('photo-browser-dark'))).toBe(true);
    // The `src` property gives the resolved address, so the relative path of the fragment is
    // compared in its full form. The list with one entry also shows that a single picture was
    // opened.
    expect(await viewer.locator('.photo-browser-slide img').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src))).toEqual([`${stand.server.appUrl}images/logo.png`]);
    // The member closes it (here with the Escape key).
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !document.querySelector('.photo-browser-standalone.modal-in'));
    answer = `<script>browsePhoto('images/logo.png" onerror="window.__pwned=1')</script>`;
    await refresh();
    const second = page.locator('.photo-browser-standalone.modal-in');
    await second.waitFor();
    // `getAttribute` gives null when the image has no such handler. If the quote had ended the
    // attribute, the rest of the string would have become an `onerror` attribute here.
    const images = await second.locator('img').evaluateAll((list) => list.map((image) => [image.getAttribute('onerror'), (image as HTMLImageElement).src]));
    expect(images.every(([handler, src]) => handler === null && !String(src).includes('"'))).toBe(true);
    // Covers both fragments: the script address would have set the value to 2, the handler to 1.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    await expectNoConsoleErrors(app);
    await app.context.close();
  });
});
