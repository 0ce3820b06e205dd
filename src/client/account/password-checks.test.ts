/*
 * Runs the refusal checks of password recovery and change over tables of typed input. Each row's
 * values go to the function under test, `shape` reduces the result to a plain object, and
 * `toEqual` compares that with the row's expectation. Texts come from the shared `passwordTexts`,
 * while the field ids are written out, so a renamed id fails here and a reworded text does not.
 */
import { describe, expect, it } from 'vitest';
import { changePasswordRefusal, forgetRefusal, passwordTexts as t, recoveryCodeRefusal, setPasswordRefusal, type ChangeForm } from './password-checks';

/**
 * Null stands for input that may be sent. A refusal must name a field, whereas the title appears
 * only for alerts that have one.
 */
type Expected = { text: string; title?: string; field: string } | null;

/**
 * A refusal without a field becomes one with an empty id, which matches no row and so fails the
 * test. A missing title is left out rather than set.
 */
const shape = (refusal: ReturnType<typeof forgetRefusal>): Expected =>
  refusal ? { text: refusal.text, ...(refusal.title ? { title: refusal.title } : {}), field: refusal.field ?? '' } : null;

describe('forgetRefusal', () => {
  it.each<[string, string, Expected]>([
    ['a good address', 'AMARA@VELUNOR.APP', null],
    ['no address', '', { text: t.mailMissing, field: 'password_forget_user_mail' }],
    ['a one-letter ending', 'amara@velunor.a', { text: t.mailMalformed, field: 'password_forget_user_mail' }],
    ['an accented letter', 'amára@velunor.app', { text: t.mailMalformed, field: 'password_forget_user_mail' }],
  ])('%s', (_case, mail, expected) => {
    expect(shape(forgetRefusal(mail))).toEqual(expected);
  });
});

// Five and seven digits sit on either side of the accepted length of six. Empty input has its own
// text and no title, so it must be caught before the length is looked at.
describe('recoveryCodeRefusal', () => {
  const field = 'user_code_password_forget_verify';
  it.each<[string, string, Expected]>([
    ['six digits', '987654', null],
    ['nothing', '', { text: t.codeMissing, field }],
    ['five digits', '98765', { title: t.codeFormatTitle, text: t.codeFormat, field }],
    ['seven digits', '9876543', { title: t.codeFormatTitle, text: t.codeFormat, field }],
  ])('%s', (_case, code, expected) => {
    expect(shape(recoveryCodeRefusal(code))).toEqual(expected);
  });
});

// Two empty fields are equal to each other, yet the first one is refused: emptiness is checked
// before the comparison. The last row differs only in the case of one letter, which is enough for
// a mismatch.
describe('setPasswordRefusal', () => {
  it.each<[string, string, string, Expected]>([
    ['equal passwords', 'new-secret', 'new-secret', null],
    ['no new password', '', '', { title: t.newMissingTitle, text: t.newMissing, field: 'set_password_new' }],
    ['no new password but a repeat', '', 'x', { title: t.newMissingTitle, text: t.newMissing, field: 'set_password_new' }],
    ['an empty repeat', 'new-secret', '', { title: t.mismatchTitle, text: t.mismatch, field: 'set_password_new_2' }],
    ['a different repeat', 'new-secret', 'new-secreT', { title: t.mismatchTitle, text: t.mismatch, field: 'set_password_new_2' }],
  ])('%s', (_case, password, repeat, expected) => {
    expect(shape(setPasswordRefusal(password, repeat))).toEqual(expected);
  });
});

describe('changePasswordRefusal', () => {
  // Title shared by the rows with an empty field; the text and the field tell which one is meant.
  const empty = { title: t.emptyTitle };
  // With all three fields empty, the new password also equals the current one, but only the first
  // failing check is reported.
  it.each<[string, ChangeForm, Expected]>([
    ['a good change', { current: 'old', next: 'new', repeat: 'new' }, null],
    ['all three empty: only the current password', { current: '', next: '', repeat: '' }, { ...empty, text: t.currentMissing, field: 'input_password_current' }],
    ['no current password', { current: '', next: 'new', repeat: 'new' }, { ...empty, text: t.currentMissing, field: 'input_password_current' }],
    ['no new password', { current: 'old', next: '', repeat: 'x' }, { ...empty, text: t.newMissing, field: 'input_password_new' }],
    ['new equal to current', { current: 'same', next: 'same', repeat: 'same' }, { title: t.sameTitle, text: t.same, field: 'input_password_new' }],
    // The same-password check comes before the repeat check.
    ['new equal to current and a wrong repeat', { current: 'same', next: 'same', repeat: 'other' }, { title: t.sameTitle, text: t.same, field: 'input_password_new' }],
    ['a different repeat', { current: 'old', next: 'new', repeat: 'neW' }, { title: t.repeatTitle, text: t.repeat, field: 'input_password_new_2' }],
    ['an empty repeat', { current: 'old', next: 'new', repeat: '' }, { title: t.repeatTitle, text: t.repeat, field: 'input_password_new_2' }],
  ])('%s', (_case, form, expected) => {
    expect(shape(changePasswordRefusal(form))).toEqual(expected);
  });
});
