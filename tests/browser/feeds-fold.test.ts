// The fold pass in Chromium: blocks of 150 px and more fold to 100 px with
// the "Show more ..." overlay, shorter ones keep their height, "Show more ..."
// opens a block, and the pass after a later page judges every block again.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addItem, homeTab, scrollToBottom, useSignedInApp } from './feeds-helpers.ts';

interface Block {
  style: string;
  height: number;
  overlay: string;
  tags: string[];
}

function block(page: Page, id: number): Promise<Block> {
  return page.evaluate((n) => {
    const element = document.querySelector(`.page-home #short_content${n}`) as HTMLElement;
    const overlay = element.querySelector('.short_content_overlay') as HTMLElement;
    return {
      style: element.style.height,
      height: element.clientHeight,
      overlay: getComputedStyle(overlay).display,
      tags: [...element.querySelectorAll('.feed-hashtag')].map((t) => t.textContent ?? ''),
    };
  }, id);
}

/** Gives a placed block content of an exact height, keeping its overlay. */
function setContentHeight(page: Page, id: number, px: number): Promise<void> {
  return page.evaluate(
    ([n, h]) => {
      const element = document.querySelector(`.page-home #short_content${n}`) as HTMLElement;
      for (const node of [...element.childNodes]) if (!(node instanceof Element && node.classList.contains('short_content_overlay'))) node.remove();
      const content = document.createElement('div');
      content.style.height = `${h}px`;
      element.prepend(content);
    },
    [id, px] as const,
  );
}

describe('the fold pass', () => {
  let long: number;
  let just149: number;
  let just150: number;
  const stand = useSignedInApp({
    seed: (server) => {
      just150 = addItem(server, { introduction: 'to be 150 px' });
      just149 = addItem(server, { introduction: 'to be 149 px' });
      long = addItem(server, { introduction: `${'A line about the harvest festival.<br>'.repeat(12)}Songs #music-2 and #Art, not x#no nor #école.` });
    },
  });

  it('folds a long post text to 100 px with the overlay, a second after the list filled, and marks its hashtags', async () => {
    const { page } = stand.app;
    // The tab's first load replaces the cards the start-up placed: judge the new ones.
    await page.evaluate(() => document.querySelectorAll('.page-home #post_container > .feed-card').forEach((card) => card.setAttribute('data-old', '')));
    await homeTab(page, 'Posts');
    await page.waitForFunction(
      (n) => (document.querySelector(`.page-home #post_container > .feed-card:not([data-old]) #short_content${n}`) as HTMLElement | null)?.style.height === '100px',
      long,
    );
    expect(await block(page, long)).toEqual({ style: '100px', height: 100, overlay: 'flex', tags: ['#music-2', '#Art'] });
    expect(await page.locator(`.page-home #short_content${long} .short_content_overlay`).textContent()).toBe('Show more ...');
    // A short text keeps its full height and no overlay.
    const short = await block(page, just149);
    expect(short.style).toBe('auto');
    expect(short.overlay).toBe('none');
  });

  it('opens the text on "Show more ..."', async () => {
    const { page } = stand.app;
    await page.locator(`.page-home #short_content${long} .feed-show-more`).click();
    const opened = await block(page, long);
    expect(opened.style).toBe('auto');
    expect(opened.height).toBeGreaterThan(150);
    expect(opened.overlay).toBe('none');
  });

  it('judges every block again after a later page: 150 px folds, 149 px stays, an opened block folds again', async () => {
    const { page } = stand.app;
    await setContentHeight(page, just149, 149);
    await setContentHeight(page, just150, 150);
    await scrollToBottom(page, '.page-home #tab-home-1');
    await page.waitForFunction(() => document.querySelectorAll('.page-home #post_container > .feed-card').length > 20);
    // The pass after the new page has judged its cards too.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLElement>('.page-home #post_container > .feed-card')].slice(20).every((card) => {
        const text = card.querySelector<HTMLElement>('[id^="short_content"]');
        return text !== null && (text.style.height === 'auto' || text.style.height === '100px');
      }),
    );
    expect(await block(page, just150)).toMatchObject({ style: '100px', height: 100, overlay: 'flex' });
    expect(await block(page, just149)).toMatchObject({ style: 'auto', height: 149, overlay: 'none' });
    expect(await block(page, long)).toEqual({ style: '100px', height: 100, overlay: 'flex', tags: ['#music-2', '#Art'] });
    expect(stand.app.errors).toEqual([]);
  });
});
