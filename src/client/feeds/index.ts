// The feeds feature: its operations and server callbacks, its screens, the
// element names server fragments may fill, its home loads and lists. What the
// home screen's feeds run is in the entry; the post view's code
// (`deferred.ts`) loads with its screen or its first call.

import './feeds.css';
import type { ServerElementNames } from '../net/elements';
import { ignoreResult, type Operation } from '../net/operations';
import { handleListEnds, type Feature } from '../shell/features';
import type { ScreenContext } from '../shell/screens';
import { namePrefixes } from './cards';
import { firstElement } from '../net/screen-element';
import { enableRefresh, refreshBindDelayMs } from '../lists/refresh';
import {
  infinite_article_all, infinite_post_all, infinite_qa_all, infinite_youtube_all, jsonFeeds, load_article_all,
  load_article_popular, load_article_popular_small, load_post_all, load_post_category, load_post_popular, load_qa_all, load_youtube_all,
  loadFirstPage, loadLaterPage, youtubeList, type JsonFeed,
} from './feeds';
import { fold_short_content, foldNow, show_more_content } from './fold';
import { watchHearts } from './hearts';
import { onPlaced } from '../net/fragment';
import {
  delete_article, delete_post, delete_qa, deleted_post, like_article, like_article_tribe, like_post, like_post_tribe, like_qa, like_qa_tribe,
  like_failed, liked_post, toggle_post_like, unlike_post, unliked_post,
} from './likes';
import { endReached, bindScrollRule } from '../lists/paged';
import { deferredOperations } from './deferred-names';

/** The end signals of the feeds' fragment lists, with their containers. */
const listEnds: Record<string, string> = {
  infinite_article_all_end_reached: 'article_container',
  infinite_qa_all_end_reached: 'qa_container',
  infinite_post_all_end_reached: 'post_container',
  infinite_youtube_all_end_reached: youtubeList,
};

const operations: Record<string, Operation> = {
  load_article_all,
  infinite_article_all,
  load_qa_all,
  infinite_qa_all,
  load_post_all,
  infinite_post_all,
  load_article_popular,
  load_article_popular_small: ignoreResult(load_article_popular_small),
  load_post_popular: ignoreResult(load_post_popular),
  load_post_category: ignoreResult(load_post_category),
  load_youtube_all: ignoreResult(load_youtube_all),
  infinite_youtube_all,
  toggle_post_like,
  like_post,
  like_qa,
  like_article,
  like_post_tribe,
  like_qa_tribe,
  like_article_tribe,
  unlike_post,
  liked_post,
  like_failed,
  unliked_post,
  delete_post,
  delete_qa,
  delete_article,
  deleted_post,
  fold_short_content,
  show_more_content,
};

const feedLists = ['article_container', 'qa_container', 'post_container', youtubeList];

const serverElements: ServerElementNames = {
  ids: [
    ...feedLists.flatMap((name) => [name, `${name}_end`, `${name}_infinite_loader`, `${name}_infinite_page`]),
    'article_popular_container',
    'article_popular_small_container',
    'post_popular_container',
  ],
  idPrefixes: [
    namePrefixes.card, namePrefixes.likeCount, namePrefixes.likeImage, namePrefixes.commentCount, namePrefixes.shortContent,
    namePrefixes.continueReading,
  ],
};

/** The home screen's feed panes, paged by scrolling from the start. */
const homePanes: readonly [area: string, feed: JsonFeed, reload: string][] = [
  ['tab-home-3', jsonFeeds.articles, 'load_article_all'],
  ['tab-home-2', jsonFeeds.questions, 'load_qa_all'],
  ['tab-home-1', jsonFeeds.posts, 'load_post_all'],
];

function startHomeFeeds(screen: ScreenContext): void {
  for (const [id, feed] of homePanes) {
    const area = firstElement(id, screen.el);
    if (area) bindScrollRule(area, feed.list, (page, list) => void loadLaterPage(feed, page, list));
  }
  const youtube = firstElement('tab-youtube_ptr', screen.el);
  if (youtube) bindScrollRule(youtube, youtubeList, (page) => infinite_youtube_all(page));
  // Text blocks of a tab that was hidden had no height to judge: they are judged when it shows.
  screen.el.addEventListener('tab:show', (event) => {
    if (event.target instanceof Element) foldNow(event.target);
  });
}

/** `/post_all/` and `/article_all/`: first page, paging, and pull-to-refresh a second later, all on the screen's own list. */
function startFeedScreen(area: string, feed: JsonFeed): (screen: ScreenContext) => void {
  return (screen) => {
    void loadFirstPage(feed, screen.el);
    const pane = firstElement(area, screen.el);
    if (!pane) return;
    bindScrollRule(pane, feed.list, (page, list) => void loadLaterPage(feed, page, list));
    setTimeout(() => enableRefresh(pane, () => void loadFirstPage(feed, screen.el)), refreshBindDelayMs);
  };
}

export const feedsFeature: Feature = {
  operations,
  deferred: { load: () => import('./deferred'), operations: deferredOperations },
  serverElements,
  screens: [
    { path: '/post_view/', layout: () => import('../pages/post_view') },
    { path: '/post_all/', layout: () => import('../pages/post_all'), init: startFeedScreen('post_all', jsonFeeds.posts) },
    { path: '/article_all/', layout: () => import('../pages/article_all'), init: startFeedScreen('article_all', jsonFeeds.articles) },
  ],
  screenActions: [{ phase: 'init', page: 'home', action: startHomeFeeds }],
  homeLoaders: ['load_article_all', 'load_article_popular', 'load_article_popular_small', 'load_qa_all', 'load_post_all'],
  refreshPanes: homePanes.map(([pane, , loader]) => ({ pane, loader })),
  listEnds,
  start: () => {
    handleListEnds(endReached);
    onPlaced(watchHearts);
  },
};
