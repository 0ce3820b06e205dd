// Every feature's endpoints. A module returns its endpoint declarations.
import type { ServerConfig } from '../config.ts';
import type { EndpointSpec } from '../endpoints.ts';
import { accountRoutes } from './account.ts';
import { profileRoutes } from './profile.ts';

export type RouteModule = (config: ServerConfig) => EndpointSpec[];

export const routeModules: RouteModule[] = [accountRoutes, profileRoutes];
