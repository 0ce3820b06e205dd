// Hearts drawn not-liked pulse while they are in view and stop once scrolled
// away; a liked heart never pulses.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addItem, homeTab, useSignedInApp } from './feeds-helpers.ts';

const KENJI = 2;

/** For each heart of the home posts list: whether it is drawn not-liked and whether it is animating now. */
function hearts(page: Page): Promise<{ id: string; notLiked: boolean; pulsing: boolean; inView: boolean }[]> {
  return page.evaluate(() => {
    const area = document.querySelector('.page-home #tab-home-1') as HTMLElement;
    const box = area.getBoundingClientRect();
    return [...area.querySelectorAll('#post_container .feed-like')].map((heart) => {
      const rect = heart.getBoundingClientRect();
      return {
        id: heart.id,
        notLiked: heart.classList.contains('feed-heart-pulse'),
        pulsing: heart.getAnimations().some((animation) => animation.playState === 'running'),
        inView: rect.bottom > box.top && rect.top < box.bottom,
      };
    });
  });
}

describe('pulsing hearts', () => {
  const stand = useSignedInApp({
    seed: (server) => {
      for (let i = 0; i < 19; i += 1) addItem(server, { member: KENJI, introduction: `Market day ${i}: spices, cloth and songs.` });
      // The signed-in member's own post, newest: the sign-in waits for it.
      addItem(server, { member: 1, introduction: 'My own market day.' });
    },
  });

  it('pulse only in view, and only when drawn not-liked', async () => {
    const { page } = stand.app;
    await homeTab(page, 'Posts');
    await page.waitForFunction(() => document.querySelectorAll('.page-home #post_container .feed-like').length >= 20);
    await page.waitForTimeout(300);
    const before = await hearts(page);
    const shown = before.filter((heart) => heart.inView);
    const hidden = before.filter((heart) => !heart.inView);
    expect(shown.length).toBeGreaterThan(0);
    expect(hidden.length).toBeGreaterThan(5);
    for (const heart of before) expect(heart.pulsing).toBe(heart.notLiked && heart.inView);

    await page.evaluate(() => {
      const area = document.querySelector('.page-home #tab-home-1') as HTMLElement;
      area.scrollTop = area.scrollHeight - area.clientHeight - 10;
    });
    await page.waitForTimeout(300);
    const after = await hearts(page);
    for (const heart of after) expect(heart.pulsing).toBe(heart.notLiked && heart.inView);
    // The first hearts were seen pulsing and are still now.
    const first = shown.find((heart) => heart.notLiked);
    expect(first).toBeDefined();
    expect(after.find((heart) => heart.id === first?.id)).toMatchObject({ inView: false, pulsing: false });
  });
});
