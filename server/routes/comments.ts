// Comments, replies and comment likes: the comment lists and the comment
// box header as fragments whose rows carry the client's element names and
// row controls, the saves, deletion and likes with their callbacks. Comment
// text is stored as typed and always written into markup as text.
import type { ServerConfig } from '../config.ts';
import {
  addComment, commentFacts, commentReplies, commentRow, deleteComment, itemComments, likeComment, unlikeComment,
  type CommentFacts, type CommentRow,
} from '../comments.ts';
import { contentRow, displayDate, parseId, viewerId, type ContentRow } from '../content.ts';
import { pictureAddress, refusal, type Answer, type EndpointContext, type EndpointSpec, type MemberContext } from '../endpoints.ts';
import { alertFragment, escapeHtml, handler, html, op, raw, script, type SafeHtml } from '../html.ts';
import { memberPicture, type Member } from '../members.ts';
import { cleanMarkup } from './content-markup.ts';
import { unavailableText } from './content.ts';
import { heartPictures } from '../../protocol/hearts.ts';
import { commentMaxLength, commentPlaces, commentPrefixes, sendControlMarkup } from '../../protocol/comments.ts';
import { elementName, namePrefixes } from '../../protocol/elements.ts';
import { endpoints, type Endpoint } from '../../protocol/endpoints.ts';

export const commentTexts = {
  blankTitle: 'Blank message',
  blank: 'Sending blank message is not allowed.',
  tooLong: `A comment holds at most ${commentMaxLength} characters.`,
  unknownComment: 'This comment no longer exists.',
  notAuthor: 'Only its author can delete this comment.',
  noComments: 'No comments yet.',
  noAnswers: 'No answers yet.',
} as const;

/**
 * The item's stored kind decides these two flags. A plain post gives false for both, and the
 * client callbacks receive them in the order article, question.
 */
const isQuestion = (item: ContentRow) => item.kind === 'qa';
const isArticle = (item: ContentRow) => item.kind === 'article';

/** `onclick="..."`: a tap in the markup handler form, escaped for its attribute. */
function tap(name: string, ...values: (string | number | boolean | null)[]): SafeHtml {
  // The leading space separates the attribute from the one before it in the templates. As raw
  // stops the template from escaping the result again, the escaping has to happen here.
  return raw(` onclick="${escapeHtml(handler(name, ...values))}"`);
}

function countLabel(item: ContentRow): string {
  return isQuestion(item) ? 'Answers: ' : 'Comments: ';
}

/**
 * The number has its own span, with an id built from the item id, so it can be addressed without
 * touching the label. The header and the reply view both use it.
 */
function itemCount(item: ContentRow): SafeHtml {
  return html`${countLabel(item)}<span id="${elementName(namePrefixes.commentCount, item.id)}">${item.comment_count}</span>`;
}

interface RowOptions {
  /** Rows of the comment lists lead to their replies; replies and the thread's own comment do not. */
  replies: boolean;
}

/**
 * Builds one row for lists and threads alike. The ids of the row, its heart and its like count all
 * derive from the comment id, so a script that knows the id can find each part.
 */
function commentRowMarkup(ctx: EndpointContext, item: ContentRow, row: CommentRow, viewer: Member | null, { replies }: RowOptions): SafeHtml {
  const liked = row.iliked === 1;
  // Decides only whether the delete button is shown. The deletion itself does not rely on it:
  // removeComment hands the member's id to deleteComment and goes by the outcome.
  const own = viewer !== null && viewer.id === row.member_id;
  const name = (prefix: (typeof commentPrefixes)[keyof typeof commentPrefixes]) => `${prefix}${row.id}`;
  // The control carries the comment, the item, the author and the tribe along with both kind
  // flags, so the client needs no lookup when it is tapped.
  const like = tap('toggle_comment_like', row.id, item.id, row.member_id, item.tribe_id, isArticle(item), isQuestion(item));
  const reply = replies
    ? html`<button type="button" class="comment-action comment-reply" aria-label="Reply"${tap('reply_comment', row.id, item.id)}><img src="images/comment.png" alt="" width="18" height="18"><span>${row.reply_count}</span></button>`
    : '';
  const remove = own
    ? html`<button type="button" class="comment-action comment-delete" aria-label="Delete comment"${tap('delete_comment', row.id, item.id)}><img src="images/bin.png" alt="" width="18" height="18"></button>`
    : '';
  // The author's name and the comment text are inserted as plain strings. Wrapping either in raw
  // would let typed markup through to the page.
  return html`<li id="${name(commentPrefixes.row)}" class="comment-row${row.parent_id === null ? '' : ' comment-row-reply'}"><img class="comment-avatar" src="${pictureAddress(ctx, memberPicture({ picture: row.author_picture }))}" alt="" width="36" height="36" loading="lazy"><div class="comment-main"><div class="comment-meta"><span class="comment-author">${row.author_name}</span><span class="comment-date">${displayDate(row.created_at)}</span></div><div class="comment-text">${row.text}</div><div class="comment-actions"><button type="button" class="comment-action comment-like" aria-label="Like comment"${like}><img id="${name(commentPrefixes.likeImage)}" src="${liked ? heartPictures.liked : heartPictures.notLiked}" alt="" width="18" height="18"><span id="${name(commentPrefixes.likeCount)}">${row.like_count}</span></button>${reply}${remove}</div></div></li>`;
}

