/*
 * Flattens the home loaders of the features in list order and compares the names one by one, so a
 * reordered, added or dropped loader fails here.
 */
import { expect, it } from 'vitest';
import { features } from './features';

it('the home loads go out in their fixed order: the feeds, the interests, the notifications, the tribes', () => {
  expect(features.flatMap((feature) => feature.homeLoaders ?? [])).toEqual([
    'load_article_all', 'load_article_popular', 'load_article_popular_small', 'load_qa_all', 'load_post_all',
    'load_home_interest', 'load_notification_all',
    'load_tribe_popular', 'load_joined_tribe_list_shortcut', 'load_my_tribe_list_shortcut', 'load_suggest_tribe_list_shortcut',
  ]);
});
