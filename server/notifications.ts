// Notifications: one row per event for the member it concerns, recorded by
// the actions that cause them (a repeated event only once); read a page at a
// time through the member's index, newest first. Only the member a row is
// for reads or deletes it.
import { prepared, type Db } from './db.ts';

export type NotificationKind =
  | 'comment' | 'reply' | 'comment_like' | 'follow' | 'member_like' | 'like' | 'tribe_join' | 'tribe_invitation' | 'tribe_like';

export interface NotificationEvent {
  recipient: number;
  actor: number;
  kind: NotificationKind;
  content?: number | null;
  comment?: number | null;
  tribe?: number | null;
}

const sameEventSql = `SELECT 1 FROM notifications INDEXED BY notifications_event
  WHERE member_id = ? AND actor_id = ? AND kind = ? AND content_id IS ? AND comment_id IS ? AND tribe_id IS ?`;

/**
 * Records an event; nobody is told of their own doing, nor twice of the same
 * doing (a like after an unlike, a follow after an unfollow), so that a
 * loop of them leaves one notification.
 */
export function notify(db: Db, { recipient, actor, kind, content = null, comment = null, tribe = null }: NotificationEvent): void {
  if (recipient === actor) return;
  if (prepared(db, sameEventSql).get(recipient, actor, kind, content, comment, tribe) !== undefined) return;
  prepared(db, 'INSERT INTO notifications (member_id, actor_id, kind, content_id, comment_id, tribe_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(recipient, actor, kind, content, comment, tribe, new Date().toISOString());
}

/** Tells an item's author what another member did to it. */
export function notifyItemAuthor(db: Db, kind: NotificationKind, actor: number, item: number, comment: number | null = null): void {
  const author = prepared(db, 'SELECT member_id FROM content WHERE id = ?').pluck().get(item) as number | undefined;
  if (author !== undefined) notify(db, { recipient: author, actor, kind, content: item, comment });
}

export const notificationPageSize = 20;

export interface NotificationRow {
  id: number;
  kind: NotificationKind;
  created_at: string;
  read_at: string | null;
  actor_id: number;
  actor_name: string;
  actor_picture: string;
  content_id: number | null;
  content_kind: string | null;
  content_headline: string | null;
  tribe_id: number | null;
  tribe_name: string | null;
}

export const notificationPageIdsSql = `SELECT id FROM notifications INDEXED BY notifications_member_newest
  WHERE member_id = @member ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`;

const rowsSql = `
  SELECT n.id, n.kind, n.created_at, n.read_at, n.actor_id, a.name AS actor_name, a.picture AS actor_picture,
    n.content_id, c.kind AS content_kind, c.headline AS content_headline, n.tribe_id, t.name AS tribe_name
  FROM notifications n
  JOIN members a ON a.id = n.actor_id
  LEFT JOIN content c ON c.id = n.content_id
  LEFT JOIN tribes t ON t.id = n.tribe_id
  WHERE n.id IN (SELECT value FROM json_each(@ids))`;

export interface NotificationPage {
  rows: NotificationRow[];
  more: boolean;
}

/** One page of the member's notifications, newest first; page 1 is the first. */
export function notificationPage(db: Db, member: number, page: number): NotificationPage {
  const ids = prepared(db, notificationPageIdsSql).pluck().all({ member, limit: notificationPageSize + 1, offset: (page - 1) * notificationPageSize }) as number[];
  const shown = ids.slice(0, notificationPageSize);
  const byId = new Map((prepared(db, rowsSql).all({ ids: JSON.stringify(shown) }) as NotificationRow[]).map((row) => [row.id, row]));
  return { rows: shown.flatMap((id) => byId.get(id) ?? []), more: ids.length > notificationPageSize };
}

export interface NotificationCounts {
  unread: number;
  all: number;
}

export function notificationCounts(db: Db, member: number): NotificationCounts {
  return prepared(db, 'SELECT count(*) AS "all", count(read_at IS NULL OR NULL) AS unread FROM notifications WHERE member_id = ?').get(member) as NotificationCounts;
}

/** Marks the member's own notification read; false when it is not theirs (or not there). */
export function markRead(db: Db, member: number, id: number): boolean {
  const owned = prepared(db, 'SELECT 1 FROM notifications WHERE id = ? AND member_id = ?').get(id, member) !== undefined;
  if (owned) prepared(db, 'UPDATE notifications SET read_at = ? WHERE id = ? AND read_at IS NULL').run(new Date().toISOString(), id);
  return owned;
}

export function markAllRead(db: Db, member: number): void {
  prepared(db, 'UPDATE notifications SET read_at = ? WHERE member_id = ? AND read_at IS NULL').run(new Date().toISOString(), member);
}

/** Deletes the member's own notification; false when it is not theirs (or not there). */
export function deleteNotification(db: Db, member: number, id: number): boolean {
  return prepared(db, 'DELETE FROM notifications WHERE id = ? AND member_id = ?').run(id, member).changes > 0;
}

export function deleteAllNotifications(db: Db, member: number): void {
  prepared(db, 'DELETE FROM notifications WHERE member_id = ?').run(member);
}
