// The stand-alone articles list (/article_all/).
import { createIcon, feedScreen } from './post_all';

/**
 * The list name and end words match what the home screen's articles tab passes to pagedListMarkup,
 * so change them together.
 */
export const layout: string = feedScreen({
  name: 'article_all',
  title: 'Articles',
  search: '/article_search_box/',
  create: `<a href="/article_create_box/" class="link icon-only" data-transition="f7-cover-v" title="Write">${createIcon}</a>`,
  list: 'article_container',
  endWords: 'End Reached',
});

