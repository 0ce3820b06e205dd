// The notification tab: its list (first load, paging), the unread count the
// server's fragment carries and the badge on both bells, reading one or all,
// deleting one or all. The rows, their wording and their controls are the
// server's; these are the operations they call.
import { endpoints } from '../../../protocol/endpoints';
import { badgeId, notificationList, notificationLooks, unreadCountId, unreadStatus } from '../../../protocol/notifications';
import { sessionKeys } from '../../../protocol/store-keys';
import { emptySink, loadFragment, sendToSink, sinkElement } from '../net/answers';
import { placeFragment, unbindHandlers } from '../net/fragment';
import { post } from '../net/link';
import type { Literal } from '../net/operations';
import { isMissing, readText, readValue, userMail } from '../net/store';
import { homeScreen } from '../shell/app';
import { openToast, showConfirm } from '../shell/notices';
import { everyElement, firstElement, hideElement, showElement } from '../net/screen-element';
import { findList, loadFragmentPage, setPageNumber } from '../lists/paged';
import { wholeNumber } from '../lists/ids';

export const readAllQuestion = '<b>Mark all notification as read\uff1f</b>';
export const deleteAllQuestion = '<b>Delete all Notifications\uff1f</b>';

/** Both bells show the number, or neither shows a badge at 0. */
function showBadges(count: number): void {
  for (const badge of everyElement(badgeId)) {
    if (count > 0) {
      badge.textContent = String(count);
      showElement(badge);
    } else hideElement(badge);
  }
}

function unreadCount(): HTMLElement | null {
  return firstElement(unreadCountId);
}

function countIn(element: HTMLElement): number {
  const value = Number.parseInt(element.textContent ?? '', 10);
  return Number.isSafeInteger(value) && value > 0 ? value : 0;
}

/** The badges follow the count the server's fragment brought. */
function badgesFromCount(): void {
  const count = unreadCount();
  if (count) showBadges(countIn(count));
}

/** The first page, into the home screen's list (also while another screen lies above it). */
export async function load_notification_all(): Promise<void> {
  if (isMissing(readValue(sessionKeys.mail))) return;
  const list = findList(notificationList, homeScreen());
  if (!list || !(await loadFragment(list.container, endpoints.notifications, { user_mail_value: userMail() }))) return;
  setPageNumber(list, 1);
  badgesFromCount();
}

export function infinite_notification_all(page: Literal): void {
  const number = wholeNumber(page);
  const list = findList(notificationList);
  if (number !== undefined && list) void loadFragmentPage(list, endpoints.notifications, number);
}

/** An unread row: the server marks it read; the count loses one (never below 0); the row looks read and its tap is gone. */
export async function notification_read(id: Literal, status: Literal, rowName: Literal): Promise<void> {
  if (status !== unreadStatus) return;
  const answer = await post(endpoints.notificationRead, { notification_id: id === null ? '' : String(id) });
  if (answer === null) return;
  placeFragment(sinkElement(), answer, 'replace');
  const count = unreadCount();
  if (count) {
    const left = Math.max(0, countIn(count) - 1);
    count.textContent = String(left);
    showBadges(left);
  }
  const row = typeof rowName === 'string' && rowName !== '' ? firstElement(rowName) : null;
  if (row) {
    row.classList.remove(notificationLooks.unread);
    row.classList.add(notificationLooks.read);
    unbindHandlers(row);
  }
}

export function notification_read_all(): void {
  showConfirm(readAllQuestion, () => {
    void (async () => {
      if (!(await sendToSink(endpoints.notificationReadAll, { user_id_value: readText(sessionKeys.id) }))) return;
      void load_notification_all();
      if (unreadCount()) showBadges(0);
    })();
  });
}

export async function delete_notification(id: Literal): Promise<void> {
  emptySink();
  if (await sendToSink(endpoints.notificationDelete, { user_mail_value: userMail(), notification_id_value: id === null ? '' : String(id) })) badgesFromCount();
}

export function delete_all_notification(): void {
  showConfirm(deleteAllQuestion, () => {
    void (async () => {
      if (!(await sendToSink(endpoints.notificationDeleteAll, { user_id_value: readText(sessionKeys.id) }))) return;
      void load_notification_all();
      openToast('toastDeleted');
    })();
  });
}
