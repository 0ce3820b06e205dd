// A tribe's timeline on a screen of its own.
import { screenLayout } from './layout';
import { placeholderCards } from './tribe-layouts';

export const layout = screenLayout({
  name: 'tribe_timeline',
  title: 'Tribe Timeline',
  body: `<div class="block-title block-title-large">Timeline</div><div id="tribe_timeline_container" class="profile-timeline">${placeholderCards(3)}</div>`,
});
