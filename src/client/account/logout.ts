// Logout: a confirmation, then the session record is cleared and the login
// screen opens. Beside those steps the server is told, so that the session
// ends there too and its cookie is cleared.

import { sendToSink } from '../net/answers';
import { navigateTo } from '../shell/navigation';
import { hidePreloader, showAlert, showConfirm, showPreloader } from '../shell/notices';
import { facebookLogout } from './facebook';
import { clearSessionRecord } from './session';
import { isMissing, readValue } from '../net/store';
import { endpoints } from '../../../protocol/endpoints';
import { sessionKeys } from '../../../protocol/store-keys';

export const logoutDelayMs = 500;
export const logoutTexts = {
  notLoggedIn: 'You are not logged in!',
  // The question mark is the full-width form.
  confirm: 'Do you really want to log out\uFF1F',
} as const;

export function logout(): void {
  if (readValue(sessionKeys.login) === 'facebook') facebookLogout();
  if (isMissing(readValue(sessionKeys.mail))) {
    showAlert(logoutTexts.notLoggedIn, { then: () => navigateTo('/login/') });
    return;
  }
  showConfirm(logoutTexts.confirm, () => {
    showPreloader();
    void sendToSink(endpoints.userLogout, {}, { keep: true });
    clearSessionRecord();
    setTimeout(() => {
      navigateTo('/login/');
      hidePreloader();
    }, logoutDelayMs);
  });
}
