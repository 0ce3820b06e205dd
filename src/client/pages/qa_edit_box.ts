// The question editor: the server's fragment fills the question, the detail,
// the current categories and the save control.
import { composerScreens } from './composer-steps';
import { composerLayout, limits, pickerStep, stepButtons, textField } from './composer-fields';

const screen = composerScreens.qaEdit;

export const layout: string = composerLayout(screen, 'Ask Question', [
  {
    label: 'Question',
    body: '<div class="block-title composer-heading">Edit your question</div>'
      + textField('qa_headline_modify', 'Question', 'Type your question here ...', limits.headline)
      + textField('qa_introduction_modify', 'Detail (optional)', 'Add detail to your question ...', limits.introduction, true)
      + stepButtons(screen, { next: 1 }),
  },
  { label: 'Category', body: pickerStep('Change categories', 'qa_tag_modify', 'qa_categorie_container_edit', false) + '<div id="qa_save_change_btn" class="composer-save"></div>' + stepButtons(screen, { back: 0 }) },
]);
