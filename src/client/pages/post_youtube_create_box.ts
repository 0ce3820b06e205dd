// The youtube link composer: link and preview, categories, destination.
import { composerScreens } from '../compose/steps';
import { composerLayout, limits, pickerStep, stepButtons, textField } from './composer-fields';

const screen = composerScreens.youtube;

export const layout: string = composerLayout(screen, 'Share a Youtube Video', [
  {
    label: 'Video',
    body: textField('post_youtube_link', 'Simply paste your Youtube link below', 'Enter link here ...', limits.link)
      + '<div class="block composer-check"><button type="button" class="button button-outline" data-onclick="youtube_link_render()">Check Link</button></div>'
      + '<div id="youtube_link_render" class="composer-video"></div>'
      + textField('post_introduction_youtube_link', 'Video description (optional)', 'Say something here ...', limits.introduction, true)
      + stepButtons(screen, { next: 1 }),
  },
  { label: 'Category', body: pickerStep('Pick categories', 'post_youtube_category_value', 'post_youtube_categorie_container', true) + stepButtons(screen, { back: 0, next: 2 }) },
  { label: 'Destination', body: pickerStep('Post As', 'tribe_post_youtube_destination', 'my_tribe_list_post_youtube_destination', true) + stepButtons(screen, { back: 1, done: 'submit_post_youtube_link' }) },
], true);
