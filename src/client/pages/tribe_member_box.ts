import { featureScreen } from './feature-screen';

export const layout = featureScreen('tribe_member_box', 'Members', {
  route: '/tribe_member_box/',
  tabs: [{ id: 'tribe_member-tab1', label: 'Members' }, { id: 'tribe_member-tab2', label: 'Admins' }],
});
