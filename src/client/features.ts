// The features the client is built with, in the order they register: the
// order of their home loads. The shell registers its own part before them.
import type { Feature } from './shell/features';
import { accountFeature } from './account';
import { commentsFeature } from './comments';
import { composeFeature } from './compose';
import { feedsFeature } from './feeds';
import { peopleFeature } from './people';
import { notificationsFeature } from './notifications';
import { searchFeature } from './search';
import { tribesFeature } from './tribes';

export const features: readonly Feature[] = [
  feedsFeature,
  accountFeature,
  commentsFeature,
  composeFeature,
  peopleFeature,
  notificationsFeature,
  searchFeature,
  tribesFeature,
];
