import { featureScreen } from './feature-screen';

export const layout = featureScreen('mytribes', 'My Tribes');
