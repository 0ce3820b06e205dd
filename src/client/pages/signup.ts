// The sign-up screen: no top bar, no bottom bar. The button stays greyed
// until the terms are accepted.
export const layout = `<div class="page no-navbar no-toolbar page-signup account-screen" data-name="signup">
  <div class="page-content login-content">
    <div class="login-brand">
      <img src="images/logo.png" class="login-logo" alt="">
      <div class="login-title">Velunor Platform</div>
    </div>
    <div class="block account-lead">Create your account to share and learn about cultures.</div>
    <div class="list list-strong-ios list-dividers-ios inset login-fields">
      <ul>
        <li class="item-content item-input">
          <div class="item-inner">
            <div class="item-title item-label">Name</div>
            <div class="item-input-wrap">
              <input type="text" id="new_user_name" name="new_user_name" placeholder="Your name" autocomplete="name">
              <span class="input-clear-button"></span>
            </div>
          </div>
        </li>
        <li class="item-content item-input">
          <div class="item-inner">
            <div class="item-title item-label">Email</div>
            <div class="item-input-wrap">
              <input type="text" inputmode="email" id="new_user_mail" name="new_user_mail" placeholder="Your email" autocomplete="email" autocapitalize="off" spellcheck="false">
              <span class="input-clear-button"></span>
            </div>
          </div>
        </li>
        <li class="item-content item-input">
          <div class="item-inner">
            <div class="item-title item-label">Password</div>
            <div class="item-input-wrap">
              <input type="password" id="new_user_password" name="new_user_password" placeholder="Create a password" autocomplete="new-password">
            </div>
          </div>
        </li>
        <li class="item-content item-input">
          <div class="item-inner">
            <div class="item-title item-label">Repeat Password</div>
            <div class="item-input-wrap">
              <input type="password" id="new_user_password2" name="new_user_password2" placeholder="Re-enter your password" autocomplete="new-password">
            </div>
          </div>
        </li>
      </ul>
    </div>
    <div class="list list-strong-ios inset account-terms">
      <ul>
        <li>
          <label class="item-checkbox item-content">
            <input type="checkbox" id="accept_terms_checkbox" data-onchange="accept_terms(this.id)">
            <i class="icon icon-checkbox"></i>
            <div class="item-inner"><div class="item-title account-terms-text">I accept the terms of use and agree to respect the cultures and people I meet on Velunor.</div></div>
          </label>
        </li>
      </ul>
    </div>
    <div class="block login-actions">
      <button id="submit_signup_btn" type="button" class="button button-fill button-large disabled" disabled data-onclick="submit_signup()">SIGN UP</button>
    </div>
    <div class="block login-signup">Already have an account? <a href="/login/" class="link">Log in here</a></div>
    <div class="block login-signup account-code-link">Got a code by e-mail? <a href="/signup_verification/" class="link">Enter it here</a></div>
  </div>
</div>`;
