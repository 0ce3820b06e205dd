// Likes and deletion of content. A like changes every card of the item on
// every open screen before its request leaves; a deletion is confirmed, sent,
// and the server's completion hides the item's cards everywhere. Both find
// the cards by name inside the lists the features register.

import { isMissing } from '../net/store';
import { emptySink, sendToSink } from '../net/answers';
import { shellHost } from '../net/host';
import { userMail } from '../net/store';
import { f7, hasApp } from '../shell/app';
import { registeredCompletionLists, type CompletionList, type DeleteRule } from '../shell/features';
import { goBack } from '../shell/navigation';
import { openToast, showConfirm, showPreloader } from '../shell/notices';
import { cardPictures, elementName, namePrefixes } from './cards';
import { everyElement, hideElement, screenElement } from '../net/screen-element';
import { moveCount, pendingChanges, type Undo } from '../lists/pending-changes';
import { wholeNumber } from '../lists/ids';
import { endpoints, type Endpoint } from '../../../protocol/endpoints';

const list = (name: string, like: boolean, remove: DeleteRule): CompletionList => ({ name, like, remove });

/** The feeds' own lists that like, unlike and delete completions visit; other features add theirs. */
export const feedCompletionLists: readonly CompletionList[] = [
  list('qa_container', true, 'now'),
  list('post_container', true, 'now'),
  list('post_popular_container', true, 'now'),
  list('article_container', true, 500),
  list('article_popular_container', true, 750),
  list('youtube_container', true, 'now'),
  list('post_view_box', true, null),
];

// ---- like toggle and requests -------------------------------------------------------

function signedInMail(): string | null {
  const mail = userMail();
  return isMissing(mail) ? null : mail;
}

type Kind = 'post' | 'qa' | 'article';
const likeEndpoints: Record<Kind, Endpoint<'fragment'>> = { post: endpoints.postLike, qa: endpoints.qaLike, article: endpoints.articleLike };

export type { Undo };

// The changes whose request has not been answered yet, per item: a failed
// request or a refusal from the server puts them back.
const pendingLikes = pendingChanges();

/** Server callback of a refused like or unlike: every change still waiting for that item goes back. */
export function like_failed(rawId: unknown): void {
  const id = wholeNumber(rawId);
  if (id !== undefined) pendingLikes.putBack(id);
}

/** Empty the sink, show the new state at once, then tell the server; a failed request puts the cards back. */
function likeRequest(endpoint: Endpoint<'fragment'>, id: number, tribe: number | undefined, step: 1 | -1): void {
  const mail = signedInMail();
  if (mail === null) return;
  emptySink();
  const undo = showLikeChange(id, step);
  pendingLikes.add(id, undo);
  const fields = tribe === undefined ? { user_mail_value: mail, act_id_value: id } : { user_mail_value: mail, act_id_value: id, tribe_id_value: tribe };
  void sendToSink(endpoint, fields, { keep: true }).then((placed) => pendingLikes.settle(id, undo, !placed));
}

function like(kind: Kind, rawId: unknown, rawTribe?: unknown): void {
  const id = wholeNumber(rawId);
  if (id === undefined) return;
  const tribe = rawTribe === undefined ? undefined : wholeNumber(rawTribe);
  if (rawTribe !== undefined && tribe === undefined) return;
  likeRequest(likeEndpoints[kind], id, tribe, 1);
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
  if (id !== undefined) likeRequest(endpoints.postUnlike, id, undefined, -1);
}

/**
 * The heart shown decides, not the record: a liked heart unlikes, any other
 * likes through the request of the item's kind (the tribe one when a tribe
 * id is passed). An item without a heart anywhere is left alone.
 */
export function toggle_post_like(rawId: unknown, rawTribe: unknown, article: unknown, question: unknown): void {
  const id = wholeNumber(rawId);
  if (id === undefined) return;
  // The tapped heart is on the current screen; the completions keep every copy alike.
  const heart = screenElement(elementName(namePrefixes.likeImage, id));
  if (!heart) return;
  if ((heart.getAttribute('src') ?? '').includes('heart2.png')) {
    unlike_post(id);
    return;
  }
  const tribe = wholeNumber(rawTribe);
  const kind: Kind = article ? 'article' : question ? 'qa' : 'post';
  if (tribe !== undefined) like(kind, id, tribe);
  else like(kind, id);
}

// ---- like completions ------------------------------------------------------------------

/** Every copy of a list of the table, on every open screen. */
function listCopies(filter: (entry: CompletionList) => boolean): { entry: CompletionList; element: HTMLElement }[] {
  const copies: { entry: CompletionList; element: HTMLElement }[] = [];
  for (const entry of registeredCompletionLists()) {
    if (!filter(entry)) continue;
    for (const element of everyElement(entry.name)) copies.push({ entry, element });
  }
  return copies;
}

/**
 * Moves the item's counts by one and sets its hearts, in every list that
 * holds a count of it; the returned undo takes back exactly what it changed.
 */
export function changeLikes(id: number, step: 1 | -1): Undo {
  const countName = elementName(namePrefixes.likeCount, id);
  const heartName = elementName(namePrefixes.likeImage, id);
  const heart = step > 0 ? cardPictures.heartOn : cardPictures.heartOff;
  // A card may sit in two lists of the table (a list inside a screen that is one too): it moves once.
  const moved = new Map<Element, number>();
  const drawn = new Map<Element, string | null>();
  for (const { element } of listCopies((entry) => entry.like)) {
    const counts = everyElement(countName, element);
    if (counts.length === 0) continue;
    for (const count of counts) {
      if (moved.has(count)) continue;
      moved.set(count, moveCount(count, step));
    }
    for (const image of everyElement(heartName, element)) {
      if (drawn.has(image)) continue;
      drawn.set(image, image.getAttribute('src'));
      image.setAttribute('src', heart);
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

function likeToast(step: 1 | -1): void {
  shellHost().hidePreloader();
  openToast(step > 0 ? 'toastLike' : 'toastUnlike');
}

function showLikeChange(id: number, step: 1 | -1): Undo {
  const undo = changeLikes(id, step);
  likeToast(step);
  return undo;
}

/** Like completion: every card of the item one more and a liked heart; then the toast. */
export function liked_post(rawId: unknown): void {
  const id = wholeNumber(rawId);
  if (id !== undefined) changeLikes(id, 1);
  likeToast(1);
}

export function unliked_post(rawId: unknown): void {
  const id = wholeNumber(rawId);
  if (id !== undefined) changeLikes(id, -1);
  likeToast(-1);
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
    for (const { entry, element } of listCopies((e) => e.remove !== null)) {
      const cards = everyElement(cardName, element);
      if (cards.length === 0) continue;
      if (entry.remove === 'now') {
        cards.forEach(hideElement);
        continue;
      }
      closeOpenCard();
      setTimeout(() => cards.forEach(hideElement), entry.remove as number);
    }
  }
  shellHost().hidePreloader();
  openToast('toastDeleted');
}
