// The image post editor: the server's fragment fills the text, the picture,
// the current categories and the save control.
import { composerScreens } from './composer-steps';
import { composerLayout, limits, pickerStep, stepButtons, textField } from './composer-fields';

const screen = composerScreens.postEdit;

export const layout: string = composerLayout(screen, 'Edit Post', [
  {
    label: 'Post',
    body: '<div id="post_poster_modify_view" class="card composer-card"><img src="img/post.png" class="composer-preview" alt="Post picture" width="160" height="120"><span class="preloader composer-card-loading" role="status" aria-label="Loading"></span></div>'
      + textField('post_introduction_modify', "What's on your mind today?", 'Say something here ...', limits.introduction, true)
      + stepButtons(screen, { next: 1 }),
  },
  { label: 'Category', body: pickerStep('Change categories', 'post_tag_modify', 'post_categorie_container_edit', false) + '<div id="post_save_change_btn" class="composer-save"></div>' + stepButtons(screen, { back: 0 }) },
]);
