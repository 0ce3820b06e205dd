import { featureScreen } from './feature-screen';

export const layout = featureScreen('post_create_box', 'Post Image', {
  route: '/post_create_box/',
  tabs: [{ id: 'post-creation-tab-1', label: 'Post' }, { id: 'post-creation-tab-2', label: 'Category' }, { id: 'post-creation-tab-3', label: 'Destination' }],
});
