// Password recovery, second step: the mailed code. No bars, no swipe back;
// "Cancel" restarts the client.
import { accountScreen, buttonRow, cancelLink, codeRow, codeSentNote, fieldList } from './form-fields';

export const layout: string = accountScreen({
  name: 'password_forget_verification',
  pageClass: 'page-password-forget-verification account-screen',
  noSwipeback: true,
  body: [
    '<div class="block account-greeting">Hi <b id="velunor_password_forget_name_verification"></b>, you are almost about to renew your password.</div>',
    codeSentNote('velunor_password_forget_code_verification'),
    fieldList([codeRow('user_code_password_forget_verify')], false),
    buttonRow({ id: 'verify_password_forget_btn', text: 'VERIFY', onclick: 'verify_password_forget()' }),
    cancelLink,
  ],
});
