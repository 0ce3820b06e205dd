// The member directory: a search field that opens the member search, and
// everyone, a page at a time, with pull-to-refresh.
import { pagedListMarkup } from './list-markup';

const spinner = '<div class="block text-align-center"><span class="preloader"></span></div>';

export const layout = `<div class="page page-with-subnavbar" data-name="user_all">
  <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner sliding">
    <div class="left"><a href="#" class="link back"><i class="icon icon-back"></i><span class="if-not-md">Back</span></a></div>
    <div class="title"><span class="feed-screen-bar" aria-hidden="true">|</span> People</div>
    <div class="subnavbar"><div class="subnavbar-inner search-box-bar">
      <a class="search-box-opener" data-onclick="open_user_search()" title="Search people">
        <i class="icon f7-icons search-box-icon">search</i>
        <input type="search" class="search-box-input" placeholder="Search" readonly tabindex="-1" aria-hidden="true">
      </a>
    </div></div>
  </div></div>
  <div id="user_all" class="page-content">
    ${pagedListMarkup('user_container', 'End Reached', spinner)}
  </div>
</div>`;
