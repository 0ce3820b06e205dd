// The tribes feature's code past the home screen: creation, settings (with
// pictures, interests and deletion), members and invitations. Loaded with
// their screens or their first call.

import type { DeferredCode } from '../shell/features';
import { openCreation, operations as creationOperations } from './create';
import { operations as memberOperations, screens as memberScreens } from './members';
import { operations as settingsOperations, screens as settingsScreens } from './settings';

export const code: DeferredCode = {
  operations: { ...creationOperations, ...settingsOperations, ...memberOperations },
  screens: {
    '/tribe_member_box/': { init: memberScreens.members, reinit: memberScreens.membersAgain },
    '/tribe_invite_box/': { init: memberScreens.invitations },
    '/tribe_create_box/': { init: openCreation },
    '/tribe_settings/': { init: settingsScreens.settings, reinit: settingsScreens.settingsAgain },
    '/tribe_settings-picture/': { init: settingsScreens.picture },
    '/tribe_settings-banner/': { init: settingsScreens.banner },
    '/tribe_settings-name/': { init: settingsScreens.name },
    '/tribe_settings-description/': { init: settingsScreens.description },
    '/tribe_settings-interest/': { init: settingsScreens.interests },
    '/tribe_settings-country_base/': { init: settingsScreens.country },
  },
};
