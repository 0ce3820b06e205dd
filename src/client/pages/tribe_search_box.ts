/*
 * Builds the tribe search screen's layout with the shared feature-screen helper.
 */
import { featureScreen } from './feature-screen';

export const layout = featureScreen('tribe_search_box', 'Search Tribes');
