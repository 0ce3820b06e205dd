/*
 * Builds the tribe description editor: one textarea inside the shared edit screen.
 */
import { maxLengthAttr } from '../../../protocol/input-limits';
import { editScreen } from './people-layouts';

/**
 * The textarea starts empty, and its length limit comes from the shared limits, under the key
 * `tribeDescription`.
 */
export const layout = editScreen({
  name: 'tribe_settings-description',
  title: 'Edit Tribe description',
  save: 'save_tribe_settings_description',
  body: `<li class="item-content item-input"><div class="item-inner"><div class="item-title item-label">Tribe description</div><div class="item-input-wrap">
    <textarea id="tribe_settings_description_edit" name="tribe_settings_description_edit" placeholder="Enter description here ..."${maxLengthAttr('tribeDescription')}></textarea>
  </div></div></li>`,
});
