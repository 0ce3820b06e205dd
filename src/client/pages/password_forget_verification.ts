// Password recovery, second step: the mailed code. No bars, no swipe back;
// "Cancel" restarts the client.
export const layout = `<div class="page no-navbar no-toolbar no-swipeback page-password-forget-verification account-screen" data-name="password_forget_verification">
  <div class="page-content login-content">
    <div class="login-brand">
      <img src="images/logo.png" class="login-logo" alt="">
      <div class="login-title">Velunor Platform</div>
    </div>
    <div class="block account-greeting">Hi <b id="velunor_password_forget_name_verification"></b>, you are almost about to renew your password.</div>
    <div class="block account-code-note">We have sent your verification code by e-mail. You will find it in the message from Velunor.</div>
    <div id="velunor_password_forget_code_verification" class="account-code"></div>
    <div class="list list-strong-ios inset login-fields">
      <ul>
        <li class="item-content item-input">
          <div class="item-inner">
            <div class="item-title item-label account-code-label">Enter verification Code Below</div>
            <div class="item-input-wrap">
              <input type="text" inputmode="numeric" pattern="[0-9]*" id="user_code_password_forget_verify" name="user_code_password_forget_verify" class="account-code-input" placeholder="Enter verification code here" autocomplete="one-time-code">
              <span class="input-clear-button"></span>
            </div>
          </div>
        </li>
      </ul>
    </div>
    <div class="block login-actions">
      <button type="button" id="verify_password_forget_btn" class="button button-fill button-large" data-onclick="verify_password_forget()">VERIFY</button>
    </div>
    <div class="block login-signup"><a class="link account-cancel reload-client">Cancel</a></div>
  </div>
</div>`;
