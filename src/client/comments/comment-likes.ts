// Comment likes: the picture shown decides between like and unlike; the
// request is chosen by the item's kind and tribe. Every copy of the comment
// changes before the request leaves, and a failed request or a refusal from
// the server puts back exactly what it changed, as post likes do.

import { emptySink, sendToSink } from '../net/answers';
import { isMissing, userMail } from '../net/store';
import { openToast } from '../shell/notices';
import { everyElement, firstElement, screenElement } from '../net/screen-element';
import { moveCount, pendingChanges, type Undo } from '../lists/pending-changes';
import { wholeNumber } from '../lists/ids';
import { commentLikePictures, commentLists, commentPrefixes } from '../../../protocol/comments';
import { endpoints, type Endpoint } from '../../../protocol/endpoints';
import { commentName } from './comments';

/**
 * The first like picture in the document, then in each comment list that
 * holds the comment's count: the count moves by one and the picture follows.
 * The returned undo takes back exactly these changes.
 */
export function changeCommentLikes(id: number, step: 1 | -1): Undo {
  const pictureName = commentName(commentPrefixes.likeImage, id);
  const countName = commentName(commentPrefixes.likeCount, id);
  const picture = step > 0 ? commentLikePictures.on : commentLikePictures.off;
  const drawn = new Map<Element, string | null>();
  const moved = new Map<Element, number>();
  const draw = (image: Element | null) => {
    if (!image || drawn.has(image)) return;
    drawn.set(image, image.getAttribute('src'));
    image.setAttribute('src', picture);
  };
  draw(firstElement(pictureName));
  for (const list of commentLists) {
    for (const container of everyElement(list)) {
      const counts = everyElement(countName, container);
      if (counts.length === 0) continue;
      for (const count of counts) if (!moved.has(count)) moved.set(count, moveCount(count, step));
      everyElement(pictureName, container).forEach(draw);
    }
  }
  return () => {
    for (const [count, delta] of moved) moveCount(count, -delta);
    for (const [image, src] of drawn) {
      if (src === null) image.removeAttribute('src');
      else image.setAttribute('src', src);
    }
  };
}

function showChange(id: number, step: 1 | -1): Undo {
  const undo = changeCommentLikes(id, step);
  openToast(step > 0 ? 'toastLike' : 'toastUnlike');
  return undo;
}

export function liked_comment(rawId: unknown): void {
  const id = wholeNumber(rawId);
  if (id !== undefined) showChange(id, 1);
}

export function unliked_comment(rawId: unknown): void {
  const id = wholeNumber(rawId);
  if (id !== undefined) showChange(id, -1);
}

const pendingCommentLikes = pendingChanges();

/** Server callback of a refused comment like or unlike: what still waits for that comment goes back. */
export function comment_like_failed(rawId: unknown): void {
  const id = wholeNumber(rawId);
  if (id !== undefined) pendingCommentLikes.putBack(id);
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

function send(endpoint: Endpoint<'fragment'>, { comment, item, author }: LikeTarget, step: 1 | -1, tribe?: number): void {
  const mail = userMail();
  if (isMissing(mail)) return;
  if (step < 0) emptySink();
  const undo = showChange(comment, step);
  pendingCommentLikes.add(comment, undo);
  const fields = { user_mail_value: mail, ans_id_value: comment, act_id_value: item, user_comment_id_value: author };
  const sent = tribe === undefined ? fields : { ...fields, tribe_id_value: tribe };
  void sendToSink(endpoint, sent).then((placed) => pendingCommentLikes.settle(comment, undo, !placed));
}

type LikeEndpoint = 'commentLikeQa' | 'commentLikeArticle' | 'commentLikePost';

function plainLike(endpoint: LikeEndpoint) {
  return (rawComment: unknown, rawItem: unknown, rawAuthor: unknown): void => {
    const like = target(rawComment, rawItem, rawAuthor);
    if (like) send(endpoints[endpoint], like, 1);
  };
}

function tribeLike(endpoint: LikeEndpoint) {
  return (rawComment: unknown, rawItem: unknown, rawAuthor: unknown, rawTribe: unknown): void => {
    const like = target(rawComment, rawItem, rawAuthor);
    const tribe = wholeNumber(rawTribe);
    if (like && tribe !== undefined) send(endpoints[endpoint], like, 1, tribe);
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
  if (like) send(endpoints.commentUnlike, like, -1);
}

export function toggle_comment_like(rawComment: unknown, rawItem: unknown, rawAuthor: unknown, rawTribe: unknown, article: unknown, question: unknown): void {
  const comment = wholeNumber(rawComment);
  if (comment === undefined) return;
  const picture = screenElement(commentName(commentPrefixes.likeImage, comment));
  if ((picture?.getAttribute('src') ?? '').includes(commentLikePictures.likedMark)) {
    unlike_comment(rawComment, rawItem, rawAuthor);
    return;
  }
  const inTribe = rawTribe !== undefined && rawTribe !== null;
  const endpoint: LikeEndpoint = question === true ? 'commentLikeQa' : article === true ? 'commentLikeArticle' : 'commentLikePost';
  if (inTribe) tribeLike(endpoint)(rawComment, rawItem, rawAuthor, rawTribe);
  else plainLike(endpoint)(rawComment, rawItem, rawAuthor);
}
