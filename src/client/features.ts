// The features the client is built with, in the order they register: the
// order of their home loads. The shell registers its own part before them.
import type { Feature } from './shell/features';
import { accountFeature } from './account';
import { feedsFeature } from './feeds';
import { plannedDeclarations } from './pages/planned';

export const features: readonly Feature[] = [
  feedsFeature,
  accountFeature,
  // Routes whose feature is not built yet still open a screen.
  { screens: plannedDeclarations() },
];
