// The post view: the expanded item, its body fetched separately, the comment
// bar; continued reading of the server's article cards; sharing an item.

import { maxLengthAttr } from '../../../protocol/input-limits';
import { parseListAnswer } from '../net/answers';
import { showFailedLoad } from '../net/failed-load';
import { placeFragmentCopies, placeTrustedMarkup } from '../net/fragment';
import { shellHost } from '../net/host';
import { post } from '../net/link';
import { userMail } from '../net/store';
import { invokeOperation } from '../net/operations';
import { serverlocation } from '../net/bases';
import { f7, hasApp } from '../shell/app';
import { navigateTo } from '../shell/navigation';
import { article_template_expanded, elementName, namePrefixes, renderList } from './cards';
import { everyElement, firstElement, screenHolding } from '../net/screen-element';
import { sanitizeMemberText } from '../net/sanitize';
import { onTap } from './markup';
import { messageMarkup } from '../lists/paged';
import { readContentItem, type ContentItem } from './record';
import { wholeNumber } from '../lists/ids';
import { endpoints } from '../../../protocol/endpoints';

export const postViewNames = {
  title: 'article_title_text',
  commentBar: 'comment_input_post_view_container',
  box: 'post_view_box',
  item: 'post_view',
  comments: 'comment_list_post_view',
  commentsEnd: 'comment_list_post_view_end',
  commentInput: 'comment_input_post_view',
  send: 'submit_comment_btn_post_view',
} as const;

/** Each visit builds the post view anew: the comments and the item are asked for together. */
export function openPostView(screen: ParentNode, postId: string): void {
  invokeOperation('load_comment_list_qa_post_view', wholeNumber(postId) ?? postId);
  void load_post_view_header(postId, screen);
}

/** `toggle_post_view_box`: opens the post view on the item; the second argument is not used. */
export function toggle_post_view_box(rawId: unknown, _state?: unknown): void {
  const id = wholeNumber(rawId);
  if (id !== undefined) navigateTo(`/post_view/?post_id=${id}`);
}

/** The post view screen to fill: the given one, else the current (else the first open) one. */
function postViewScreen(screen?: ParentNode | null): ParentNode | null {
  return screen ?? screenHolding(postViewNames.item);
}

// ---- comment bar ---------------------------------------------------------------

const enterKey = 13;

function commentBarMarkup(item: ContentItem): string {
  return `<div class="toolbar-inner post-view-comment-inner">`
    + `<textarea id="${postViewNames.commentInput}" class="resizable post-view-comment-input" placeholder="Add Comment ..." aria-label="Add Comment" rows="1"${maxLengthAttr('comment')}`
    + ` data-onkeyup="verify_comment_input('${postViewNames.commentInput}')"></textarea>`
    + `<a id="${postViewNames.send}" class="link icon-only post-view-send comment-send-inactive" role="button" title="Send comment"${onTap('submit_comment', item.act_id, item.isArticle, item.isQA)}>`
    + '<i class="icon f7-icons if-not-md">arrow_up_circle_fill</i><i class="icon material-icons if-md">send</i></a>'
    + '</div>';
}

function fillCommentBar(screen: ParentNode, item: ContentItem): void {
  const bar = firstElement(postViewNames.commentBar, screen);
  if (!bar) return;
  placeTrustedMarkup(bar, commentBarMarkup(item), 'replace');
  const input = firstElement(postViewNames.commentInput, bar);
  const send = firstElement(postViewNames.send, bar);
  if (!input) return;
  input.addEventListener('click', () => {
    firstElement(postViewNames.commentsEnd, screen)?.scrollIntoView({ behavior: 'smooth', block: 'end' });
  });
  // Enter sends, as a tap on the send control, and is not typed into the text.
  input.addEventListener('keydown', (event) => {
    if (event.keyCode !== enterKey && event.key !== 'Enter') return;
    event.preventDefault();
    send?.click();
  });
}

// ---- header and body -----------------------------------------------------------------

/** Title of the post view: the headline on one line (the style cuts it with an ellipsis). */
function fillTitle(screen: ParentNode, item: ContentItem): void {
  const title = firstElement(postViewNames.title, screen);
  if (!title) return;
  placeTrustedMarkup(title, `<span class="post-view-title-text">${sanitizeMemberText(item.act_headline)}</span>`, 'replace');
  // The navigation bar centred its title while it was empty.
  const navbar = title.closest('.navbar');
  if (navbar && hasApp()) f7().navbar.size(navbar as HTMLElement);
}

