// The article editor: the server's fragment fills the title, introduction,
// body, thumbnail, current categories and the save control.
import { composerScreens } from './composer-steps';
import { composerLayout, limits, pickerStep, pictureChooser, stepButtons, textField } from './composer-fields';

/**
 * Three tabs against the create screen's four, as there is no destination step here. The field ids
 * also differ from the create screen's, so a lookup by id does not confuse the two forms.
 */
const screen = composerScreens.articleEdit;

/**
 * The last step passes neither next nor done, so stepButtons leaves its right cell empty; the save
 * control goes into article_save_change_btn instead. The category picker gets false and therefore
 * starts without a spinner, and the omitted last argument means no Clear link.
 */
export const layout: string = composerLayout(screen, 'Edit Article', [
  {
    label: 'Article',
    body: pictureChooser({ input: 'article_poster_modify', accept: '.jpg, .jpeg, .png, .gif', preview: 'article_modify_poster_view', picture: 'img/article.png', card: 'article_poster_modify_view', lines: ['Article Thumbnail', '(Max file size: 5MB , File type: .JPG, .JPEG, .PNG or .GIF)'] })
      + textField('article_headline_modify', 'Title', 'Enter title here ...', limits.headline)
      + textField('article_introduction_modify', 'Introduction', 'Enter introduction here ...', limits.introduction, true)
      + stepButtons(screen, { next: 1 }),
  },
  { label: 'Content', body: '<div class="composer-editor composer-editor-edit"><div id="article_content_modify"></div></div>' + stepButtons(screen, { back: 0, next: 2 }) },
  { label: 'Category', body: pickerStep('Change categories', 'article_tag_modify', 'article_categorie_container_edit', false) + '<div id="article_save_change_btn" class="composer-save"></div>' + stepButtons(screen, { back: 1 }) },
]);
