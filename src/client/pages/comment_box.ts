// The comment box (/comment_box/?post_id=), opened over any screen with the
// cover from below: the item's summary, its comments, and the comment bar.
// The send control stays inert until the header binds it to the item.
import { commentPlaces as places, sendControlMarkup } from '../../../protocol/comments';
import { commentBar } from './comment-bar';

const rowSkeleton = '<li class="item-content"><div class="item-media"><div class="skeleton-block comment-skeleton-avatar"></div></div>'
  + '<div class="item-inner"><div class="item-title">Lorem ipsum</div><div class="item-text">Lorem ipsum dolor sit amet consectetur</div></div></li>';

export const commentSkeleton = `<div class="list media-list skeleton-text skeleton-effect-fade comment-skeleton" aria-hidden="true"><ul>${rowSkeleton.repeat(2)}</ul></div>`;

export const layout: string = `<div class="page page-comment-box" data-name="comment_box">
  <div class="navbar">
    <div class="navbar-bg"></div>
    <div class="navbar-inner">
      <div class="title">Comments</div>
      <div class="right"><a href="#" class="link back icon-only" aria-label="Close"><i class="icon f7-icons if-not-md" aria-hidden="true">xmark</i><i class="icon material-icons if-md" aria-hidden="true">close</i></a></div>
    </div>
  </div>
  ${commentBar({
    input: places.input, placeholder: 'Say something ...', label: 'Your comment', verify: 'verify_comment_input',
    slot: places.sendSlot, control: sendControlMarkup(places.send, 'Send comment'),
  })}
  <div class="page-content comment-box-content">
    <div id="${places.header}" class="comment-header"></div>
    <div id="${places.list}" class="comment-list" aria-live="polite">${commentSkeleton}</div>
    <div id="${places.boxEnd}" class="comment-list-end"></div>
  </div>
</div>`;
