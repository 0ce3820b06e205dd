import { featureScreen } from './feature-screen';

export const layout = featureScreen('myprofile', 'My Profile');
