// Every feature's endpoints. A module returns its endpoint declarations.
import type { ServerConfig } from '../config.ts';
import type { EndpointSpec } from '../endpoints.ts';
import { accountRoutes } from './account.ts';
import { commentRoutes } from './comments.ts';
import { composerRoutes } from './composers.ts';
import { contentRoutes } from './content.ts';
import { passwordRoutes } from './password.ts';
import { interestRoutes } from './interests.ts';
import { profileEditRoutes } from './profile-edit.ts';
import { profileRoutes } from './profile.ts';
import { timelineRoutes } from './timelines.ts';
import { signupRoutes } from './signup.ts';
import { notificationRoutes } from './notifications.ts';
import { searchRoutes } from './search.ts';
import { tribeCreateRoutes } from './tribes-create.ts';
import { tribeMemberRoutes } from './tribes-members.ts';
import { tribeSettingsRoutes } from './tribes-settings.ts';
import { tribeRoutes } from './tribes.ts';

/**
 * A module may take further parameters as long as they are optional: `passwordRoutes` has a second
 * one, the mailer, and called through this type with the config alone it makes its own from that
 * config.
 */
export type RouteModule = (config: ServerConfig) => EndpointSpec[];

/**
 * Holds the functions themselves, not their results, so loading this list builds no endpoints.
 * Each call runs its module afresh; for `passwordRoutes` that includes creating another mailer.
 */
export const routeModules: RouteModule[] = [accountRoutes, profileRoutes, profileEditRoutes, timelineRoutes, interestRoutes, signupRoutes, passwordRoutes, contentRoutes, commentRoutes, composerRoutes, notificationRoutes, searchRoutes,
  tribeRoutes, tribeCreateRoutes, tribeSettingsRoutes, tribeMemberRoutes];
