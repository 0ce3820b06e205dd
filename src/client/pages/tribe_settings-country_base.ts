import { featureScreen } from './feature-screen';

export const layout = featureScreen('tribe_settings-country_base', 'Edit Country Base');
