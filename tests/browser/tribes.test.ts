// Tribes in Chromium against the stand-in server: creation and its checks,
// joining and leaving, the paged directory, settings and deletion, members
// and invitations. The demo member founded "Rhythm & Roots" (3) and joined
// "Festival Calendar" (1) and "Makers & Patterns" (4); "Highland Cultures"
// (2) is someone else's.
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { go, openedToasts, requestsTo, scrollToBottom, useSignedInApp, waitForRequests } from './feeds-helpers.ts';
import { tribeNameBlankText } from '../../server/routes/tribes-create.ts';
import { answerDialog, dialogText, onCurrent, readQrCode, waitForScreen } from './shell-helpers.ts';

async function open(page: Page, path: string): Promise<void> {
  // The login screen has left and no screen is moving.
  await page.waitForFunction(() => !document.querySelector('.view-main > .page[data-name="login"]') && document.querySelector('.view-main[class*="router-transition"]') === null);
  await go(page, path);
  // The page name is the path without its query and slashes: `/tribe/?velunor_tribe=2` gives
  // `tribe`. The helper therefore fits only routes whose screen is named like that.
  await waitForScreen(page, path.split('?')[0]!.replace(/\//g, ''));
}

/**
 * Polls until the trimmed text of the first match in the current screen equals the given text
 * exactly. An element that is not there yet gives undefined and keeps the wait going, so no
 * separate wait for it is needed.
 */
const waitForText = (page: Page, selector: string, text: string) =>
  page.waitForFunction(([s, t]) => document.querySelector(`.view-main > .page-current ${s}`)?.textContent?.trim() === t, [selector, text] as const);

describe('founding a tribe', () => {
  // One signed-in client and one server serve the whole block. Requests, toasts and database rows
  // add up from test to test, so the tests compare with a count taken before or filter by name.
  const stand = useSignedInApp();

  // Returns only when the pane is active, because the fields of the other panes cannot be filled
  // or clicked.
  async function tab(page: Page, number: 1 | 2 | 3): Promise<void> {
    await onCurrent(page, `.tribe-create-tabs a[data-route-tab-id="tribe_create_box-tab-${number}"]`).click();
    await page.waitForFunction((id) => document.querySelector(`.page-current #${id}`)?.classList.contains('tab-active'), `tribe_create_box-tab-${number}`);
  }

  async function freshCreation(page: Page): Promise<void> {
    // The detour through another screen makes sure that the creation screen is opened anew, since
    // a test before may have left it in front with a name already typed.
    await open(page, '/mytribes/');
    await open(page, '/tribe_create_box/');
    // The categories are filled in after the screen has opened. `attached` is enough here, as the
    // inputs need only exist and may be hidden behind their labels.
    await onCurrent(page, '#tribe_categorie_container .mysettings_interest_input').first().waitFor({ state: 'attached' });
  }

  // Each row has either an alert, when the client refuses the name itself, or a status, when the
  // server is asked. Six spaces are long enough for the client and are refused only by the server,
  // while one space is caught as blank before its length matters.
  it.each<[string, string, string | null, { text: string; colour: string } | null]>([
    ['six characters', 'abcdef', null, { text: '"abcdef" is available', colour: 'green' }],
    // The server answers why such a name cannot be taken, shown as an error.
    ['six spaces', '      ', null, { text: `ERROR: ${tribeNameBlankText}`, colour: 'red' }],
    ['five characters', 'abcde', 'Name Problem', null],
    ['a single space', ' ', 'Name Blank', null],
  ])('checks a name of %s on the client before asking the server', async (_case, name, alert, status) => {
    const { page } = stand.app;
    await freshCreation(page);
    // Earlier rows have left their own requests in the list, so each case is measured from this
    // count on.
    const before = requestsTo(stand.app, 'tribe_check_availability.php').length;
    await onCurrent(page, '#create_tribe_name').fill(name);
    await onCurrent(page, '.tribe-check-button').click();
    if (alert) {
      expect(await page.locator('.dialog.modal-in .dialog-title').innerText()).toBe(alert);
      await answerDialog(page, 'OK');
      // The status still shows its initial dots: a name refused on the client must not look as if
      // a check had been started.
      expect(await onCurrent(page, '#create_tribe_check').textContent()).toBe(' . . . ');
      expect(requestsTo(stand.app, 'tribe_check_availability.php')).toHaveLength(before);
      return;
    }
    // `slice` drops the requests of earlier cases, so `sent` is the one made by this click.
    const [sent] = (await waitForRequests(stand.app, 'tribe_check_availability.php', before + 1)).slice(before);
    // The name goes out as typed. For six spaces this shows that the client does not trim it
    // before asking.
    expect(sent?.tribe_name_value).toBe(name);
    await waitForText(page, '#create_tribe_check', status!.text);
    expect(await onCurrent(page, '#create_tribe_check').getAttribute('class')).toContain(`tribe-check-${status!.colour}`);
  });

  it('shows a taken name in red and stays on the first tab', async () => {
    const { page } = stand.app;
    await freshCreation(page);
    // The tribe exists as "Highland Cultures", so the check ignores case. The answer quotes the
    // spelling that was typed, not the stored one.
    await onCurrent(page, '#create_tribe_name').fill('highland cultures');
    await onCurrent(page, '.tribe-check-button').click();
    await waitForText(page, '#create_tribe_check', '"highland cultures" is already taken');
    expect(await onCurrent(page, '#create_tribe_check').getAttribute('class')).toContain('tribe-check-red');
  });

  it('refuses a blank description, then no category, each on its own tab; then creates once, whatever the taps, with the alias as the rule makes it', async () => {
    const { page } = stand.app;
    // Only an alias left entirely empty is replaced by "Admin". Two spaces are sent as they are,
    // so the rule tests for emptiness and not for blank text.
    for (const [name, alias, sentAlias] of [['Lantern Makers', '', 'Admin'], ['Paper Boats Club', '  ', '  ']] as const) {
      await freshCreation(page);
      await onCurrent(page, '#create_tribe_name').fill(name);
      await tab(page, 2);
      await onCurrent(page, '#create_tribe_alias').fill(alias);
      // Three spaces count as a blank description, unlike the alias above, so submitting has to be
      // refused.
      await onCurrent(page, '#create_tribe_description').fill('   ');
      await tab(page, 3);
      await onCurrent(page, '#submit_tribe_btn').click();
      expect(await page.locator('.dialog.modal-in .dialog-title').innerText()).toBe('Description is Blank');
      await answerDialog(page, 'OK');
      // Closing the alert leads to the tab that holds the problem, although the button was pressed
      // on the third tab.
      await page.waitForFunction(() => document.querySelector('.page-current #tribe_create_box-tab-2')?.classList.contains('tab-active'));

      await onCurrent(page, '#create_tribe_description').fill('Paper, light and glue.');
      await tab(page, 3);
      await onCurrent(page, '#submit_tribe_btn').click();
      expect(await page.locator('.dialog.modal-in .dialog-title').innerText()).toBe('No Category selected');
      await answerDialog(page, 'OK');
      await page.waitForFunction(() => document.querySelector('.page-current #tribe_create_box-tab-3')?.classList.contains('tab-active'));
      // Filtered by name because the first round's request is still listed during the second.
      // Neither of the two refusals may have reached the server.
      expect(requestsTo(stand.app, 'tribe_add_script.php').filter((f) => f.tribe_name_value === name)).toHaveLength(0);

      await onCurrent(page, '#tribe_category_check_5').check();
      // Two clicks in a row, with no wait between them, stand for an impatient member. The checks
      // below expect one request and one row.
      await onCurrent(page, '#submit_tribe_btn').click();
      await onCurrent(page, '#submit_tribe_btn').click();
      await waitForScreen(page, 'tribe');
      await waitForText(page, '#tribe_name', name);
      const sent = requestsTo(stand.app, 'tribe_add_script.php').filter((f) => f.tribe_name_value === name);
      expect(sent).toHaveLength(1);
      expect(sent[0]).toMatchObject({ tribe_alias_value: sentAlias, tribe_description_value: 'Paper, light and glue.', tribe_interest_value: '5' });
      // `pluck` makes the query return the bare first column, here the number. The database is
      // asked as well, since a single request alone does not show how many rows the server wrote.
      expect(stand.server.db.prepare('SELECT count(*) FROM tribes WHERE name = ?').pluck().get(name)).toBe(1);
    }
  });
});

describe('membership', () => {
  const stand = useSignedInApp();

  it('joins, asks before leaving (cancel sends nothing), leaves; the member count follows', async () => {
    const { page } = stand.app;
    await open(page, '/tribe/?velunor_tribe=2');
    // The seeded tribe has four members. The count then goes to 5 on joining, stays there when
    // leaving is cancelled, and returns to 4.
    await waitForText(page, '#tribe_member_count', '4');
    expect(await onCurrent(page, '#tribe_member_btn_container button').textContent()).toBe('Join');
    await onCurrent(page, '#tribe_member_btn_container button').click();
    await waitForText(page, '#tribe_member_count', '5');
    // The count on the screen could be raised by the client alone; the row shows that the server
    // recorded the membership.
    expect(stand.server.db.prepare('SELECT count(*) FROM tribe_members WHERE tribe_id = 2 AND member_id = 1').pluck().get()).toBe(1);

    await onCurrent(page, '#tribe_member_btn_container button').click();
    // The question ends in a full-width question mark, written as an escape because it is easily
    // mistaken for the plain one.
    expect(await dialogText(page)).toContain('Do you really want to leave\uff1f');
    await answerDialog(page, 'Cancel');
    // Gives a request that should not happen the time to appear before the list is checked for it.
    await page.waitForTimeout(300);
    expect(requestsTo(stand.app, 'unjoin_tribe.php')).toHaveLength(0);

    await onCurrent(page, '#tribe_member_btn_container button').click();
    await answerDialog(page, 'OK');
    await waitForText(page, '#tribe_member_count', '4');
    // The whole list is compared, so it also shows that the cancelled attempt left no request
    // behind and that OK sent exactly one.
    expect(requestsTo(stand.app, 'unjoin_tribe.php')).toEqual([{ user_mail_value: 'amara@velunor.app', tribe_id_value: '2' }]);
  });
});

describe('the directory', () => {
  const stand = useSignedInApp({
    seed: (server) => {
      // The added tribes belong to member 2, so the signed-in member neither founds nor joins any
      // of them.
      const add = server.db.prepare("INSERT INTO tribes (name, description, owner_id, created_at) VALUES (?, 'A tribe of the test.', 2, ?)");
      // Thirty tribes, each created a day after the one before, from 1 to 30 January 2020.
      // Distinct dates keep the order well defined if the list is sorted by them.
      for (let i = 0; i < 30; i++) add.run(`Test Tribe ${i}`, new Date(Date.UTC(2020, 0, 1 + i)).toISOString());
    },
  });

  it('asks pages 2 and 3 at the bottom; after a pull the list starts again and the next bottom asks page 2', async () => {
    const { page } = stand.app;
    await open(page, '/tribe_all/');
    // With the four tribes seeded by the server there are 34. The first page holds 20, so the
    // second brings the other 14.
    await page.waitForFunction(() => document.querySelectorAll('.page-current #tribe_container .tribe-row').length === 20);
    await scrollToBottom(page, '.page-current #tribe_all');
    await page.waitForFunction(() => document.querySelectorAll('.page-current #tribe_container .tribe-row').length === 34);
    await scrollToBottom(page, '.page-current #tribe_all');
    await waitForRequests(stand.app, 'tribe_all_list.php', 3);
    // The first request carries no page number, so it shows as undefined. Page 3 is asked although
    // page 2 was not full: the list learns that it has ended only from the answer to it.
    expect(requestsTo(stand.app, 'tribe_all_list.php').map((f) => f.page_value)).toEqual([undefined, '2', '3']);
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.page-current #tribe_container_end') as Element).display !== 'none');

    // The area gets this class when pulling is set up on it. An event sent earlier might find no
    // listener.
    await page.waitForFunction(() => document.querySelector('.page-current #tribe_all')?.classList.contains('ptr-content'));
    await page.evaluate(() => {
      const area = document.querySelector('.page-current #tribe_all') as HTMLElement;
      // Back to the top first, as in a real pull. It also makes the later scroll to the bottom an
      // actual movement, without which no scroll event would fire.
      area.scrollTop = 0;
      area.classList.add('ptr-refreshing');
      area.dispatchEvent(new CustomEvent('ptr:refresh', { bubbles: true }));
    });
    await page.waitForFunction(() => document.querySelectorAll('.page-current #tribe_container .tribe-row').length === 20);
    // The rows and the page counter are separate states. Scrolling before the counter is back at 1
    // could ask for the wrong page.
    await page.waitForFunction(() => document.querySelector('.page-current #tribe_container_infinite_page')?.textContent === '1');
    await scrollToBottom(page, '.page-current #tribe_all');
    await waitForRequests(stand.app, 'tribe_all_list.php', 5);
    // The last two entries are the point of the test: the pull asks the first page again without a
    // number, and the next bottom asks for page 2 and not for page 4.
    expect(requestsTo(stand.app, 'tribe_all_list.php').map((f) => f.page_value)).toEqual([undefined, '2', '3', undefined, '2']);
  });
});

describe('settings and deletion', () => {
  const stand = useSignedInApp({ toasts: true });

  it('shows the values of the tribe it was opened for, even when the context names another', async () => {
    const { page } = stand.app;
    await open(page, '/tribe/?velunor_tribe=1');
    // The stored id is the context. Waiting until it names tribe 1 makes sure that the settings of
    // tribe 3 open while the context disagrees.
    await page.waitForFunction(() => localStorage.getItem('VELUNOR_TRIBE_ID') === '1');
    await open(page, '/tribe_settings/?velunor_tribe=3');
    await waitForText(page, '#tribe_settings_name', 'Rhythm & Roots');
    expect(await onCurrent(page, '#tribe_settings_country_base').textContent()).toBe('Nigeria');
  });

  it('crops a banner at 440 × 210, uploads it and records it for the screen\'s tribe', async () => {
    const { page } = stand.app;
    await open(page, '/tribe_settings/?velunor_tribe=3');
    await onCurrent(page, 'a[data-tribe-link="/tribe_settings-banner/"]').click();
    await waitForScreen(page, 'tribe_settings-banner');
    // Nothing can be saved before a picture has been cropped.
    expect(await onCurrent(page, '#save_tribe_settings_banner_btn').isDisabled()).toBe(true);
    // A QR code serves as a picture because the library yields a real PNG in memory, 600 pixels
    // wide, and no image file has to be kept with the tests.
    const picture = await QRCode.toBuffer('a banner', { width: 600, margin: 4 });
    await onCurrent(page, '#tribe_banner-file-input').setInputFiles({ name: 'banner.png', mimeType: 'image/png', buffer: picture });
    await page.locator('.popup-tribe_settings-banner.modal-in .cropper-container').waitFor();
    await page.locator('#save-tribe_banner-crop').click();
    // The preview turns into a data address once the crop is taken. Saving before that would find
    // no picture to upload.
    await page.waitForFunction(() => (document.querySelector('.page-current #tribe_banner_poster_view') as HTMLImageElement | null)?.src.startsWith('data:image/png'));
    await onCurrent(page, '#save_tribe_settings_banner_btn').click();
    await waitForScreen(page, 'tribe_settings');
    const [upload] = requestsTo(stand.app, 'tribe_cover_cropped_uploadimg.php');
    // The upload name is made of a fixed prefix, ten digits and the name of the chosen file.
    expect(upload?.filename).toMatch(/^velunor_platform_\d{10}_banner\.png$/);
    // The second request must repeat the very name sent with the upload, since that is what ties
    // the picture to tribe 3.
    expect(requestsTo(stand.app, 'tribe_banner_save.php')).toEqual([{ user_mail_value: 'amara@velunor.app', tribe_id_value: '3', tribe_banner_edit_value: upload?.filename }]);
    // The server does not keep the name it was sent: the stored path has a name of its own with 24
    // hexadecimal digits.
    expect(stand.server.db.prepare('SELECT banner FROM tribes WHERE id = 3').pluck().get()).toMatch(/^uploads\/banners\/m1_[0-9a-f]{24}\.png$/);
  });

  it('sends a three-character name; the row keeps the context\'s name until the tribe answer comes again', async () => {
    const { page } = stand.app;
    // From home: a tribe screen further back would ask for its own tribe when the router brings it back behind the settings.
    await go(page, '/');
    await open(page, '/tribe_settings/?velunor_tribe=3');
    await waitForText(page, '#tribe_settings_name', 'Rhythm & Roots');
    await open(page, '/tribe_settings-name/?velunor_tribe=3');
    expect(await onCurrent(page, '#tribe_settings_name_edit').inputValue()).toBe('Rhythm & Roots');
    // Three characters are accepted here, although the creation screen refuses a name of five. The
    // two screens do not share one length rule.
    await onCurrent(page, '#tribe_settings_name_edit').fill('Abc');
    await onCurrent(page, '.profile-save-btn').click();
    await waitForScreen(page, 'tribe_settings');
    expect(requestsTo(stand.app, 'tribe_settings_name_save.php')).toEqual([{ user_mail_value: 'amara@velunor.app', tribe_id_value: '3', tribe_name_value: 'Abc' }]);
    expect(stand.server.db.prepare('SELECT name FROM tribes WHERE id = 3').pluck().get()).toBe('Abc');
    // The database already holds "Abc" while the row still shows the old name. Saving alone does
    // not refresh it, so a change that updates the row at once will fail here.
    expect(await onCurrent(page, '#tribe_settings_name').textContent()).toBe('Rhythm & Roots');
  });

  // Goes from the button through the sheet to the password dialog and confirms. It does not wait
  // for a result, since that differs with the password: a native alert, a refusal or the deletion.
  async function confirmDeletion(page: Page, password: string): Promise<void> {
    await onCurrent(page, '#tribe_settings_delete').click();
    await page.locator('.velunor-sheet-tribe_delete .actions-button').first().click();
    await page.locator('.dialog.modal-in .dialog-input').fill(password);
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'OK' }).click();
  }

  it('shows the plain alert for a blank password and sends nothing; a wrong one is refused; the right one deletes and goes back', async () => {
    // No screen is opened here: the test goes on from the settings of tribe 3, where the one
    // before it ended, so the order of the two matters.
    const { page } = stand.app;
    const alerts: string[] = [];
    // The blank password raises the browser's own alert, which Playwright reports as an event and
    // which does not appear in the document. It has to be accepted, because an open alert holds up
    // the page.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    expect(await page.locator('.dialog-title', { hasText: 'Delete Tribe' }).count()).toBe(0);
    await confirmDeletion(page, '  ');
    await page.waitForFunction(() => document.querySelector('.dialog.modal-in') === null);
    expect(alerts).toEqual(['Please, enter your password.']);
    expect(requestsTo(stand.app, 'tribe_delete.php')).toHaveLength(0);

    await confirmDeletion(page, 'not-the-password');
    // This refusal comes as a dialog of the client, unlike the native alert for the blank
    // password.
    expect(await dialogText(page)).toBe('Incorrect password.');
    await answerDialog(page, 'OK');
    expect(stand.server.db.prepare('SELECT count(*) FROM tribes WHERE id = 3').pluck().get()).toBe(1);
    await waitForScreen(page, 'tribe_settings');

    await confirmDeletion(page, 'velunor-demo');
    // The test checks only that the settings are left, not which screen takes their place.
    await page.waitForFunction(() => document.querySelector('.view-main > .page-current')?.getAttribute('data-name') !== 'tribe_settings');
    expect(stand.server.db.prepare('SELECT count(*) FROM tribes WHERE id = 3').pluck().get()).toBe(0);
    // The posts of the tribe must go with it, or they would refer to a tribe that no longer
    // exists.
    expect(stand.server.db.prepare('SELECT count(*) FROM content WHERE tribe_id = 3').pluck().get()).toBe(0);
    await page.waitForFunction(() => [...document.querySelectorAll('.toast')].some((toast) => toast.textContent?.includes('Deleted')));
    expect(await openedToasts(page)).toContain('Deleted');
  });
});

