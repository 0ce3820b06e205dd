import { featureScreen } from './feature-screen';

export const layout = featureScreen('tribe_all', 'Tribes');
