/*
 * Posts each listed field once at its limit and once a character past it, and expects the too-long
 * alert for the second only. The lengths come from inputLimits, so the table follows a changed
 * limit without edits. One app and its database serve the whole run, so members stored by one test
 * are still there in the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inputLimits, tooLongText, tooLongTitle, type InputKind } from '../protocol/input-limits.ts';
import { demo, login, postForm, testApp, type TestApp } from './test-support.ts';

let t: TestApp;

beforeAll(async () => {
  // Many posts to the login and code endpoints share this one app, so a low rate setting could
  // answer in place of the length check.
  t = await testApp({ VELUNOR_CODE_RATE_LIMIT: '1000', VELUNOR_LOGIN_RATE_LIMIT: '1000' });
});

afterAll(async () => {
  await t.close();
});

/** A well-formed address of exactly `length` characters. */
function mailOf(length: number): string {
  const domain = '@velunor.app';
  // The domain takes 12 characters, so a length of 20 gives eight m's before it. A length under 12
  // makes repeat throw.
  return `${'m'.repeat(length - domain.length)}${domain}`;
}

const valueOf: Record<'name' | 'mail' | 'password' | 'code', (length: number) => string> = {
  name: (length) => 'N'.repeat(length),
  mail: mailOf,
  password: (length) => 'p'.repeat(length),
  // Padding goes in front, so a length of 8 gives two spaces and then the digits. Below 6 the
  // value is not shortened.
  code: (length) => '123456'.padStart(length, ' '),
};

const signup = { user_name_value: 'Noor', user_mail_value: 'noor@velunor.app', user_password_value: 'first-secret' };

// Each typed field of the endpoints that take it: the value at the limit
// passes the length check (whatever the endpoint then says), one more is refused.
const cases: { endpoint: string; field: string; kind: keyof typeof valueOf; base?: Record<string, string>; member?: boolean }[] = [
  { endpoint: 'user_add_script.php', field: 'user_name_value', kind: 'name', base: signup },
  { endpoint: 'user_add_script.php', field: 'user_mail_value', kind: 'mail', base: signup },
  { endpoint: 'user_add_script.php', field: 'user_password_value', kind: 'password', base: signup },
  { endpoint: 'user_login.php', field: 'user_mail_value', kind: 'mail', base: { user_password_value: 'x' } },
  { endpoint: 'user_login.php', field: 'user_password_value', kind: 'password', base: { user_mail_value: demo.mail } },
  { endpoint: 'user_verificationsignup_script.php', field: 'user_code_value', kind: 'code', base: { user_mail_value: 'noor@velunor.app' } },
  { endpoint: 'password_forget.php', field: 'user_mail_value', kind: 'mail' },
  { endpoint: 'password_forget_verification_script.php', field: 'user_code_value', kind: 'code', base: { user_mail_value: demo.mail } },
  { endpoint: 'change_password_login.php', field: 'input_password_new', kind: 'password' },
  { endpoint: 'change_password_setting.php', field: 'input_password_new', kind: 'password', base: { user_mail: demo.mail, input_password_current: 'wrong' }, member: true },
  { endpoint: 'change_password_setting.php', field: 'input_password_current', kind: 'password', base: { user_mail: demo.mail, input_password_new: 'new-secret' }, member: true },
];

const refusedAlert = (kind: InputKind) => `app.dialog.alert(${JSON.stringify(tooLongText(kind))}, ${JSON.stringify(tooLongTitle)})`;

describe('input limits on the server', () => {
  it.each(cases)('$endpoint: $field at its limit is taken, one past it refused with the alert', async ({ endpoint, field, kind, base = {}, member }) => {
    const cookie = member ? await login(t.app) : undefined;
    const limit = inputLimits[kind].max;
    // The tested field is spread after base, so it replaces the valid value that signup holds for
    // the same name.
    const send = (length: number) => postForm(t.app, `/php_app/${endpoint}`, { ...base, [field]: valueOf[kind](length) }, cookie);
    const atLimit = await send(limit);
    // Refusals of each kind share this title, so its absence also shows that no base field was too
    // long.
    expect(atLimit.body).not.toContain(tooLongTitle);
    const past = await send(limit + 1);
    // The refusal comes with status 200 too, so the alert in the body is what tells it from an
    // accepted value.
    expect(past.status).toBe(200);
    expect(past.body).toContain(refusedAlert(kind));
  });

  it('signs up a member whose name and address are at their limits', async () => {
    const mail = mailOf(inputLimits.mail.max);
    const answer = await postForm(t.app, '/php_app/user_add_script.php', { ...signup, user_mail_value: mail, user_name_value: 'N'.repeat(inputLimits.name.max) });
    expect(answer.body).toContain('toggle_signup_verification();');
    // The stored length is compared as well, since a name cut short on the way in would still get
    // the success answer.
    expect(t.db.prepare('SELECT length(name) FROM members WHERE mail = ?').pluck().get(mail)).toBe(inputLimits.name.max);
  });

  it('refuses a 5,000-character name with a readable alert and stores nothing', async () => {
    const answer = await postForm(t.app, '/php_app/user_add_script.php', { ...signup, user_mail_value: 'long@velunor.app', user_name_value: 'x'.repeat(5_000) });
    // The number is written out here, so this line has to change along with the name limit.
    expect(answer.body).toContain('A name can have at most 60 characters.');
    expect(t.db.prepare('SELECT count(*) FROM members WHERE mail = ?').pluck().get('long@velunor.app')).toBe(0);
  });
});
