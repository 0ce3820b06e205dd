import { featureScreen } from './feature-screen';

export const layout = featureScreen('follow_box', 'Follow', {
  route: '/follow_box/',
  tabs: [{ id: 'followers-tab', label: 'Followers' }, { id: 'following-tab', label: 'Following' }],
});
