// People in Chromium against the stand-in server: profile saves and a
// refused save, and the profile QR code.
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { go, requestsTo, useSignedInApp } from './feeds-helpers.ts';
import { dialogText, answerDialog, waitForScreen } from './shell-helpers.ts';

const AMARA = 1;

const current = (page: Page, selector: string) => page.locator(`.view-main > .page.page-current ${selector}`);

async function storeValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** Opens a screen once the one before has settled, and waits until it has settled itself. */
async function open(page: Page, path: string): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.view-main.router-transition') === null);
  await go(page, path);
  await waitForScreen(page, path.split('?')[0]!.replace(/\//g, ''));
}

async function backToHome(page: Page): Promise<void> {
  await page.evaluate(() => {
    const link = document.createElement('a');
    link.href = '/';
    document.querySelector('.view-main > .page-current')?.appendChild(link);
    link.click();
  });
  await waitForScreen(page, 'home');
}

describe('profile saves', () => {
  const stand = useSignedInApp();

  it('shows a location without province as the country, ", " and nothing, ", " and the city; gender and location saves leave the tab alone', async () => {
    const { page } = stand.app;
    await backToHome(page);
    await page.evaluate(() => localStorage.removeItem('VELUNOR_USER_PROVINCE'));
    await open(page, '/myprofile/');
    expect(await current(page, '#myprofile_default_location').textContent()).toBe('Nigeria, , Lagos');

    const before = requestsTo(stand.app, 'profile_information.php').length;
    await open(page, '/myprofile-location/');
    expect(await current(page, '#myprofile_country_edit').inputValue()).toBe('Nigeria');
    await current(page, '#myprofile_country_edit').selectOption('Ghana');
    await current(page, '#myprofile_city_edit').fill('Accra');
    await current(page, '.profile-save-btn').click();
    await waitForScreen(page, 'myprofile');
    const [sent] = requestsTo(stand.app, 'myprofile_location_save.php');
    expect(Object.keys(sent ?? {})).toEqual(['user_mail_value', 'user_city_value', 'user_province_value', 'user_country_value']);
    expect(sent).toMatchObject({ user_city_value: 'Accra', user_province_value: '', user_country_value: 'Ghana' });

    await open(page, '/myprofile-gender/');
    await current(page, '.item-link').first().click();
    await page.locator('.velunor-sheet-myprofile_gender .actions-button').last().click();
    expect(await current(page, '#myprofile_gender_edit').textContent()).toBe('female');
    await current(page, '.profile-save-btn').click();
    await waitForScreen(page, 'myprofile');
    await page.waitForTimeout(300);
    expect(requestsTo(stand.app, 'profile_information.php').length).toBe(before);
    expect(stand.server.db.prepare('SELECT country, province, city, gender FROM members WHERE id = ?').get(AMARA)).toEqual({
      country: 'Ghana', province: '', city: 'Accra', gender: 'female',
    });
  });

  it('puts the stored birthday back when the server refuses one in the future, and says why', async () => {
    const { page } = stand.app;
    await open(page, '/myprofile-dob/');
    await current(page, '#myprofile_dob_edit').fill('2999-01-01');
    await current(page, '.profile-save-btn').click();
    await page.waitForSelector('.dialog.modal-in');
    expect(await dialogText(page)).toContain('not in the future');
    expect(await storeValue(page, 'VELUNOR_USER_DOB')).toBe('1994-03-12');
    await answerDialog(page, 'OK');
  });
});

describe('QR code', () => {
  const stand = useSignedInApp();

  it('shows a code that reads as the member\'s profile address, with the emblem and the heading', async () => {
    const { page } = stand.app;
    await open(page, '/myprofile-qrcode/');
    await current(page, '.profile-qr-code').waitFor();
    await page.waitForFunction(() => (document.querySelector('.page-current .profile-qr-code') as HTMLImageElement | null)?.complete === true);
    const pixels = await page.evaluate(() => {
      const image = document.querySelector('.page-current .profile-qr-code') as HTMLImageElement;
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return { width: canvas.width, height: canvas.height, data: [...context.getImageData(0, 0, canvas.width, canvas.height).data] };
    });
    const code = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height);
    expect(code?.data).toBe(`${stand.server.url}app/?velunor_profile=${AMARA}`);
    expect(await current(page, '#myprofile_qrcode > #myprofile_qrcode_picture').count()).toBe(1);
    await page.waitForFunction(() => document.querySelector('.page-current #qr_user_name')?.textContent === 'Amara Okafor');
  });
});
