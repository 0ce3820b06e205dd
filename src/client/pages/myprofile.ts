// The own profile's values, each row leading to its editor.
import { defaultPictures } from '../../../protocol/records';
import { screenLayout } from './layout';

function row(label: string, id: string, link?: string): string {
  const inner = `<div class="item-inner"><div class="item-title">${label}</div><div class="item-after" id="${id}"></div></div>`;
  return link ? `<li><a href="${link}" class="item-link item-content">${inner}</a></li>` : `<li class="item-content">${inner}</li>`;
}

export const layout = screenLayout({
  name: 'myprofile',
  title: 'My Profile',
  body: `<div class="block-title">Edit</div>
  <div class="list list-strong-ios list-dividers-ios inset myprofile-list"><ul>
    <li><a href="/myprofile-picture/" class="item-link item-content"><div class="item-inner"><div class="item-title">Profile picture</div><div class="item-after"><img id="myprofile_avatar_img" class="myprofile-thumb" src="${defaultPictures.member}" alt="" width="36" height="36"></div></div></a></li>
    ${row('Name', 'myprofile_name', '/myprofile-name/')}
    ${row('Bio', 'myprofile_slogan', '/myprofile-slogan/')}
    ${row('Gender', 'myprofile_gender', '/myprofile-gender/')}
    ${row('Birthday', 'myprofile_dob', '/myprofile-dob/')}
    ${row('Location', 'myprofile_default_location', '/myprofile-location/')}
  </ul></div>
  <div class="block-title">Other</div>
  <div class="list list-strong-ios list-dividers-ios inset myprofile-list"><ul>
    ${row('E-mail', 'myprofile_mail')}
    ${row('Member since', 'myprofile_date')}
  </ul></div>`,
});
