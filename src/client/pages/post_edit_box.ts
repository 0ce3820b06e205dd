import { featureScreen } from './feature-screen';

export const layout = featureScreen('post_edit_box', 'Edit Post', {
  route: '/post_edit_box/',
  tabs: [{ id: 'post-edit-tab-1', label: 'Post' }, { id: 'post-edit-tab-2', label: 'Category' }],
});
