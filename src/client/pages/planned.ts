// Screens whose feature is not built yet: one row each (path, title, routable
// tabs with their labels, transition), shown by one generic layout so that
// every route of the client opens. A row leaves this table when its feature
// declares the screen.

import { featureScreen } from './feature-screen';

export interface PlannedScreen {
  path: string;
  title: string;
  tabs?: readonly (readonly [id: string, label: string])[];
  transition?: 'f7-dive' | 'f7-cover-v' | 'f7-fade';
  /** A layout module of its own, kept out of the offline cache (the screen needs the network). */
  module?: () => Promise<{ layout: string }>;
}

export const plannedScreens: readonly PlannedScreen[] = [
  { path: '/qa_create_box/', title: 'Ask a Question', tabs: [['qa-creation-tab-1', 'Question'], ['qa-creation-tab-2', 'Category'], ['qa-creation-tab-3', 'Destination']] },
  { path: '/qa_edit_box/', title: 'Edit Question', tabs: [['qa-edit-tab-1', 'Question'], ['qa-edit-tab-2', 'Category']], transition: 'f7-cover-v' },
  { path: '/post_create_box/', title: 'Post Image', tabs: [['post-creation-tab-1', 'Post'], ['post-creation-tab-2', 'Category'], ['post-creation-tab-3', 'Destination']] },
  { path: '/post_edit_box/', title: 'Edit Post', tabs: [['post-edit-tab-1', 'Post'], ['post-edit-tab-2', 'Category']], transition: 'f7-cover-v' },
  { path: '/post_youtube_create_box/', title: 'Share Youtube Video', tabs: [['post-youtube-creation-tab-1', 'Video'], ['post-youtube-creation-tab-2', 'Category'], ['post-youtube-creation-tab-3', 'Destination']] },
  {
    path: '/post_facebook_create_box/',
    title: 'Share Facebook Video',
    tabs: [['post-facebook-creation-tab-1', 'Video'], ['post-facebook-creation-tab-2', 'Category'], ['post-facebook-creation-tab-3', 'Destination']],
    module: () => import('./post_facebook_create_box'),
  },
  { path: '/article_create_box/', title: 'Write Article', tabs: [['article-creation-tab-1', 'Article'], ['article-creation-tab-2', 'Content'], ['article-creation-tab-3', 'Category'], ['article-creation-tab-4', 'Destination']] },
  { path: '/article_edit_box/', title: 'Edit Article', tabs: [['article-edit-tab-1', 'Article'], ['article-edit-tab-2', 'Content'], ['article-edit-tab-3', 'Category']], transition: 'f7-cover-v' },
];

/** The generic layout of a planned screen: its title and its routable tabs. */
export function plannedLayout({ path, title, tabs }: PlannedScreen): string {
  return featureScreen(path, title, tabs?.map(([id, label]) => ({ id, label })));
}
