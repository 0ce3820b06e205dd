// Comments and replies: opening the comment and reply screens, checking and
// sending what the member wrote, and what the screens count, reload and
// scroll when the server's callbacks say a save or a deletion went through.
// The client keeps no comment data: rows, counts and pictures live in the
// screens' elements, which the server's fragments fill.

import { emptySink, loadFragment, sendToSink } from '../net/answers';
import { placeFragment } from '../net/fragment';
import { shellHost } from '../net/host';
import { invokeOperation } from '../net/operations';
import { userMail } from '../net/store';
import { navigateTo } from '../shell/navigation';
import { showAlert, showConfirm, showPreloader } from '../shell/notices';
import { everyElement, firstElement, hideElement, screenElement } from '../net/screen-element';
import { wait } from '../lists/wait';
import { onTap } from '../feeds/markup';
import { moveCount } from '../lists/pending-changes';
import { wholeNumber } from '../lists/ids';
import { commentLists, commentPlaces as places, commentPrefixes, noCommentPicture, sendControlMarkup } from '../../../protocol/comments';
import { elementName, namePrefixes } from '../../../protocol/elements';
import { endpoints, type Endpoint } from '../../../protocol/endpoints';

export const commentTexts = {
  blankTitle: 'Blank message',
  blank: 'Sending blank message is not allowed.',
  deleteConfirm: '<b>Do you really want to delete?</b><br>All related likes will also be deleted',
} as const;

export const commentDelays = { headerFocus: 500, afterSave: 500, replySend: 800, afterReply: 1000, rowHidden: 800, headerScroll: 1000 } as const;

const enterKey = 13;

export function commentName(prefix: (typeof commentPrefixes)[keyof typeof commentPrefixes], id: number): string {
  return `${prefix}${id}`;
}

function itemCountName(itemId: number): string {
  return elementName(namePrefixes.commentCount, itemId);
}

// ---- opening the screens --------------------------------------------------------

/** `show_comment_box`: the comment box over the current screen; card markup passes two more arguments, not used. */
export function show_comment_box(rawId: unknown): void {
  const id = wholeNumber(rawId);
  if (id !== undefined) navigateTo(`/comment_box/?post_id=${id}`);
}

export function reply_comment(rawComment: unknown, rawItem: unknown): void {
  const comment = wholeNumber(rawComment);
  const item = wholeNumber(rawItem);
  if (comment !== undefined && item !== undefined) navigateTo(`/comment_reply_box/?post_id=${item}&ans_id=${comment}`);
}

// ---- lists -------------------------------------------------------------------------

function idText(raw: unknown): string {
  const id = wholeNumber(raw);
  return id === undefined ? '' : String(id);
}

export function load_comment_list_qa(rawItem: unknown): Promise<boolean> {
  return loadFragment(places.list, endpoints.commentList, { user_mail_value: userMail(), act_id_value: idText(rawItem) });
}

export function load_comment_list_qa_post_view(rawItem: unknown): Promise<boolean> {
  return loadFragment(places.postViewList, endpoints.commentList, { user_mail_value: userMail(), act_id_value: idText(rawItem) });
}

/** The header with the item's summary; it binds the send control, then the input takes the focus. */
export async function load_comment_list_qa_header(rawItem: unknown): Promise<void> {
  const placed = await loadFragment(places.header, endpoints.commentListHeader, { user_mail_value: userMail(), post_id_value: idText(rawItem) });
  if (!placed) return;
  // The bound control replaced the inert one: it takes the look of what is typed.
  verify_comment_input(places.input);
  await wait(commentDelays.headerFocus);
  firstElement(places.input)?.focus();
  scroll_to_element_id(places.boxEnd);
}

export function load_comment_reply_list_qa(rawComment: unknown, rawItem: unknown): Promise<boolean> {
  return loadFragment(places.replyList, endpoints.commentReplyList, {
    user_mail_value: userMail(), act_id_value: idText(rawItem), comment_id_value: idText(rawComment),
  });
}

// ---- scrolling ------------------------------------------------------------------------

export function scroll_to_element_id(name: unknown): void {
  if (typeof name !== 'string') return;
  screenElement(name)?.scrollIntoView({ behavior: 'smooth', block: 'end', inline: 'nearest' });
}

export function scroll_comments(name: unknown): void {
  if (typeof name !== 'string') return;
  const element = screenElement(name);
  if (element) element.scrollTop = element.scrollHeight;
}

