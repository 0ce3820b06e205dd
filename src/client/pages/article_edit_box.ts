import { featureScreen } from './feature-screen';

export const layout = featureScreen('article_edit_box', 'Edit Article', {
  route: '/article_edit_box/',
  tabs: [{ id: 'article-edit-tab-1', label: 'Article' }, { id: 'article-edit-tab-2', label: 'Content' }, { id: 'article-edit-tab-3', label: 'Category' }],
});
