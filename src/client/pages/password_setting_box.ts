// Password recovery, last step: the new password. No bars, no swipe back;
// "Cancel" restarts the client.
import { accountScreen, buttonRow, cancelLink, fieldList, passwordRow } from './form-fields';

export const layout: string = accountScreen({
  name: 'password_setting_box',
  pageClass: 'page-password-setting account-screen',
  noSwipeback: true,
  body: [
    fieldList([
      passwordRow('Set New Password', 'set_password_new', 'Your new password', 'new-password'),
      passwordRow('Repeat Password', 'set_password_new_2', 'Re-enter your new password', 'new-password'),
    ]),
    buttonRow({ id: 'set_password_btn', text: 'Set New Password', onclick: 'submit_set_password()' }),
    cancelLink,
  ],
});
