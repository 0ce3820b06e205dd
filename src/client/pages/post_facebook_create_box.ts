// The Facebook video composer's frame: a module of its own, since the screen
// needs the network and so stays out of the offline cache.
import { plannedLayout, plannedScreens } from './planned';

const row = plannedScreens.find((screen) => screen.path === '/post_facebook_create_box/');

export const layout = row ? plannedLayout(row) : '';
