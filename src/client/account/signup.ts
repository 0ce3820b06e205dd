// Sign-up with a mailed six-digit code, then the automatic login. The
// password typed at sign-up is held in memory only, until the automatic login
// has sent it once; a restart loses it and the member logs in by hand.

import './account.css';
import { emptySink, sendToSink, sinkElement } from '../net/answers';
import { placeFragment } from '../net/fragment';
import { post } from '../net/link';
import type { Literal } from '../net/operations';
import { navigateTo } from '../shell/navigation';
import { hidePreloader, showAlert, showPreloader, showProgress } from '../shell/notices';
import { everyElement } from '../net/screen-element';
import { field, fieldValue, fillCodeScreen, refuse } from './form';
import { readText, readValue } from '../net/store';
import { sessionKeys } from '../../../protocol/store-keys';
import { autoLoginRefusal, signupCodeRefusal, signupFields, signupRefusal, signupTexts, type SignupForm } from './signup-checks';
import { typedCode } from './refusal';
import { endpoints } from '../../../protocol/endpoints';

/** The progress dialog stays up at least this long after the answer arrives. */
export const signupAnswerDelayMs = 1000;

let heldPassword: string | null = null;

export function accept_terms(checkbox_id: Literal): void {
  const box = typeof checkbox_id === 'string' ? field(checkbox_id) : null;
  const accepted = box?.checked === true;
  for (const button of everyElement(signupFields.button)) {
    (button as HTMLButtonElement).disabled = !accepted;
    button.classList.toggle('disabled', !accepted);
  }
}

function signupForm(): SignupForm {
  return {
    name: fieldValue(signupFields.name),
    mail: fieldValue(signupFields.mail),
    password: fieldValue(signupFields.password),
    password2: fieldValue(signupFields.password2),
  };
}

export function submit_signup(): void {
  emptySink();
  const form = signupForm();
  const refusal = signupRefusal(form);
  if (refusal) {
    refuse(refusal);
    return;
  }
  heldPassword = form.password;
  showProgress(signupTexts.progress);
  void post(endpoints.userAddScript, {
    user_mail_value: form.mail,
    user_name_value: form.name,
    user_password_value: form.password,
  }).then((answer) => {
    // A failed request has already closed the dialog and told the member.
    if (answer === null) return;
    setTimeout(() => placeFragment(sinkElement(), answer, 'replace'), signupAnswerDelayMs);
  });
}

export function toggle_signup_verification(): void {
  navigateTo('/signup_verification/');
}

/** Fills the verification screen from the store; does nothing while the screen is not built yet. */
export function show_user_code_verification(): void {
  fillCodeScreen(signupFields);
}

export function verify_signup(): void {
  const mail = readText(sessionKeys.mail);
  const typed = fieldValue(signupFields.code);
  emptySink();
  const refusal = signupCodeRefusal(typed);
  if (refusal) {
    refuse(refusal);
    return;
  }
  // The server decides whether the code is right; the client never compares.
  void sendToSink(endpoints.userVerificationSignupScript, { user_code_value: typedCode(typed), user_mail_value: mail });
}

export function login_after_signup(): void {
  localStorage.removeItem(sessionKeys.code);
  const mail = readValue(sessionKeys.mail);
  const password = heldPassword ?? '';
  emptySink();
  const refusal = autoLoginRefusal(mail, password);
  if (refusal) {
    showAlert(refusal.text);
    return;
  }
  showPreloader();
  heldPassword = null;
  void sendToSink(endpoints.userLogin, { user_mail_value: mail, user_password_value: password }, { keep: true }).then(hidePreloader);
}

export const signupOperations = {
  accept_terms,
  submit_signup,
  toggle_signup_verification,
  show_user_code_verification,
  verify_signup,
  login_after_signup,
};
