// The comments feature: the names of its operations and server callbacks, the
// comment box and reply box, and the element names the server's comment
// fragments fill. Its code (`deferred.ts`) loads with its screens.

import './comments.css';
import type { ServerElementNames } from '../net/elements';
import type { Feature } from '../shell/features';
import { commentLists, commentPlaces as places, commentPrefixes } from '../../../protocol/comments';

const serverElements: ServerElementNames = {
  // The header binds the comment box's send control by filling its slot.
  ids: [places.header, places.sendSlot, ...commentLists],
  idPrefixes: [commentPrefixes.row, commentPrefixes.likeImage, commentPrefixes.likeCount],
};

/** The operations `deferred.ts` brings. */
export const deferredOperations = [
  'show_comment_box', 'reply_comment', 'load_comment_list_qa', 'load_comment_list_qa_post_view', 'load_comment_list_qa_header',
  'load_comment_reply_list_qa', 'verify_comment_input', 'verify_comment_reply_input', 'submit_comment', 'submit_comment_reply',
  'added_comment', 'added_comment_reply', 'delete_comment', 'deleted_comment', 'toggle_comment_like', 'like_comment',
  'like_comment_qa', 'like_comment_article', 'like_comment_tribe', 'like_comment_tribe_qa', 'like_comment_tribe_article',
  'unlike_comment', 'liked_comment', 'unliked_comment', 'comment_like_failed', 'scroll_to_element_id', 'scroll_comments',
  'scroll_comment_header',
] as const;

export const commentsFeature: Feature = {
  deferred: { load: () => import('./deferred'), operations: deferredOperations },
  serverElements,
  screens: [
    { path: '/comment_box/', layout: () => import('../pages/comment_box'), transition: 'f7-cover-v' },
    { path: '/comment_reply_box/', layout: () => import('../pages/comment_reply_box') },
  ],
};
