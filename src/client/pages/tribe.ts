// A tribe: banner, picture, name, description, the like / join / message
// buttons, counters, links, interests and the tribe's timeline.
import { defaultPictures } from '../../../protocol/records';
import { placeholderCards } from './tribe-layouts';

export const layout = `<div class="page page-tribe" data-name="tribe">
  <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner sliding">
    <div class="left"><a href="#" class="link back"><i class="icon icon-back"></i><span>Back</span></a></div>
    <div class="title" id="tribe_name_top">Tribe</div>
    <div class="right"><a href="/tribe-qrcode/?velunor_tribe=" class="link icon-only" title="QR Code"><i class="icon f7-icons">qrcode</i></a></div>
  </div></div>
  <div class="page-content">
    <div class="tribe-header">
      <div id="tribe_banner_view" class="tribe-banner-view"></div>
      <img id="tribe_banner_view_image" class="tribe-banner-image" alt="" width="440" height="300">
    </div>
    <div class="block text-align-center tribe-summary">
      <img id="tribe_header_avatar_img" class="tribe-header-avatar" src="${defaultPictures.tribe}" alt="Tribe picture" width="100" height="100">
      <h2 id="tribe_name" class="tribe-name">Tribe Name</h2>
      <p id="tribe_description" class="tribe-description">Description</p>
      <div class="tribe-buttons">
        <div id="tribe_like_btn_container" class="tribe-button"><img src="images/heart1.png" alt="" width="22" height="22"></div>
        <div id="tribe_member_btn_container" class="tribe-button"><button class="button button-round button-outline tribe-member-button" type="button" disabled>&nbsp;</button></div>
        <div id="tribe_message_btn_container" class="tribe-button"><button class="button button-round" type="button" disabled>&nbsp;</button></div>
      </div>
      <div class="grid grid-cols-2 grid-gap tribe-counts">
        <div class="profile-count"><span id="tribe_like_count" class="profile-count-value">0</span><span class="profile-count-label">Like</span></div>
        <div id="tribe_member_btn" class="profile-count"><span id="tribe_member_count" class="profile-count-value">0</span><span class="profile-count-label">Members</span></div>
      </div>
      <div id="tribe_links_container" class="tribe-links"></div>
    </div>
    <div class="list accordion-list inset"><ul><li class="accordion-item">
      <a class="item-link item-content"><div class="item-inner"><div class="item-title">Interests</div></div></a>
      <div class="accordion-item-content"><div class="block"><div id="tribe_interest_container" class="profile-interest-chips"></div></div></div>
    </li></ul></div>
    <div id="tribe_timeline_container" class="profile-timeline">${placeholderCards(3)}</div>
  </div>
</div>`;
