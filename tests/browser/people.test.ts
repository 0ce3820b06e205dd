// People in Chromium against the stand-in server: profile saves and
// refused saves, the picture crop and upload, a follow from a follow list with
// a profile alive further back, the interest screen, and the profile QR code.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { go, openedToasts, requestsTo, useSignedInApp, waitForRequests, type SignedInApp } from './feeds-helpers.ts';
import { pngPicture, pngSize } from './people-helpers.ts';
import { answerDialog, describeScreens, dialogText, readQrCode, waitForScreen } from './shell-helpers.ts';

/**
 * The signed-in member's row id in the members table. Seeds, memberRow and the follow queries bind
 * it, so it has to match the account useSignedInApp signs in with.
 */
const AMARA = 1;

/**
 * Limits a selector to the current screen. Earlier screens can stay in the document with the same
 * ids (two screens hold #profile_timeline_container below), so a bare id could match twice. The
 * locator is resolved again at each use, so it follows a navigation.
 */
const current = (page: Page, selector: string) => page.locator(`.view-main > .page.page-current ${selector}`);

/**
 * Gives null for a key that is not stored and '' for one stored empty. The tests rely on the
 * difference, for example for the emptied bio.
 */
async function storeValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** The screens stand still: the login screen has left after signing in, and no transition runs. */
async function settled(page: Page): Promise<void> {
  // Both conditions are needed: a screen sliding in or out keeps a transition class on the view,
  // and a second current page would make the selectors of current() ambiguous. The undefined fills
  // the argument slot, so that the timeout is read as an option.
  await page.waitForFunction(
    () => document.querySelector('.view-main[class*="router-transition"], .view-main > .page-login') === null && document.querySelectorAll('.view-main > .page-current').length === 1,
    undefined, { timeout: 8000 },
  ).catch(async (error: unknown) => {
    // A bare timeout would not say which screens were in the way, so their description goes into
    // the message and the first error stays as the cause.
    throw new Error(`screens not settled: ${await describeScreens(page)}`, { cause: error });
  });
}

