// A member's timeline on a screen of its own.
import { placeholderCards } from './people-layouts';

/**
 * The data-name value is the same string as this layout's key in screens.ts, so rename both
 * together. The three placeholder cards are rendered into the string once, when the module loads.
 */
export const layout = `<div class="page page-profile-timeline" data-name="profile_timeline">
  <div class="navbar navbar-large"><div class="navbar-bg"></div><div class="navbar-inner sliding">
    <div class="left"><a href="#" class="link back"><i class="icon icon-back"></i><span>Back</span></a></div>
    <div class="title">Timeline</div>
    <div class="title-large"><div class="title-large-text">Timeline</div></div>
  </div></div>
  <div class="page-content"><div id="profile_timeline_container" class="profile-timeline">${placeholderCards(3)}</div></div>
</div>`;
