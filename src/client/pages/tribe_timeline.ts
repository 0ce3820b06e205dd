import { featureScreen } from './feature-screen';

export const layout = featureScreen('tribe_timeline', 'Tribe Timeline');
