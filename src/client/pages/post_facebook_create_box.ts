// The facebook link composer: link and preview, categories, destination (a
// module of its own: the screen needs the network, so it stays out of the offline cache).
import { composerScreens } from '../compose/steps';
import { composerLayout, limits, pickerStep, stepButtons, textField } from './composer-fields';

const screen = composerScreens.facebook;

export const layout: string = composerLayout(screen, 'Share a Facebook Video', [
  {
    label: 'Video',
    body: textField('post_facebook_link', 'Simply paste your facebook link below', 'Enter link here ...', limits.link)
      + '<div class="block composer-check"><button type="button" class="button button-outline" data-onclick="facebook_link_render()">Check Link</button></div>'
      + '<div id="facebook_link_render" class="composer-video"></div>'
      + textField('post_introduction_facebook_link', 'Video description (optional)', 'Say something here ...', limits.introduction, true)
      + stepButtons(screen, { next: 1 }),
  },
  { label: 'Category', body: pickerStep('Pick categories', 'post_facebook_category_value', 'post_facebook_categorie_container', true) + stepButtons(screen, { back: 0, next: 2 }) },
  { label: 'Destination', body: pickerStep('Post As', 'tribe_post_facebook_destination', 'my_tribe_list_post_facebook_destination', true) + stepButtons(screen, { back: 1, done: 'submit_post_facebook_link' }) },
], true);
