// Password recovery by a mailed code, and the signed-in member's password
// change. Passwords live only in the screens' fields and the requests.

import './account.css';
import { endpoints, type Endpoint } from '../../../protocol/endpoints';
import { emptySink, sendToSink } from '../net/answers';
import type { Fields } from '../net/link';
import { goBack } from '../shell/navigation';
import { hidePreloader, showAlert, showPreloader } from '../shell/notices';
import { everyElement } from '../net/screen-element';
import { fieldValue, fillCodeScreen, refuse } from './form';
import { changePasswordRefusal, forgetRefusal, passwordFields, passwordTexts, recoveryCodeRefusal, setPasswordRefusal } from './password-checks';
import type { Refusal } from './refusal';
import { typedCode } from './refusal';
import { readText } from '../net/store';
import { sessionKeys } from '../../../protocol/store-keys';

/** The preloader stays up at least this long after a change is confirmed. */
export const changedDelayMs = 1000;

const f = passwordFields;

/** A passed chain: empty the sink, block the screen, send; the answer hides the preloader. */
function send(refusal: Refusal | null, endpoint: Endpoint<'fragment'>, fields: () => Fields): void {
  if (refusal) {
    refuse(refusal);
    return;
  }
  emptySink();
  showPreloader();
  void sendToSink(endpoint, fields(), { keep: true });
}

export function password_forget(): void {
  const mail = fieldValue(f.forgetMail);
  send(forgetRefusal(mail), endpoints.passwordForget, () => ({ user_mail_value: mail }));
}

/** Fills the recovery verification screen from the store; does nothing while the screen is not built yet. */
export function show_password_forget_code_verification(): void {
  fillCodeScreen(f);
}

export function verify_password_forget(): void {
  const typed = fieldValue(f.code);
  // The server decides whether the code is right; the client never compares.
  send(recoveryCodeRefusal(typed), endpoints.passwordForgetVerificationScript, () => ({
    user_code_value: typedCode(typed),
    user_mail_value: readText(sessionKeys.mail),
  }));
}

export function submit_set_password(): void {
  const password = fieldValue(f.setNew);
  send(setPasswordRefusal(password, fieldValue(f.setNew2)), endpoints.changePasswordLogin, () => ({
    user_mail: readText(sessionKeys.mail),
    input_password_new: password,
  }));
}

export function submit_change_password(): void {
  const form = { current: fieldValue(f.current), next: fieldValue(f.changeNew), repeat: fieldValue(f.changeNew2) };
  send(changePasswordRefusal(form), endpoints.changePasswordSetting, () => ({
    user_mail: readText(sessionKeys.mail),
    input_password_current: form.current,
    input_password_new: form.next,
  }));
}

/** Gives the open alert's title line the theme's main colour. */
function brandTitle(): void {
  const dialogs = document.querySelectorAll('.dialog');
  dialogs[dialogs.length - 1]?.classList.add('dialog-title-brand');
}

export function changed_password_setting(): void {
  setTimeout(() => {
    for (const id of [f.current, f.changeNew, f.changeNew2]) {
      for (const input of everyElement(id)) (input as HTMLInputElement).value = '';
    }
    hidePreloader();
    showAlert(passwordTexts.changed, { title: passwordTexts.changedTitle, then: goBack });
    brandTitle();
  }, changedDelayMs);
}

export const passwordOperations = {
  password_forget,
  show_password_forget_code_verification,
  verify_password_forget,
  submit_set_password,
  submit_change_password,
  changed_password_setting,
};
