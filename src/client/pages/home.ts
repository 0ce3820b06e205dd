// The home screen: bottom bar (narrow), the three main tabs (home, notifications,
// profile), the home tab's three feed sub-tabs and its side columns (wide).
// The splash layer and the app bar live in index.html: they cover or sit above
// every screen, not only this one.

import { defaultPictures } from '../../../protocol/records';
import { pagedListMarkup } from './list-markup';
import { rightsLine } from './rights';

/**
 * Joins count copies of one placeholder card without a separator. Zero gives an empty string,
 * while a negative count would make repeat throw a RangeError. The questions and posts tabs ask
 * for four each.
 */
function skeletonCards(count: number): string {
  // The words are only filler: Framework7's skeleton-text class draws the letters as blocks, so
  // the length of the text decides how wide the bars look.
  const card = `<div class="card skeleton-text skeleton-effect-fade feed-skeleton">
    <div class="card-header">Lorem ipsum dolor sit</div>
    <div class="card-content card-content-padding">Lorem ipsum dolor sit amet, consectetur adipiscing elit. Quisque ac diam ut ligula.</div>
  </div>`;
  return card.repeat(count);
}

// Placeholders take the room of what replaces them, so nothing below moves
// when the answers arrive: three large popular cards (the server sends three),
// a row of tiles, article cards of the real cards' picture and headline.
const popularSkeleton = '<div class="skeleton-block skeleton-effect-fade feed-skeleton popular-skeleton" data-onclick="load_article_all()"></div>'.repeat(3);

/**
 * Only the tile is repeated; the wrapper stands once around all three, which keeps them in a
 * single row. Moving repeat outside the template would give three rows of one tile.
 */
const popularTilesSkeleton = `<div class="popular-tiles-skeleton skeleton-text skeleton-effect-fade">${'<div class="popular-tile-skeleton"><div class="skeleton-block popular-tile-skeleton-picture"></div><small><b>Lorem ipsum dolor sit</b></small></div>'.repeat(3)}</div>`;

/**
 * Here repeat covers the whole card, giving two separate cards. Their inner classes should stay in
 * step with those of the real article cards, because a different picture or headline height would
 * shift the list when the articles replace them.
 */
const articleSkeletons = `<div class="card feed-skeleton skeleton-text skeleton-effect-fade"><div class="feed-article-row">
    <div class="feed-article-side"><div class="card-header feed-article-picture skeleton-block"></div></div>
    <div class="card-content card-content-padding feed-article-main"><h3 class="feed-article-headline">Lorem ipsum dolor sit amet</h3></div>
  </div></div>`.repeat(2);

/** The four parts of a paged list besides its scroll area. */

const bottomBar = `<div class="toolbar toolbar-bottom tabbar tabbar-icons home-bottombar narrow-only">
  <div class="toolbar-inner">
    <a href="/" class="tab-link tab-link-active bar-button" data-route-tab-id="tab-home" title="Home"><i class="icon f7-icons">house</i></a>
    <a href="/post_search_box/" class="link bar-button" title="Search"><i class="icon f7-icons">search</i></a>
    <a class="link bar-button" title="Write" data-sheet="all_post_creation"><i class="icon f7-icons">square_pencil</i></a>
    <a href="/tab-notification/" class="tab-link bar-button" data-route-tab-id="tab-notification" title="Notification"><i class="icon f7-icons">bell</i><span class="visually-hidden">Notifications: </span><span id="notification_indicator_label" class="badge color-red">0</span><span class="visually-hidden"> unread</span></a>
    <a href="/tab-profile/" class="tab-link bar-button" data-route-tab-id="tab-profile" title="Profile"><img id="header_avatar_img_top_2" class="bar-avatar" src="${defaultPictures.member}" alt="Profile"></a>
  </div>
</div>`;

/**
 * The pane numbers run against the order on screen: Articles is tab-home-3, Questions is
 * tab-home-2 and Posts is tab-home-1. Each data-tab must name a pane of middleColumn, and the link
 * marked active must belong to the pane marked active there. These links carry no href or route
 * tab id, unlike the main tabs of the bottom bar; a click switches the pane and runs the load
 * operation of its list.
 */
const homeTopBar = `<div class="navbar home-topbar">
  <div class="navbar-bg"></div>
  <div class="navbar-inner">
    <div class="left narrow-only"><a class="link icon-only panel-open" data-panel="left" title="Menu"><i class="icon f7-icons">bars</i></a></div>
    <div class="title home-subtabs">
      <div class="segmented segmented-strong">
        <a class="button tab-link tab-link-active" data-tab="#tab-home-3" data-onclick="load_article_all()">Articles</a>
        <a class="button tab-link" data-tab="#tab-home-2" data-onclick="load_qa_all()">Questions</a>
        <a class="button tab-link" data-tab="#tab-home-1" data-onclick="load_post_all()">Posts</a>
      </div>
    </div>
  </div>
</div>`;

/**
 * The indicator Framework7 shows while a page is pulled down to refresh. It has to sit inside an
 * element with the ptr-content class, so it is repeated as the first child of each such area: the
 * three feeds, the notifications and the profile.
 */
