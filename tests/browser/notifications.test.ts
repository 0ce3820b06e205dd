// The notification tab in Chromium against the stand-in server: reading one
// row moves the unread count and both bells' badges (hidden at 0), a read row
// and a second tap send nothing, cancelled confirmations send nothing, read
// all and delete all reload the list from its first page.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { TestServer } from './harness.ts';
import { requestsTo, scrollToBottom, useSignedInApp, waitForRequests, watchToasts, openedToasts } from './feeds-helpers.ts';
import { answerDialog, dialogText, waitForScreen } from './shell-helpers.ts';

/**
 * Seeds follow notifications straight into the database, then works the tab through real taps and
 * dialogs, comparing what the page shows with the requests the server received. Each describe
 * block has one signed-in app that its tests share, so the second block depends on its written
 * order: the cancelled dialogs leave 25 unread rows, read all marks them, and delete all pages
 * through them and empties the list. Recorded requests add up over a block, so the later tests
 * count from a baseline taken just before they act.
 */
const AMARA = 1;
const KENJI = 2;

/**
 * Shared by both blocks and never reset: each seeded row is one second younger than the one
 * before, so no two created_at values tie. The first row gets 2030-01-01T00:00:01.000Z.
 */
let clock = 0;
function addNotification(server: TestServer, read = false): number {
  clock += 1;
  const created = new Date(Date.UTC(2030, 0, 1, 0, 0, clock)).toISOString();
  // A read row takes its creation time as read_at, an unread one null. The returned id is what the
  // row selectors and the expected request bodies are built from.
  return Number(server.db.prepare("INSERT INTO notifications (member_id, actor_id, kind, created_at, read_at) VALUES (?, ?, 'follow', ?, ?)")
    .run(AMARA, KENJI, created, read ? created : null).lastInsertRowid);
}

/** Both bells' badges: text, or "hidden". */
function badges(page: Page): Promise<string[]> {
  // The two bells use the same id, so getElementById would only ever give the first. Hidden is
  // judged by the inline display style, not by the computed one.
  return page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[id="notification_indicator_label"]')].map((badge) => (badge.style.display === 'none' ? 'hidden' : (badge.textContent ?? ''))));
}

const row = (page: Page, id: number) => page.locator(`.page-home #notification_row${id}`);

async function openTab(page: Page): Promise<void> {
  await page.locator('.page-home .toolbar a[data-route-tab-id="tab-notification"]').click();
  await page.locator('#tab-notification.tab-active').waitFor();
}

/** Taps a row's link, which opens the profile it is about, and comes back home. */
async function tapRow(page: Page, id: number): Promise<void> {
  // Waiting for the profile before going back, and for home after it, lets the next tap start on a
  // settled screen.
  await row(page, id).click();
  await waitForScreen(page, 'profile');
  await page.goBack();
  await waitForScreen(page, 'home');
}

describe('reading notifications one by one', () => {
  const unread: number[] = [];
  // Assigned while seeding, because the ids exist only after the inserts. In the unread list,
  // index 0 is the oldest row and index 2 the newest.
  let read = 0;
  const stand = useSignedInApp({
    seed: (server) => {
      read = addNotification(server, true);
      for (let i = 0; i < 3; i += 1) unread.push(addNotification(server));
    },
  });

  it('takes one off the count per unread row, the same on both bells, hides the badge at 0, and sends nothing for a read row', async () => {
    const { page } = stand.app;
    await openTab(page);
    await row(page, unread[0]!).waitFor();
    // Four rows are seeded but one is already read, so the count starts at 3.
    expect(await badges(page)).toEqual(['3', '3']);

    await tapRow(page, unread[2]!);
    await waitForRequests(stand.app, 'notification_read.php', 1);
    // The request reaching the server does not mean the page has updated yet, so the counter is
    // awaited before the badges are read.
    await page.waitForFunction(() => document.getElementById('notification_indicator')?.textContent === '2');
    expect(await badges(page)).toEqual(['2', '2']);
    expect(await row(page, unread[2]!).getAttribute('class')).toContain('notification-read');
    expect(requestsTo(stand.app, 'notification_read.php')).toEqual([{ notification_id: String(unread[2]) }]);

    // Its tap is gone once read; a row that was read already never had one.
    await tapRow(page, unread[2]!);
    await tapRow(page, read);
    // A request that must not happen cannot be awaited; the pause gives a wrong one time to arrive
    // before the count is checked.
    await page.waitForTimeout(300);
    expect(requestsTo(stand.app, 'notification_read.php')).toHaveLength(1);

    await tapRow(page, unread[1]!);
    await tapRow(page, unread[0]!);
    // Three in total: the first tap's request plus these two, which take the count from 2 to 0.
    await waitForRequests(stand.app, 'notification_read.php', 3);
    await page.waitForFunction(() => document.getElementById('notification_indicator')?.textContent === '0');
    expect(await badges(page)).toEqual(['hidden', 'hidden']);
    // Checks the stored rows as well, as the page could reach 0 by its own counting alone. With
    // pluck the query gives the bare number instead of a row object.
    expect(stand.server.db.prepare('SELECT count(*) FROM notifications WHERE member_id = ? AND read_at IS NULL').pluck().get(AMARA)).toBe(0);
  });
});

