// The facebook link composer: link and preview, categories, destination (a
// module of its own: the screen needs the network, so it stays out of the offline cache).
import { composerScreens } from './composer-steps';
import { videoLinkLayout } from './composer-fields';

export const layout: string = videoLinkLayout(composerScreens.facebook, 'Share a Facebook Video', {
  service: 'facebook',
  link: 'post_facebook_link',
  render: 'facebook_link_render',
  introduction: 'post_introduction_facebook_link',
  categoryValue: 'post_facebook_category_value',
  categoryContainer: 'post_facebook_categorie_container',
  destinationValue: 'tribe_post_facebook_destination',
  destinationContainer: 'my_tribe_list_post_facebook_destination',
  submit: 'submit_post_facebook_link',
});