describe('members and invitations', () => {
  const stand = useSignedInApp({ toasts: true });

  it('removes a member and reloads the first page; a non-admin cannot remove anyone through the server', async () => {
    const { page } = stand.app;
    await open(page, '/tribe_member_box/?velunor_tribe=3');
    await onCurrent(page, '#tribe_members_container .tribe-remove-btn').first().waitFor();
    // Also serves as an index below: with `before` requests already listed, the entry at that
    // position is the first one made after the removal.
    const before = requestsTo(stand.app, 'tribe_members_list.php').length;
    await onCurrent(page, '#tribe_members_container .tribe-remove-btn[title="Remove Kenji Watanabe"]').click();
    await waitForRequests(stand.app, 'tribe_members_list.php', before + 1);
    expect(requestsTo(stand.app, 'tribe_member_delete.php')).toEqual([{ user_mail_value: 'amara@velunor.app', user_id_value: '2', tribe_id_value: '3' }]);
    // Without a page number this is a request for the first page. The exact comparison would fail
    // if a `page_value` were sent along.
    expect(requestsTo(stand.app, 'tribe_members_list.php')[before]).toEqual({ user_mail_value: 'amara@velunor.app', tribe_id_value: '3' });
    await page.waitForFunction(() => !document.querySelector('.page-current #tribe_members_container')?.textContent?.includes('Kenji'));

    // Tribe 2 is not hers: the server refuses and nothing changes.
    const answer = await page.evaluate(async () => {
      // Sent from inside the page, so it goes out with the member's session but not through the
      // client's buttons. The refusal must therefore come from the server.
      const response = await fetch('/php/tribe_member_delete.php', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'user_mail_value=amara%40velunor.app&user_id_value=6&tribe_id_value=2',
      });
      return response.text();
    });
    expect(answer).toContain('admins can do that');
    // Member 6 is still in tribe 2, so the refusal was more than a message.
    expect(stand.server.db.prepare('SELECT count(*) FROM tribe_members WHERE tribe_id = 2 AND member_id = 6').pluck().get()).toBe(1);
  });

  it('slides an invited row out, reloads "Invited" at once and shows "Invitation Sent" 1300 ms later', async () => {
    const { page } = stand.app;
    // The link is on the member screen of tribe 3, which the test before left open.
    await onCurrent(page, '#tribe_invite_link').click();
    await waitForScreen(page, 'tribe_invite_box');
    const row = onCurrent(page, '#tribe_to_invite_container [id^="tribe_to_invite_list"]').first();
    await row.waitFor();
    // The row's id ends in the member's id: `tribe_to_invite_list7` gives `7`. It is kept as text
    // now, because the row is about to be hidden.
    const id = (await row.getAttribute('id'))!.replace('tribe_to_invite_list', '');
    const before = requestsTo(stand.app, 'tribe_people_invited.php').length;
    await row.locator('.tribe-invite-btn').click();
    await page.waitForFunction((rowId) => document.getElementById(rowId)?.classList.contains('tribe-invite-sent'), `tribe_to_invite_list${id}`);
    await waitForRequests(stand.app, 'tribe_people_invited.php', before + 1);
    // This has to run within the 1300 milliseconds before the toast. A slow step inserted above it
    // would make it fail although the client behaves as it should.
    expect(await openedToasts(page)).not.toContain('Invitation Sent');
    // The row is hidden at the end of its slide, and the toast must have opened by then. The row
    // stays in the document, so it is found by its id and checked for `hidden`.
    await page.waitForFunction((rowId) => (document.getElementById(rowId) as HTMLElement | null)?.hidden === true, `tribe_to_invite_list${id}`);
    expect(await openedToasts(page)).toContain('Invitation Sent');
    expect(stand.server.db.prepare("SELECT count(*) FROM notifications WHERE kind = 'tribe_invitation' AND member_id = ? AND tribe_id = 3").pluck().get(Number(id))).toBe(1);
  });
});

