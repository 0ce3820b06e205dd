// The image post composer: picture and text, categories, destination.
import { composerScreens } from './composer-steps';
import { composerLayout, limits, pickerStep, pictureChooser, stepButtons, textField } from './composer-fields';

const screen = composerScreens.post;

export const layout: string = composerLayout(screen, 'Post Image', [
  {
    label: 'Post',
    body: pictureChooser({ input: 'post_poster', accept: '.jpg, .jpeg, .png, .gif, .tiff', preview: 'post_poster_view', picture: 'img/post.png', lines: ['Select Image', '(Max file size: 5MB , File type: .JPG, .JPEG, .PNG, .TIFF or .GIF)'] })
      + textField('post_introduction', "What's on your mind today?", 'Say something here ...', limits.introduction, true)
      + stepButtons(screen, { next: 1 }),
  },
  { label: 'Category', body: pickerStep('Pick categories', 'post_category_value', 'post_categorie_container', true) + stepButtons(screen, { back: 0, next: 2 }) },
  { label: 'Destination', body: pickerStep('Post As', 'tribe_post_destination', 'my_tribe_list_post_destination', true) + stepButtons(screen, { back: 1, done: 'submit_post' }) },
], true);
