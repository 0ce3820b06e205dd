import { featureScreen } from './feature-screen';

export const layout = featureScreen('mysettings-interest', 'Set Interests');
