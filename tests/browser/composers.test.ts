// The composers in Chromium against the real server: a refused upload keeps
// the composer, its content and its draft.
import { describe, expect, it } from 'vitest';
import { go, useSignedInApp } from './feeds-helpers.ts';

describe('composers', () => {
  const setup = useSignedInApp();

  it('keeps what was typed when the composer is left, and after a refused upload', async () => {
    const app = setup.app;
    const { page } = app;
    await go(page, '/post_create_box/');
    await page.fill('#post_introduction', 'Market day');
    await page.setInputFiles('#post_poster', { name: 'My Photo (1).txt', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
    await page.locator('#post-creation-tab-1 a[href$="post-creation-tab-2/"]').click();
    await page.locator('#post_categorie_container label').first().click();
    await page.locator('#post-creation-tab-2 a[href$="post-creation-tab-3/"]').click();
    await page.locator('#post-creation-tab-3 button', { hasText: 'DONE' }).click();
    await page.locator('.dialog', { hasText: 'Something went wrong, try again later.' }).waitFor();
    const upload = app.requests.filter((r) => r.path === '/php/post_uploadimg.php');
    expect(upload.length).toBe(1);
    await page.locator('.dialog .dialog-button').click();
    expect(await page.inputValue('#post_introduction')).toBe('Market day');
    expect(app.requests.some((r) => r.path === '/php_app/post_save.php')).toBe(false);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('VELUNOR_DRAFT_POST_CREATE_BOX') ?? '{}'))).toMatchObject({ post_introduction: 'Market day' });
  });
});
