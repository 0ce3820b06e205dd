// The notification tab's list (rows with their wording, picture and tap
// target, the unread card's numbers and the unread count), reading one or
// all, deleting one or all: always the signed-in member's own rows.
import type { ServerConfig } from '../config.ts';
import { displayDate, parseId, parsePage } from '../content.ts';
import { notSignedInText, pictureAddress, type EndpointContext, type EndpointSpec, type MemberContext } from '../endpoints.ts';
import { alertFragment, handler, html, markupText, op, script, type SafeHtml } from '../html.ts';
import { memberPicture } from '../members.ts';
import {
  deleteAllNotifications, deleteNotification, markAllRead, markRead, notificationCounts, notificationPage, type NotificationCounts, type NotificationRow,
} from '../notifications.ts';
import { endpoints } from '../../protocol/endpoints.ts';
import {
  notificationBoxPrefix, notificationEndSignal, notificationLooks, notificationRowPrefix, unreadCountId, unreadStatus,
} from '../../protocol/notifications.ts';
import { badPageText } from './content.ts';

export const unknownNotificationText = 'That notification was not found.';
export const noNotificationsText = 'No notifications yet.';

// The client hides the end marker after placing a page; the signal comes after.
const endSignalDelay = 300;

// The item's headline as it reads, cut short for one row.
const headlineLength = 80;

function shortHeadline(headline: string): string {
  const text = markupText(headline).replace(/\s+/g, ' ').trim();
  return text.length > headlineLength ? `${text.slice(0, headlineLength - 1)}…` : text;
}

const itemNames: Record<string, string> = { post: 'post', qa: 'question', article: 'article', youtube: 'video', facebook: 'video' };

/** What the row says after the actor's name, and where a tap leads. */
function wording(row: NotificationRow): { text: string; target: string } {
  const item = itemNames[row.content_kind ?? ''] ?? 'post';
  const headline = row.content_headline ? `: ${shortHeadline(row.content_headline)}` : '';
  const toItem = `/post_view/?post_id=${row.content_id ?? ''}`;
  const toActor = `/profile/?velunor_profile=${row.actor_id}`;
  const toTribe = `/tribe/?velunor_tribe=${row.tribe_id ?? ''}`;
  const tribe = row.tribe_name ?? 'a tribe';
  switch (row.kind) {
    case 'like': return { text: `liked your ${item}${headline}`, target: toItem };
    case 'comment': return { text: `commented on your ${item}${headline}`, target: toItem };
    case 'reply': return { text: `replied to a comment on your ${item}${headline}`, target: toItem };
    case 'comment_like': return { text: `liked a comment on your ${item}${headline}`, target: toItem };
    case 'follow': return { text: 'started following you', target: toActor };
    case 'member_like': return { text: 'liked your profile', target: toActor };
    case 'tribe_join': return { text: `joined your tribe ${tribe}`, target: toTribe };
    case 'tribe_invitation': return { text: `invited you to join ${tribe}`, target: toTribe };
    case 'tribe_like': return { text: `liked your tribe ${tribe}`, target: toTribe };
  }
}

function notificationRow(ctx: EndpointContext, row: NotificationRow): SafeHtml {
  const name = `${notificationRowPrefix}${row.id}`;
  const unread = row.read_at === null;
  const { text, target } = wording(row);
  // The tap reads the row; the link opens what it is about. Once read, the link alone is left.
  const tap = unread ? handler('notification_read', row.id, unreadStatus, name) : null;
  return html`<li id="${notificationBoxPrefix}${row.id}" class="notification-row"><a id="${name}" href="${target}" class="item-link item-content notification-item ${unread ? notificationLooks.unread : notificationLooks.read}"${tap ? html` onclick="${tap}"` : ''}><div class="item-media"><img src="${pictureAddress(ctx, memberPicture({ picture: row.actor_picture }))}" alt="" width="44" height="44" loading="lazy" class="notification-avatar"></div><div class="item-inner"><div class="item-text notification-text"><b>${row.actor_name}</b> ${text}</div><div class="item-footer notification-date">${displayDate(row.created_at)}</div></div></a><button type="button" class="link notification-delete" title="Delete notification" onclick="${handler('delete_notification', row.id)}"><i class="icon f7-icons">trash</i></button></li>`;
}

