// The member's tribes: founded and joined, and the way to found one.
import { screenLayout } from './layout';
import { placeholderRows, tribeIntro } from './tribe-layouts';

export const layout = screenLayout({
  name: 'mytribes',
  title: 'Tribes',
  body: `<div class="block text-align-center tribe-intro">
    <img src="images/tribe.png" alt="" width="96" height="96">
    <p>${tribeIntro}</p>
    <a href="/tribe_create_box/" class="button button-fill button-large button-round" data-transition="f7-cover-v">Create a Tribe</a>
  </div>
  <div class="block-title">My Tribes</div>
  <div id="mytribes_container">${placeholderRows}</div>
  <div class="block-title">Joined Tribes</div>
  <div id="joinedtribes_container">${placeholderRows}</div>`,
});
