/*
 * Renders the article search frame: a title and an empty block.
 */
import { featureScreen } from './feature-screen';

export const layout = featureScreen('article_search_box', 'Search Articles');
