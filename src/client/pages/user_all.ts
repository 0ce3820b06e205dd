import { featureScreen } from './feature-screen';

export const layout = featureScreen('user_all', 'People');