function rowsMarkup(ctx: EndpointContext, item: ContentRow, rows: CommentRow[], options: RowOptions): SafeHtml {
  return html`<ul class="comment-rows">${rows.map((row) => commentRowMarkup(ctx, item, row, ctx.member, options))}</ul>`;
}

function notice(text: string): SafeHtml {
  return html`<div class="comment-list-empty">${text}</div>`;
}

/**
 * An id that does not parse and an item that is not found both end as null, so callers need a
 * single check. The viewer's id goes along because the row is read for that viewer.
 */
function itemOf(ctx: EndpointContext, field: string): ContentRow | null {
  const id = parseId(ctx.field(field));
  return id === null ? null : contentRow(ctx.db, id, viewerId(ctx.member));
}

// ---- lists --------------------------------------------------------------------

function commentList(ctx: EndpointContext): Answer {
  const item = itemOf(ctx, 'act_id_value');
  if (!item) return notice(unavailableText);
  const rows = itemComments(ctx.db, item.id, viewerId(ctx.member));
  // An empty list gets a notice in place of an empty ul, worded by kind: a question has answers,
  // other items have comments.
  if (rows.length === 0) return notice(isQuestion(item) ? commentTexts.noAnswers : commentTexts.noComments);
  return rowsMarkup(ctx, item, rows, { replies: true });
}

/** The item's summary and count; its script binds the comment box's send control to the item. */
function commentHeader(ctx: EndpointContext): Answer {
  const item = itemOf(ctx, 'post_id_value');
  if (!item) return notice(unavailableText);
  // sendControlMarkup takes the attribute as a string, hence `.value`. Its result is a string
  // again and is marked with raw below, when it is put into the send slot.
  const send = sendControlMarkup(commentPlaces.send, 'Send comment', tap('submit_comment', item.id, isArticle(item), isQuestion(item)).value);
  // For video items the headline holds the link or video id, so the introduction is shown. A plain
  // post is saved with an empty headline and also falls back to it, while an article titled "Tea"
  // shows "Tea".
  const summary = cleanMarkup(item.headline.trim() !== '' && item.kind !== 'youtube' && item.kind !== 'facebook' ? item.headline : item.introduction);
  const picture = pictureAddress(ctx, memberPicture({ picture: item.author_picture }));
  return html`<div class="comment-summary"><img class="comment-avatar" src="${picture}" alt="" width="36" height="36"><div class="comment-summary-main"><div class="comment-meta"><span class="comment-author">${item.author_name}</span><span class="comment-date">${displayDate(item.created_at)}</span></div><div class="comment-summary-text">${summary}</div><div class="comment-summary-count">${itemCount(item)}</div></div></div>${script(op.html(commentPlaces.sendSlot, raw(send)))}`;
}

/** One comment and its replies, under the item's count. */
function replyList(ctx: EndpointContext): Answer {
  const item = itemOf(ctx, 'act_id_value');
  if (!item) return notice(unavailableText);
  const id = parseId(ctx.field('comment_id_value'));
  const parent = id === null ? null : commentRow(ctx.db, id, viewerId(ctx.member));
  // The comment must belong to the item named in the same request: comment 7 of item 3, asked for
  // with item 4, is answered as unknown.
  if (!parent || parent.content_id !== item.id) return notice(commentTexts.unknownComment);
  const replies = commentReplies(ctx.db, parent.id, viewerId(ctx.member));
  // The parent goes through the same row builder as its replies and comes first. With replies off,
  // no row offers the reply control, which fits the rule in saveReply that a reply has no replies
  // of its own.
  return html`<div class="comment-thread-summary">${itemCount(item)}</div>${rowsMarkup(ctx, item, [parent, ...replies], { replies: false })}`;
}

// ---- saves ----------------------------------------------------------------------

/** Why a text cannot be saved, or null: blank and over-long texts are refused here too. */
function textRefusal(text: string): Answer | null {
  // Blankness is judged on the trimmed text, but the length on the text as typed, since that is
  // what gets stored. Length counts UTF-16 units, so many emoji count as two or more.
  if (text.trim() === '') return alertFragment(commentTexts.blank, commentTexts.blankTitle);
  if (text.length > commentMaxLength) return alertFragment(commentTexts.tooLong);
  return null;
}

