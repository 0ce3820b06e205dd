// The sign-up verification screen: no bars, no swipe back. The code is mailed;
// the code area shows only what the store holds (nothing, with our server).
import { accountScreen, buttonRow, codeRow, codeSentNote, fieldList, signupOrLoginLinks } from './form-fields';

export const layout: string = accountScreen({
  name: 'signup_verification',
  pageClass: 'page-signup-verification account-screen',
  noSwipeback: true,
  body: [
    '<div class="block account-greeting">Hi <b id="velunor_user_name_verification"></b>, you\'re almost there.</div>',
    codeSentNote('velunor_user_code_verification'),
    fieldList([codeRow('user_code_signup_verify')], false),
    buttonRow({ id: 'verify_signup_btn', text: 'VERIFY', onclick: 'verify_signup()' }),
    signupOrLoginLinks,
  ],
});
