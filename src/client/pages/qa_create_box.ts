// The question composer: question, detail and illustration, categories, destination.
import { composerScreens } from './composer-steps';
import { composerLayout, limits, pickerStep, pictureChooser, stepButtons, textField } from './composer-fields';

/**
 * One screen value goes to composerLayout and to each stepButtons call below, so the frame and its
 * buttons refer to the same composer.
 */
const screen = composerScreens.qa;

/**
 * The numbers given to stepButtons are zero-based positions in this array: Question goes on to 1,
 * Category back to 0 or on to 2, Destination back to 1. Adding or moving a step means renumbering
 * its neighbours. The last step has no next and names submit_qa as its done action instead.
 */
export const layout: string = composerLayout(screen, 'Ask Question', [
  {
    label: 'Question',
    body: '<div class="block-title composer-heading">What\'s on your mind?</div>'
      + textField('qa_headline', 'Question', 'Type your question here ...', limits.headline)
      + textField('qa_introduction', 'Detail (optional)', 'Add detail to your question ...', limits.introduction, true)
      + pictureChooser({ input: 'qa_poster', accept: '.jpg, .jpeg, .png, .gif, .tiff', preview: 'qa_poster_view', picture: 'img/post.png', lines: ['Add an illustartion to your question', '(optional)', '(Max file size: 5MB , File type: .JPG, .JPEG, .PNG, .TIFF or .GIF)'] })
      + stepButtons(screen, { next: 1 }),
  },
  { label: 'Category', body: pickerStep('Pick categories', 'qa_category_value', 'qa_categorie_container', true) + stepButtons(screen, { back: 0, next: 2 }) },
  { label: 'Destination', body: pickerStep('Post As', 'tribe_qa_destination', 'my_tribe_list_qa_destination', true) + stepButtons(screen, { back: 1, done: 'submit_qa' }) },
], true);
