// The people a member may invite into the tribe (paged) and those invited,
// one routable tab each.
import { inviteListParts } from '../../../protocol/tribes';
import { pagedPartsMarkup } from './list-markup';
import { spinnerBlock } from './tribe-layouts';

/**
 * The first tab opens at the page's own path, the second at that path plus its id, so renaming
 * tribe_invite-tab2 means changing the href, data-route-tab-id and the pane together. The paged
 * list takes its parts from the protocol module; the invited list is a single container that
 * starts with a spinner and has no paging markup.
 */
export const layout = `<div class="page" data-name="tribe_invite_box">
  <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner sliding">
    <div class="left"><a href="#" class="link back"><i class="icon icon-back"></i><span>Back</span></a></div>
    <div class="title"><div class="segmented segmented-strong">
      <a href="/tribe_invite_box/" class="button tab-link tab-link-active" data-route-tab-id="tribe_invite-tab1">Invite</a>
      <a href="/tribe_invite_box/tribe_invite-tab2/" class="button tab-link" data-route-tab-id="tribe_invite-tab2">Invited</a>
    </div></div>
  </div></div>
  <div class="tabs tabs-routable">
    <div id="tribe_invite-tab1" class="page-content tab tab-active">
      ${pagedPartsMarkup(inviteListParts, 'End Reached', spinnerBlock)}
    </div>
    <div id="tribe_invite-tab2" class="page-content tab"><div id="tribe_invited_container">${spinnerBlock}</div></div>
  </div>
</div>`;
