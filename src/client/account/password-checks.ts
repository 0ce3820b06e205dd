// Input checks of password recovery and change, in the order the member
// meets them. Each returns the first refusal, or null when the input may be sent.

import { isMailFormat } from './email-format';
import { codeRefusal, type Refusal } from './refusal';

/**
 * Element ids, used both to read the input and to name the field a refusal focuses. `fieldValue`
 * gives '' when it finds no field, so a wrong id shows up as missing input. `fillCodeScreen`
 * receives this whole object, so `nameShown`, `codeShown` and `code` must keep their names.
 */
export const passwordFields = {
  forgetMail: 'password_forget_user_mail',
  forgetButton: 'reset_password_btn',
  code: 'user_code_password_forget_verify',
  codeShown: 'velunor_password_forget_code_verification',
  nameShown: 'velunor_password_forget_name_verification',
  setNew: 'set_password_new',
  setNew2: 'set_password_new_2',
  setButton: 'set_password_btn',
  current: 'input_password_current',
  changeNew: 'input_password_new',
  changeNew2: 'input_password_new_2',
  changeButton: 'save_change_password_btn',
} as const;

/**
 * `codeRefusal` takes this object as its `CodeTexts`, which fixes the names of the three code
 * entries. `newMissing` serves both recovery and change, under different titles.
 */
export const passwordTexts = {
  mailMissing: 'Mail Address is missing.',
  mailMalformed: 'Incorrect Mail Format!',
  codeMissing: 'Please, enter the verification code.',
  codeFormatTitle: 'Verification code format incorrect!',
  // The code comes by mail, never on the screen.
  codeFormat: 'Please, use the "6 digits" code from the e-mail we sent you.',
  newMissingTitle: 'New password not set',
  newMissing: 'Please, enter your new password.',
  mismatchTitle: 'Mismatch!',
  mismatch: "The 'New password' and 'Repeat password' values are not matching.",
  emptyTitle: 'Empty input',
  currentMissing: 'Please, enter your current password.',
  sameTitle: 'Not allowed',
  same: 'New password can not be the same as your current password.',
  repeatTitle: "The 'New passwords' values are not matching",
  repeat: 'Please make sure they are the same.',
  changedTitle: 'New password successfully set',
  changed: "Don't forget to use your new password next time you log in.",
} as const;

/**
 * The address is checked exactly as typed, without trimming; the empty case goes first to get its
 * own text.
 */
export function forgetRefusal(mail: string): Refusal | null {
  if (mail === '') return { text: passwordTexts.mailMissing, field: passwordFields.forgetMail };
  if (!isMailFormat(mail)) return { text: passwordTexts.mailMalformed, field: passwordFields.forgetMail };
  return null;
}

/**
 * Blanks around the code are trimmed before its length is measured, so ' 987654 ' passes and
 * '98765' does not. The caller has to send the trimmed code as well.
 */
export function recoveryCodeRefusal(value: string): Refusal | null {
  return codeRefusal(value, passwordTexts, passwordFields.code);
}

export function setPasswordRefusal(password: string, repeat: string): Refusal | null {
  // Must come before the comparison: two empty fields are equal and would otherwise pass.
  if (password === '') return { title: passwordTexts.newMissingTitle, text: passwordTexts.newMissing, field: passwordFields.setNew };
  if (repeat !== password) return { title: passwordTexts.mismatchTitle, text: passwordTexts.mismatch, field: passwordFields.setNew2 };
  return null;
}

export interface ChangeForm {
  current: string;
  next: string;
  repeat: string;
}

/**
 * Null guarantees that both passwords are filled in, that they differ, and that the repeat equals
 * the new one. Whether the current password is right is not decided here. The repeat is not part
 * of the request, so it has to be compared before sending.
 */
export function changePasswordRefusal({ current, next, repeat }: ChangeForm): Refusal | null {
  const f = passwordFields;
  const t = passwordTexts;
  if (current === '') return { title: t.emptyTitle, text: t.currentMissing, field: f.current };
  if (next === '') return { title: t.emptyTitle, text: t.newMissing, field: f.changeNew };
  // Comes before the repeat check, so 'same', 'same', 'other' sends the member to the new password
  // and not to its repeat.
  if (next === current) return { title: t.sameTitle, text: t.same, field: f.changeNew };
  if (repeat !== next) return { title: t.repeatTitle, text: t.repeat, field: f.changeNew2 };
  return null;
}
