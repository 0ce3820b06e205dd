import { featureScreen } from './feature-screen';

export const layout = featureScreen('post_youtube_create_box', 'Share Youtube Video', {
  route: '/post_youtube_create_box/',
  tabs: [{ id: 'post-youtube-creation-tab-1', label: 'Video' }, { id: 'post-youtube-creation-tab-2', label: 'Category' }, { id: 'post-youtube-creation-tab-3', label: 'Destination' }],
});
