// The location: a country choice whose preset choice carries the stored
// country, then province and city.
import { countries } from '../../../protocol/countries';
import { escapeHtml } from '../../../protocol/escape';
import { inputRow } from './form-fields';
import { editScreen } from './people-layouts';

const options = countries.map((country) => `<option value="${escapeHtml(country)}">${escapeHtml(country)}</option>`).join('');

export const layout = editScreen({
  name: 'myprofile-location',
  title: 'Edit Location',
  save: 'save_myprofile_location',
  body: `<li class="item-content item-input"><div class="item-inner"><div class="item-title item-label">Country</div><div class="item-input-wrap input-dropdown-wrap">
      <select id="myprofile_country_edit" name="myprofile_country_edit" aria-label="Country"><option id="myprofile_country_edit_display" value="" selected></option>${options}</select>
    </div></div></li>
    ${inputRow({ label: 'Province', id: 'myprofile_province_edit', type: 'text', placeholder: 'Your province', autocomplete: 'address-level1', attrs: 'aria-label="Province"', limit: 'location' })}
    ${inputRow({ label: 'City', id: 'myprofile_city_edit', type: 'text', placeholder: 'Your city', autocomplete: 'address-level2', attrs: 'aria-label="City"', limit: 'location' })}`,
});
