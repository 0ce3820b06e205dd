// Password recovery, first step: the address. No top bar, no bottom bar.
import { accountScreen, buttonRow, emailRow, fieldList, signupOrLoginLinks } from './form-fields';

export const layout: string = accountScreen({
  name: 'password_forget_box',
  pageClass: 'page-password-forget account-screen',
  body: [
    '<div class="block account-lead">Forgot your password? Enter your address and we will mail you a code to set a new one.</div>',
    fieldList([emailRow('password_forget_user_mail', 'email')]),
    buttonRow({ id: 'reset_password_btn', text: 'Reset Password', onclick: 'password_forget()' }),
    signupOrLoginLinks,
  ],
});