const ptrPreloader = '<div class="ptr-preloader"><div class="preloader"></div><div class="ptr-arrow"></div></div>';

/**
 * The interests slot can be found only by its class, while suggesttribes_shortcut is both an id
 * and a class, so a rename has to cover both. The two slots start empty, without placeholders, and
 * their cards grow when content arrives.
 */
const leftColumn = `<div class="page-content home-column home-column-left wide-only">
  <div class="card">
    <div class="card-header">MY INTERESTS
      <a href="/mysettings-interest/" class="link icon-only" title="Set Interests"><i class="icon f7-icons">pencil</i></a>
    </div>
    <div class="card-content card-content-padding"><div class="home-interests home_interest_container"></div></div>
  </div>
  <div class="card">
    <div class="card-header">SUGGESTED <a href="/tribe_all/" class="link">See More</a></div>
    <div class="card-content"><div id="suggesttribes_shortcut" class="suggesttribes_shortcut tribe-shortcuts"></div></div>
  </div>
  <div class="card">
    <div class="card-content card-content-padding home-directory-links">
      <a href="/tribe_all/" class="link">TRIBES</a>
      <a href="/user_all/" class="link">PEOPLE</a>
    </div>
  </div>
</div>`;

/**
 * Each pane is its own scroll area, so every feed keeps its own position, pull-to-refresh and
 * infinite scroll. The popular cards and tiles stand outside the paged list on purpose: pages
 * added to article_container, or a fresh start of that list, leave them alone. The end words
 * differ too, with "No more result" for questions and "End Reached" for the other two.
 */
const middleColumn = `<div class="home-column home-column-middle">
  <div class="tabs">
    <div id="tab-home-3" class="page-content tab tab-active ptr-content infinite-scroll-content home-feed">
      ${ptrPreloader}
      <div id="article_popular_container" class="article-popular">${popularSkeleton}</div>
      <div id="article_popular_small_container" class="article-popular-small">${popularTilesSkeleton}</div>
      <div class="block-title home-feed-title">ALL ARTICLES</div>
      ${pagedListMarkup('article_container', 'End Reached', articleSkeletons)}
    </div>
    <div id="tab-home-2" class="page-content tab ptr-content infinite-scroll-content home-feed">
      ${ptrPreloader}
      ${pagedListMarkup('qa_container', 'No more result', skeletonCards(4))}
    </div>
    <div id="tab-home-1" class="page-content tab ptr-content infinite-scroll-content home-feed">
      ${ptrPreloader}
      ${pagedListMarkup('post_container', 'End Reached', skeletonCards(4))}
    </div>
  </div>
</div>`;

/**
 * This string is the same for everyone, logged in or not. My profile therefore starts with
 * show_login_notlogged() and keeps running it until other code changes the entry, whereas its
 * neighbours are plain route links. The two tribe slots are named by both id and class, like the
 * one in the left column.
 */
const rightColumn = `<div class="page-content home-column home-column-right wide-only">
  <div class="list list-strong inset home-shortcut-list">
    <ul>
      <li><a href="/myprofile-qrcode/" class="item-link item-content"><div class="item-media"><i class="icon f7-icons">qrcode</i></div><div class="item-inner"><div class="item-title">My QR</div></div></a></li>
      <li><a class="item-link item-content" data-onclick="show_login_notlogged()"><div class="item-media"><i class="icon f7-icons">person_crop_circle</i></div><div class="item-inner"><div class="item-title">My profile</div></div></a></li>
      <li><a href="/mytribes/" class="item-link item-content"><div class="item-media"><i class="icon f7-icons">person_3</i></div><div class="item-inner"><div class="item-title">My Tribes</div></div></a></li>
      <li><a href="/mysettings/" class="item-link item-content"><div class="item-media"><i class="icon f7-icons">gear_alt</i></div><div class="item-inner"><div class="item-title">Settings</div></div></a></li>
    </ul>
  </div>
  <div class="card">
    <div class="card-header">MY TRIBES</div>
    <div class="card-content"><div id="mytribes_shortcut" class="mytribes_shortcut tribe-shortcuts"></div></div>
  </div>
  <div class="card">
    <div class="card-header">JOINED</div>
    <div class="card-content"><div id="joinedtribes_shortcut" class="joinedtribes_shortcut tribe-shortcuts"></div></div>
  </div>
  ${rightsLine}
</div>`;

/**
 * The outer element is the pane the bottom bar's tab id refers to; the inner one, with the _ptr
 * suffix, does the scrolling and refreshing. The card reads as unread/all and starts at 0/0. The
 * badge on the bell in the bottom bar is a separate element, notification_indicator_label, so a
 * change of the unread number must reach both places. A click on the card runs
 * load_notification_all().
 */
