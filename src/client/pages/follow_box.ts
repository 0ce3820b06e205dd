// A member's followers and followed members, one routable tab each.
import { spinnerBlock } from './people-layouts';

/**
 * The tab links stand in the navigation bar, and each pane is a page-content of its own, so the
 * two lists scroll separately. Every data-route-tab-id must equal the id of its pane. The profile
 * counts on the home screen link to these same two paths.
 */
export const layout = `<div class="page" data-name="follow_box">
  <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner sliding">
    <div class="left"><a href="#" class="link back"><i class="icon icon-back"></i><span>Back</span></a></div>
    <div class="title">
      <div class="segmented segmented-strong">
        <a href="/follow_box/" class="button tab-link tab-link-active" data-route-tab-id="followers-tab">Followers</a>
        <a href="/follow_box/following-tab/" class="button tab-link" data-route-tab-id="following-tab">Following</a>
      </div>
    </div>
  </div></div>
  <div class="tabs tabs-routable">
    <div id="followers-tab" class="page-content tab tab-active"><div id="my_followers_container">${spinnerBlock}</div></div>
    <div id="following-tab" class="page-content tab"><div id="my_following_container">${spinnerBlock}</div></div>
  </div>
</div>`;
