// Comment likes: the comment's record decides between like and unlike; the
// request is chosen by the item's kind and tribe. Every copy of the comment
// is drawn from the record before the request leaves, and a failed request
// or a refusal from the server puts the record back, as item likes do.

import { emptySink, sendToSink } from '../net/answers';
import { isMissing, userMail } from '../net/store';
import { openToast } from '../shell/notices';
import { wholeNumber } from '../lists/ids';
import { commentLikes, toggleLike } from '../lists/like-state';
import { endpoints, type Endpoint } from '../../../protocol/endpoints';

function showChange(id: number, liked: boolean): () => void {
  const undo = commentLikes.change(id, liked);
  openToast(liked ? 'toastLike' : 'toastUnlike');
  return undo;
}

export function liked_comment(rawId: unknown): void {
  const id = wholeNumber(rawId);
  if (id !== undefined) showChange(id, true);
}

export function unliked_comment(rawId: unknown): void {
  const id = wholeNumber(rawId);
  if (id !== undefined) showChange(id, false);
}

/** Server callback of a refused comment like or unlike: what still waits for that comment goes back. */
export function comment_like_failed(rawId: unknown): void {
  const id = wholeNumber(rawId);
  if (id !== undefined) commentLikes.pending.putBack(id);
}

interface LikeTarget {
  comment: number;
  item: number;
  author: number;
}

function target(rawComment: unknown, rawItem: unknown, rawAuthor: unknown): LikeTarget | null {
  const comment = wholeNumber(rawComment);
  const item = wholeNumber(rawItem);
  const author = wholeNumber(rawAuthor);
  return comment === undefined || item === undefined || author === undefined ? null : { comment, item, author };
}

function send(endpoint: Endpoint<'fragment'>, { comment, item, author }: LikeTarget, liked: boolean, tribe?: number): void {
  const mail = userMail();
  if (isMissing(mail)) return;
  if (!liked) emptySink();
  const undo = showChange(comment, liked);
  commentLikes.pending.add(comment, undo);
  const fields = { user_mail_value: mail, ans_id_value: comment, act_id_value: item, user_comment_id_value: author };
  const sent = tribe === undefined ? fields : { ...fields, tribe_id_value: tribe };
  void sendToSink(endpoint, sent).then((placed) => commentLikes.pending.settle(comment, undo, !placed));
}

type LikeEndpoint = 'commentLikeQa' | 'commentLikeArticle' | 'commentLikePost';

function plainLike(endpoint: LikeEndpoint) {
  return (rawComment: unknown, rawItem: unknown, rawAuthor: unknown): void => {
    const like = target(rawComment, rawItem, rawAuthor);
    if (like) send(endpoints[endpoint], like, true);
  };
}

function tribeLike(endpoint: LikeEndpoint) {
  return (rawComment: unknown, rawItem: unknown, rawAuthor: unknown, rawTribe: unknown): void => {
    const like = target(rawComment, rawItem, rawAuthor);
    const tribe = wholeNumber(rawTribe);
    if (like && tribe !== undefined) send(endpoints[endpoint], like, true, tribe);
  };
}

export const like_comment_qa = plainLike('commentLikeQa');
export const like_comment_article = plainLike('commentLikeArticle');
export const like_comment = plainLike('commentLikePost');
export const like_comment_tribe_qa = tribeLike('commentLikeQa');
export const like_comment_tribe_article = tribeLike('commentLikeArticle');
export const like_comment_tribe = tribeLike('commentLikePost');

/** One endpoint for every kind, and no tribe field. */
export function unlike_comment(rawComment: unknown, rawItem: unknown, rawAuthor: unknown): void {
  const like = target(rawComment, rawItem, rawAuthor);
  if (like) send(endpoints.commentUnlike, like, false);
}

export function toggle_comment_like(rawComment: unknown, rawItem: unknown, rawAuthor: unknown, rawTribe: unknown, article: unknown, question: unknown): void {
  const comment = wholeNumber(rawComment);
  if (comment === undefined) return;
  const inTribe = rawTribe !== undefined && rawTribe !== null;
  const endpoint: LikeEndpoint = question === true ? 'commentLikeQa' : article === true ? 'commentLikeArticle' : 'commentLikePost';
  toggleLike(commentLikes, comment, {
    like: () => (inTribe ? tribeLike(endpoint)(rawComment, rawItem, rawAuthor, rawTribe) : plainLike(endpoint)(rawComment, rawItem, rawAuthor)),
    unlike: () => unlike_comment(rawComment, rawItem, rawAuthor),
    // A comment no heart has shown yet counts as not liked, as a heart without the liked picture does.
    unknown: 'like',
  });
}
