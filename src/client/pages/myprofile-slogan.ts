import { featureScreen } from './feature-screen';

export const layout = featureScreen('myprofile-slogan', 'Edit Bio');