/** Animates the container's scroll over 1000 ms to the element's offset in the document. */
export function scroll_comment_header(container: unknown, name: unknown): void {
  if (typeof container !== 'string' || typeof name !== 'string') return;
  const area = screenElement(container);
  const target = screenElement(name);
  if (!area || !target) return;
  const to = target.getBoundingClientRect().top + window.scrollY;
  const from = area.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / commentDelays.headerScroll);
    area.scrollTop = from + (to - from) * (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

// ---- send controls ------------------------------------------------------------------

const sendLooks = { active: 'comment-send-active', inactive: 'comment-send-inactive' } as const;

function setLook(controls: readonly string[], active: boolean): void {
  for (const name of controls) {
    for (const control of everyElement(name)) {
      control.classList.toggle(sendLooks.active, active);
      control.classList.toggle(sendLooks.inactive, !active);
    }
  }
}

function typedIn(name: unknown): string {
  if (typeof name !== 'string') return '';
  const input = screenElement(name);
  return input instanceof HTMLTextAreaElement || input instanceof HTMLInputElement ? input.value : '';
}

/** The look only: the check before sending guards the request. */
export function verify_comment_input(name: unknown): void {
  setLook([places.send, places.postViewSend], typedIn(name).trim() !== '');
}

export function verify_comment_reply_input(name: unknown): void {
  setLook([places.replySend], typedIn(name).trim() !== '');
}

// A save in flight shows on its control; further taps still send, as before.
const busyClass = 'comment-send-busy';
const inFlight = new WeakMap<Element, number>();

function markBusy(control: Element | null): () => void {
  if (!control) return () => undefined;
  const count = (inFlight.get(control) ?? 0) + 1;
  inFlight.set(control, count);
  control.classList.add(busyClass);
  control.setAttribute('aria-busy', 'true');
  return () => {
    const left = (inFlight.get(control) ?? 1) - 1;
    inFlight.set(control, left);
    if (left > 0) return;
    control.classList.remove(busyClass);
    control.removeAttribute('aria-busy');
  };
}

// ---- saving -----------------------------------------------------------------------------

type TextField = HTMLTextAreaElement | HTMLInputElement;

interface Save {
  key: string;
  field: TextField;
  text: string;
}

// Saves on their way, oldest first: the callback of a saved one clears the
// field it was written in, and only while the field still holds what was sent.
const savesOnTheirWay: Save[] = [];

function saveKey(kind: 'comment' | 'reply', id: number): string {
  return `${kind}:${id}`;
}

function takeSave(key: string): Save | undefined {
  const index = savesOnTheirWay.findIndex((save) => save.key === key);
  return index < 0 ? undefined : savesOnTheirWay.splice(index, 1)[0];
}

function asField(element: Element | null): TextField | null {
  return element instanceof HTMLTextAreaElement || element instanceof HTMLInputElement ? element : null;
}

/** The text is checked, then sent as typed; the field keeps it until the save's callback. */
function sendText(field: TextField | null, control: Element | null, key: string, endpoint: Endpoint<'fragment'>, fields: (text: string) => Record<string, string | number>): void {
  const text = field?.value ?? '';
  if (text.trim() === '') {
    showAlert(commentTexts.blank, { title: commentTexts.blankTitle, then: () => field?.focus() });
    return;
  }
  if (!field) return;
  const save: Save = { key, field, text };
  savesOnTheirWay.push(save);
  const done = markBusy(control);
  void sendToSink(endpoint, fields(text), { append: true }).then(() => {
    // Saved or not, the control is free again and the field keeps what was not saved.
    const index = savesOnTheirWay.indexOf(save);
    if (index >= 0) savesOnTheirWay.splice(index, 1);
    done();
  });
}

/** Empties the field a saved text came from; without a save of ours, every field the callback names. */
function clearSaved(key: string, fallback: readonly string[]): void {
  const save = takeSave(key);
  if (save) {
    if (save.field.value === save.text) save.field.value = '';
    return;
  }
  for (const name of fallback) for (const element of everyElement(name)) {
    const field = asField(element);
    if (field) field.value = '';
  }
}

const commentSaveEndpoint = (article: unknown, question: unknown): Endpoint<'fragment'> =>
  article === true ? endpoints.articleCommentSave : question === true ? endpoints.qaCommentSave : endpoints.commentSave;

/** The comment field of the screen whose send control was used: the current screen's. */
function commentFieldInUse(): { field: TextField | null; control: Element | null } {
  const screen = shellHost().currentScreen() ?? document;
  const onBox = firstElement(places.input, screen);
  if (onBox) return { field: asField(onBox), control: firstElement(places.send, screen) };
  return { field: asField(screenElement(places.postViewInput)), control: screenElement(places.postViewSend) };
}

export function submit_comment(rawItem: unknown, article: unknown, question: unknown): void {
  const item = wholeNumber(rawItem);
  if (item === undefined) return;
  const { field, control } = commentFieldInUse();
  sendText(field, control, saveKey('comment', item), commentSaveEndpoint(article, question), (text) => ({
    post_id_value: item, user_mail_value: userMail(), comment_img_value: noCommentPicture, comment_value: text,
  }));
}

export function submit_comment_reply(rawComment: unknown, rawItem: unknown): void {
  const comment = wholeNumber(rawComment);
  const item = wholeNumber(rawItem);
  if (comment === undefined || item === undefined) return;
  sendText(asField(screenElement(places.replyInput)), screenElement(places.replySend), saveKey('reply', comment), endpoints.commentReplySave, (text) => ({
    post_id_value: item, ans_id_value: comment, user_mail_value: userMail(), comment_img_value: noCommentPicture, comment_value: text,
  }));
}

/**
 * The item's comment count, everywhere but inside the comment lists (those
 * are reloaded whole): feed cards of every list, the header, the post view.
 */
function moveItemCount(itemId: number, step: 1 | -1): void {
  for (const count of everyElement(itemCountName(itemId))) {
    if (!commentLists.some((list) => count.closest(`[id="${list}"]`))) moveCount(count, step);
  }
}

export function added_comment(rawItem: unknown): void {
  const item = wholeNumber(rawItem);
  if (item === undefined) return;
  invokeOperation('load_comment_list_qa', item);
  invokeOperation('load_comment_list_qa_post_view', item);
  clearSaved(saveKey('comment', item), [places.input, places.postViewInput]);
  verify_comment_input(places.input);
  moveItemCount(item, 1);
  setTimeout(() => {
    if (firstElement(places.input)) scroll_to_element_id(places.boxEnd);
    if (firstElement(places.postViewInput)) scroll_to_element_id(places.postViewEnd);
  }, commentDelays.afterSave);
}

export function added_comment_reply(rawComment: unknown, rawItem: unknown): void {
  const comment = wholeNumber(rawComment);
  const item = wholeNumber(rawItem);
  if (comment === undefined || item === undefined) return;
  invokeOperation('load_comment_list_qa', item);
  invokeOperation('load_comment_list_qa_post_view', item);
  invokeOperation('load_comment_reply_list_qa', comment, item);
  clearSaved(saveKey('reply', comment), [places.replyInput]);
  verify_comment_reply_input(places.replyInput);
  moveItemCount(item, 1);
  setTimeout(() => {
    firstElement(places.replyInput)?.focus();
    scroll_comments(places.replyList);
  }, commentDelays.afterReply);
}

// ---- deletion ------------------------------------------------------------------------------

export function delete_comment(rawComment: unknown, rawItem: unknown): void {
  const comment = wholeNumber(rawComment);
  const item = wholeNumber(rawItem);
  if (comment === undefined || item === undefined) return;
  showConfirm(commentTexts.deleteConfirm, () => {
    emptySink();
    showPreloader();
    // A refusal or a failed request carries no callback: the screen must not stay blocked.
    void sendToSink(endpoints.commentDelete, { user_mail_value: userMail(), ans_id_value: comment, post_id_value: item }, { keep: true })
      .then(() => shellHost().hidePreloader());
  });
}

const listReloads: Partial<Record<string, string>> = {
  [places.list]: 'load_comment_list_qa',
  [places.postViewList]: 'load_comment_list_qa_post_view',
};

export const flipOutClass = 'comment-flip-out';

export function deleted_comment(rawComment: unknown, rawItem: unknown): void {
  shellHost().hidePreloader();
  const comment = wholeNumber(rawComment);
  const item = wholeNumber(rawItem);
  if (comment === undefined || item === undefined) return;
  const row = commentName(commentPrefixes.row, comment);
  for (const header of everyElement(places.header)) {
    if (everyElement(itemCountName(item), header).length > 0) everyElement(row, header).forEach(hideElement);
  }
  moveItemCount(item, -1);
  for (const list of commentLists) {
    for (const container of everyElement(list)) {
      const rows = everyElement(row, container);
      if (rows.length === 0) continue;
      rows.forEach((element) => element.classList.add(flipOutClass));
      setTimeout(() => {
        rows.forEach(hideElement);
        for (const count of everyElement(itemCountName(item), container)) moveCount(count, -1);
        const reload = listReloads[list];
        if (reload) invokeOperation(reload, item);
      }, commentDelays.rowHidden);
    }
  }
}

// ---- the reply box's send control ----------------------------------------------------------

/** The reply box: its list at once; 800 ms later its send control, the focus and the scroll to the list. */
export function openReplyBox(screen: ParentNode, query: Record<string, string>): void {
  const comment = wholeNumber(query.ans_id);
  const item = wholeNumber(query.post_id);
  if (comment === undefined || item === undefined) return;
  void load_comment_reply_list_qa(comment, item);
  setTimeout(() => {
    const slot = firstElement(places.replySendSlot, screen);
    if (!slot) return;
    placeFragment(slot, sendControlMarkup(places.replySend, 'Send reply', onTap('submit_comment_reply', comment, item)), 'replace');
    verify_comment_reply_input(places.replyInput);
    firstElement(places.replyInput, screen)?.focus();
    scroll_comment_header(places.replyBox, places.replyList);
  }, commentDelays.replySend);
}

/** The comment box: list and header at once; Enter in the input is a tap on the send control. */
export function openCommentBox(screen: ParentNode, query: Record<string, string>): void {
  const item = wholeNumber(query.post_id);
  if (item === undefined) return;
  void load_comment_list_qa(item);
  void load_comment_list_qa_header(item);
  const input = firstElement(places.input, screen);
  input?.addEventListener('keydown', (event) => {
    if (event.keyCode !== enterKey && event.key !== 'Enter') return;
    event.preventDefault();
    firstElement(places.send, screen)?.click();
  });
}
