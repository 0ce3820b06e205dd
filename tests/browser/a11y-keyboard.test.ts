// The keyboard alone: signing in with Tab and Enter, reaching the home
// screen's controls in their visible order, liking a post, and the focus
// moving into a sheet and back; the ring shows in both themes.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { themeKey } from '../../src/client/shell/theme.ts';
import { openApp, useServerAndBrowser } from './harness.ts';
import { narrow, sent, signedInRecord, waitForScreen } from './shell-helpers.ts';

const stand = useServerAndBrowser({ VELUNOR_LOGIN_RATE_LIMIT: '1000' });

/**
 * A plain description of the focused element and not a handle to it, since it has to be copied out
 * of the page. Two stops are compared through these strings.
 */
interface Focused {
  id: string;
  selector: string;
  text: string;
  /** The screen holding the focus, or the layer's class. */
  within: string;
}

/**
 * The callback runs inside the page, where nothing of this module exists, so its helpers are
 * declared within it.
 */
async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // With no control focused the answer is `body` and an empty `within`. The checks on the
    // collected stops let exactly this selector through.
    if (!element || element === document.body) return { id: '', selector: 'body', text: '', within: '' };
    const screen = element.closest('.page, .actions-modal, .dialog, .panel');
    // Works on a clone, because removing the `aria-hidden` parts from the element itself would
    // change the screen under test.
    const spoken = (el: Element): string => {
      const copy = el.cloneNode(true) as Element;
      copy.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
      return copy.textContent ?? '';
    };
    // Writes an element as a selector: a link with id `x` and classes `b` and `c` becomes
    // `a#x.b.c`. Inside this callback the name hides the test runner's `describe`.
    const describe = (el: Element) => `${el.localName}${el.id ? `#${el.id}` : ''}${[...el.classList].map((c) => `.${c}`).join('')}`;
    // White space is folded and trimmed so that tests can compare a label exactly, as with
    // `Write`; labels longer than 40 characters are cut. `within` is the bare `data-name` for a
    // screen, but tag and classes for a layer without one, so layers are matched with `toContain`.
    return {
      id: element.id,
      selector: describe(element),
      text: (element.getAttribute('aria-label') ?? spoken(element)).replace(/\s+/g, ' ').trim().slice(0, 40),
      within: screen ? (screen.getAttribute('data-name') ?? describe(screen)) : '',
    };
  });
}

/** Presses Tab until `wanted` holds for the focused element; every stop is kept. */
async function tabTo(page: Page, wanted: (at: Focused) => boolean, stops: Focused[] = [], limit = 80): Promise<Focused> {
  // The key is pressed before the check, so an element already focused does not end the search; it
  // goes on from there to the next match.
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const at = await focused(page);
    stops.push(at);
    if (wanted(at)) return at;
  }
  // When the caller passes its own `stops`, the message lists the stops of its earlier searches
  // too.
  throw new Error(`not reached in ${limit} presses: ${stops.map((stop) => stop.selector).join(' > ')}`);
}

