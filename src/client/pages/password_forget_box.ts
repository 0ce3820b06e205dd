// Password recovery, first step: the address. No top bar, no bottom bar.
export const layout = `<div class="page no-navbar no-toolbar page-password-forget account-screen" data-name="password_forget_box">
  <div class="page-content login-content">
    <div class="login-brand">
      <img src="images/logo.png" class="login-logo" alt="">
      <div class="login-title">Velunor Platform</div>
    </div>
    <div class="block account-lead">Forgot your password? Enter your address and we will mail you a code to set a new one.</div>
    <div class="list list-strong-ios list-dividers-ios inset login-fields">
      <ul>
        <li class="item-content item-input">
          <div class="item-inner">
            <div class="item-title item-label">Email</div>
            <div class="item-input-wrap">
              <input type="text" inputmode="email" id="password_forget_user_mail" name="password_forget_user_mail" placeholder="Your email" autocomplete="email" autocapitalize="off" spellcheck="false">
              <span class="input-clear-button"></span>
            </div>
          </div>
        </li>
      </ul>
    </div>
    <div class="block login-actions">
      <button id="reset_password_btn" type="button" class="button button-fill button-large" data-onclick="password_forget()">Reset Password</button>
    </div>
    <div class="block login-signup"><a href="/signup/" class="link">Sign up here</a> or <a href="/login/" class="link">Log in here</a></div>
  </div>
</div>`;
