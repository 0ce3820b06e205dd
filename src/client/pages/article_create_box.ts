import { featureScreen } from './feature-screen';

export const layout = featureScreen('article_create_box', 'Write Article', {
  route: '/article_create_box/',
  tabs: [{ id: 'article-creation-tab-1', label: 'Article' }, { id: 'article-creation-tab-2', label: 'Content' }, { id: 'article-creation-tab-3', label: 'Category' }, { id: 'article-creation-tab-4', label: 'Destination' }],
});