describe('the tribe screen', () => {
  const stand = useSignedInApp({ toasts: true });

  it('places the timeline after the tribe, in the screen\'s own container', async () => {
    const { page } = stand.app;
    await open(page, '/tribe/?velunor_tribe=4');
    const [sent] = await waitForRequests(stand.app, 'tribe_timeline.php', 1);
    expect(sent).toEqual({ user_mail_value: 'amara@velunor.app', timeline_tribe_id_value: '4' });
    // The position in the common request list gives the order in which the two were sent. The
    // tribe id is part of the search, so the information of another tribe cannot be taken for this
    // one.
    const info = stand.app.requests.findIndex((r) => r.path.endsWith('/tribe_information.php') && r.fields.velunor_tribe_value === '4');
    const timeline = stand.app.requests.findIndex((r) => r.path.endsWith('/tribe_timeline.php'));
    // `findIndex` gives -1 when nothing matches, and any timeline position is greater than -1.
    // Without this line a request that was never made would pass the comparison.
    expect(info).toBeGreaterThanOrEqual(0);
    expect(timeline).toBeGreaterThan(info);
    await onCurrent(page, '#tribe_timeline_container .feed-card').first().waitFor();
    const tribeItems = stand.server.db.prepare('SELECT count(*) FROM content WHERE tribe_id = 4').pluck().get() as number;
    // The timeline shows one page of at most 20 cards, so a tribe with 25 posts would show 20 and
    // one with 7 would show 7.
    expect(await onCurrent(page, '#tribe_timeline_container .feed-card').count()).toBe(Math.min(tribeItems, 20));
  });

  it('likes a tribe whose heart is not liked and unlikes one whose heart is; the count follows the server', async () => {
    const { page } = stand.app;
    await open(page, '/tribe/?velunor_tribe=2');
    // Tribe 2 starts with four likes and is not liked by the member. The first tap makes it 5 and
    // the second brings it back to 4.
    await waitForText(page, '#tribe_like_count', '4');
    await onCurrent(page, '#tribe_like_btn').click();
    await waitForText(page, '#tribe_like_text', 'Liked');
    await waitForText(page, '#tribe_like_count', '5');
    expect(await onCurrent(page, '#tribe_like_img2').getAttribute('src')).toContain('heart2.png');
    expect(requestsTo(stand.app, 'tribe_like.php')).toEqual([{ user_mail_value: 'amara@velunor.app', tribe_id_value: '2' }]);
    expect(await openedToasts(page)).toContain('Like');

    await onCurrent(page, '#tribe_like_btn').click();
    // The comparison is exact, so "Liked" does not pass for "Like" and the wait really ends with
    // the change.
    await waitForText(page, '#tribe_like_text', 'Like');
    await waitForText(page, '#tribe_like_count', '4');
    expect(requestsTo(stand.app, 'tribe_unlike.php')).toHaveLength(1);
    // The like was removed on the server too; the screen alone could show 4 without that.
    expect(stand.server.db.prepare('SELECT count(*) FROM tribe_likes WHERE tribe_id = 2').pluck().get()).toBe(4);
  });

  it('shows a QR code that reads as the tribe\'s address, with the tribe\'s picture and heading', async () => {
    const { page } = stand.app;
    // Continues on tribe 2, left open by the test before. The link is matched by its beginning
    // because its query names the tribe.
    await onCurrent(page, 'a[href^="/tribe-qrcode/"]').click();
    await waitForScreen(page, 'tribe-qrcode');
    // The picture is decoded, not compared, so the drawing of the code may change as long as it
    // still reads as this address.
    expect(await readQrCode(page, '.tribe-qr-code')).toBe(`${stand.server.url}app/#!/tribe/?velunor_tribe=2`);
    await waitForText(page, '#qr_tribe_name', 'Highland Cultures');
    expect(await onCurrent(page, '#tribe_qrcode > #tribe_qrcode_picture').getAttribute('src')).toContain('/uploads/tribes/tribe_2.png');
  });

  it('lists the founded and the joined tribes on "My Tribes", again when shown again', async () => {
    const { page } = stand.app;
    await open(page, '/mytribes/');
    // `waitForText` looks at the first match only, so this checks the first founded tribe and
    // serves as the signal that the lists have arrived.
    await waitForText(page, '#mytribes_container .tribe-row-name', 'Rhythm & Roots');
    const joined = await onCurrent(page, '#joinedtribes_container .tribe-row-name').allTextContents();
    // Sorted on both sides, so the test says nothing about the order in which joined tribes are
    // listed.
    expect(joined.sort()).toEqual(['Festival Calendar', 'Makers & Patterns']);
    // Requests to the same script that carry a `shortcut_value` are left out, so only those for
    // the full list are counted.
    const ownLists = () => requestsTo(stand.app, 'tribe_my_list.php').filter((f) => f.shortcut_value === undefined).length;
    const before = ownLists();
    await open(page, '/tribe/?velunor_tribe=1');
    await onCurrent(page, '.link.back').click();
    await waitForScreen(page, 'mytribes');
    // Retries until the count is reached, as the request goes out some time after the screen is
    // back.
    await expect.poll(ownLists).toBe(before + 1);
  });
});