const notificationTab = `<div id="tab-notification" class="tab home-main-tab">
  <div id="tab-notification_ptr" class="page-content ptr-content infinite-scroll-content">
    ${ptrPreloader}
    <div class="card notification-unread-card" data-onclick="load_notification_all()">
      <div class="card-content card-content-padding">
        <img src="img/bell.png" class="notification-bell" alt="" width="40" height="40">
        <span class="notification-unread-title">Unread</span>
        <span class="notification-unread-count"><span id="notification_indicator_unread" class="notification-unread-number">0</span>/<span id="notification_indicator_all">0</span></span>
      </div>
    </div>
    ${pagedListMarkup('notification_container', 'No more result', `<div class="list media-list skeleton-text skeleton-effect-fade"><ul><li class="item-content"><div class="item-media"><div class="skeleton-block notification-skeleton-media"></div></div><div class="item-inner"><div class="item-title">Lorem ipsum dolor</div><div class="item-text">Lorem ipsum dolor sit amet consectetur</div></div></li></ul></div>`)}
  </div>
</div>`;

/**
 * Shows a neutral state until a member's data arrives: default picture, "Username", "Bio" and zero
 * counts, with the picture, name and bio leading to show_login_notlogged(). The like, follow and
 * message buttons each stand in a container with an id, so a working control can replace the whole
 * content. The Timeline count has an id but no href, so its target must be set later, while
 * Following and Followers already link to their tabs. There is no infinite scroll here because the
 * pane holds no paged list.
 */
const profileTab = `<div id="tab-profile" class="tab home-main-tab">
  <div id="tab-profile_ptr" class="page-content ptr-content">
    ${ptrPreloader}
    <div class="profile-column">
      <div id="user_profile" class="card profile-summary">
        <div class="card-content card-content-padding">
          <a class="profile-summary-link" data-onclick="show_login_notlogged()"><img id="header_avatar_img" class="profile-avatar" src="${defaultPictures.member}" alt="Profile picture"></a>
          <a class="profile-summary-link" data-onclick="show_login_notlogged()"><div id="user_name" class="profile-name">Username</div></a>
          <a class="profile-summary-link" data-onclick="show_login_notlogged()"><div id="user_slogan" class="profile-slogan">Bio</div></a>
          <div class="profile-buttons">
            <div id="profile_like_btn_container" class="profile-button"><img src="images/heart1.png" class="profile-like-img" alt="Like" width="28" height="28"></div>
            <div id="profile_follow_btn_container" class="profile-button"><button class="button button-round button-outline profile-follow-btn" type="button">Follow</button></div>
            <div id="profile_message_btn_container" class="profile-button"><button class="button button-round profile-message-btn" type="button" data-onclick="no_message()" title="Message"><i class="icon f7-icons">chat_bubble</i></button></div>
          </div>
        </div>
      </div>
      <div class="card profile-counts">
        <div class="card-content card-content-padding grid grid-cols-4 grid-gap">
          <div class="profile-count"><span id="user_profile_like_count" class="profile-count-value">0</span><span class="profile-count-label">Like</span></div>
          <a id="profile_posts_btn" class="profile-count"><span id="user_profile_post_count" class="profile-count-value">0</span><span class="profile-count-label">Timeline</span></a>
          <a id="profile_following_btn" href="/follow_box/following-tab/" class="profile-count"><span id="user_profile_following_count" class="profile-count-value">0</span><span class="profile-count-label">Following</span></a>
          <a id="profile_followers_btn" href="/follow_box/" class="profile-count"><span id="user_profile_follower_count" class="profile-count-value">0</span><span class="profile-count-label">Followers</span></a>
        </div>
      </div>
      <div class="card profile-shortcuts">
        <div class="card-content card-content-padding grid grid-cols-4 grid-gap">
          <a href="/myprofile-qrcode/" class="profile-shortcut"><i class="icon f7-icons">qrcode</i><span>QR</span></a>
          <a class="profile-shortcut" data-onclick="show_login_notlogged()"><i class="icon f7-icons">person_crop_circle</i><span>Profile</span></a>
          <a href="/mytribes/" class="profile-shortcut"><i class="icon f7-icons">person_3</i><span>My Tribes</span></a>
          <a href="/mysettings/" class="profile-shortcut"><i class="icon f7-icons">gear_alt</i><span>Settings</span></a>
        </div>
      </div>
      ${rightsLine}
    </div>
  </div>
</div>`;

/**
 * The template is evaluated once, when the module loads, so the constants it uses must stay above
 * it; reading one before its declaration would throw a ReferenceError. The top bar sits inside
 * tab-home and disappears with that tab, while the bottom bar stands outside the tabs and stays in
 * place when they change. Both side columns are part of the markup at every width, and their
 * wide-only class decides whether they show, so their ids can be filled on narrow screens as well.
 */
export const layout = `<div class="page page-home" data-name="home">
  <div class="tabs home-main-tabs">
    <div id="tab-home" class="tab tab-active home-main-tab">
      ${homeTopBar}
      <div class="home-columns">
        ${leftColumn}
        ${middleColumn}
        ${rightColumn}
      </div>
    </div>
    ${notificationTab}
    ${profileTab}
  </div>
  ${bottomBar}
</div>`;