describe('keyboard tour', () => {
  it('signs in with Tab and Enter, reaches the home controls and likes a post', async () => {
    const app = await openApp(stand.browser, stand.server, { viewport: narrow });
    const { page } = app;
    await waitForScreen(page, 'login');
    const loginStops: Focused[] = [];
    await tabTo(page, (at) => at.id === 'login_user_mail', loginStops);
    // Nothing of the home screen behind the login screen takes the focus.
    expect(loginStops.filter((stop) => stop.within !== 'login' && stop.selector !== 'body')).toEqual([]);
    await page.keyboard.type('amara@velunor.app');
    await tabTo(page, (at) => at.id === 'login_user_password');
    await page.keyboard.type('velunor-demo');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => localStorage.getItem('VELUNOR_USER_SESSION') === '1');
    await waitForScreen(page, 'home');
    await page.locator('#article_container .feed-card').first().waitFor();

    // In the order the eye meets them: the menu, the feed tabs, a card.
    const stops: Focused[] = [];
    await tabTo(page, (at) => at.selector.includes('panel-open'), stops);
    // Each search starts where the previous one ended, so the tabs are sought onwards from the
    // menu and in this order.
    for (const tab of ['Articles', 'Questions', 'Posts']) await tabTo(page, (at) => at.text === tab, stops);
    await tabTo(page, (at) => at.selector.includes('feed-article-headline'), stops);

    // Back to the Posts tab, open it, then a post's like and comment controls and the bar below.
    await page.keyboard.down('Shift');
    // Shift is still held, so each Tab pressed by `tabTo` moves backwards.
    await tabTo(page, (at) => at.text === 'Posts', stops);
    // Released before Enter, so that Enter goes out plain and later searches run forwards again.
    await page.keyboard.up('Shift');
    await page.keyboard.press('Enter');
    await page.locator('#post_container .feed-card-post').first().waitFor();
    const like = await tabTo(page, (at) => at.selector.includes('feed-like'), stops);
    // The post's number is taken from the control's id and leads to its counter: `post_like_img12`
    // gives 12, and so `#post_like_count12`.
    const id = Number(like.id.replace('post_like_img', ''));
    const count = page.locator(`#tab-home-1 #post_like_count${id}`);
    // Read before Enter, as the check is relative: the number of likes the post starts with does
    // not matter.
    const before = Number(await count.innerText());
    await page.keyboard.press('Enter');
    await expect.poll(async () => Number(await count.innerText())).toBe(before + 1);
    await expect.poll(() => sent(app, 'post_like.php').length).toBe(1);
    await tabTo(page, (at) => at.selector.includes('feed-comment-icon'), stops);
    // The larger limit leaves room for the controls of the remaining cards, which lie between this
    // post and the bar.
    await tabTo(page, (at) => at.text === 'Write', stops, 200);
    // Past the last control the browser passes through the document itself.
    expect(stops.filter((stop) => stop.within !== 'home' && stop.selector !== 'body')).toEqual([]);
    await app.context.close();
  });

  it('moves the focus into an opened screen and a sheet, and back when they close', async () => {
    const app = await openApp(stand.browser, stand.server, { viewport: narrow, storage: signedInRecord });
    const { page } = app;
    await waitForScreen(page, 'home');
    const write = await tabTo(page, (at) => at.text === 'Write', [], 200);
    await page.keyboard.press('Enter');
    await page.locator('.actions-modal.modal-in').waitFor();
    // Polled, because the focus may move a moment after the sheet becomes visible.
    await expect.poll(async () => (await focused(page)).within).toContain('actions-modal');
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await focused(page)).selector).toBe(write.selector);

    await tabTo(page, (at) => at.selector.includes('panel-open'));
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page)).within).toContain('panel');
    const settings = await tabTo(page, (at) => at.text === 'Settings');
    // The link carries `panel-close`, so following it both closes the panel and opens the
    // settings; the focus must then end up in the new screen and not stay behind.
    expect(settings.selector).toContain('panel-close');
    expect(settings.within).toContain('panel');
    await page.keyboard.press('Enter');
    await waitForScreen(page, 'mysettings');
    await expect.poll(async () => (await focused(page)).within).toBe('mysettings');
    const light = await tabTo(page, (at) => at.text.startsWith('Light'));
    expect(light.within).toBe('mysettings');
    await page.keyboard.press('Escape');
    await app.context.close();
  });

  it.each(['theme-light', 'theme-dark'])('shows the focus ring in %s', async (theme) => {
    const app = await openApp(stand.browser, stand.server, { viewport: narrow, storage: { [themeKey]: theme } });
    const { page } = app;
    await waitForScreen(page, 'login');
    await tabTo(page, (at) => at.id === 'login_btn');
    // The button's own transition brings the ring in.
    const ring = () => page.evaluate(() => {
      // Computed widths come as text such as `3px`, which `parseFloat` turns into 3.
      const style = getComputedStyle(document.activeElement as Element);
      return { style: style.outlineStyle, width: Number.parseFloat(style.outlineWidth) };
    });
    // A width read in the middle of the transition, say 1.4, is not equal to 3, so the poll goes
    // on until the ring has settled.
    await expect.poll(ring).toEqual({ style: 'solid', width: 3 });
    await app.context.close();
  });
});