describe('a crowded tribe', () => {
  const stand = useSignedInApp({
    seed: (server) => {
      const member = server.db.prepare("INSERT INTO members (mail, name, password_hash, verified, created_at) VALUES (?, ?, 'x', 1, '2020-01-01T00:00:00Z')");
      const join = server.db.prepare("INSERT INTO tribe_members (tribe_id, member_id, is_admin, joined_at) VALUES (3, ?, 0, '2030-01-01T00:00:00Z')");
      // The insert returns the id of the new member, which the second statement uses at once to
      // add that member to tribe 3. The padded numbers run from "Member 00" to "Member 29", so
      // each name has the same length and none is part of another.
      for (let i = 0; i < 30; i++) join.run(member.run(`m${i}@velunor.test`, `Member ${String(i).padStart(2, '0')}`).lastInsertRowid);
    },
  });

  it('pages the members from page 2; a removal shows the first page again and the next bottom asks page 2', async () => {
    const { page } = stand.app;
    await open(page, '/tribe_member_box/?velunor_tribe=3');
    await page.waitForFunction(() => document.querySelectorAll('.page-current #tribe_members_container .tribe-person').length === 20);
    await scrollToBottom(page, '.page-current #tribe_member-tab1');
    // Tribe 3 has four members of its own, so with the thirty added the two pages hold 20 and 14.
    await page.waitForFunction(() => document.querySelectorAll('.page-current #tribe_members_container .tribe-person').length === 34);
    expect(requestsTo(stand.app, 'tribe_members_list.php').map((f) => f.page_value)).toEqual([undefined, '2']);
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.page-current #member_container_end') as Element).display !== 'none');

    await onCurrent(page, '.tribe-remove-btn[title="Remove Member 00"]').click();
    // From 34 rows back to 20: the removal replaces the whole list with a new first page and does
    // not just take out one row.
    await page.waitForFunction(() => document.querySelectorAll('.page-current #tribe_members_container .tribe-person').length === 20);
    // The counter must go back with the list. Left at its old value, it would make the next bottom
    // skip page 2, and the members on it would be missing.
    expect(await onCurrent(page, '#member_infinite_page').textContent()).toBe('1');
    // The member scrolls up through the first page and down again.
    await page.evaluate(() => {
      (document.querySelector('.page-current #tribe_member-tab1') as HTMLElement).scrollTop = 0;
    });
    await page.waitForTimeout(100);
    await scrollToBottom(page, '.page-current #tribe_member-tab1');
    // One fewer than before: 20 from the first page and 13 from the second.
    await page.waitForFunction(() => document.querySelectorAll('.page-current #tribe_members_container .tribe-person').length === 33);
    expect(requestsTo(stand.app, 'tribe_members_list.php').map((f) => f.page_value)).toEqual([undefined, '2', undefined, '2']);
    expect(stand.server.db.prepare('SELECT count(*) FROM tribe_members WHERE tribe_id = 3').pluck().get()).toBe(33);
  });

  it('saves the tribe\'s interests from one tick and its country from the member location\'s list', async () => {
    const { page } = stand.app;
    await open(page, '/tribe_settings/?velunor_tribe=3');
    await onCurrent(page, 'a[data-tribe-link="/tribe_settings-interest/"]').click();
    await waitForScreen(page, 'tribe_settings-interest');
    await onCurrent(page, '#tribe_interest_check_2').waitFor({ state: 'attached' });
    // The tribe's two interests arrive ticked; unticking both leaves "Save" off, one tick turns it on.
    await waitForText(page, '#new_tribe_interest_count', '2 selected');
    // Both seeded interests are removed first, so the value saved later can only come from the new
    // tick.
    for (const box of ['#tribe_interest_check_2', '#tribe_interest_check_3']) await onCurrent(page, box).uncheck();
    await waitForText(page, '#new_tribe_interest_count', '0 selected');
    expect(await onCurrent(page, '#submit_tribe_interest_btn').isDisabled()).toBe(true);
    await onCurrent(page, '#tribe_interest_check_9').check();
    await waitForText(page, '#new_tribe_interest_count', '1 selected');
    await onCurrent(page, '#submit_tribe_interest_btn').click();
    await waitForScreen(page, 'tribe_settings');
    expect(requestsTo(stand.app, 'tribe_settings_interest.php')).toEqual([{ tribe_id_value: '3' }]);
    // The request carries the complete new selection and not the difference, so "9" replaces the
    // two earlier interests.
    expect(requestsTo(stand.app, 'tribe_interest_save.php')).toEqual([{ user_mail_value: 'amara@velunor.app', tribe_id_value: '3', new_tribe_interest_value: '9' }]);

    await onCurrent(page, 'a[data-tribe-link="/tribe_settings-country_base/"]').click();
    await waitForScreen(page, 'tribe_settings-country_base');
    // The tribe's current country must be preselected, or saving without a choice would change it.
    expect(await onCurrent(page, '#tribe_settings_country_base_edit').inputValue()).toBe('Nigeria');
    await onCurrent(page, '#tribe_settings_country_base_edit').selectOption('Ghana');
    await onCurrent(page, '.profile-save-btn').click();
    await waitForScreen(page, 'tribe_settings');
    // Both saves end up in the same row, so this also shows that saving the country left the new
    // interests alone.
    expect(stand.server.db.prepare('SELECT interests, country FROM tribes WHERE id = 3').get()).toEqual({ interests: '9', country: 'Ghana' });
  });
});
