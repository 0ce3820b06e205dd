import { featureScreen } from './feature-screen';

export const layout = featureScreen('myprofile-gender', 'Edit Gender');