/** Opens a screen once the one before has settled, and waits until it has settled itself. */
async function open(page: Page, path: string): Promise<void> {
  await settled(page);
  await go(page, path);
  // The screen's name comes from the path: '/profile/?velunor_profile=4' is cut at '?' to
  // '/profile/', and without its slashes gives 'profile'. This suits paths of one segment; '/'
  // would leave an empty name, so backToHome names its screen itself.
  await waitForScreen(page, path.split('?')[0]!.replace(/\//g, ''));
}

/**
 * Gives tests that share one session the same starting screen, whatever the test before left open.
 * It clicks a link placed in the current screen instead of loading the address, so the running app
 * and its state are kept. Settling first makes sure there is one current screen to hold the link.
 */
async function backToHome(page: Page): Promise<void> {
  await settled(page);
  await page.evaluate(() => {
    const link = document.createElement('a');
    link.href = '/';
    document.querySelector('.view-main > .page-current')?.appendChild(link);
    link.click();
  });
  await waitForScreen(page, 'home');
}

/**
 * Reads the server's database at the moment of the call, so a test checks what was really stored
 * and not what the page shows. The columns are pasted into the SQL and must be plain column names;
 * the result has one key for each, ready to compare with toEqual.
 */
const memberRow = (stand: SignedInApp, columns: string) =>
  stand.server.db.prepare(`SELECT ${columns} FROM members WHERE id = ?`).get(AMARA) as Record<string, unknown>;

describe('profile saves', () => {
  // One signed-in app serves the whole block, and its request log grows from test to test. That is
  // why the tests note a count first and then wait for that count plus one.
  const stand = useSignedInApp();

  // Each row edits its own column, so a row's seeded "was" value is still there when its turn
  // comes. The empty bio has to be stored as '' and not refused, and 2000-02-29 is a real leap
  // day. A null tab means that no element of the profile tab is checked for that field.
  it.each([
    { what: 'a new name', screen: 'myprofile-name', input: 'myprofile_name_edit', was: 'Amara Okafor', value: 'Amara O.', key: 'VELUNOR_USER_NAME', column: 'name', tab: 'user_name' },
    { what: 'an empty bio', screen: 'myprofile-slogan', input: 'myprofile_slogan_edit', was: 'Stories from Lagos kitchens and beyond', value: '', key: 'VELUNOR_USER_SLOGAN', column: 'slogan', tab: 'user_slogan' },
    { what: 'a birthday', screen: 'myprofile-dob', input: 'myprofile_dob_edit', was: '1994-03-12', value: '2000-02-29', key: 'VELUNOR_USER_DOB', column: 'dob', tab: null },
  ])('stores and shows $what, then refreshes the profile tab', async ({ screen, input, was, value, key, column, tab }) => {
    const { page } = stand.app;
    await backToHome(page);
    // Opening /myprofile/ first puts it beneath the editor, where the save is expected to lead
    // back to.
    await open(page, '/myprofile/');
    await open(page, `/${screen}/`);
    expect(await current(page, `#${input}`).inputValue()).toBe(was);
    await current(page, `#${input}`).fill(value);
    // Counted after the screens have opened, so that requests already made for them do not pass
    // for the refresh after the save.
    const before = requestsTo(stand.app, 'profile_information.php').length;
    await current(page, '.profile-save-btn').click();
    await waitForScreen(page, 'myprofile');
    await waitForRequests(stand.app, 'profile_information.php', before + 1);
    expect(await storeValue(page, key)).toBe(value);
    expect(memberRow(stand, column)).toEqual({ [column]: value });
    // The home screen lies two screens back, out of the document, while the editor closes.
    if (tab) await page.waitForFunction(([id, text]) => document.querySelector(`.page-home #${id}`)?.textContent === text, [tab, value] as const);
  });

  it('shows a location without province as the country, ", " and nothing, ", " and the city; gender and location saves leave the tab alone', async () => {
    const { page } = stand.app;
    await backToHome(page);
    // Only the browser's copy is removed; the members row keeps its province. It has to go before
    // /myprofile/ opens, because the label is read as soon as that screen stands.
    await page.evaluate(() => localStorage.removeItem('VELUNOR_USER_PROVINCE'));
    await open(page, '/myprofile/');
    expect(await current(page, '#myprofile_default_location').textContent()).toBe('Nigeria, , Lagos');

    // This one count covers both the location save and the gender save below, and it must still be
    // the same after the second.
    const before = requestsTo(stand.app, 'profile_information.php').length;
    await open(page, '/myprofile-location/');
    expect(await current(page, '#myprofile_country_edit').inputValue()).toBe('Nigeria');
    await current(page, '#myprofile_country_edit').selectOption('Ghana');
    await current(page, '#myprofile_city_edit').fill('Accra');
    await current(page, '.profile-save-btn').click();
    await waitForScreen(page, 'myprofile');
    const [sent] = requestsTo(stand.app, 'myprofile_location_save.php');
    // Comparing the key list also fixes the order of the fields. The province is sent as '' even
    // though its stored key was removed.
    expect(Object.keys(sent ?? {})).toEqual(['user_mail_value', 'user_city_value', 'user_province_value', 'user_country_value']);
    expect(sent).toMatchObject({ user_city_value: 'Accra', user_province_value: '', user_country_value: 'Ghana' });

    await open(page, '/myprofile-gender/');
    await current(page, '.item-link').first().click();
    // The sheet is looked up in the whole page, not under the current screen. The last button is
    // taken by position, and the next check proves that it stood for 'female'.
    await page.locator('.velunor-sheet-myprofile_gender .actions-button').last().click();
    expect(await current(page, '#myprofile_gender_edit').textContent()).toBe('female');
    await current(page, '.profile-save-btn').click();
    await waitForScreen(page, 'myprofile');
    // A request that must not come cannot be waited for, so a late refresh gets 300 ms to show up
    // in the log before the counts are compared.
    await page.waitForTimeout(300);
    expect(requestsTo(stand.app, 'profile_information.php').length).toBe(before);
    expect(memberRow(stand, 'country, province, city, gender')).toEqual({ country: 'Ghana', province: '', city: 'Accra', gender: 'female' });
  });

  // The blank name is a space, a zero-width space, a no-break space and a space. JavaScript's
  // trim() takes off the ordinary and no-break spaces but leaves the zero-width one, so the text
  // looks empty while a plain trim still finds one character.
  it.each([
    { what: 'a birthday in the future', screen: 'myprofile-dob', input: 'myprofile_dob_edit', value: '2999-01-01', key: 'VELUNOR_USER_DOB', column: 'dob', says: 'not in the future' },
    { what: 'a blank name', screen: 'myprofile-name', input: 'myprofile_name_edit', value: ' \u200B\u00A0 ', key: 'VELUNOR_USER_NAME', column: 'name', says: 'Enter your name' },
  ])('puts the stored value back when the server refuses $what, and says why', async ({ screen, input, value, key, column, says }) => {
    const { page } = stand.app;
    await open(page, `/${screen}/`);
    // Read now and not written out, because the saves above have changed the row: the name is
    // 'Amara O.' and the birthday 2000-02-29 when the whole block runs.
    const stored = memberRow(stand, column);
    await current(page, `#${input}`).fill(value);
    await current(page, '.profile-save-btn').click();
    await page.waitForSelector('.dialog.modal-in');
    expect(await dialogText(page)).toContain(says);
    // The browser's value is wrapped under the column's name so that it can be compared with the
    // same row as the database. After a refusal both must still hold the old value.
    expect({ [column]: await storeValue(page, key) }).toEqual(stored);
    expect(memberRow(stand, column)).toEqual(stored);
    // The next row opens its screen without going home first, so an open dialog would be left
    // standing over it.
    await answerDialog(page, 'OK');
  });
});

const uploadPath = 'php/profile_uploadimg_cropped.php';

/** Chooses a picture file on the current picture screen. */
async function choosePicture(page: Page, name: string, picture: Buffer): Promise<void> {
  // The file is made from memory. Its type is given as image/png whatever the name says, so a name
  // ending in .jpg still carries PNG data.
  await current(page, '#profile-file-input').setInputFiles({ name, mimeType: 'image/png', buffer: picture });
}

/** Confirms the crop tool's initial frame, once the tool stands on the chosen picture. */
async function confirmCrop(page: Page): Promise<void> {
  // The view box appears once the crop tool has been built on the picture; confirming earlier
  // would leave it without a frame to crop.
  await page.waitForSelector('.popup-myprofile-picture.modal-in .cropper-view-box');
  await page.locator('#save-profile-crop').click();
}

describe('profile picture', () => {
  const stand = useSignedInApp();

  it('opens the crop at exactly 10485760 bytes, refuses one byte more, and uploads a 220 × 220 PNG under the cleaned name', async () => {
    const { page } = stand.app;
    await backToHome(page);
    await open(page, '/myprofile-picture/');
    expect(await current(page, '#save_myprofile_picture_btn').isDisabled()).toBe(true);
    // The limit is 10 × 1024 × 1024 = 10485760 bytes. The picture itself is only 40 × 40 and is
    // padded to one byte more, so its file size and not its dimensions must cause the refusal.
    await choosePicture(page, 'big.png', pngPicture(40, 40, 10485761));
    expect(await dialogText(page)).toContain('Image is too big!');
    expect(await page.locator('.popup-myprofile-picture.modal-in').count()).toBe(0);
    // Browsers fire no change event when the same file is chosen again, so the input has to be
    // emptied for a second try to be noticed.
    expect(await current(page, '#profile-file-input').inputValue()).toBe('');
    await answerDialog(page, 'OK');

    // A wide picture, named as the .jpg it claims to be: the crop is square, the name keeps its extension.
    await choosePicture(page, 'my photo (1).jpg', pngPicture(300, 120, 10485760));
    await confirmCrop(page);
    const preview = (await current(page, '#profile_poster_view').getAttribute('src')) ?? '';
    // The source is only 120 pixels high, so a square cut from it has been scaled up to reach 220
    // on both sides.
    expect(pngSize(preview)).toEqual({ width: 220, height: 220 });
    expect(await current(page, '#save_myprofile_picture_btn').isEnabled()).toBe(true);

    await current(page, '#save_myprofile_picture_btn').click();
    const [upload] = await waitForRequests(stand.app, uploadPath, 1);
    expect(Object.keys(upload ?? {})).toEqual(['url', 'filename']);
    // 'my photo (1).jpg' loses its blank and brackets and becomes 'myphoto1.jpg', after a fixed
    // prefix and ten digits.
    expect(upload?.filename).toMatch(/^velunor_platform_\d{10}_myphoto1\.jpg$/);
    // The upload sends the preview's address unchanged. The refusal test below builds on this when
    // it swaps the preview.
    expect(upload?.url).toBe(preview);
    const [record] = await waitForRequests(stand.app, 'myprofile_picture_save.php', 1);
    // The second request names the file of the first, which is how the record is tied to the
    // upload.
    expect(record?.myprofile_picture_edit_value).toBe(upload?.filename);
    await waitForScreen(page, 'home');
    const { picture } = memberRow(stand, 'picture');
    // The server keeps the picture under a name of its own ending in .png, not under the .jpg name
    // that was sent. The browser's stored copy has to take over the server's name.
    expect(picture).toMatch(/^uploads\/members\/m1_[0-9a-f]+\.png$/);
    expect(await storeValue(page, 'VELUNOR_USER_PICTURE')).toBe(picture);
  });

  it.each([
    {
      // The real server takes only a PNG of the crop's size.
      case: 'the server refuses a picture of another size',
      // Puts a valid PNG one pixel too narrow, 219 × 220, in the preview's place. The client sends
      // whatever stands there, so the refusal comes from the server itself.
      before: async (page: Page) =>
        page.evaluate((address) => document.querySelector('.page-current #profile_poster_view')?.setAttribute('src', address), `data:image/png;base64,${pngPicture(219, 220).toString('base64')}`),
    },
    {
      case: 'the answer is "success" with a line break',
      // The route answers in the server's place, so nothing reaches the server. The client must
      // take only the exact word as success; one trailing line break already counts as failure.
      before: (page: Page) => page.route(`**/${uploadPath}`, (route) => route.fulfill({ contentType: 'text/plain', body: 'success\n' })),
    },
  ])('shows "Oops!" and records nothing when $case, then goes back', async ({ before }) => {
    const { page } = stand.app;
    await backToHome(page);
    await open(page, '/myprofile-picture/');
    await choosePicture(page, 'a.png', pngPicture(60, 60));
    await confirmCrop(page);
    // Runs after the crop is confirmed, because confirming writes the preview and would overwrite
    // the swapped picture.
    await before(page);
    const records = requestsTo(stand.app, 'myprofile_picture_save.php').length;
    const uploads = requestsTo(stand.app, uploadPath).length;
    const stored = memberRow(stand, 'picture');
    await current(page, '#save_myprofile_picture_btn').click();
    expect(await dialogText(page)).toBe('Oops!\nSomething went wrong, try again later.');
    await answerDialog(page, 'OK');
    await waitForScreen(page, 'home');
    // Needed for the row that set a route, so that later uploads reach the server again; for the
    // other row there is nothing to remove.
    await page.unroute(`**/${uploadPath}`);
    // One upload was tried and no record followed. A count of the records alone would also pass if
    // the button had done nothing.
    expect(requestsTo(stand.app, uploadPath).length).toBe(uploads + 1);
    expect(requestsTo(stand.app, 'myprofile_picture_save.php').length).toBe(records);
    expect(memberRow(stand, 'picture')).toEqual(stored);
  });

  it('hides the preloader and shows the connection toast when the upload gets no answer, and stays', async () => {
    const { page } = stand.app;
    await backToHome(page);
    await open(page, '/myprofile-picture/');
    await choosePicture(page, 'a.png', pngPicture(60, 60));
    await confirmCrop(page);
    // Aborting makes the request fail as a lost connection does, without any status or body. This
    // is a different path from the refused answers above, which end in a dialog and a return to
    // the home screen.
    await page.route(`**/${uploadPath}`, (route) => route.abort());
    await current(page, '#save_myprofile_picture_btn').click();
    await page.locator('.toast.modal-in', { hasText: 'Connection problem. Please try again.' }).waitFor();
    await page.unroute(`**/${uploadPath}`);
    expect(await page.locator('.dialog-preloader.modal-in, .dialog.modal-in').count()).toBe(0);
    expect(await current(page, '#save_myprofile_picture_btn').isEnabled()).toBe(true);
    // Lets any transition finish first, so that the name read next is that of the screen the
    // member is left on.
    await settled(page);
    expect(await page.evaluate(() => document.querySelector('.view-main > .page-current')?.getAttribute('data-name'))).toBe('myprofile-picture');
  });
});

describe('profiles and timelines', () => {
  const stand = useSignedInApp();

  /** The item ids of the timeline on each screen that holds one. */
  const timelineItems = (page: Page) =>
    page.evaluate(() => {
      const found: Record<string, number[]> = {};
      // The attribute selector finds every element with this id, while getElementById would stop
      // at the first. Two screens alive together each hold such a container, and the name of the
      // page around it tells them apart.
      for (const list of document.querySelectorAll('[id="profile_timeline_container"]')) {
        const screen = list.closest('.page')?.getAttribute('data-name') ?? '';
        // The id's tail is the item's number: 'post_list12' gives 12.
        found[screen] = [...list.querySelectorAll('[id^="post_list"]')].map((card) => Number(card.id.slice('post_list'.length)));
      }
      return found;
    });
  // The ids of everything the member has written, read from the database. The comparator sorts
  // them as numbers; the default sort would compare text and put 10 before 9.
  const itemsOf = (member: number) =>
    (stand.server.db.prepare('SELECT id FROM content WHERE member_id = ?').pluck().all(member) as number[]).sort((a, b) => a - b);

  it('a profile and a timeline screen alive together each keep their own member\'s items; the member\'s questions follow the profile answer', async () => {
    const { page } = stand.app;
    await open(page, '/profile/?velunor_profile=4');
    await page.waitForFunction(() => document.querySelector('.page-current #profile_timeline_container [id^="post_list"]') !== null);
    const [questions] = await waitForRequests(stand.app, 'user_qa.php', 1);
    expect(questions).toEqual({ user_mail_value: 'amara@velunor.app', timeline_user_id_value: '4' });
    await open(page, '/profile_timeline/?velunor_profile=5');
    await page.waitForFunction(() => document.querySelector('.page-current #profile_timeline_container [id^="post_list"]') !== null);
    const shown = await timelineItems(page);
    // Sorted, because the keys arrive in document order, which is not what is tested here.
    expect(Object.keys(shown).sort()).toEqual(['profile', 'profile_timeline']);
    for (const [screen, member] of [['profile', 4], ['profile_timeline', 5]] as const) {
      // An empty list would pass the next check without proving anything. That check keeps the ids
      // that do not belong to the member, so a failure prints the strays themselves.
      expect(shown[screen]!.length).toBeGreaterThan(0);
      expect(shown[screen]!.filter((id) => !itemsOf(member).includes(id))).toEqual([]);
    }
  });

  it('opened without a member, the profile asks for the own profile and the follow screen stores and sends an empty member', async () => {
    const { page } = stand.app;
    await backToHome(page);
    const profiles = requestsTo(stand.app, 'profile_information.php').length;
    await open(page, '/profile/');
    await waitForRequests(stand.app, 'profile_information.php', profiles + 1);
    // The count from before serves as the index of the first new request. Without
    // velunor_profile_value among its fields, it asks for the own profile.
    expect(Object.keys(requestsTo(stand.app, 'profile_information.php')[profiles]!)).toEqual(['user_mail_value']);

    await backToHome(page);
    const lists = requestsTo(stand.app, 'other_user_followers_list.php').length;
    await open(page, '/follow_box/');
    // The log still holds earlier requests for this list, so the slice leaves those made since the
    // count.
    const [followers] = (await waitForRequests(stand.app, 'other_user_followers_list.php', lists + 1)).slice(lists);
    expect(followers).toEqual({ user_mail_value: 'amara@velunor.app', other_user_id: '' });
    // It must be '' and not null: the key is written even without a member, so no earlier member's
    // id stays behind.
    expect(await storeValue(page, 'page_velunor_profile')).toBe('');
  });
});

describe('member likes', () => {
  // The toasts option goes with the list in window.__toasts, which the test reads to see each
  // toast in turn.
  const stand = useSignedInApp({ toasts: true });

  it('a tap on the heart likes the member, the next removes the like: toast, request, then both profiles again', async () => {
    const { page } = stand.app;
    const shown = 4;
    await open(page, `/profile/?velunor_profile=${shown}`);
    const heart = current(page, `#other_profile_like_btn_container #user_like_img${shown}`);
    await heart.waitFor();
    const likes = async () => Number(await current(page, '#other_user_profile_like_count').textContent());
    const start = await likes();
    // The second tap must undo the first, so the count goes from start to start + 1 and back.
    // Measuring the start keeps the test independent of the seeded number of likes.
    for (const { toast, endpoint, picture, count } of [
      { toast: 'Like', endpoint: 'user_like.php', picture: 'images/heart2.png', count: start + 1 },
      { toast: 'Like Removed', endpoint: 'user_unlike.php', picture: 'images/heart1.png', count: start },
    ]) {
      const profiles = requestsTo(stand.app, 'profile_information.php').length;
      await current(page, '#other_profile_like_btn_container .profile-like-link').click();
      // The list keeps the earlier toasts as well, so only the newest one is compared.
      await page.waitForFunction((text) => ((window as unknown as { __toasts?: string[] }).__toasts ?? []).at(-1) === text, toast);
      expect((await waitForRequests(stand.app, endpoint, 1)).at(-1)?.user_id_value).toBe(String(shown));
      // Two more requests are due, one for the shown member and one for the own profile. The next
      // check also fixes their order: a request without a member reads as 'own', giving ['4',
      // 'own'].
      await waitForRequests(stand.app, 'profile_information.php', profiles + 2);
      expect(requestsTo(stand.app, 'profile_information.php').slice(profiles).map((f) => f.velunor_profile_value ?? 'own')).toEqual([String(shown), 'own']);
      // A logged request does not mean that its answer is on the screen yet. Waiting for the new
      // heart first lets the count be read after the profile has been drawn again.
      await page.waitForFunction(([id, end]) => document.querySelector(`.page-current #${id}`)?.getAttribute('src')?.endsWith(end) === true, [`user_like_img${shown}`, picture] as const);
      expect(await likes()).toBe(count);
    }
    expect(await openedToasts(page)).toEqual(['Like', 'Like Removed']);
  });
});

describe('follows', () => {
  const stand = useSignedInApp();

  it('following from a follower list refreshes the profile alive further back and both lists', async () => {
    const { page } = stand.app;
    const shown = 4;
    await open(page, `/profile/?velunor_profile=${shown}`);
    await page.waitForFunction(() => document.querySelector('.page-current #other_user_name')?.textContent === 'Arjun Mehta');
    expect(await storeValue(page, 'VELUNOR_OTHER_USER_ID')).toBe(String(shown));

    await settled(page);
    await current(page, '#other_profile_followers_btn').click();
    await waitForScreen(page, 'follow_box');
    expect(await storeValue(page, 'page_velunor_profile')).toBe(String(shown));
    // A plain text filter looks for a part of the text and ignores case, so 'Follow' would also
    // match 'Unfollow'. The anchored pattern leaves members not yet followed, and the first
    // enabled button among them is taken.
    const button = current(page, '#my_followers_container .profile-follow-btn:not([disabled])').filter({ hasText: /^Follow$/ }).first();
    await button.waitFor();
    const since = {
      profiles: requestsTo(stand.app, 'profile_information.php').length,
      followers: requestsTo(stand.app, 'other_user_followers_list.php').length,
      following: requestsTo(stand.app, 'other_user_following_list.php').length,
    };
    await button.click();
    const [follow] = await waitForRequests(stand.app, 'follow_user.php', 1);
    // The button was chosen by its label, so the request is what tells which member was followed.
    const followed = Number(follow?.user_id_value);

    // The following list is the only refresh waited for. The checks after it read the log at once,
    // so they also need the profile and follower requests to have been made by then.
    await waitForRequests(stand.app, 'other_user_following_list.php', since.following + 1);
    const refreshed = requestsTo(stand.app, 'profile_information.php').slice(since.profiles);
    // Exactly one profile request, for the member just followed, while both lists are asked for
    // again for the member whose lists are open.
    expect(refreshed.map((fields) => fields.velunor_profile_value)).toEqual([String(followed)]);
    expect(requestsTo(stand.app, 'other_user_followers_list.php').slice(since.followers).map((f) => f.other_user_id)).toEqual([String(shown)]);
    expect(requestsTo(stand.app, 'other_user_following_list.php').slice(since.following).map((f) => f.other_user_id)).toEqual([String(shown)]);
    // The reloaded follower list shows the new follow.
    await page.waitForFunction(
      (id) => document.querySelector(`.page-current #my_followers_container .people-row:has(a[href$="velunor_profile=${id}"]) .profile-follow-btn`)?.textContent === 'Unfollow',
      followed,
    );
    expect(stand.server.db.prepare('SELECT count(*) FROM follows WHERE follower_id = ? AND followed_id = ?').pluck().get(AMARA, followed)).toBe(1);
    // The notification belongs to the followed member, with the follower as its actor. A count of
    // one also rules out a double entry from a single tap.
    expect(stand.server.db.prepare("SELECT count(*) FROM notifications WHERE member_id = ? AND actor_id = ? AND kind = 'follow'").pluck().get(followed, AMARA)).toBe(1);
  });
});

describe('interests', () => {
  const chosen = '1,2,3,4,6,7,9';
  // The seed writes the interests before the app signs in, so the session starts with them. The
  // void drops the result of run(), leaving the callback without a return value.
  const stand = useSignedInApp({ seed: (server) => void server.db.prepare('UPDATE members SET interests = ? WHERE id = ?').run(chosen, AMARA) });
  const box = (page: Page, id: number) => current(page, `#interest_check_${id}`);

  it('starts from the seven stored interests, so saving at once keeps all seven and the home strip shows them', async () => {
    const { page } = stand.app;
    await open(page, '/mysettings-interest/');
    // The tiles come in an answer of their own, so the count and the button mean something only
    // once a tile is there.
    await box(page, 1).waitFor();
    expect(await current(page, '#new_user_interest_count').textContent()).toBe('7 selected');
    expect(await current(page, '#submit_interest_btn').isEnabled()).toBe(true);
    await current(page, '#submit_interest_btn').click();
    const [saved] = await waitForRequests(stand.app, 'interest_save.php', 1);
    // Nothing was ticked or unticked, so the list must go out exactly as it was stored, in the
    // same order.
    expect(saved?.new_user_interest_value).toBe(chosen);
    await waitForScreen(page, 'home');
    expect(memberRow(stand, 'interests')).toEqual({ interests: chosen });
    await page.waitForFunction(() => document.querySelectorAll('.page-home .home_interest_container .interest-chip').length === 7);
    expect(await storeValue(page, 'VELUNOR_USER_INTEREST')).toBe(chosen);
  });

  it('keeps the tick order, removes exactly the unticked value, and enables Save from five ticks', async () => {
    const { page } = stand.app;
    // No tile arrives ticked now. (The home screen is not shown again: a member without interests is sent here.)
    stand.server.db.prepare("UPDATE members SET interests = '' WHERE id = ?").run(AMARA);
    await open(page, '/mysettings-interest/');
    await box(page, 1).waitFor();
    // Each step gives the expected list, count and button state after one tick. Unticking 1 from
    // '5,12,1' must leave '5,12': cutting the character 1 out of the text would damage the 12.
    // Save opens at five ticks and closes again at four.
    const steps: [tick: boolean, id: number, list: string, count: number, save: boolean][] = [
      [true, 5, '5', 1, false],
      [true, 12, '5,12', 2, false],
      [true, 1, '5,12,1', 3, false],
      [false, 1, '5,12', 2, false],
      [true, 2, '5,12,2', 3, false],
      [true, 3, '5,12,2,3', 4, false],
      [true, 1, '5,12,2,3,1', 5, true],
      [false, 5, '12,2,3,1', 4, false],
      [true, 4, '12,2,3,1,4', 5, true],
    ];
    expect(await current(page, '#new_user_interest_count').textContent()).toBe('0 selected');
    for (const [tick, id, list, count, save] of steps) {
      await (tick ? box(page, id).check() : box(page, id).uncheck());
      // The id is part of the compared object, so a failure shows at which step the list went
      // wrong.
      expect({ id, list: await current(page, '#new_user_interest').inputValue(), count: await current(page, '#new_user_interest_count').textContent(), save: await current(page, '#submit_interest_btn').isEnabled() })
        .toEqual({ id, list, count: `${count} selected`, save });
    }
    await current(page, '#submit_interest_btn').click();
    // The log is shared with the test before, which has already saved once, so this save is the
    // second.
    await waitForRequests(stand.app, 'interest_save.php', 2);
    expect(memberRow(stand, 'interests')).toEqual({ interests: '12,2,3,1,4' });
  });

  it('loads the tiles again when a fragment invokes load_mysettings_interest, counting the ticked ones afresh', async () => {
    const { page, context } = stand.app;
    stand.server.db.prepare("UPDATE members SET interests = '3,4' WHERE id = ?").run(AMARA);
    // The first tiles answer asks for the tiles again.
    let answers = 0;
    await context.route('**/mysettings_interest.php', async (route) => {
      answers += 1;
      const response = await route.fetch();
      const body = await response.text();
      // Only the first answer carries the call. If every answer did, each load would start another
      // without end.
      await route.fulfill({ response, body: answers === 1 ? `${body}<script>load_mysettings_interest();</script>` : body });
    });
    const before = requestsTo(stand.app, 'mysettings_interest.php').length;
    await open(page, '/mysettings-interest/');
    // One request comes from opening the screen and one from the added call.
    await waitForRequests(stand.app, 'mysettings_interest.php', before + 2);
    // Both loads bring two ticked tiles. A count carried over from the first would end at '4
    // selected'.
    await page.waitForFunction(() => document.querySelector('.page-current #new_user_interest_count')?.textContent === '2 selected');
    expect(await current(page, '#new_user_interest').inputValue()).toBe('3,4');
    await context.unroute('**/mysettings_interest.php');
  });
});

describe('a member without interests', () => {
  const stand = useSignedInApp({ seed: (server) => void server.db.prepare("UPDATE members SET interests = '' WHERE id = ?").run(AMARA) });

  it('is sent to the interest screen on signing in, and it stays the one current screen', async () => {
    const { page } = stand.app;
    await waitForScreen(page, 'mysettings-interest');
    // A later navigation could still replace the screen, and its absence cannot be waited for, so
    // the test leaves 1.5 seconds for one to happen.
    await page.waitForTimeout(1500);
    // Lists every current page, so a second one beside the interest screen would fail the test
    // too.
    expect(await page.evaluate(() => [...document.querySelectorAll('.view-main > .page-current')].map((p) => p.getAttribute('data-name')))).toEqual(['mysettings-interest']);
  });
});

describe('QR codes', () => {
  const stand = useSignedInApp();

  // The other member's screen uses the same ids with 'other_' in front. Its path names no member,
  // so the profile of member 4 is opened beforehand. The base flag tells whether the site's
  // address has to be put before the stored picture.
  it.each([
    // The own picture is a path under the site base; the other member's a whole address.
    { screen: '/myprofile-qrcode/', before: null, member: AMARA, prefix: '', name: 'Amara Okafor', picture: 'VELUNOR_USER_PICTURE', base: true },
    { screen: '/profile-qrcode/', before: '/profile/?velunor_profile=4', member: 4, prefix: 'other_', name: 'Arjun Mehta', picture: 'VELUNOR_OTHER_USER_PICTURE', base: false },
  ])('$screen shows a code that reads as the member\'s profile address, with the emblem and the heading', async ({ screen, before, member, prefix, name, picture, base }) => {
    const { page } = stand.app;
    await backToHome(page);
    if (before) {
      await open(page, before);
      // The name on the screen shows that the profile's answer has arrived; before that, the
      // stored picture could still be missing or belong to someone else.
      await page.waitForFunction((text) => document.querySelector('.page-current #other_user_name')?.textContent === text, name);
    }
    await open(page, screen);
    // The code is read back from the screen and compared as text, so a picture that merely looks
    // like a code would not pass.
    expect(await readQrCode(page, '.profile-qr-code')).toBe(`${stand.server.url}app/?velunor_profile=${member}`);
    // The emblem has to be the first child directly inside the code's container; being somewhere
    // on the screen is not enough.
    const emblem = current(page, `#${prefix}myprofile_qrcode > #${prefix}myprofile_qrcode_picture:first-child`);
    expect(await emblem.getAttribute('src')).toBe(`${base ? stand.server.url : ''}${await storeValue(page, picture)}`);
    await page.waitForFunction(([id, text]) => document.querySelector(`.page-current #${id}`)?.textContent === text, [`${prefix}qr_user_name`, name] as const);
  });
});
