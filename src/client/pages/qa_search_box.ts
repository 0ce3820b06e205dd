/*
 * Exports the question search markup, built by featureScreen when the module loads.
 */
import { featureScreen } from './feature-screen';

export const layout = featureScreen('qa_search_box', 'Search Questions');
