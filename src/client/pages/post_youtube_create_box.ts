// The youtube link composer: link and preview, categories, destination.
import { composerScreens } from './composer-steps';
import { videoLinkLayout } from './composer-fields';

export const layout: string = videoLinkLayout(composerScreens.youtube, 'Share a Youtube Video', {
  service: 'Youtube',
  link: 'post_youtube_link',
  render: 'youtube_link_render',
  introduction: 'post_introduction_youtube_link',
  categoryValue: 'post_youtube_category_value',
  categoryContainer: 'post_youtube_categorie_container',
  destinationValue: 'tribe_post_youtube_destination',
  destinationContainer: 'my_tribe_list_post_youtube_destination',
  submit: 'submit_post_youtube_link',
});
