// The login screen: no top bar, no bottom bar, no swipe back.
import { accountScreen, buttonRow, emailRow, fieldList, passwordRow } from './form-fields';

export const layout: string = accountScreen({
  name: 'login',
  pageClass: 'page-login',
  noSwipeback: true,
  body: [
    fieldList([emailRow('login_user_mail', 'username'), passwordRow('Password', 'login_user_password', 'Your password', 'current-password')]),
    '<div class="block login-forgot"><a href="/password_forget_box/" class="link">Forgot your password?</a></div>',
    buttonRow(
      { id: 'login_btn', text: 'LOG IN', onclick: 'login()' },
      `
      <div class="facebook-login" hidden>
        <button type="button" class="button button-large button-outline facebook_login_btn"><i class="icon f7-icons">logo_facebook</i><span>Log in with Facebook</span></button>
      </div>`,
    ),
    '<div class="block login-signup">Don\'t have an account? <a href="/signup/" class="link">Sign up here</a></div>',
  ],
});
