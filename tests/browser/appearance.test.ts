// What the themes draw, in Chromium: native controls follow the theme, the
// bars are flat and opaque, and what a member types into the comment, reply
// and post view fields (and their placeholders) can be read in both themes.
import { describe, expect, it } from 'vitest';
import { themeKey, type ThemeName } from '../../src/client/shell/theme.ts';
import { unreadableFields } from './axe.ts';
import { openApp, useServerAndBrowser } from './harness.ts';
import { followLink, narrow, onCurrent, signedInRecord, waitForScreen } from './shell-helpers.ts';

/**
 * Opens the app signed in and reads computed styles in the page, so the checks see what the
 * browser applies and not what a stylesheet says. The three tests share openSignedIn, which starts
 * from a stored session and theme, and they move between screens by links. Each closes its own
 * context.
 */
const stand = useServerAndBrowser();

/**
 * The session record and the theme are put in storage before the app starts, so home opens without
 * the login form.
 */
async function openSignedIn(theme: ThemeName) {
  const app = await openApp(stand.browser, stand.server, { viewport: narrow, storage: { ...signedInRecord, [themeKey]: theme } });
  await waitForScreen(app.page, 'home');
  return app;
}

describe('appearance', () => {
  it('declares the colour scheme of the theme, and changes it with the theme', async () => {
    const app = await openSignedIn('theme-light');
    const { page } = app;
    // Reads the root element and the current page together, since one could keep the old scheme
    // while the other changes.
    const schemes = () => page.evaluate(() => [document.documentElement, document.querySelector('.view-main > .page-current')].map((element) => getComputedStyle(element as Element).colorScheme));
    expect(await schemes()).toEqual(['light', 'light']);
    await followLink(page, '/mysettings/');
    await waitForScreen(page, 'mysettings');
    await onCurrent(page, '.theme-tile-dark').click();
    await expect.poll(schemes).toEqual(['dark', 'dark']);
    await app.context.close();
  });

  it('draws the bars without blur, glass rim or fading edge', async () => {
    const app = await openSignedIn('theme-light');
    const { page } = app;
    await followLink(page, '/post_search_box/');
    await waitForScreen(page, 'post_search_box');
    // Collects a text for each offence instead of a plain yes or no, so a failing comparison names
    // the element and the effect.
    const glass = await page.evaluate(() => {
      const found: string[] = [];
      for (const bar of document.querySelectorAll('.navbar, .toolbar, .subnavbar')) {
        for (const element of [bar, ...bar.querySelectorAll('*')]) {
          const style = getComputedStyle(element);
          const name = `${element.tagName}.${element.className}`;
          if (style.backdropFilter !== 'none') found.push(`${name} blur ${style.backdropFilter}`);
          if (style.boxShadow !== 'none') found.push(`${name} shadow`);
          // Pseudo-elements are not matched by querySelectorAll and have to be asked for by name.
          // One whose content is 'none' is not drawn, so its blur or gradient does not count.
          for (const pseudo of ['::before', '::after']) {
            const layer = getComputedStyle(element, pseudo);
            if (layer.content !== 'none' && (layer.backdropFilter !== 'none' || layer.backgroundImage.includes('gradient'))) found.push(`${name}${pseudo}`);
          }
        }
      }
      return found;
    });
    expect(glass).toEqual([]);
    await app.context.close();
  });

  it.each(['theme-light', 'theme-dark'] as const)('typed text and placeholders of the comment fields can be read in %s', async (theme) => {
    const app = await openSignedIn(theme);
    const { page } = app;
    for (const [path, name, field] of [
      ['/comment_box/?post_id=1', 'comment_box', '#comment_input'],
      ['/comment_reply_box/?ans_id=1&post_id=1', 'comment_reply_box', '#comment_reply_input'],
      ['/post_view/?post_id=1', 'post_view', '#comment_input_post_view'],
    ] as const) {
      await followLink(page, path);
      await waitForScreen(page, name);
      // The screen can be current before its field is there, and the measurement would pass over a
      // field that is absent.
      await onCurrent(page, field).waitFor();
      // This types a sample into the fields, measures its contrast against the 4.5:1 limit and
      // puts the old value back. The screen name is passed as the message, to tell the rounds of
      // the loop apart.
      expect(await unreadableFields(page), name).toEqual([]);
      // The placeholder, drawn at full strength in a colour of its own.
      const hint = await onCurrent(page, field).evaluate((element) => {
        const placeholder = getComputedStyle(element, '::placeholder');
        return { opacity: placeholder.opacity, differs: placeholder.color !== getComputedStyle(element).color };
      });
      // Opacity is checked apart from the colour, because a value below 1 would fade the hint
      // whatever its colour is.
      expect(hint, name).toEqual({ opacity: '1', differs: true });
      // Back to home, so that the next path is opened from the same starting screen.
      await followLink(page, '/');
      await waitForScreen(page, 'home');
    }
    await app.context.close();
  });
});
