// Every kind of screen change the app makes, in Chromium against the stand-in
// server, each followed by the same look at what the member has in front of
// them: one current screen, drawn over the whole view, taking taps at its
// centre, and every other screen kept behind it in the history.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { openApp, signIn, useServerAndBrowser, type AppPage, type OpenOptions } from './harness.ts';
import { go, waitForOwnCards } from './feeds-helpers.ts';
import { describeScreens, followLink, onCurrent, phoneAgent, waitForScreen } from './shell-helpers.ts';

interface ScreensSeen {
  current: string[];
  /** The current screen's box is the view's, with nothing moved. */
  coversView: boolean;
  /** The last screen the view draws (later ones paint over earlier ones). */
  drawnLast: string;
  /** The screen holding the element a tap at the current screen's centre reaches. */
  tapped: string;
  /** The other screens drawn, each with its position class. */
  behind: string[];
  viewScrolled: boolean;
}

function screensSeen(page: Page): Promise<ScreensSeen> {
  return page.evaluate(() => {
    const view = document.querySelector('.view-main') as HTMLElement;
    const box = view.getBoundingClientRect();
    const name = (screen: Element | null | undefined) => screen?.getAttribute('data-name') ?? '';
    const drawn = [...view.querySelectorAll(':scope > .page')].filter((screen) => {
      const style = getComputedStyle(screen);
      return style.display !== 'none' && style.visibility !== 'hidden' && Number(style.opacity) > 0;
    });
    const current = drawn.filter((screen) => screen.classList.contains('page-current'));
    const own = current[0]?.getBoundingClientRect();
    const centre = own ? document.elementFromPoint(own.left + own.width / 2, own.top + own.height / 2) : null;
    const near = (a: number, b: number) => Math.abs(a - b) < 1;
    return {
      current: current.map(name),
      coversView: own !== undefined && near(own.left, box.left) && near(own.top, box.top) && near(own.width, box.width) && near(own.height, box.height) &&
        getComputedStyle(current[0] as Element).transform === 'none',
      drawnLast: name(drawn.at(-1)),
      tapped: name(centre?.closest('.view-main > .page')),
      behind: drawn.filter((screen) => !current.includes(screen)).map((screen) => `${name(screen)} ${screen.classList.contains('page-previous') ? 'previous' : 'elsewhere'}`),
      viewScrolled: view.scrollTop !== 0 || view.scrollLeft !== 0,
    };
  });
}

/** Once the change has ended: `name` is the one screen visible and taking taps; the others wait behind it in the history. */
async function expectOneScreen(page: Page, name: string): Promise<void> {
  await waitForScreen(page, name);
  const seen = await screensSeen(page);
  const history = await page.evaluate(() => (document.querySelector('.view-main') as unknown as { f7View: { router: { history: string[] } } }).f7View.router.history.length);
  expect(seen, await describeScreens(page)).toMatchObject({ current: [name], coversView: true, drawnLast: name, tapped: name, viewScrolled: false });
  for (const other of seen.behind) expect(other).toMatch(/ previous$/);
  expect(seen.behind.length).toBeLessThan(history);
}

async function tapBack(page: Page): Promise<void> {
  await onCurrent(page, '.navbar a.back').first().click();
}

/** A server, and a client with the demo member signed in, for the enclosing describe. */
function useSignedIn(options: OpenOptions = {}) {
  const stand = useServerAndBrowser();
  let opened: AppPage | undefined;
  beforeAll(async () => {
    opened = await openApp(stand.browser, stand.server, options);
    await signIn(opened);
    await waitForOwnCards(opened.page);
  });
  return () => {
    if (!opened) throw new Error('The client opens in beforeAll.');
    return opened;
  };
}

