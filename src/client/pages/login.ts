// The login screen: no top bar, no bottom bar, no swipe back.
export const layout = `<div class="page no-navbar no-toolbar no-swipeback page-login" data-name="login">
  <div class="page-content login-content">
    <div class="login-brand">
      <img src="images/logo.png" class="login-logo" alt="">
      <div class="login-title">Velunor Platform</div>
    </div>
    <div class="list list-strong-ios list-dividers-ios inset login-fields">
      <ul>
        <li class="item-content item-input">
          <div class="item-inner">
            <div class="item-title item-label">Email</div>
            <div class="item-input-wrap">
              <input type="text" inputmode="email" id="login_user_mail" name="login_user_mail" placeholder="Your email" autocomplete="username" autocapitalize="off" spellcheck="false">
              <span class="input-clear-button"></span>
            </div>
          </div>
        </li>
        <li class="item-content item-input">
          <div class="item-inner">
            <div class="item-title item-label">Password</div>
            <div class="item-input-wrap">
              <input type="password" id="login_user_password" name="login_user_password" placeholder="Your password" autocomplete="current-password">
            </div>
          </div>
        </li>
      </ul>
    </div>
    <div class="block login-forgot"><a href="/password_forget_box/" class="link">Forgot your password?</a></div>
    <div class="block login-actions">
      <button id="login_btn" type="button" class="button button-fill button-large" data-onclick="login()">LOG IN</button>
      <div class="facebook-login" hidden>
        <button type="button" class="button button-large button-outline facebook_login_btn"><i class="icon f7-icons">logo_facebook</i><span>Log in with Facebook</span></button>
      </div>
    </div>
    <div class="block login-signup">Don't have an account? <a href="/signup/" class="link">Sign up here</a></div>
  </div>
</div>`;
