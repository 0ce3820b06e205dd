// The comments feature's code, loaded with its screens or its first call.

import { ignoreResult, type Operation } from '../net/operations';
import type { DeferredCode } from '../shell/features';
import type { deferredOperations } from './deferred-names';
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

/**
 * The key type ties this table to `deferredOperations`: a name listed there but absent here, or
 * the reverse, fails type checking. The four list and header loaders return promises, so they go
 * through `ignoreResult`; the others return nothing and are entered directly.
 */
const operations: Record<(typeof deferredOperations)[number], Operation> = {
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

/**
 * The paths must stay equal to those that `show_comment_box` and `reply_comment` navigate to, and
 * the query keys to those the open functions read. For `/comment_reply_box/?post_id=7&ans_id=12`,
 * `openReplyBox` loads the replies to comment 12 of item 7. When `wholeNumber` rejects an id, the
 * open function returns before loading or binding anything.
 */
export const code: DeferredCode = {
  operations,
  screens: {
    '/comment_box/': { init: (screen) => openCommentBox(screen.el, screen.query) },
    '/comment_reply_box/': { init: (screen) => openReplyBox(screen.el, screen.query) },
  },
};
