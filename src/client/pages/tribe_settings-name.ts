/*
 * Builds the tribe name editor: a single text row, with autocompletion off, inside the shared edit
 * screen.
 */
import { inputRow } from './form-fields';
import { editScreen } from './people-layouts';

export const layout = editScreen({
  name: 'tribe_settings-name',
  title: 'Edit Tribe Name',
  save: 'save_tribe_settings_name',
  body: inputRow({ label: 'Tribe Name', id: 'tribe_settings_name_edit', type: 'text', placeholder: 'Enter new tribe name here ...', autocomplete: 'off', clear: true, limit: 'tribeName' }),
});
