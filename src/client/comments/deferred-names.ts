// The names of the operations the feature's deferred code brings: registered
// from the start, typed against by the code itself.

/** The operations `deferred.ts` brings. */
export const deferredOperations = [
  'show_comment_box', 'reply_comment', 'load_comment_list_qa', 'load_comment_list_qa_post_view', 'load_comment_list_qa_header',
  'load_comment_reply_list_qa', 'verify_comment_input', 'verify_comment_reply_input', 'submit_comment', 'submit_comment_reply',
  'added_comment', 'added_comment_reply', 'delete_comment', 'deleted_comment', 'toggle_comment_like', 'like_comment',
  'like_comment_qa', 'like_comment_article', 'like_comment_tribe', 'like_comment_tribe_qa', 'like_comment_tribe_article',
  'unlike_comment', 'liked_comment', 'unliked_comment', 'comment_like_failed', 'scroll_to_element_id', 'scroll_comments',
  'scroll_comment_header',
] as const;
