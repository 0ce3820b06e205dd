// The member's interests: tiles of the categories, the counter and "Save".
import { interestScreenLayout } from './people-layouts';

export const layout = interestScreenLayout({
  name: 'mysettings-interest',
  title: 'Set Interests',
  save: ['submit_interest_btn', 'submit_interest'],
  counter: 'new_user_interest_count',
  list: 'new_user_interest',
  tiles: 'mysettings_interest_container',
  heading: '<h3>Get more content on your feed</h3><p>Select atleast 5 categories</p>',
});
