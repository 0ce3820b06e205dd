// Another member's profile: the named places its answer fills, the QR
// button, and the member's timeline beside them.
import { defaultPictures } from '../../../protocol/records';
import { placeholderCards } from './people-layouts';

export const layout = `<div class="page page-profile" data-name="profile">
  <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner sliding">
    <div class="left"><a href="#" class="link back"><i class="icon icon-back"></i><span>Back</span></a></div>
    <div class="title" id="other_user_name_top">Profile</div>
    <div class="right"><a href="/profile-qrcode/" class="link icon-only" title="QR Code" aria-label="QR Code"><i class="icon f7-icons">qrcode</i></a></div>
  </div></div>
  <div class="page-content">
    <div class="profile-columns">
      <div class="profile-column">
        <div class="card profile-summary"><div class="card-content card-content-padding">
          <img id="other_header_avatar_img" class="profile-avatar profile-avatar-other" src="${defaultPictures.member}" alt="Profile picture" width="120" height="120">
          <div id="other_user_name" class="profile-name">Username</div>
          <div id="other_user_slogan" class="profile-slogan">Bio</div>
          <div class="profile-buttons">
            <div id="other_profile_like_btn_container" class="profile-button"><img src="images/heart1.png" class="profile-like-img" alt="Like" width="28" height="28"></div>
            <div id="other_profile_follow_btn_container" class="profile-button"><button class="button button-round button-outline profile-follow-btn" type="button">Follow</button></div>
            <div id="other_profile_message_btn_container" class="profile-button"><button class="button button-round profile-message-btn" type="button" data-onclick="no_message()" title="Message" aria-label="Message"><i class="icon f7-icons">chat_bubble</i></button></div>
          </div>
        </div></div>
        <div class="card profile-counts"><div class="card-content card-content-padding grid grid-cols-3 grid-gap">
          <div class="profile-count"><span id="other_user_profile_like_count" class="profile-count-value">0</span><span class="profile-count-label">Like</span></div>
          <a id="other_profile_following_btn" class="profile-count follow-box-link" data-tab="following"><span id="other_user_profile_following_count" class="profile-count-value">0</span><span class="profile-count-label">Following</span></a>
          <a id="other_profile_followers_btn" class="profile-count follow-box-link" data-tab="followers"><span id="other_user_profile_follower_count" class="profile-count-value">0</span><span class="profile-count-label">Followers</span></a>
        </div></div>
        <div class="list accordion-list inset profile-interests"><ul><li class="accordion-item">
          <a class="item-link item-content"><div class="item-inner"><div class="item-title">Interests</div></div></a>
          <div class="accordion-item-content"><div class="block"><div id="other_user_interest_container" class="profile-interest-chips"></div></div></div>
        </li></ul></div>
      </div>
      <div class="profile-column profile-timeline-column">
        <div id="profile_timeline_container" class="profile-timeline">${placeholderCards(3)}</div>
      </div>
    </div>
  </div>
</div>`;
