// Login by e-mail address and password.

import { sendToSink } from '../net/answers';
import { hideAppBar } from '../shell/appbar';
import { hidePreloader, showAlert, showPreloader } from '../shell/notices';
import type { ScreenContext } from '../shell/screens';
import { isMailFormat } from './email-format';
import { bindFacebookButtons } from './facebook';
import { field } from './form';
import { endpoints } from '../../../protocol/endpoints';

export const loginTexts = {
  noMail: 'Please enter your Mail',
  badMail: 'Incorrect Mail Format!',
  noPassword: 'Please enter your Password.',
} as const;

/** Checks the two fields in order, then sends the login; the answer's operations do the rest. */
export function login(): void {
  const mailField = field('login_user_mail');
  const passwordField = field('login_user_password');
  const mail = mailField?.value ?? '';
  const password = passwordField?.value ?? '';
  if (mail === '') {
    showAlert(loginTexts.noMail, { then: () => mailField?.focus() });
    return;
  }
  if (!isMailFormat(mail)) {
    mailField?.focus();
    // Tapping the alert's button takes the focus away: it comes back on dismissal.
    showAlert(loginTexts.badMail, { then: () => mailField?.focus() });
    return;
  }
  if (password === '') {
    showAlert(loginTexts.noPassword, { then: () => passwordField?.focus() });
    return;
  }
  showPreloader();
  void sendToSink(endpoints.userLogin, { user_mail_value: mail, user_password_value: password }).then(hidePreloader);
}

/** The login screen hides the app bar and shows the Facebook button when the build has an application id. */
export function initLoginScreen(screen: ScreenContext): void {
  hideAppBar();
  bindFacebookButtons(screen.el);
}
