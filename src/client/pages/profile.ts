import { featureScreen } from './feature-screen';

export const layout = featureScreen('profile', 'Profile');
