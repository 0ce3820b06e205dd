import { featureScreen } from './feature-screen';

export const layout = featureScreen('post_search_box', 'Search Posts');