describe.each([
  ['a desktop browser, where screens fade', {}],
  ['a phone, where screens slide', { userAgent: phoneAgent }],
])('screen changes in %s', (_where, options: OpenOptions) => {
  const app = useSignedIn(options);

  it('leave one screen visible and taking taps after every kind of change', async () => {
    const { page } = app();
    await expectOneScreen(page, 'home');

    // Forward, by a link, twice; a step of a screen with tabs.
    await go(page, '/mytribes/');
    await expectOneScreen(page, 'mytribes');
    await go(page, '/tribe_create_box/');
    await expectOneScreen(page, 'tribe_create_box');
    await onCurrent(page, '#tribe_categorie_container .mysettings_interest_input').first().waitFor({ state: 'attached' });
    await onCurrent(page, '#create_tribe_name').fill('Harbour Songs');
    await onCurrent(page, '#tribe_create_box-tab-1 a.button').filter({ hasText: 'Next' }).click();
    await page.waitForFunction(() => document.querySelector('.page-current #tribe_create_box-tab-2')?.classList.contains('tab-active'));
    await expectOneScreen(page, 'tribe_create_box');
    await onCurrent(page, '#create_tribe_description').fill('Songs of the harbour towns.');
    await onCurrent(page, '#tribe_create_box-tab-2 a.button').filter({ hasText: 'Next' }).click();
    await page.waitForFunction(() => document.querySelector('.page-current #tribe_create_box-tab-3')?.classList.contains('tab-active'));

    // A screen the server's answer opens after a save: the new tribe.
    await onCurrent(page, '#tribe_category_check_5').check();
    await onCurrent(page, '#submit_tribe_btn').click();
    await expectOneScreen(page, 'tribe');
    await page.waitForFunction(() => document.querySelector('.page-current #tribe_name')?.textContent?.trim() === 'Harbour Songs');

    // Back, in the app.
    await tapBack(page);
    await expectOneScreen(page, 'tribe_create_box');
    await tapBack(page);
    await expectOneScreen(page, 'mytribes');

    // A composer closed by its save's callback (the screen below comes back).
    await go(page, '/post_create_box/');
    await expectOneScreen(page, 'post_create_box');
    await onCurrent(page, '#post_categorie_container input[type="checkbox"]').first().waitFor({ state: 'attached' });
    await onCurrent(page, '#post_introduction').fill('From the harbour.');
    await onCurrent(page, 'a.tab-link[data-route-tab-id="post-creation-tab-2"]').click();
    await onCurrent(page, '#post_categorie_container label').first().click();
    await onCurrent(page, 'a.tab-link[data-route-tab-id="post-creation-tab-3"]').click();
    await onCurrent(page, 'button').filter({ hasText: 'DONE' }).click();
    await expectOneScreen(page, 'mytribes');

    // A change asked for while another still moves: back, and a link tapped mid-transition.
    await followLink(page, '/about/');
    await expectOneScreen(page, 'about');
    await page.evaluate(() => {
      document.querySelector<HTMLElement>('.view-main > .page-current .navbar a.back')?.click();
      const link = document.createElement('a');
      link.href = '/mysettings/';
      document.querySelector('#app')?.append(link);
      requestAnimationFrame(() => requestAnimationFrame(() => link.click()));
    });
    await expectOneScreen(page, 'mysettings');
    expect(await page.evaluate(() => location.hash)).toBe('#!/mysettings/');

    // Two changes asked for at once, the second by a fragment's navigation: they run in order.
    await page.evaluate(() => {
      for (const href of ['/about/', '/user_all/']) {
        const link = document.createElement('a');
        link.href = href;
        document.querySelector('#app')?.append(link);
        link.click();
        link.remove();
      }
    });
    await expectOneScreen(page, 'user_all');
    await tapBack(page);
    await expectOneScreen(page, 'about');

    // The current screen built again from its route (the app bar's icon).
    await page.evaluate(() => {
      document.querySelector('.view-main > .page-current')?.classList.add('test-built-before');
      document.querySelector<HTMLElement>('#appbar .appbar-icon')?.click();
    });
    await page.waitForFunction(() => document.querySelector('.view-main > .page-current:not(.test-built-before)') !== null);
    await expectOneScreen(page, 'about');

    // The browser's back and forward.
    await page.goBack();
    await expectOneScreen(page, 'mysettings');
    await page.goForward();
    await expectOneScreen(page, 'about');

    // Home's tabs from a deep screen: the screens in between leave.
    await page.evaluate(() => {
      const link = document.createElement('a');
      link.href = '/tab-notification/';
      document.querySelector('.view-main > .page-current')?.append(link);
      link.click();
    });
    await expectOneScreen(page, 'home');
    expect(await page.evaluate(() => document.querySelector('#tab-notification')?.classList.contains('tab-active'))).toBe(true);
  });
});

describe('where the browser reports touch support', () => {
  const app = useSignedIn({ hasTouch: true });

  it('a composer\'s step links answer a mouse click where the browser reports touch, and a tap alike', async () => {
    const { page } = app();
    await expectOneScreen(page, 'home');
    await go(page, '/post_create_box/');
    await expectOneScreen(page, 'post_create_box');
    const step = (n: number) => page.waitForFunction((id) => document.querySelector(`.page-current #${id}`)?.classList.contains('tab-active'), `post-creation-tab-${n}`);
    await onCurrent(page, '#post-creation-tab-1 a.button').filter({ hasText: 'Next' }).click();
    await step(2);
    await onCurrent(page, '#post-creation-tab-2 a.button').filter({ hasText: 'Next' }).tap();
    await step(3);
    await onCurrent(page, '#post-creation-tab-3 a.button').filter({ hasText: 'Back' }).click();
    await step(2);
    await onCurrent(page, '#post-creation-tab-2 a.button').filter({ hasText: 'Back' }).tap();
    await step(1);
    await expectOneScreen(page, 'post_create_box');
  });
});
