// The signed-in member's password change, opened from the settings screen.
import { enterSendsAttribute } from '../net/controls';
import { passwordRow as field } from './form-fields';
import { screenLayout } from './layout';

export const layout: string = screenLayout({
  name: 'password_change_box',
  title: 'Change Password',
  right: `<a id="save_change_password_btn" class="link" data-onclick="submit_change_password()" ${enterSendsAttribute}>Save</a>`,
  body: `<div class="block account-picture"><img src="images/fingerprint.png" alt="" width="96" height="96"></div>
  <div class="list list-strong-ios list-dividers-ios inset">
    <ul>
      ${field('Current Password', 'input_password_current', 'Your current password', 'current-password')}
      ${field('New Password', 'input_password_new', 'Your new password', 'new-password')}
      ${field('Repeat New Password', 'input_password_new_2', 'Re-enter your new password', 'new-password')}
    </ul>
  </div>`,
});
