import { featureScreen } from './feature-screen';

export const layout = featureScreen('myprofile-dob', 'Edit Birthday');
