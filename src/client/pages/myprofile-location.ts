import { featureScreen } from './feature-screen';

export const layout = featureScreen('myprofile-location', 'Edit Location');
