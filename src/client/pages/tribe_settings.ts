// A tribe's settings: its values from the tribe context, each row opening
// its editor for the screen's tribe, and the deletion.
import { defaultPictures } from '../../../protocol/records';
import { screenLayout } from './layout';

/**
 * The arguments go into the markup unescaped, so `after` has to be finished HTML, such as the
 * empty span of the "Name" row. The path is written twice: `data-tribe-link` still holds the bare
 * path if `href` is changed.
 */
const row = (title: string, path: string, after: string) =>
  `<li><a data-tribe-link="${path}" href="${path}" class="item-link item-content"><div class="item-inner"><div class="item-title">${title}</div><div class="item-after">${after}</div></div></a></li>`;
/**
 * Puts the value below the title instead of beside it, which leaves room for long text such as a
 * description.
 */
const textRow = (title: string, path: string, id: string) =>
  `<li><a data-tribe-link="${path}" href="${path}" class="item-link item-content"><div class="item-inner"><div class="item-title">${title}<div id="${id}" class="item-footer tribe-settings-text"></div></div></div></a></li>`;

/**
 * No tribe's values are in the markup: the texts are empty elements and both images show defaults,
 * to be filled through their ids. The delete link has neither an address nor a handler here, so
 * its action depends on its id as well.
 */
export const layout = screenLayout({
  name: 'tribe_settings',
  title: 'Tribe Settings',
  body: `<div class="block-title">Edit</div>
  <div class="list inset"><ul>
    ${row('Avatar', '/tribe_settings-picture/', `<img id="tribe_settings_picture" src="${defaultPictures.tribe}" alt="" width="35" height="35" class="tribe-settings-thumb">`)}
    ${row('Banner', '/tribe_settings-banner/', '<img id="tribe_settings_banner" src="images/tribe_banner.png" alt="" width="35" height="13">')}
  </ul></div>
  <div class="list inset"><ul>
    ${row('Name', '/tribe_settings-name/', '<span id="tribe_settings_name"></span>')}
    ${textRow('Description', '/tribe_settings-description/', 'tribe_settings_description')}
  </ul></div>
  <div class="list inset"><ul>
    ${textRow('Interests', '/tribe_settings-interest/', 'tribe_settings_interest')}
    ${row('Based in', '/tribe_settings-country_base/', '<span id="tribe_settings_country_base"></span>')}
  </ul></div>
  <div class="block-title">Other</div>
  <div class="list inset"><ul>
    <li class="item-content"><div class="item-inner"><div class="item-title">Created on</div><div class="item-after" id="tribe_settings_date"></div></div></li>
  </ul></div>
  <div class="list inset"><ul>
    <li><a id="tribe_settings_delete" class="item-link list-button color-red" role="button">Delete Tribe</a></li>
  </ul></div>`,
});
