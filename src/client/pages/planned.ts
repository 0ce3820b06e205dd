// Screens whose feature is not built yet: one row each (path, title, routable
// tabs with their labels, transition), shown by one generic layout so that
// every route of the client opens. A row leaves this table when its feature
// declares the screen.

import { featureScreen } from './feature-screen';

export interface PlannedScreen {
  path: string;
  title: string;
  tabs?: readonly (readonly [id: string, label: string])[];
  transition?: 'f7-dive' | 'f7-cover-v' | 'f7-fade';
  /** A layout module of its own, kept out of the offline cache (the screen needs the network). */
  module?: () => Promise<{ layout: string }>;
}

export const plannedScreens: readonly PlannedScreen[] = [
  { path: '/tribe/', title: 'Tribe' },
  { path: '/tribe-qrcode/', title: 'Tribe QR Code', transition: 'f7-dive' },
  { path: '/tribe_member_box/', title: 'Members', tabs: [['tribe_member-tab1', 'Members'], ['tribe_member-tab2', 'Admins']] },
  { path: '/tribe_invite_box/', title: 'Invite', tabs: [['tribe_invite-tab1', 'People'], ['tribe_invite-tab2', 'Invited']] },
  { path: '/mytribes/', title: 'My Tribes' },
  { path: '/tribe_create_box/', title: 'Create a Tribe', tabs: [['tribe_create_box-tab-1', 'Name'], ['tribe_create_box-tab-2', 'Category'], ['tribe_create_box-tab-3', 'Picture']] },
  { path: '/tribe_settings/', title: 'Tribe Settings' },
  { path: '/tribe_settings-picture/', title: 'Edit Tribe Picture' },
  { path: '/tribe_settings-banner/', title: 'Edit Tribe Banner' },
  { path: '/tribe_settings-name/', title: 'Edit Tribe Name' },
  { path: '/tribe_settings-description/', title: 'Edit Description' },
  { path: '/tribe_settings-interest/', title: 'Tribe Interests' },
  { path: '/tribe_settings-country_base/', title: 'Edit Country Base' },
  { path: '/tribe_timeline/', title: 'Tribe Timeline' },
  { path: '/tribe_all/', title: 'Tribes' },
  { path: '/user_all/', title: 'People' },
  { path: '/qa_search_box/', title: 'Search Questions', transition: 'f7-fade' },
  { path: '/post_search_box/', title: 'Search Posts', transition: 'f7-fade' },
  { path: '/youtube_search_box/', title: 'Search Videos', transition: 'f7-fade' },
  { path: '/article_search_box/', title: 'Search Articles', transition: 'f7-fade' },
  { path: '/tribe_search_box/', title: 'Search Tribes', transition: 'f7-fade' },
  { path: '/user_search_box/', title: 'Search People', transition: 'f7-fade' },
];

/** The generic layout of a planned screen: its title and its routable tabs. */
export function plannedLayout({ path, title, tabs }: PlannedScreen): string {
  return featureScreen(path, title, tabs?.map(([id, label]) => ({ id, label })));
}
