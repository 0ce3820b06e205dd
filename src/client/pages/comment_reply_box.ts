// The reply box (/comment_reply_box/?post_id=&ans_id=): the replies of one
// comment and the reply bar, whose send control is built 800 ms after the
// screen opens. Enter starts a new line here.
import { commentPlaces as places } from '../../../protocol/comments';
import { commentBar } from './comment-bar';

export const layout: string = `<div class="page page-comment-reply-box" data-name="comment_reply_box">
  <div class="navbar">
    <div class="navbar-bg"></div>
    <div class="navbar-inner sliding">
      <div class="left"><a href="#" class="link back" aria-label="Back"><i class="icon icon-back" aria-hidden="true"></i><span class="if-not-md">Back</span></a></div>
      <div class="title">Reply to</div>
    </div>
  </div>
  ${commentBar({
    input: places.replyInput, placeholder: 'Your reply here ...', label: 'Your reply', verify: 'verify_comment_reply_input',
    slot: places.replySendSlot, control: '',
  })}
  <div id="${places.replyBox}" class="page-content comment-box-content">
    <div id="${places.header}" class="comment-header"></div>
    <div id="${places.replyList}" class="comment-list" aria-live="polite"><div class="block text-align-center"><div class="preloader" role="status" aria-label="Loading"></div></div></div>
  </div>
</div>`;
