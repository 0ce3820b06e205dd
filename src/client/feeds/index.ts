// The feeds feature: registers its operations, server callbacks, screen
// actions and the element names server fragments may fill.

import './feeds.css';
import { registerServerElements } from '../net/elements';
import { ignoreResult, registerOperations, type Operation } from '../net/operations';
import { onScreen, type ScreenContext } from '../shell/screens';
import { namePrefixes } from './cards';
import { firstElement } from './dom';
import {
  enableRefresh, infinite_article_all, infinite_post_all, infinite_qa_all, infinite_youtube_all, jsonFeeds, load_article_all,
  load_article_popular, load_article_popular_small, load_post_all, load_post_category, load_post_popular, load_qa_all, load_youtube_all,
  loadFirstPage, loadLaterPage, refreshBindDelayMs, youtubeList, type JsonFeed,
} from './feeds';
import { fold_short_content, foldNow, show_more_content } from './fold';
import {
  delete_article, delete_post, delete_qa, deleted_post, like_article, like_article_tribe, like_post, like_post_tribe, like_qa, like_qa_tribe,
  like_failed, liked_post, toggle_post_like, unlike_post, unliked_post,
} from './likes';
import { endReached, bindScrollRule } from './paged';
import { continue_reading, load_post_view_header, load_post_view_text, openPostView, share_post, toggle_post_view_box } from './post-view';

/** The end signal of every fragment list, with its container. */
export const endSignals: Record<string, string> = {
  infinite_article_all_end_reached: 'article_container',
  infinite_qa_all_end_reached: 'qa_container',
  infinite_post_all_end_reached: 'post_container',
  infinite_youtube_all_end_reached: youtubeList,
  infinite_notification_all_end_reached: 'notification_container',
  infinite_qa_search_end_reached: 'qa_search_container',
  infinite_post_search_end_reached: 'post_search_container',
  infinite_youtube_search_end_reached: 'youtube_search_container',
  infinite_article_search_end_reached: 'article_search_container',
  infinite_tribe_search_end_reached: 'tribe_search_container',
  infinite_user_search_end_reached: 'user_search_container',
  infinite_user_all_end_reached: 'user_container',
  infinite_member_end_reached: 'member_container',
  infinite_people_to_invite_end_reached: 'people_to_invite_container',
  infinite_tribe_all_end_reached: 'tribe_container',
};

function registerFeedOperations(): void {
  const ops: Record<string, Operation> = {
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
    toggle_post_view_box,
    load_post_view_header: ignoreResult((id: unknown) => load_post_view_header(id)),
    load_post_view_text: ignoreResult(load_post_view_text),
    continue_reading: ignoreResult(continue_reading),
    fold_short_content,
    show_more_content,
    share_post,
  };
  for (const [name, list] of Object.entries(endSignals)) ops[name] = () => endReached(list);
  registerOperations(ops);
}

const feedLists = ['article_container', 'qa_container', 'post_container', youtubeList];

function registerFeedElements(): void {
  registerServerElements({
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
  });
}

/** The home screen's feed panes, paged by scrolling from the start. */
const homePanes: readonly [area: string, feed: JsonFeed][] = [
  ['tab-home-3', jsonFeeds.articles],
  ['tab-home-2', jsonFeeds.questions],
  ['tab-home-1', jsonFeeds.posts],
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

function registerFeedScreens(): void {
  onScreen('init', 'home', startHomeFeeds);
  onScreen('init', 'post_all', startFeedScreen('post_all', jsonFeeds.posts));
  onScreen('init', 'article_all', startFeedScreen('article_all', jsonFeeds.articles));
  onScreen('init', 'post_view', (screen) => openPostView(screen.el, screen.query.post_id ?? ''));
}

let registered = false;

export function registerFeeds(): void {
  if (registered) return;
  registered = true;
  registerFeedOperations();
  registerFeedElements();
  registerFeedScreens();
}

registerFeeds();
