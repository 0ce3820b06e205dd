// A tribe's members (paged) and admins, one routable tab each; the invite
// icon opens the invitation screen for the same tribe.
import { memberListParts } from '../../../protocol/tribes';
import { pagedPartsMarkup } from './list-markup';
import { spinnerBlock } from './tribe-layouts';

/**
 * Built like the invitation screen: the Members tab is at the base path, and the Admin tab's id
 * appears in its href, its data-route-tab-id and its pane, which must agree. Members get paging
 * markup from memberListParts, while admins get one plain container with a spinner. The invite
 * link's href names no tribe as written here, so keep its id, tribe_invite_link, when changing the
 * icon or the bar.
 */
export const layout = `<div class="page" data-name="tribe_member_box">
  <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner sliding">
    <div class="left"><a href="#" class="link back"><i class="icon icon-back"></i><span>Back</span></a></div>
    <div class="title"><div class="segmented segmented-strong">
      <a href="/tribe_member_box/" class="button tab-link tab-link-active" data-route-tab-id="tribe_member-tab1">Members</a>
      <a href="/tribe_member_box/tribe_member-tab2/" class="button tab-link" data-route-tab-id="tribe_member-tab2">Admin</a>
    </div></div>
    <div class="right"><a id="tribe_invite_link" href="/tribe_invite_box/" class="link icon-only" title="Invite people"><i class="icon f7-icons">person_badge_plus</i></a></div>
  </div></div>
  <div class="tabs tabs-routable">
    <div id="tribe_member-tab1" class="page-content tab tab-active">
      ${pagedPartsMarkup(memberListParts, 'End Reached', spinnerBlock)}
    </div>
    <div id="tribe_member-tab2" class="page-content tab"><div id="tribe_admins_container">${spinnerBlock}</div></div>
  </div>
</div>`;
