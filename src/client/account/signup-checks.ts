// The sign-up chain's input checks, in the order the member meets them.
// Each returns the first refusal, or null when the input may be sent.

import { isMailFormat } from './email-format';
import { codeRefusal, type Refusal } from './refusal';

export const signupFields = {
  name: 'new_user_name',
  mail: 'new_user_mail',
  password: 'new_user_password',
  password2: 'new_user_password2',
  terms: 'accept_terms_checkbox',
  button: 'submit_signup_btn',
  code: 'user_code_signup_verify',
  codeShown: 'velunor_user_code_verification',
  nameShown: 'velunor_user_name_verification',
} as const;

export interface SignupForm {
  name: string;
  mail: string;
  password: string;
  password2: string;
}

export const signupTexts = {
  nameMissing: 'Enter your name',
  mailMissing: 'Mail Address is missing',
  mailMalformed: 'Incorrect Mail Format!',
  passwordMissing: 'Create a password.',
  passwordsDiffer: 'The 2 Passwords are not matching.',
  codeMissing: 'Please, enter the verification code.',
  codeFormatTitle: 'Verification code format incorrect',
  // The code comes by mail, never on the screen.
  codeFormat: 'Enter the "6 digits" code from the e-mail we sent you.',
  loginMailMissing: 'Please enter your Mail',
  loginPasswordMissing: 'Please enter your Password.',
  progress: 'Signing up ...',
} as const;

export function signupRefusal(form: SignupForm): Refusal | null {
  const f = signupFields;
  // A name of blanks is no name (the server drops the blanks too).
  if (form.name.trim() === '') return { text: signupTexts.nameMissing, field: f.name };
  if (form.mail === '') return { text: signupTexts.mailMissing, field: f.mail };
  if (!isMailFormat(form.mail)) return { text: signupTexts.mailMalformed, field: f.mail };
  if (form.password === '') return { text: signupTexts.passwordMissing, field: f.password };
  if (form.password !== form.password2) return { text: signupTexts.passwordsDiffer, field: f.password };
  return null;
}

export function signupCodeRefusal(value: string): Refusal | null {
  return codeRefusal(value, signupTexts, signupFields.code);
}

/**
 * The automatic login's checks. An absent address (null) is not empty: it
 * fails the format rule, as the login screen's rule would.
 */
export function autoLoginRefusal(mail: string | null, password: string): Refusal | null {
  if (mail === '') return { text: signupTexts.loginMailMissing };
  if (mail === null || !isMailFormat(mail)) return { text: signupTexts.mailMalformed };
  if (password === '') return { text: signupTexts.loginPasswordMissing };
  return null;
}