describe('read all and delete all', () => {
  const stand = useSignedInApp({
    seed: (server) => {
      // Enough rows for a second page, which the delete all test needs to scroll to.
      for (let i = 0; i < 25; i += 1) addNotification(server);
    },
  });

  // Returns the question and leaves the dialog open, so the caller has to answer it before
  // pressing anything else.
  async function pressControl(page: Page, label: string): Promise<string> {
    await page.locator('.page-home .notification-controls button', { hasText: label }).click();
    await page.waitForSelector('.dialog.modal-in');
    return dialogText(page);
  }

  it('asks first; cancelling sends nothing', async () => {
    const { page } = stand.app;
    await openTab(page);
    await page.locator('.page-home .notification-controls').waitFor();
    // The questions end in a full-width question mark, and toBe accepts no other character in its
    // place.
    for (const [label, question] of [['Mark all as read', 'Mark all notification as read？'], ['Delete all', 'Delete all Notifications？']]) {
      expect(await pressControl(page, label!)).toBe(question);
      await answerDialog(page, 'Cancel');
      // Without this wait the next round could find the closing dialog and read the old question.
      await page.waitForSelector('.dialog.modal-in', { state: 'detached' });
    }
    await page.waitForTimeout(300);
    expect([...requestsTo(stand.app, 'notification_read_all.php'), ...requestsTo(stand.app, 'notification_delete_all.php')]).toEqual([]);
  });

  it('read all marks every row read, reloads the first page and hides the badge', async () => {
    const { page } = stand.app;
    // The baseline: slicing the recorded requests from here leaves only the ones this test causes.
    const loads = requestsTo(stand.app, 'notifications.php').length;
    await pressControl(page, 'Mark all as read');
    await answerDialog(page, 'OK');
    expect((await waitForRequests(stand.app, 'notification_read_all.php', 1))[0]).toEqual({ user_id_value: String(AMARA) });
    const [reload] = (await waitForRequests(stand.app, 'notifications.php', loads + 1)).slice(loads);
    // A first-page request carries no page_value; a later page sends one, as the next test shows.
    expect(reload).toEqual({ user_mail_value: 'amara@velunor.app' });
    // The second condition matters because a list emptied for its reload has no unread rows
    // either.
    await page.waitForFunction(() => document.querySelector('.page-home .notification-unread') === null && document.querySelector('.page-home .notification-read') !== null);
    expect(await badges(page)).toEqual(['hidden', 'hidden']);
  });

  it('delete all, after a later page, reloads from the first page and says so', async () => {
    const { page } = stand.app;
    // Has to run before the deletion so that its toast is recorded.
    await watchToasts(page);
    const before = requestsTo(stand.app, 'notifications.php').length;
    await scrollToBottom(page, '.page-home #tab-notification_ptr');
    const [later] = (await waitForRequests(stand.app, 'notifications.php', before + 1)).slice(before);
    expect(later).toEqual({ user_mail_value: 'amara@velunor.app', page_value: '2' });
    // All 25 rows standing in the list shows that the second page was added below the first.
    await page.waitForFunction(() => document.querySelectorAll('.page-home .notification-row').length === 25);

    // Counted again after page 2 has arrived, or that request would be taken for the reload.
    const loads = requestsTo(stand.app, 'notifications.php').length;
    await pressControl(page, 'Delete all');
    await answerDialog(page, 'OK');
    await waitForRequests(stand.app, 'notification_delete_all.php', 1);
    const [reload] = (await waitForRequests(stand.app, 'notifications.php', loads + 1)).slice(loads);
    expect(reload).toEqual({ user_mail_value: 'amara@velunor.app' });
    await page.locator('.page-home .notification-empty').waitFor();
    // The page counter had moved on with the scroll, so it must be back at 1 for the next scroll
    // to ask for the right page.
    expect(await page.locator('.page-home #notification_container_infinite_page').textContent()).toBe('1');
    await page.waitForFunction(() => ((window as unknown as { __toasts?: string[] }).__toasts ?? []).length > 0);
    expect(await openedToasts(page)).toEqual(['Deleted']);
  });
});
