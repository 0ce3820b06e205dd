// The member directory: a field that cannot be typed in, whose tap opens the
// member search (shown as text: a control cannot hold an input), and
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
        <span class="search-box-placeholder">Search</span>
      </a>
    </div></div>
  </div></div>
  <div id="user_all" class="page-content">
    ${pagedListMarkup('user_container', 'End Reached', spinner)}
  </div>
</div>`;
