import { inputRow } from './form-fields';
import { editScreen } from './people-layouts';

export const layout = editScreen({
  name: 'myprofile-name',
  title: 'Edit Name',
  save: 'save_myprofile_name',
  body: inputRow({ label: 'Name', id: 'myprofile_name_edit', type: 'text', placeholder: 'Your name', autocomplete: 'name', attrs: 'aria-label="Name"', clear: true, limit: 'name' }),
});
