import { featureScreen } from './feature-screen';

export const layout = featureScreen('user_search_box', 'Search People');
