import { featureScreen } from './feature-screen';

export const layout = featureScreen('comment_reply_box', 'Reply to');
