// The member's interests: tiles of the categories, the counter and "Save".
import { screenLayout } from './layout';
import { spinnerBlock } from './people-layouts';

export const layout = screenLayout({
  name: 'mysettings-interest',
  title: 'Set Interests',
  right: '<button id="submit_interest_btn" class="button button-fill button-small profile-save-btn" type="button" data-onclick="submit_interest()" disabled>Save</button>',
  fixed: '<div class="toolbar toolbar-bottom interest-bar"><div class="toolbar-inner"><span class="interest-count">(<span id="new_user_interest_count">0 selected</span>)</span></div></div>',
  body: `<div class="block interest-heading"><h3>Get more content on your feed</h3><p>Select atleast 5 categories</p></div>
  <input type="hidden" id="new_user_interest" value="">
  <div class="block"><div id="mysettings_interest_container">${spinnerBlock}</div></div>`,
});
