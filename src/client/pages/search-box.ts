// The six search screens: a title, a search bar with one input, and a scroll
// area with the results list and, but for the member search, an illustration
// card under the results.
import type { SearchKind } from '../../../protocol/search';
import { searchLists } from '../../../protocol/search';
import { maxLengthAttr } from '../../../protocol/input-limits';
import { endText, listSuffixes } from './list-markup';

/**
 * The wording and style choices that differ between the search screens; searchLayout supplies the
 * markup they have in common.
 */
interface SearchScreen {
  title: string;
  /**
   * Used twice on the input, as placeholder and as aria-label. It lands inside double-quoted
   * attributes without escaping, so the text must not contain a double quote.
   */
  placeholder: string;
  /** Illustration heading and label; the member search has none. */
  illustration?: readonly [heading: string, label: string];
  /** How the end text shows: a large heading, a small one, or plain text. */
  end: 'large' | 'small' | 'plain';
}

/**
 * Typed as a full Record, so a new SearchKind does not compile until it has an entry here. The
 * keys also drive searchLayouts, which builds one layout for each entry.
 */
const screens: Record<SearchKind, SearchScreen> = {
  qa: { title: 'Search Questions', placeholder: 'Search Questions', illustration: ['Many questions that need answers!', 'Search questions with key words'], end: 'large' },
  post: { title: 'Search', placeholder: 'Search', illustration: ['Many to be Discovered!', 'Search with key words'], end: 'small' },
  youtube: { title: 'Search shared videos', placeholder: 'Search shared videos', illustration: ['Many more to view!', 'Search shared youtube videos with key words'], end: 'small' },
  article: { title: 'Search Articles', placeholder: 'Search Articles', illustration: ['Many Knwoledge loaded articles to read!', 'Search articles with key words'], end: 'small' },
  tribe: { title: 'Search Tribes', placeholder: 'Search Tribes', illustration: ['Many more to be discovered!', 'Search tribes with key words'], end: 'small' },
  user: { title: 'Search Velunor Users', placeholder: 'Find people', end: 'plain' },
};

export const endWords = 'No more results';
export const illustrationPicture = 'img/undraw_searching_p5ux.png';

/**
 * The three end styles differ in their tag only: h2, h5 or p, with the same class and words. The
 * test beside this module pins the tag for each kind, so a change here must be made there too.
 */
const endMarkup: Record<SearchScreen['end'], string> = {
  large: `<h2 class="list-end-text">${endText(endWords)}</h2>`,
  small: `<h5 class="list-end-text">${endText(endWords)}</h5>`,
  plain: `<p class="list-end-text">${endText(endWords)}</p>`,
};

/**
 * The empty alt marks the picture as decoration, so screen readers skip it. Width and height let
 * the browser keep the right proportions before the image has loaded.
 */
function illustration([heading, label]: readonly [string, string]): string {
  return `<div class="card search-illustration"><div class="card-content card-content-padding">
      <img src="${illustrationPicture}" alt="" class="search-illustration-picture" width="600" height="400">
      <h3 class="search-illustration-heading">${heading}</h3>
      <p class="search-illustration-label">${label}</p>
    </div></div>`;
}

/**
 * Builds one screen from its entry in screens. For the kind qa the page is named qa_search_box,
 * the input is search_index_qa and the scroll area is qa_search_page; the list's ids come from
 * searchLists instead.
 */
function searchLayout(kind: SearchKind): string {
  // The illustration words are renamed here because a local called illustration would hide the
  // function of that name, which the template calls.
  const { title, placeholder, illustration: words, end } = screens[kind];
  // The list's id is the base for its counter, end marker and loader ids, each made by adding a
  // suffix from listSuffixes. Taking the base from the protocol module keeps these ids in step
  // with other users of searchLists.
  const list = searchLists[kind].container;
  // The page counter starts at 1 and is hidden, as are the end marker and the loader. Without
  // illustration words, as for user, the last slot becomes an empty string rather than the text
  // "undefined".
  return `<div class="page page-with-subnavbar search-screen" data-name="${kind}_search_box">
  <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner sliding">
    <div class="left"><a href="#" class="link back"><i class="icon icon-back"></i><span class="if-not-md">Back</span></a></div>
    <div class="title">${title}</div>
    <div class="subnavbar"><div class="subnavbar-inner search-box-bar">
      <div class="search-box-field">
        <i class="icon f7-icons search-box-icon">search</i>
        <input type="search" id="search_index_${kind}" class="search-box-input" placeholder="${placeholder}" aria-label="${placeholder}" autocomplete="off"${maxLengthAttr('search')}>
      </div>
    </div></div>
  </div></div>
  <div id="${kind}_search_page" class="page-content search-results">
    <div id="${list}${listSuffixes.counter}" class="list-page-counter" hidden>1</div>
    <div id="${list}" class="paged-list search-list"></div>
    <div id="${list}${listSuffixes.end}" class="list-end" style="display: none">${endMarkup[end]}</div>
    <div id="${list}${listSuffixes.loader}" class="list-loader" style="display: none"><span class="preloader"></span></div>
    ${words ? illustration(words) : ''}
  </div>
</div>`;
}

/**
 * Runs at load, so screens and endMarkup must be initialised above this line. The casts restore
 * the key type, since Object.keys gives plain strings and Object.fromEntries forgets which keys it
 * was given.
 */
export const searchLayouts = Object.fromEntries((Object.keys(screens) as SearchKind[]).map((kind) => [kind, searchLayout(kind)])) as Record<SearchKind, string>;