/**
 * Serves the post, question and article save endpoints. The callback's flags come from the stored
 * item, not from the endpoint that was called.
 */
function saveComment(ctx: MemberContext): Answer {
  const item = itemOf(ctx, 'post_id_value');
  if (!item) return alertFragment(unavailableText);
  const text = ctx.field('comment_value');
  const refused = textRefusal(text);
  if (refused) return refused;
  addComment(ctx.db, item.id, ctx.member.id, text);
  return script(op.call('added_comment', item.id, isArticle(item), isQuestion(item)));
}

function saveReply(ctx: MemberContext): Answer {
  const item = itemOf(ctx, 'post_id_value');
  if (!item) return alertFragment(unavailableText);
  // In this request `ans_id_value` names the comment being answered; in removeComment the same
  // field names the comment to delete.
  const id = parseId(ctx.field('ans_id_value'));
  const parent = id === null ? null : commentFacts(ctx.db, id);
  // Replies answer a comment of this item, never another reply.
  if (!parent || parent.content_id !== item.id || parent.parent_id !== null) return alertFragment(commentTexts.unknownComment);
  const text = ctx.field('comment_value');
  const refused = textRefusal(text);
  if (refused) return refused;
  addComment(ctx.db, item.id, ctx.member.id, text, parent.id);
  return script(op.call('added_comment_reply', parent.id, item.id));
}

function removeComment(ctx: MemberContext): Answer {
  const id = parseId(ctx.field('ans_id_value'));
  if (id === null) return alertFragment(commentTexts.unknownComment);
  // The request needs no item id: deleteComment reports the item the comment belonged to, and the
  // callback passes it on to the client.
  const result = deleteComment(ctx.db, id, ctx.member.id);
  if (result.outcome === 'deleted') return script(op.call('deleted_comment', id, result.item));
  return alertFragment(result.outcome === 'unknown' ? commentTexts.unknownComment : commentTexts.notAuthor);
}

// ---- likes ------------------------------------------------------------------------

/** The client changed the rows before asking: a refusal tells it to put them back. */
function likeRefusalOperations(rawId: string): string[] {
  // For an id that does not parse there is no row to name, so no operation is sent and the refusal
  // carries its text alone.
  const id = parseId(rawId);
  return id === null ? [] : [op.call('comment_like_failed', id)];
}

/**
 * Builds the handler for both directions; only `apply` differs. Success answers with an empty
 * fragment, because the client has already changed its rows.
 */
function likeAction(apply: (db: MemberContext['db'], comment: CommentFacts, member: number) => void) {
  return (ctx: MemberContext): Answer => {
    const id = parseId(ctx.field('ans_id_value'));
    const comment = id === null ? null : commentFacts(ctx.db, id);
    if (!comment) return refusal('fragment', commentTexts.unknownComment, likeRefusalOperations(ctx.field('ans_id_value')));
    apply(ctx.db, comment, ctx.member.id);
    return html``;
  };
}

export function commentRoutes(_config: ServerConfig): EndpointSpec[] {
  type Fragment = Endpoint<'fragment'>;
  const list = (endpoint: Fragment, handle: (ctx: EndpointContext) => Answer): EndpointSpec => ({ ...endpoint, access: 'public', handle });
  const action = (endpoint: Fragment, handle: (ctx: MemberContext) => Answer): EndpointSpec => ({ ...endpoint, access: 'member', handle });
  // Like endpoints are member actions with one addition, so a change to `action` reaches them too.
  const like = (endpoint: Fragment, handle: (ctx: MemberContext) => Answer): EndpointSpec => ({
    ...action(endpoint, handle),
    // Offers the same put-back operations for a refusal that likeAction does not answer itself. No
    // context is passed here, so the id is read through the given field function.
    onRefusal: (field) => likeRefusalOperations(field('ans_id_value')),
  });
  // The three like endpoints share one handler, and so do the three item comment saves; the
  // separate entries only keep the client's addresses apart.
  return [
    list(endpoints.commentList, commentList),
    list(endpoints.commentListHeader, commentHeader),
    list(endpoints.commentReplyList, replyList),
    action(endpoints.articleCommentSave, saveComment),
    action(endpoints.qaCommentSave, saveComment),
    action(endpoints.commentSave, saveComment),
    action(endpoints.commentReplySave, saveReply),
    action(endpoints.commentDelete, removeComment),
    like(endpoints.commentLikeQa, likeAction(likeComment)),
    like(endpoints.commentLikePost, likeAction(likeComment)),
    like(endpoints.commentLikeArticle, likeAction(likeComment)),
    like(endpoints.commentUnlike, likeAction(unlikeComment)),
  ];
}
