// Likes and deletion of content. A like changes the item's record, and so
// every card of the item on every open screen, before its request leaves; a
// deletion is confirmed, sent, and the server's completion hides the item's
// cards everywhere. Both reach the cards by name in the lists of the
// completion table.

import { emptySink, sendToSink } from '../net/answers';
import { shellHost } from '../net/host';
import { everyElement, hideElement } from '../net/screen-element';
import { isMissing, userMail } from '../net/store';
import { f7, hasApp } from '../shell/app';
import { goBack } from '../shell/navigation';
import { openToast, showConfirm, showPreloader } from '../shell/notices';
import { completionLists } from '../lists/completion-lists';
import { wholeNumber } from '../lists/ids';
import { itemLikes, toggleLike } from '../lists/like-state';
import { elementName, namePrefixes } from './cards';
import { endpoints, type Endpoint } from '../../../protocol/endpoints';

// ---- like toggle and requests -------------------------------------------------------

function signedInMail(): string | null {
  const mail = userMail();
  return isMissing(mail) ? null : mail;
}

type Kind = 'post' | 'qa' | 'article';
const likeEndpoints: Record<Kind, Endpoint<'fragment'>> = { post: endpoints.postLike, qa: endpoints.qaLike, article: endpoints.articleLike };

/** Server callback of a refused like or unlike: every change still waiting for that item goes back. */
export function like_failed(rawId: unknown): void {
  const id = wholeNumber(rawId);
  if (id !== undefined) itemLikes.pending.putBack(id);
}

/** Empty the sink, show the new state at once, then tell the server; a failed request puts the record back. */
function likeRequest(endpoint: Endpoint<'fragment'>, id: number, tribe: number | undefined, liked: boolean): void {
  const mail = signedInMail();
  if (mail === null) return;
  emptySink();
  const undo = showLikeChange(id, liked);
  itemLikes.pending.add(id, undo);
  const fields = tribe === undefined ? { user_mail_value: mail, act_id_value: id } : { user_mail_value: mail, act_id_value: id, tribe_id_value: tribe };
  void sendToSink(endpoint, fields, { keep: true }).then((placed) => itemLikes.pending.settle(id, undo, !placed));
}

function like(kind: Kind, rawId: unknown, rawTribe?: unknown): void {
  const id = wholeNumber(rawId);
  if (id === undefined) return;
  const tribe = rawTribe === undefined ? undefined : wholeNumber(rawTribe);
  if (rawTribe !== undefined && tribe === undefined) return;
  likeRequest(likeEndpoints[kind], id, tribe, true);
}

export const like_post = (id: unknown): void => like('post', id);
export const like_qa = (id: unknown): void => like('qa', id);
export const like_article = (id: unknown): void => like('article', id);
export const like_post_tribe = (id: unknown, tribe: unknown): void => like('post', id, tribe);
export const like_qa_tribe = (id: unknown, tribe: unknown): void => like('qa', id, tribe);
export const like_article_tribe = (id: unknown, tribe: unknown): void => like('article', id, tribe);

/** Unlike, for every kind of item. */
export function unlike_post(rawId: unknown): void {
  const id = wholeNumber(rawId);
  if (id !== undefined) likeRequest(endpoints.postUnlike, id, undefined, false);
}

/**
 * The item's record decides: a liked item is unliked, any other is liked
 * through the request of its kind (the tribe one when a tribe id is
 * passed). An item no heart or record has shown is left alone.
 */
export function toggle_post_like(rawId: unknown, rawTribe: unknown, article: unknown, question: unknown): void {
  const id = wholeNumber(rawId);
  if (id === undefined) return;
  const tribe = wholeNumber(rawTribe);
  const kind: Kind = article ? 'article' : question ? 'qa' : 'post';
  toggleLike(itemLikes, id, {
    like: () => (tribe !== undefined ? like(kind, id, tribe) : like(kind, id)),
    unlike: () => unlike_post(id),
    unknown: 'ignore',
  });
}

