// The content feeds: the three JSON feeds of the home screen and of the
// stand-alone /post_all/ and /article_all/ screens, the popular-article rows,
// and the fragment feeds the server can start (popular posts, posts of one
// category, YouTube videos).

import { isMissing } from '../net/store';
import { sessionKeys } from '../../../protocol/store-keys';
import { loadFragment, parseListAnswer } from '../net/answers';
import { showFailedLoad } from '../net/failed-load';
import { placeFragment, placeFragmentCopies, placeTrustedMarkup, type PlaceMode } from '../net/fragment';
import { post } from '../net/link';
import { userMail } from '../net/store';
import { homeScreen } from '../shell/app';
import { article_template, post_template, qa_template_2, renderList, type Template } from './cards';
import { everyElement, firstElement, screenElement } from '../net/screen-element';
import { wait } from '../lists/wait';
import { fold_short_content } from './fold';
import { wholeNumber } from '../lists/ids';
import { findList, hideEnd, hideLoader, loadFragmentPage, messageMarkup, pageDelayMs, setPageNumber, showEnd, whilePending, type PagedList } from '../lists/paged';
import { endpoints, type Endpoint } from '../../../protocol/endpoints';

export interface JsonFeed {
  list: string;
  endpoint: Endpoint<'json'>;
  template: Template;
  /** Lists of post cards run the fold pass when they fill or grow. */
  folds: boolean;
  /** Where a first load's `message` goes: under the end text, or after the list's content. */
  firstMessage: 'end' | 'list';
}

export const jsonFeeds = {
  articles: { list: 'article_container', endpoint: endpoints.articleAll, template: article_template, folds: false, firstMessage: 'list' },
  questions: { list: 'qa_container', endpoint: endpoints.qaAll, template: qa_template_2, folds: false, firstMessage: 'end' },
  posts: { list: 'post_container', endpoint: endpoints.postAll, template: post_template, folds: true, firstMessage: 'end' },
} as const satisfies Record<string, JsonFeed>;

/**
 * First load: the list of the screen it started on (or of `scope`) gets the
 * first page; no page number is sent and the counter goes back to 1.
 */
/** A page of records into its list: the cards, the end marker hidden, the fold pass. */
function placeRecords(feed: JsonFeed, list: PagedList, records: unknown[], mode: PlaceMode): void {
  placeTrustedMarkup(list.container, renderList(records, feed.template), mode);
  hideEnd(list);
  if (feed.folds) fold_short_content();
}

export async function loadFirstPage(feed: JsonFeed, scope?: ParentNode | null): Promise<void> {
  const list = findList(feed.list, scope);
  if (!list) return;
  const answer = await post(feed.endpoint, { user_mail_value: userMail() });
  const parsed = answer === null ? null : parseListAnswer(answer);
  if (!parsed) {
    showFailedLoad(list.container, () => void loadFirstPage(feed, scope));
    return;
  }
  setPageNumber(list, 1);
  if ('records' in parsed) {
    placeRecords(feed, list, parsed.records, 'replace');
    return;
  }
  // The placeholders stay above the message.
  const target = feed.firstMessage === 'end' ? list.end : list.container;
  if (target) placeTrustedMarkup(target, messageMarkup(parsed.message, 1), 'append');
  showEnd(list);
}

/** A later page, 500 ms after the scroll rule asked for it. */
export function loadLaterPage(feed: JsonFeed, page: number, list: PagedList): Promise<void> {
  return whilePending(list, async () => {
    await wait(pageDelayMs);
    hideLoader(list);
    const answer = await post(feed.endpoint, { user_mail_value: userMail(), page_value: page });
    if (answer === null) return;
    const parsed = parseListAnswer(answer);
    if (!parsed) return;
    if ('records' in parsed) {
      placeRecords(feed, list, parsed.records, 'append');
      return;
    }
    if (list.end) placeTrustedMarkup(list.end, messageMarkup(parsed.message, 3), 'replace');
    showEnd(list);
  });
}

/**
 * The screen whose list a feed operation without a screen of its own works
 * on: the home screen, whose tabs, pulls and start-up call them (the
 * stand-alone screens pass their own). Elsewhere the current screen's copy.
 */
export function feedScope(name: string): ParentNode | null {
  const home = homeScreen();
  return home && firstElement(name, home) ? home : null;
}

function feedList(name: string): PagedList | null {
  return findList(name, feedScope(name));
}

/** The page load as an operation. */
function laterPageOperation(feed: JsonFeed): (page: unknown) => void {
  return (page) => {
    const number = wholeNumber(page);
    const list = feedList(feed.list);
    if (number !== undefined && list) void loadLaterPage(feed, number, list);
  };
}

export const load_article_all = (): void => void loadFirstPage(jsonFeeds.articles, feedScope(jsonFeeds.articles.list));
export const load_qa_all = (): void => void loadFirstPage(jsonFeeds.questions, feedScope(jsonFeeds.questions.list));
export const load_post_all = (): void => void loadFirstPage(jsonFeeds.posts, feedScope(jsonFeeds.posts.list));
export const infinite_article_all = laterPageOperation(jsonFeeds.articles);
export const infinite_qa_all = laterPageOperation(jsonFeeds.questions);
export const infinite_post_all = laterPageOperation(jsonFeeds.posts);

// ---- popular articles ------------------------------------------------------------

export function load_article_popular(): void {
  void loadFragment('article_popular_container', endpoints.articlePopular, { user_mail_value: userMail() });
}

/** The same fragment becomes the content of every small popular-articles row on the open screens. */
export async function load_article_popular_small(): Promise<void> {
  const answer = await post(endpoints.articlePopularSmall, { user_mail_value: userMail() });
  if (answer !== null) placeFragmentCopies(everyElement('article_popular_small_container'), answer);
}

// ---- feeds the server starts ---------------------------------------------------------

export async function load_post_popular(): Promise<void> {
  const answer = await post(endpoints.postPopular, { user_mail_value: userMail() });
  if (answer === null) return;
  const target = screenElement('post_popular_container');
  if (target) placeFragment(target, answer, 'replace');
  fold_short_content();
  const posts = feedList(jsonFeeds.posts.list);
  if (posts) {
    hideEnd(posts);
    setPageNumber(posts, 1);
  }
}

/** The posts of one category replace the posts list; its page counter stays. */
export async function load_post_category(category: unknown): Promise<void> {
  const list = feedList(jsonFeeds.posts.list);
  const answer = await post(endpoints.postPerCategory, { set_category_value: category == null ? '' : String(category), user_mail_value: userMail() });
  if (answer === null || !list) return;
  placeFragment(list.container, answer, 'replace');
  fold_short_content();
}

export const youtubeList = 'youtube_container';

/** YouTube videos, for a signed-in member only, into the home Posts tab's list. */
export async function load_youtube_all(): Promise<void> {
  if (isMissing(localStorage.getItem(sessionKeys.mail))) return;
  const answer = await post(endpoints.youtubePostAll, { user_mail_value: userMail() });
  if (answer === null) return;
  const counter = firstElement(`${youtubeList}_infinite_page`);
  if (counter) counter.textContent = '1';
  const list = feedList(jsonFeeds.posts.list);
  if (list) placeFragment(list.container, answer, 'replace');
}

export function infinite_youtube_all(page: unknown): void {
  const number = wholeNumber(page);
  const list = findList(youtubeList);
  if (number !== undefined && list) void loadFragmentPage(list, endpoints.youtubePostAll, number);
}
