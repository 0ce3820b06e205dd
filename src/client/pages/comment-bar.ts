// The message bar at the foot of the comment box and the reply box: a text
// area whose key releases set the send control's look, and the slot that
// holds the send control.
import { commentMaxLength } from '../../../protocol/comments';

export interface CommentBar {
  input: string;
  placeholder: string;
  label: string;
  /** The operation that sets the send control's look. */
  verify: string;
  slot: string;
  /** What the slot holds when the screen opens. */
  control: string;
}

export function commentBar({ input, placeholder, label, verify, slot, control }: CommentBar): string {
  return `<div class="toolbar toolbar-bottom comment-bar">
    <div class="toolbar-inner comment-bar-inner">
      <textarea id="${input}" class="comment-bar-input" placeholder="${placeholder}" aria-label="${label}" rows="1" maxlength="${commentMaxLength}"
        data-onkeyup="${verify}('${input}')"></textarea>
      <div id="${slot}" class="comment-send-slot">${control}</div>
    </div>
  </div>`;
}
