// The client's card templates: member text through the member-text profile
// of the one sanitizer, taps written as data-on* invoke forms that the placer
// binds to registered operations.

import './cards.css';
import { sanitizeMemberText } from '../net/sanitize';
import { cardTemplates, type Template } from './card-templates';
import { readContentItem } from './record';
import { itemLikes } from '../lists/like-state';

export { cardPictures, heartClasses, heartInViewAttribute, type Template } from './card-templates';
export { elementName, foldOverlayClass, namePrefixes, type NamePrefix } from '../../../protocol/elements';
export { facebookAddress, youtubeAddress } from '../../../protocol/players';

export const {
  post_template_media,
  article_template_expanded_media,
  qa_template_media,
  article_template_avatar,
  article_template_expanded_avatar,
  post_template_like,
  qa_template_like,
  article_template_expanded_like,
  post_template_edit,
  qa_template_edit,
  article_template_expanded_edit,
  post_template,
  qa_template_2,
  qa_template,
  article_template,
  article_template_expanded,
} = cardTemplates({ memberText: sanitizeMemberText, tapAttribute: 'data-onclick' });

/**
 * The cards of a list in list order; records that cannot be read are left
 * out. Each record tells the item's like record what the server says (the
 * compact question card shows a count but no heart).
 */
export function renderList(records: unknown[], template: Template): string {
  let markup = '';
  for (const record of records) {
    const item = readContentItem(record);
    if (!item) continue;
    itemLikes.teach(item.act_id, { liked: item.iliked, count: item.like_count });
    markup += template(item);
  }
  return markup;
}
