import { featureScreen } from './feature-screen';

export const layout = featureScreen('myprofile-picture', 'Edit Profile Picture');
