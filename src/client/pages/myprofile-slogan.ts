import { inputRow } from './form-fields';
import { editScreen } from './people-layouts';

export const layout = editScreen({
  name: 'myprofile-slogan',
  title: 'Edit Bio',
  save: 'save_myprofile_slogan',
  body: inputRow({ label: 'Bio', id: 'myprofile_slogan_edit', type: 'text', placeholder: 'Write something about yourself', autocomplete: 'off', attrs: 'aria-label="Bio"', limit: 'bio' }),
});
