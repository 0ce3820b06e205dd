import { featureScreen } from './feature-screen';

export const layout = featureScreen('myprofile-name', 'Edit Name');
