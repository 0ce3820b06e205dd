import { featureScreen } from './feature-screen';

export const layout = featureScreen('post_facebook_create_box', 'Share Facebook Video', {
  route: '/post_facebook_create_box/',
  tabs: [{ id: 'post-facebook-creation-tab-1', label: 'Video' }, { id: 'post-facebook-creation-tab-2', label: 'Category' }, { id: 'post-facebook-creation-tab-3', label: 'Destination' }],
});
