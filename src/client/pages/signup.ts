// The sign-up screen: no top bar, no bottom bar. The button stays greyed
// until the terms are accepted.
import { accountScreen, buttonRow, emailRow, fieldList, inputRow, passwordRow } from './form-fields';

/**
 * The body's pieces appear on the screen in array order. The submit button is disabled in the
 * markup itself, so it is inactive from the first paint; the checkbox passes its own id to
 * accept_terms when it changes. The name row states its length limit here, while the e-mail and
 * password rows are given none in these calls. The new-password hint asks browsers to offer a
 * fresh password instead of filling in a saved one, and both password rows need it.
 */
export const layout: string = accountScreen({
  name: 'signup',
  pageClass: 'page-signup account-screen',
  body: [
    '<div class="block account-lead">Create your account to share and learn about cultures.</div>',
    fieldList([
      inputRow({ label: 'Name', id: 'new_user_name', type: 'text', placeholder: 'Your name', autocomplete: 'name', clear: true, limit: 'name' }),
      emailRow('new_user_mail', 'email'),
      passwordRow('Password', 'new_user_password', 'Create a password', 'new-password'),
      passwordRow('Repeat Password', 'new_user_password2', 'Re-enter your password', 'new-password'),
    ]),
    `<div class="list list-strong-ios inset account-terms">
      <ul>
        <li>
          <label class="item-checkbox item-content">
            <input type="checkbox" id="accept_terms_checkbox" data-onchange="accept_terms(this.id)">
            <i class="icon icon-checkbox"></i>
            <div class="item-inner"><div class="item-title account-terms-text">I accept the terms of use and agree to respect the cultures and people I meet on Velunor.</div></div>
          </label>
        </li>
      </ul>
    </div>`,
    buttonRow({ id: 'submit_signup_btn', text: 'SIGN UP', onclick: 'submit_signup()', disabled: true }),
    '<div class="block login-signup">Already have an account? <a href="/login/" class="link">Log in here</a></div>',
    '<div class="block login-signup account-code-link">Got a code by e-mail? <a href="/signup_verification/" class="link">Enter it here</a></div>',
  ],
});
