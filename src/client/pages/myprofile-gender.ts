// The gender: tapping the row opens the gender sheet, which only changes the shown value.
import { editScreen } from './people-layouts';

export const layout = editScreen({
  name: 'myprofile-gender',
  title: 'Edit Gender',
  save: 'save_myprofile_gender',
  body: `<li><a class="item-link item-content" role="button" data-sheet="myprofile_gender"><div class="item-inner"><div class="item-title">Gender</div><div class="item-after" id="myprofile_gender_edit"></div></div></a></li>`,
});
