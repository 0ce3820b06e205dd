// The country a tribe is based in: the member location's country list, the
// preset choice carrying the tribe's country.
import { countries } from '../../../protocol/countries';
import { escapeHtml } from '../../../protocol/escape';
import { editScreen } from './people-layouts';

const options = countries.map((country) => `<option value="${escapeHtml(country)}">${escapeHtml(country)}</option>`).join('');

export const layout = editScreen({
  name: 'tribe_settings-country_base',
  title: 'Edit Country Base',
  save: 'save_tribe_settings_country_base',
  body: `<li class="item-content item-input"><div class="item-inner"><div class="item-title item-label">Based in</div><div class="item-input-wrap input-dropdown-wrap">
      <select id="tribe_settings_country_base_edit" name="tribe_settings_country_base_edit" aria-label="Based in"><option id="tribe_settings_country_base_edit_option" value="" selected></option>${options}</select>
    </div></div></li>`,
});
