import { featureScreen } from './feature-screen';

export const layout = featureScreen('tribe_create_box', 'Create a Tribe', {
  route: '/tribe_create_box/',
  tabs: [{ id: 'tribe_create_box-tab-1', label: 'Name' }, { id: 'tribe_create_box-tab-2', label: 'Category' }, { id: 'tribe_create_box-tab-3', label: 'Picture' }],
});
