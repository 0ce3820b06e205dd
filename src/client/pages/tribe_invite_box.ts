import { featureScreen } from './feature-screen';

export const layout = featureScreen('tribe_invite_box', 'Invite', {
  route: '/tribe_invite_box/',
  tabs: [{ id: 'tribe_invite-tab1', label: 'People' }, { id: 'tribe_invite-tab2', label: 'Invited' }],
});
