// People in Chromium against the stand-in server: profile saves, the
// picture crop and upload, follows from a follow list with a profile alive
// further back, interests, and the profile QR code.
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { go, requestsTo, waitForRequests, useSignedInApp } from './feeds-helpers.ts';
import { dialogText, answerDialog, waitForScreen } from './shell-helpers.ts';
import { pngPicture, pngSize } from './people-helpers.ts';

const AMARA = 1;

const current = (page: Page, selector: string) => page.locator(`.view-main > .page.page-current ${selector}`);

async function storeValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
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

  it('stores and shows an empty name, then refreshes the profile tab', async () => {
    const { page } = stand.app;
    await go(page, '/myprofile/');
    await go(page, '/myprofile-name/');
    expect(await current(page, '#myprofile_name_edit').inputValue()).toBe('Amara Okafor');
    await current(page, '#myprofile_name_edit').fill('');
    const before = requestsTo(stand.app, 'profile_information.php').length;
    await current(page, '.profile-save-btn').click();
    await waitForScreen(page, 'myprofile');
    await waitForRequests(stand.app, 'profile_information.php', before + 1);
    expect(await storeValue(page, 'VELUNOR_USER_NAME')).toBe('');
    expect(stand.server.db.prepare('SELECT name FROM members WHERE id = ?').pluck().get(AMARA)).toBe('');
    await page.waitForFunction(() => document.querySelector('.page-home #user_name')?.textContent === '');
  });

  it('shows a location without province as the country, ", " and nothing, ", " and the city; gender and location saves leave the tab alone', async () => {
    const { page } = stand.app;
    await backToHome(page);
    await page.evaluate(() => localStorage.removeItem('VELUNOR_USER_PROVINCE'));
    await go(page, '/myprofile/');
    expect(await current(page, '#myprofile_default_location').textContent()).toBe('Nigeria, , Lagos');

    const before = requestsTo(stand.app, 'profile_information.php').length;
    await go(page, '/myprofile-location/');
    expect(await current(page, '#myprofile_country_edit').inputValue()).toBe('Nigeria');
    await current(page, '#myprofile_country_edit').selectOption('Ghana');
    await current(page, '#myprofile_city_edit').fill('Accra');
    await current(page, '.profile-save-btn').click();
    await waitForScreen(page, 'myprofile');
    const [sent] = requestsTo(stand.app, 'myprofile_location_save.php');
    expect(Object.keys(sent ?? {})).toEqual(['user_mail_value', 'user_city_value', 'user_province_value', 'user_country_value']);
    expect(sent).toMatchObject({ user_city_value: 'Accra', user_province_value: '', user_country_value: 'Ghana' });

    await go(page, '/myprofile-gender/');
    await current(page, '[data-onclick], .item-link').first().click();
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
    await go(page, '/myprofile-dob/');
    await current(page, '#myprofile_dob_edit').fill('2999-01-01');
    await current(page, '.profile-save-btn').click();
    await page.waitForSelector('.dialog.modal-in');
    expect(await dialogText(page)).toContain('not in the future');
    expect(await storeValue(page, 'VELUNOR_USER_DOB')).toBe('1994-03-12');
    await answerDialog(page, 'OK');
  });
});

describe('profile picture', () => {
  const stand = useSignedInApp();

  it('opens the crop at exactly 10485760 bytes, refuses one byte more, and uploads a 220 × 220 PNG under the cleaned name', async () => {
    const { page } = stand.app;
    await go(page, '/myprofile-picture/');
    await current(page, '#profile-file-input').setInputFiles({ name: 'big.png', mimeType: 'image/png', buffer: pngPicture(40, 40, 10485761) });
    await page.waitForSelector('.dialog.modal-in');
    expect(await dialogText(page)).toContain('Image is too big!');
    expect(await page.locator('.popup-myprofile-picture.modal-in').count()).toBe(0);
    await answerDialog(page, 'OK');

    await current(page, '#profile-file-input').setInputFiles({ name: 'my photo (1).png', mimeType: 'image/png', buffer: pngPicture(300, 120, 10485760) });
    await page.waitForSelector('.popup-myprofile-picture.modal-in');
    await page.waitForSelector('.popup-myprofile-picture .cropper-view-box');
    await page.locator('#save-profile-crop').click();
    const preview = (await current(page, '#profile_poster_view').getAttribute('src')) ?? '';
    expect(pngSize(preview)).toEqual({ width: 220, height: 220 });
    expect(await current(page, '#save_myprofile_picture_btn').isEnabled()).toBe(true);

    await current(page, '#save_myprofile_picture_btn').click();
    const [upload] = await waitForRequests(stand.app, 'php/profile_uploadimg_cropped.php', 1);
    expect(upload?.filename).toMatch(/^velunor_platform_\d{10}_myphoto1\.png$/);
    expect(Object.keys(upload ?? {})).toEqual(['url', 'filename']);
    const [record] = await waitForRequests(stand.app, 'myprofile_picture_save.php', 1);
    expect(record?.myprofile_picture_edit_value).toBe(upload?.filename);
    await waitForScreen(page, 'home');
    const picture = stand.server.db.prepare('SELECT picture FROM members WHERE id = ?').pluck().get(AMARA) as string;
    expect(picture).toMatch(/^uploads\/members\/m1_[0-9a-f]+\.png$/);
    expect(await storeValue(page, 'VELUNOR_USER_PICTURE')).toBe(picture);
  });

  it('shows "Oops!" for an upload answered with anything but "success", then goes back', async () => {
    const { page } = stand.app;
    await go(page, '/myprofile-picture/');
    await page.route('**/php/profile_uploadimg_cropped.php', (route) => route.fulfill({ contentType: 'text/plain', body: 'success\n' }));
    await current(page, '#profile-file-input').setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: pngPicture(60, 60) });
    await page.waitForSelector('.popup-myprofile-picture .cropper-view-box');
    await page.locator('#save-profile-crop').click();
    const records = requestsTo(stand.app, 'myprofile_picture_save.php').length;
    await current(page, '#save_myprofile_picture_btn').click();
    await page.waitForSelector('.dialog.modal-in');
    expect(await dialogText(page)).toContain('Oops!');
    await answerDialog(page, 'OK');
    await waitForScreen(page, 'home');
    expect(requestsTo(stand.app, 'myprofile_picture_save.php').length).toBe(records);
    await page.unroute('**/php/profile_uploadimg_cropped.php');
  });
});

