import { featureScreen } from './feature-screen';

export const layout = featureScreen('youtube_search_box', 'Search Videos');
