// The stand-alone posts list (/post_all/) and the frame it shares with
// /article_all/: navigation bar with large title, a search field that opens
// the search screen, a create control, and the screen's own paged list.
import { pagedListMarkup } from './list-markup';

const spinner = '<div class="block text-align-center feed-list-spinner"><span class="preloader"></span></div>';

export interface FeedScreen {
  name: string;
  title: string;
  /** Route of the search screen the search field opens. */
  search: string;
  /** The create control at the right of the navigation bar. */
  create: string;
  list: string;
  endWords: string;
}

export function feedScreen({ name, title, search, create, list, endWords }: FeedScreen): string {
  return `<div class="page page-feed-screen" data-name="${name}">
  <div class="navbar navbar-large">
    <div class="navbar-bg"></div>
    <div class="navbar-inner sliding">
      <div class="left"><a href="#" class="link back"><i class="icon icon-back"></i><span class="if-not-md">Home</span></a></div>
      <div class="title"><span class="feed-screen-bar" aria-hidden="true">|</span> ${title}</div>
      <div class="right">${create}</div>
      <div class="title-large"><div class="title-large-text">${title}</div></div>
    </div>
  </div>
  <div id="${name}" class="page-content feed-screen-content">
    <a href="${search}" class="feed-screen-search" data-transition="f7-fade">
      <i class="icon f7-icons feed-screen-search-icon">search</i>
      <input type="search" placeholder="Search" readonly tabindex="-1" aria-label="Search">
    </a>
    ${pagedListMarkup(list, endWords, spinner)}
  </div>
</div>`;
}

export const createIcon = '<i class="icon f7-icons if-not-md">square_pencil</i><i class="icon material-icons if-md">edit</i>';

export const layout: string = feedScreen({
  name: 'post_all',
  title: 'Posts',
  search: '/post_search_box/',
  create: `<a class="link icon-only" data-sheet="post_creation" title="Create">${createIcon}</a>`,
  list: 'post_container',
  endWords: 'End Reached',
});