describe('follows', () => {
  const stand = useSignedInApp();

  it('following from a follower list refreshes the profile alive further back and both lists', async () => {
    const { page } = stand.app;
    const shown = 4;
    await go(page, `/profile/?velunor_profile=${shown}`);
    await page.waitForFunction(() => document.querySelector('.page-current #other_user_name')?.textContent === 'Arjun Mehta');
    await page.waitForSelector('.page-current #profile_timeline_container .card:not(.people-skeleton), .page-current #profile_timeline_container .feed-empty');
    expect(await storeValue(page, 'VELUNOR_OTHER_USER_ID')).toBe(String(shown));

    await current(page, '#other_profile_followers_btn').click();
    await waitForScreen(page, 'follow_box');
    expect(await storeValue(page, 'page_velunor_profile')).toBe(String(shown));
    const button = current(page, '#my_followers_container .profile-follow-btn:not([disabled])', ).filter({ hasText: /^Follow$/ }).first();
    await button.waitFor();
    const counts = {
      profile: requestsTo(stand.app, 'profile_information.php').filter((f) => f.velunor_profile_value).length,
      followers: requestsTo(stand.app, 'other_user_followers_list.php').length,
      following: requestsTo(stand.app, 'other_user_following_list.php').length,
    };
    await button.click();
    const [follow] = await waitForRequests(stand.app, 'follow_user.php', 1);
    const followed = Number(follow?.user_id_value);
    const profiles = await waitForRequests(stand.app, 'profile_information.php', 0);
    await page.waitForFunction(
      (n) => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('other_user_following_list.php')).length > n,
      counts.following,
    );
    const refreshed = requestsTo(stand.app, 'profile_information.php').filter((f) => f.velunor_profile_value);
    expect(refreshed.length).toBe(counts.profile + 1);
    expect(refreshed.at(-1)?.velunor_profile_value).toBe(String(followed));
    expect(requestsTo(stand.app, 'other_user_followers_list.php').slice(counts.followers).map((f) => f.other_user_id)).toEqual([String(shown)]);
    expect(requestsTo(stand.app, 'other_user_following_list.php').slice(counts.following).map((f) => f.other_user_id)).toEqual([String(shown)]);
    expect(profiles.length).toBeGreaterThan(0);
    expect(stand.server.db.prepare('SELECT count(*) FROM follows WHERE follower_id = ? AND followed_id = ?').pluck().get(AMARA, followed)).toBe(1);
    expect(stand.server.db.prepare("SELECT count(*) FROM notifications WHERE recipient_id = ? AND kind = 'follow'").pluck().get(followed)).toBe(1);
  });
});

describe('interests', () => {
  const stand = useSignedInApp({ seed: (server) => void server.db.prepare("UPDATE members SET interests = '1,2,3,4,6,7,9' WHERE id = 1").run() });

  it('starts from the seven stored interests, so saving at once keeps all seven', async () => {
    const { page } = stand.app;
    await go(page, '/mysettings-interest/');
    await current(page, '#mysettings_interest_container input[type="checkbox"]').first().waitFor();
    expect(await current(page, '#new_user_interest_count').textContent()).toBe('7 selected');
    await current(page, '#submit_interest_btn').click();
    const [saved] = await waitForRequests(stand.app, 'interest_save.php', 1);
    expect(saved?.new_user_interest_value).toBe('1,2,3,4,6,7,9');
    await waitForScreen(page, 'home');
    expect(stand.server.db.prepare('SELECT interests FROM members WHERE id = 1').pluck().get()).toBe('1,2,3,4,6,7,9');
  });

  it('keeps the tick order, removes exactly the unticked value, and enables Save from five ticks', async () => {
    const { page } = stand.app;
    stand.server.db.prepare("UPDATE members SET interests = '' WHERE id = 1").run();
    await go(page, '/mysettings-interest/');
    await current(page, '#interest_check_5').waitFor();
    const box = (id: number) => current(page, `#interest_check_${id}`);
    for (const id of [5, 12, 1]) await box(id).check();
    await box(1).uncheck();
    expect(await current(page, '#new_user_interest').inputValue()).toBe('5,12');
    for (const id of [2, 3, 4]) await box(id).check();
    expect(await current(page, '#new_user_interest_count').textContent()).toBe('5 selected');
    expect(await current(page, '#submit_interest_btn').isEnabled()).toBe(true);
    await box(3).uncheck();
    expect(await current(page, '#submit_interest_btn').isEnabled()).toBe(false);
  });
});

describe('QR code', () => {
  const stand = useSignedInApp();

  it('shows a code that reads as the member\'s profile address, with the emblem and the heading', async () => {
    const { page } = stand.app;
    await go(page, '/myprofile-qrcode/');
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
