// Password recovery, last step: the new password. No bars, no swipe back;
// "Cancel" restarts the client.
export const layout = `<div class="page no-navbar no-toolbar no-swipeback page-password-setting account-screen" data-name="password_setting_box">
  <div class="page-content login-content">
    <div class="login-brand">
      <img src="images/logo.png" class="login-logo" alt="">
      <div class="login-title">Velunor Platform</div>
    </div>
    <div class="list list-strong-ios list-dividers-ios inset login-fields">
      <ul>
        <li class="item-content item-input">
          <div class="item-inner">
            <div class="item-title item-label">Set New Password</div>
            <div class="item-input-wrap">
              <input type="password" id="set_password_new" name="set_password_new" placeholder="Your new password" autocomplete="new-password">
            </div>
          </div>
        </li>
        <li class="item-content item-input">
          <div class="item-inner">
            <div class="item-title item-label">Repeat Password</div>
            <div class="item-input-wrap">
              <input type="password" id="set_password_new_2" name="set_password_new_2" placeholder="Re-enter your new password" autocomplete="new-password">
            </div>
          </div>
        </li>
      </ul>
    </div>
    <div class="block login-actions">
      <button type="button" id="set_password_btn" class="button button-fill button-large" data-onclick="submit_set_password()">Set New Password</button>
    </div>
    <div class="block login-signup"><a class="link account-cancel reload-client">Cancel</a></div>
  </div>
</div>`;
