import { featureScreen } from './feature-screen';

export const layout = featureScreen('comment_box', 'Comments');
