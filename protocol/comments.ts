// What both halves name of comments: the per-comment element names of the
// rows, the containers and inputs of the comment screens, the pictures of a
// comment's like, and how long a comment may be.
import { inputLimits } from './input-limits';

/** Per-comment names: the prefix followed directly by the comment's id. */
export const commentPrefixes = {
  row: 'comment',
  likeImage: 'comment_like_img',
  likeCount: 'comment_like_count',
} as const;

export const commentPlaces = {
  header: 'qa_comment_header',
  list: 'comment_list',
  input: 'comment_input',
  send: 'submit_comment_btn',
  sendSlot: 'submit_comment_btn_container',
  boxEnd: 'comment_box_end',
  postViewList: 'comment_list_post_view',
  postViewInput: 'comment_input_post_view',
  postViewSend: 'submit_comment_btn_post_view',
  postViewEnd: 'comment_list_post_view_end',
  replyBox: 'comment_reply_box',
  replyList: 'comment_reply_list',
  replyInput: 'comment_reply_input',
  replySend: 'submit_comment_reply_btn',
  replySendSlot: 'submit_comment_reply_btn_container',
} as const;

/** The three lists that hold comment rows. */
export const commentLists = [commentPlaces.list, commentPlaces.postViewList, commentPlaces.replyList] as const;

/** Characters a comment or reply may hold. */
export const commentMaxLength = inputLimits.comment.max;

/** What a save sends as its picture field: comments carry none. */
export const noCommentPicture = 'Image Not Available';

/**
 * A comment bar's send control. `tap` is the attribute that binds it, already
 * escaped (the client's `data-onclick`, the server's `onclick`), or nothing
 * for the comment box's inert control that the header replaces.
 */
export function sendControlMarkup(id: string, label: string, tap = ''): string {
  return `<button type="button" id="${id}" class="link icon-only comment-send comment-send-inactive" aria-label="${label}"${tap}>`
    + '<i class="icon f7-icons if-not-md" aria-hidden="true">arrow_up_circle_fill</i><i class="icon material-icons if-md" aria-hidden="true">send</i></button>';
}
