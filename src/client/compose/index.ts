// The comments feature: its operations and server callbacks, the comment box
// and reply box, and the element names the server's comment fragments fill.

import './comments.css';
import type { ServerElementNames } from '../net/elements';
import { ignoreResult, type Operation } from '../net/operations';
import type { Feature } from '../shell/features';
import { commentLists, commentPlaces as places, commentPrefixes } from '../../../protocol/comments';
import {
  comment_like_failed, like_comment, like_comment_article, like_comment_qa, like_comment_tribe, like_comment_tribe_article,
  like_comment_tribe_qa, liked_comment, toggle_comment_like, unlike_comment, unliked_comment,
} from './comment-likes';
import {
  added_comment, added_comment_reply, delete_comment, deleted_comment, load_comment_list_qa, load_comment_list_qa_header,
  load_comment_list_qa_post_view, load_comment_reply_list_qa, openCommentBox, openReplyBox, reply_comment, scroll_comment_header,
  scroll_comments, scroll_to_element_id, show_comment_box, submit_comment, submit_comment_reply, verify_comment_input,
  verify_comment_reply_input,
} from './comments';

const operations: Record<string, Operation> = {
  show_comment_box,
  reply_comment,
  load_comment_list_qa: ignoreResult(load_comment_list_qa),
  load_comment_list_qa_post_view: ignoreResult(load_comment_list_qa_post_view),
  load_comment_list_qa_header: ignoreResult(load_comment_list_qa_header),
  load_comment_reply_list_qa: ignoreResult(load_comment_reply_list_qa),
  verify_comment_input,
  verify_comment_reply_input,
  submit_comment,
  submit_comment_reply,
  added_comment,
  added_comment_reply,
  delete_comment,
  deleted_comment,
  toggle_comment_like,
  like_comment,
  like_comment_qa,
  like_comment_article,
  like_comment_tribe,
  like_comment_tribe_qa,
  like_comment_tribe_article,
  unlike_comment,
  liked_comment,
  unliked_comment,
  comment_like_failed,
  scroll_to_element_id,
  scroll_comments,
  scroll_comment_header,
};

const serverElements: ServerElementNames = {
  // The header binds the comment box's send control by filling its slot.
  ids: [places.header, places.sendSlot, ...commentLists],
  idPrefixes: [commentPrefixes.row, commentPrefixes.likeImage, commentPrefixes.likeCount],
};

export const commentsFeature: Feature = {
  operations,
  serverElements,
  screens: [
    { path: '/comment_box/', layout: () => import('../pages/comment_box'), transition: 'f7-cover-v', init: (screen) => openCommentBox(screen.el, screen.query) },
    { path: '/comment_reply_box/', layout: () => import('../pages/comment_reply_box'), init: (screen) => openReplyBox(screen.el, screen.query) },
  ],
};
