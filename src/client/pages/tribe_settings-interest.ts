/*
 * Builds the screen for choosing a tribe's interests from the shared interest layout.
 */
import { interestScreenLayout } from './people-layouts';

export const layout = interestScreenLayout({
  name: 'tribe_settings-interest',
  title: 'Set Tribe Interests',
  save: ['submit_tribe_interest_btn', 'submit_tribe_interest'],
  counter: 'new_tribe_interest_count',
  list: 'new_tribe_interest',
  tiles: 'tribe_settings_interest_container',
  heading: '<p>Select atleast 1 category</p>',
});
