/*
 * Runs the three refusal checks of sign-up over tables: the form, the typed verification code, and
 * the automatic login with a stored address and a held password. A null text means the input is
 * accepted. Rows that break several rules at once fix the order of the checks, because only the
 * first refusal is returned. Texts come from `signupTexts`, while field ids are written out.
 */
import { describe, expect, it } from 'vitest';
import { autoLoginRefusal, signupCodeRefusal, signupRefusal, signupTexts as t, type SignupForm } from './signup-checks';

/**
 * Passes every check, so a refusal in the table comes from the values a row overrides.
 */
const good: SignupForm = { name: 'Noor Rahman', mail: 'noor@velunor.app', password: 'first-secret', password2: 'first-secret' };

describe('signupRefusal', () => {
  // The columns after the case name are the overrides, the expected text and the expected field.
  // Differing passwords point to the first password field, unlike password recovery, where the
  // repeat gets the focus.
  it.each<[string, Partial<SignupForm>, string | null, string | null]>([
    ['a complete form', {}, null, null],
    ['an empty name', { name: '' }, t.nameMissing, 'new_user_name'],
    ['a name of blanks', { name: '   ' }, t.nameMissing, 'new_user_name'],
    // Earlier checks win over every later one.
    ['an empty name with a malformed address', { name: '', mail: 'noor@velunor' }, t.nameMissing, 'new_user_name'],
    ['an empty name with everything else empty', { name: '', mail: '', password: '', password2: 'x' }, t.nameMissing, 'new_user_name'],
    ['an empty address', { mail: '', password: '' }, t.mailMissing, 'new_user_mail'],
    ['an address without a dot after @', { mail: 'noor@velunor', password: '' }, t.mailMalformed, 'new_user_mail'],
    ['an address with a five-letter ending', { mail: 'noor@velunor.games' }, t.mailMalformed, 'new_user_mail'],
    ['an address with a blank', { mail: 'noor @velunor.app' }, t.mailMalformed, 'new_user_mail'],
    ['an empty password', { password: '', password2: 'x' }, t.passwordMissing, 'new_user_password'],
    ['passwords that differ', { password2: 'first-secreT' }, t.passwordsDiffer, 'new_user_password'],
    ['an empty repeat', { password2: '' }, t.passwordsDiffer, 'new_user_password'],
  ])('%s', (_case, change, text, field) => {
    // The row's values are spread last and win, even when they are empty strings.
    const refusal = signupRefusal({ ...good, ...change });
    expect(refusal?.text ?? null).toBe(text);
    expect(refusal?.field ?? null).toBe(field);
  });

  // The name is treated differently: blanks alone are refused there, while a password of one blank
  // is accepted if the repeat matches.
  it('keeps the password as typed: blanks are part of it', () => {
    expect(signupRefusal({ ...good, password: ' secret ', password2: 'secret' })?.text).toBe(t.passwordsDiffer);
    expect(signupRefusal({ ...good, password: ' ', password2: ' ' })).toBeNull();
  });
});

describe('signupCodeRefusal', () => {
  // The pasted code has eight characters, of which six remain once the blank and the line break
  // are dropped. Blanks alone count as nothing typed, not as a wrong length.
  it.each<[string, string, string | null, string | undefined]>([
    ['six digits', '012345', null, undefined],
    ['six digits pasted with blanks', ' 012345\n', null, undefined],
    ['nothing', '', t.codeMissing, undefined],
    ['only blanks', '   ', t.codeMissing, undefined],
    ['five digits', '12345', t.codeFormat, t.codeFormatTitle],
    ['seven digits', '1234567', t.codeFormat, t.codeFormatTitle],
    // Only the length is the client's business; the server judges the rest.
    ['six letters', 'abcdef', null, undefined],
  ])('%s', (_case, code, text, title) => {
    const refusal = signupCodeRefusal(code);
    expect(refusal?.text ?? null).toBe(text);
    // Undefined is expected both for an accepted code and for a missing one, whose alert has no
    // title.
    expect(refusal?.title).toBe(title);
    if (refusal) expect(refusal.field).toBe('user_code_signup_verify');
  });
});

describe('autoLoginRefusal', () => {
  // An empty address and an absent one are told apart: '' gets the missing text, null the
  // malformed one. The address is judged before the password, as the last row shows.
  it.each<[string, string | null, string, string | null]>([
    ['a stored address and a held password', 'noor@velunor.app', 'first-secret', null],
    ['an empty address', '', 'first-secret', t.loginMailMissing],
    ['an absent address, which breaks the format rule', null, 'first-secret', t.mailMalformed],
    ['a malformed address', 'noor@', 'first-secret', t.mailMalformed],
    ['no held password (after a restart)', 'noor@velunor.app', '', t.loginPasswordMissing],
    ['an empty address and no password', '', '', t.loginMailMissing],
  ])('%s', (_case, mail, password, text) => {
    const refusal = autoLoginRefusal(mail, password);
    expect(refusal?.text ?? null).toBe(text);
    // These refusals name no field, so `refuse` would show the alert without moving the focus on
    // dismissal.
    expect(refusal?.field).toBeUndefined();
  });
});