const controls = html`<div class="block notification-controls"><button type="button" class="button button-small button-outline button-round" onclick="${handler('notification_read_all')}">Mark all as read</button><button type="button" class="button button-small button-outline button-round" onclick="${handler('delete_all_notification')}">Delete all</button></div>`;

/** The unread card's two numbers, as they are now. */
function cardNumbers(counts: NotificationCounts): string[] {
  return [op.text('notification_indicator_unread', counts.unread), op.text('notification_indicator_all', counts.all)];
}

const countsOf = (ctx: MemberContext) => notificationCounts(ctx.db, ctx.member.id);

/** A visitor (a stored address without its session) reads a notice in the list, not an alert over the home screen. */
function notificationsPage(ctx: EndpointContext): SafeHtml {
  if (!ctx.member) return html`<div class="block text-align-center notification-empty"><p>${notSignedInText}</p></div>`;
  return memberNotifications({ ...ctx, member: ctx.member });
}

function memberNotifications(ctx: MemberContext): SafeHtml {
  const page = parsePage(ctx.field('page_value'));
  if (page === null) return alertFragment(badPageText);
  const { rows, more } = notificationPage(ctx.db, ctx.member.id, page);
  const end = more ? html`` : script(op.delay(endSignalDelay, op.call(notificationEndSignal)));
  const list = rows.length > 0 ? html`<div class="list media-list notification-list"><ul>${rows.map((row) => notificationRow(ctx, row))}</ul></div>` : html``;
  if (page > 1) return html`${list}${end}`;
  const body = rows.length > 0 ? html`${controls}${list}` : html`<div class="block text-align-center notification-empty"><p>${noNotificationsText}</p></div>`;
  const counts = countsOf(ctx);
  return html`<span id="${unreadCountId}" hidden>${counts.unread}</span>${body}${script(...cardNumbers(counts))}${end}`;
}

/** Reads one: the session's member, and only their own row. */
function readOne(ctx: MemberContext): SafeHtml {
  const id = parseId(ctx.field('notification_id'));
  if (id === null || !markRead(ctx.db, ctx.member.id, id)) return alertFragment(unknownNotificationText);
  // The client takes one off the unread count itself.
  return script(...cardNumbers(countsOf(ctx)));
}

function readAll(ctx: MemberContext): SafeHtml {
  markAllRead(ctx.db, ctx.member.id);
  return html``;
}

/** Deletes one: the row goes and the numbers follow. */
function deleteOne(ctx: MemberContext): SafeHtml {
  const id = parseId(ctx.field('notification_id_value'));
  if (id === null || !deleteNotification(ctx.db, ctx.member.id, id)) return alertFragment(unknownNotificationText);
  const counts = countsOf(ctx);
  return script(op.hide(`${notificationBoxPrefix}${id}`), op.text(unreadCountId, counts.unread), ...cardNumbers(counts));
}

function deleteAll(ctx: MemberContext): SafeHtml {
  deleteAllNotifications(ctx.db, ctx.member.id);
  return html``;
}

export function notificationRoutes(_config: ServerConfig): EndpointSpec[] {
  return [
    // A read, not a write: a visitor's list says to log in.
    { ...endpoints.notifications, access: 'public', handle: notificationsPage },
    // The read request carries the notification's id alone: the session says whose it is.
    { ...endpoints.notificationRead, access: 'member', identity: 'none', handle: readOne },
    { ...endpoints.notificationReadAll, access: 'member', identity: 'user_id_value', handle: readAll },
    { ...endpoints.notificationDelete, access: 'member', handle: deleteOne },
    { ...endpoints.notificationDeleteAll, access: 'member', identity: 'user_id_value', handle: deleteAll },
  ];
}
