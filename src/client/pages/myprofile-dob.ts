import { inputRow } from './form-fields';
import { editScreen } from './people-layouts';

export const layout = editScreen({
  name: 'myprofile-dob',
  title: 'Edit Birthday',
  save: 'save_myprofile_dob',
  body: inputRow({ label: 'Birthday', id: 'myprofile_dob_edit', type: 'date', placeholder: 'Your Birthday', autocomplete: 'bday', attrs: 'aria-label="Birthday"', limit: 'date' }),
});