// ---- like completions ------------------------------------------------------------------

function likeToast(liked: boolean): void {
  shellHost().hidePreloader();
  openToast(liked ? 'toastLike' : 'toastUnlike');
}

function showLikeChange(id: number, liked: boolean): () => void {
  const undo = itemLikes.change(id, liked);
  likeToast(liked);
  return undo;
}

/** Like completion: the item's record and every card drawn from it liked, one more; then the toast. */
export function liked_post(rawId: unknown): void {
  const id = wholeNumber(rawId);
  if (id !== undefined) itemLikes.change(id, true);
  likeToast(true);
}

export function unliked_post(rawId: unknown): void {
  const id = wholeNumber(rawId);
  if (id !== undefined) itemLikes.change(id, false);
  likeToast(false);
}

// ---- deletion ------------------------------------------------------------------------------

export const deleteTexts = {
  delete_post: {
    bold: 'Do you really want to delete this Post?',
    small: 'Your Post will also be deleted where it has been shared. All related Comments and Likes will also be deleted.',
  },
  delete_qa: {
    bold: 'Do you really want to delete this Question?',
    small: 'Your Question will also be deleted where it has been shared. All related Answers and likes will also be deleted.',
  },
  delete_article: {
    bold: 'Do you really want to delete this Article?',
    small: 'Your Article will also where it has been shared. All related Comments and Likes will also be deleted.',
  },
} as const;

export type DeleteOperation = keyof typeof deleteTexts;

export function confirmText(operation: DeleteOperation): string {
  const { bold, small } = deleteTexts[operation];
  return `<div class="feed-confirm-text"><b>${bold}</b><br><small>${small}</small></div>`;
}

// The items whose delete completion has run; a deletion from the post view
// goes back only once its item is gone.
const completed = new Set<number>();

function onPostView(): boolean {
  return shellHost().currentScreen()?.getAttribute('data-name') === 'post_view';
}

function confirmDeletion(operation: DeleteOperation, rawId: unknown): void {
  const id = wholeNumber(rawId);
  if (id === undefined) return;
  showConfirm(confirmText(operation), () => {
    emptySink();
    showPreloader();
    completed.delete(id);
    void sendToSink(endpoints.postDelete, { user_mail_value: userMail(), act_id_value: id }, { keep: true }).then((placed) => {
      // The answer's script has run the completion by now; a refusal keeps the member on the item.
      if (operation === 'delete_article' && placed && completed.has(id) && onPostView()) goBack();
      completed.delete(id);
    });
  });
}

export const delete_post = (id: unknown): void => confirmDeletion('delete_post', id);
export const delete_qa = (id: unknown): void => confirmDeletion('delete_qa', id);
export const delete_article = (id: unknown): void => confirmDeletion('delete_article', id);

export function closeOpenCard(): void {
  if (!hasApp()) return;
  const open = document.querySelector('.card-expandable.card-opened');
  if (open) f7().card.close(open as HTMLElement);
}

/**
 * Delete completion: the item's cards are hidden in every list of the table
 * (at once, or after the list's delay with the open expandable card closed
 * first). Hidden cards keep their place in the list; nothing is reloaded.
 */
export function deleted_post(rawId: unknown): void {
  const id = wholeNumber(rawId);
  if (id !== undefined) {
    completed.add(id);
    const cardName = elementName(namePrefixes.card, id);
    for (const { name, remove } of completionLists) {
      if (remove === null) continue;
      for (const list of everyElement(name)) {
        const cards = everyElement(cardName, list);
        if (cards.length === 0) continue;
        if (remove === 'now') {
          cards.forEach(hideElement);
          continue;
        }
        closeOpenCard();
        setTimeout(() => cards.forEach(hideElement), remove);
      }
    }
  }
  shellHost().hidePreloader();
  openToast('toastDeleted');
}
