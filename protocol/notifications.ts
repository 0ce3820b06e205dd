// What both halves of the notifications name: the list, the unread count the
// server's fragment carries, the row names and looks, and the status words.

export const notificationList = 'notification_container';
export const notificationEndSignal = 'infinite_notification_all_end_reached';

/** The member's unread number, inside the list's first page. */
export const unreadCountId = 'notification_indicator';
/** The badge on both bells. */
export const badgeId = 'notification_indicator_label';

/** A row's name: the prefix followed by the notification's id. */
export const notificationRowPrefix = 'notification_row';
/** A row with its delete control: the prefix followed by the id. */
export const notificationBoxPrefix = 'notification_box';

export const notificationLooks = { unread: 'notification-unread', read: 'notification-read' } as const;

export const unreadStatus = 'unread';
