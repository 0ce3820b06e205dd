// The article composer: thumbnail, title and introduction; the body in the
// rich-text editor; categories; the tribe it is published in.
import { composerScreens } from './composer-steps';
import { composerLayout, limits, pickerStep, pictureChooser, stepButtons, textField } from './composer-fields';

/**
 * Holds four tab ids, article-creation-tab-1 to article-creation-tab-4. The steps below must keep
 * that number and order, because composerLayout pairs them with the tabs by index.
 */
const screen = composerScreens.article;

/**
 * Step buttons count from zero while tab ids count from one: next: 1 leads to
 * /article_create_box/article-creation-tab-2/, and back: 0 leads to the bare route. The last step
 * has no next, and its DONE button runs submit_article(). The closing true adds the Clear control.
 */
export const layout: string = composerLayout(screen, 'Write Article', [
  {
    label: 'Article',
    body: pictureChooser({ input: 'article_poster', accept: '.jpg, .jpeg, .png, .gif', preview: 'article_poster_view', picture: 'img/article.png', lines: ['Add a Thumbnail to your article', '(Max file size: 5MB , File type: .JPG, .JPEG, .PNG or .GIF)'] })
      + textField('article_headline', 'Title', 'Enter title here ...', limits.headline)
      + textField('article_introduction', 'Introduction', 'Enter introduction here ...', limits.introduction, true)
      + stepButtons(screen, { next: 1 }),
  },
  { label: 'Content', body: '<div class="composer-editor composer-editor-create"><div id="article_content"></div></div>' + stepButtons(screen, { back: 0, next: 2 }) },
  { label: 'Category', body: pickerStep('Pick categories', 'article_category_value', 'article_categorie_container', true) + stepButtons(screen, { back: 1, next: 3 }) },
  { label: 'Destination', body: pickerStep('Publish As', 'tribe_article_destination', 'my_tribe_list_article_destination', true) + stepButtons(screen, { back: 2, done: 'submit_article' }) },
], true);
