import { featureScreen } from './feature-screen';

export const layout = featureScreen('profile_timeline', 'Timeline');