/** `load_post_view_header`: the item into the post view, the comment bar, then its body. */
export async function load_post_view_header(rawId: unknown, screen?: ParentNode | null): Promise<void> {
  const idText = typeof rawId === 'number' || typeof rawId === 'string' ? String(rawId) : '';
  const answer = await post(endpoints.postView, { user_mail_value: userMail(), post_id_value: idText });
  const parsed = answer === null ? null : parseListAnswer(answer);
  const root = postViewScreen(screen);
  const area = root ? firstElement(postViewNames.item, root) : null;
  if (!root || !area) return;
  if (!parsed) {
    showFailedLoad(area, () => void load_post_view_header(rawId, root));
    return;
  }
  if (!('records' in parsed)) {
    placeTrustedMarkup(area, `<br><br><br>${messageMarkup(parsed.message, 1)}`, 'replace');
    return;
  }
  placeTrustedMarkup(area, renderList(parsed.records, article_template_expanded), 'replace');
  const first = readContentItem(parsed.records[0]);
  if (!first) return;
  fillTitle(root, first);
  fillCommentBar(root, first);
  await load_post_view_text(first.act_id);
}

// Editor content areas that stored article markup may carry; placed content is never edited in place.
const editorAreas = '.text-editor-content, .ql-editor, [contenteditable]';

/** Makes the editor areas inside `root`'s placed content read-only. */
export function makeReadOnly(root: ParentNode): void {
  for (const editor of root.querySelectorAll<HTMLElement>(editorAreas)) {
    editor.setAttribute('contenteditable', 'false');
    editor.classList.add('feed-read-only');
  }
}

/** `load_post_view_text`: the item's body into its expanded item; only the article id is sent. */
export async function load_post_view_text(rawId: unknown): Promise<void> {
  const id = wholeNumber(rawId);
  if (id === undefined) return;
  const answer = await post(endpoints.articleReadingRecord, { article_id_value: id });
  const parsed = answer === null ? null : parseListAnswer(answer);
  if (!parsed) {
    const bodies = everyElement(elementName(namePrefixes.postViewText, id));
    bodies.forEach((body) => showFailedLoad(body, () => void load_post_view_text(id)));
    return;
  }
  const first = 'records' in parsed ? parsed.records[0] : undefined;
  const text = first && typeof first === 'object' && typeof (first as { act_text?: unknown }).act_text === 'string'
    ? (first as { act_text: string }).act_text
    : '';
  for (const body of everyElement(elementName(namePrefixes.postViewText, id))) {
    if (text === '') body.replaceChildren();
    else placeTrustedMarkup(body, sanitizeMemberText(text), 'replace');
    makeReadOnly(body);
  }
}

// ---- continued reading ---------------------------------------------------------------

/** The lists whose article cards take the body too, besides the first card found. */
export const readingLists = [
  'article_container', 'tribe_timeline_container', 'profile_timeline_container', 'myprofile_timeline_container',
  'article_search_container', postViewNames.item,
] as const;

function readingTargets(name: string): HTMLElement[] {
  const targets = new Set<HTMLElement>();
  const first = firstElement(name);
  if (first) targets.add(first);
  for (const listName of readingLists) {
    for (const list of everyElement(listName)) for (const copy of everyElement(name, list)) targets.add(copy);
  }
  return [...targets];
}

/** `continue_reading`: an article's body into the server's article cards that show it. */
export async function continue_reading(rawId: unknown): Promise<void> {
  const id = wholeNumber(rawId);
  if (id === undefined) return;
  const name = elementName(namePrefixes.continueReading, id);
  if (!firstElement(name)) return;
  const answer = await post(endpoints.articleReading, { user_mail_value: userMail(), article_id_value: id });
  if (answer === null) return;
  placeFragmentCopies(readingTargets(name), answer);
  for (const card of everyElement(elementName(namePrefixes.card, id))) makeReadOnly(card);
}

// ---- share ---------------------------------------------------------------------------

export const shareUnsupportedText = 'SHARE NOT SUPPORTED!';

/** The client's own address of an item's post view. */
export function postViewAddress(id: number): string {
  return `${serverlocation}app/#!/post_view/?post_id=${id}`;
}

function headlineOf(id: number): string {
  for (const card of everyElement(elementName(namePrefixes.card, id))) {
    const heading = card.querySelector('.feed-expanded-headline, .feed-article-headline, .feed-qa-headline, .feed-qa-question, h1, h2, h3');
    const text = heading?.textContent?.trim();
    if (text) return text;
  }
  const screen = shellHost().currentScreen();
  const title = screen?.getAttribute('data-name') === 'post_view' ? firstElement(postViewNames.title, screen)?.textContent?.trim() : '';
  return title || 'Velunor';
}

/**
 * `share_post`: the item's post-view address and headline through the
 * platform's share sheet; without one, the web view's plain alert. A
 * dismissed or failed share shows nothing.
 */
export function share_post(rawId: unknown): void {
  const id = wholeNumber(rawId);
  if (id === undefined) return;
  if (typeof navigator.share !== 'function') {
    window.alert(shareUnsupportedText);
    return;
  }
  const title = headlineOf(id);
  navigator.share({ title, text: title, url: postViewAddress(id) }).catch(() => undefined);
}
