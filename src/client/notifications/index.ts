// The notifications feature: the notification tab's list and its paging, the
// unread count and badges, and the server callbacks its rows call.
import './notifications.css';
import { notificationBoxPrefix, notificationEndSignal, notificationList, notificationRowPrefix, unreadCountId } from '../../../protocol/notifications';
import { ignoreResult, type Operation } from '../net/operations';
import type { Feature } from '../shell/features';
import { firstElement } from '../net/screen-element';
import { bindScrollRule, listSuffixes } from '../lists/paged';
import {
  delete_all_notification, delete_notification, infinite_notification_all, load_notification_all, notification_read, notification_read_all,
} from './notifications';

/**
 * Names both the area whose scrolling loads further pages and the pane that a refresh reloads, so
 * the two stay in step.
 */
const tabArea = 'tab-notification_ptr';

/**
 * The wrapped operations are the async ones, whose promise is discarded; the others return nothing
 * and start their requests themselves.
 */
const operations: Record<string, Operation> = {
  load_notification_all: ignoreResult(load_notification_all),
  infinite_notification_all,
  notification_read: ignoreResult(notification_read),
  notification_read_all,
  delete_notification: ignoreResult(delete_notification),
  delete_all_notification,
};

/**
 * The loader strings in homeLoaders and refreshPanes repeat a key of the operations table, so
 * renaming that key means changing them too.
 */
export const notificationsFeature: Feature = {
  operations,
  screenActions: [
    {
      phase: 'init',
      page: 'home',
      action: (screen) => {
        // Searched under this screen alone, since another open screen may hold the same id;
        // without the area, no scroll paging is bound.
        const area = firstElement(tabArea, screen.el);
        // The list is looked up again for each page, not captured here.
        if (area) bindScrollRule(area, notificationList, (page) => infinite_notification_all(page));
      },
    },
  ],
  serverElements: {
    ids: [notificationList, ...Object.values(listSuffixes).map((suffix) => notificationList + suffix), unreadCountId],
    idPrefixes: [notificationRowPrefix, notificationBoxPrefix],
  },
  homeLoaders: ['load_notification_all'],
  refreshPanes: [{ pane: tabArea, loader: 'load_notification_all' }],
  listEnds: { [notificationEndSignal]: notificationList },
};
