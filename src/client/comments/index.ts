// The comments feature: the names of its operations and server callbacks, the
// comment box and reply box, and the element names the server's comment
// fragments fill. Its code (`deferred.ts`) loads with its screens.

import './comments.css';
import type { ServerElementNames } from '../net/elements';
import type { Feature } from '../shell/features';
import { commentLists, commentPlaces as places, commentPrefixes } from '../../../protocol/comments';
import { deferredOperations } from './deferred-names';

const serverElements: ServerElementNames = {
  // The header binds the comment box's send control by filling its slot.
  ids: [places.header, places.sendSlot, ...commentLists],
  idPrefixes: [commentPrefixes.row, commentPrefixes.likeImage, commentPrefixes.likeCount],
};

export const commentsFeature: Feature = {
  deferred: { load: () => import('./deferred'), operations: deferredOperations },
  serverElements,
  screens: [
    { path: '/comment_box/', layout: () => import('../pages/comment_box'), transition: 'f7-cover-v' },
    { path: '/comment_reply_box/', layout: () => import('../pages/comment_reply_box') },
  ],
};
