/*
 * Posts forms to a fresh in-process server and follows a sign-up from asking for a code, through
 * verifying it, to the first login. Each step is checked twice: in the script the answer carries
 * and in the rows or outbox mails it leaves behind. Codes are read back from the outbox in the
 * data folder, because the answers do not contain them. The shared server is rebuilt for every
 * test, so members, codes and attempt counts do not carry over, while tests that need other
 * settings build and close a server of their own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { maxCodeAttempts } from './codes.ts';
import { outboxCode, outboxMessages } from './mail.ts';
import { notVerifiedText } from './routes/account.ts';
import { codeSentText, signupTexts } from './routes/signup.ts';
import { demo, login, postForm, testApp, type TestApp } from './test-support.ts';

let t: TestApp;

// The per-client limit is raised to 1000 so that tests posting many times do not run into it. The
// limit of five codes an hour per address stays in force.
beforeEach(async () => {
  t = await testApp({ VELUNOR_CODE_RATE_LIMIT: '1000' });
});

afterEach(async () => {
  await t.close();
});

const newcomer = { user_mail_value: 'noor@velunor.app', user_name_value: 'Noor Rahman', user_password_value: 'first-secret' };

/**
 * Given fields replace the newcomer's, so a call without arguments repeats the same sign-up for
 * the same address.
 */
const signUp = (fields: Record<string, string> = {}) => postForm(t.app, '/php_app/user_add_script.php', { ...newcomer, ...fields });
const verify = (code: string, mail = newcomer.user_mail_value) => postForm(t.app, '/php_app/user_verificationsignup_script.php', { user_mail_value: mail, user_code_value: code });
const tryLogin = (password = newcomer.user_password_value, mail = newcomer.user_mail_value) =>
  postForm(t.app, '/php_app/user_login.php', { user_mail_value: mail, user_password_value: password });
/**
 * Call it only after a sign-up that mailed something. After a repeated sign-up it gives the latest
 * code.
 */
const code = (mail = newcomer.user_mail_value) => outboxCode(t.config.dataDir, mail)!;
const member = (mail = newcomer.user_mail_value) =>
  t.db.prepare('SELECT name, verified FROM members WHERE mail = ?').get(mail) as { name: string; verified: number } | undefined;
const memberCount = () => t.db.prepare('SELECT count(*) FROM members').pluck().get() as number;
/**
 * The wrong code must still be six digits, since a malformed one is refused without spending an
 * attempt. It is '000000' unless that happens to be the right one, then '111111'.
 */
const wrong = (right: string) => (right === '000000' ? '111111' : '000000');

describe('sign-up, verification and the automatic login', () => {
  it('mails the code instead of answering with it, verifies, then lets the member log in', async () => {
    const answer = await signUp();
    const sent = code();
    expect(sent).toMatch(/^[0-9]{6}$/);
    // A code in the answer would let someone verify an address whose mailbox they cannot read.
    expect(answer.body).not.toContain(sent);
    expect(answer.body).toContain('app.dialog.close();');
    expect(answer.body).toContain('localStorage.setItem("VELUNOR_USER_MAIL", "noor@velunor.app");');
    expect(answer.body).toContain('localStorage.setItem("VELUNOR_USER_NAME", "Noor Rahman");');
    // The call is left unclosed in this text so that it matches whatever value would follow.
    expect(answer.body).not.toContain('localStorage.setItem("VELUNOR_USER_CODE"');
    expect(answer.body).toContain('toggle_signup_verification();');
    expect(answer.body).toContain(codeSentText(newcomer.user_mail_value));
    expect(outboxMessages(t.config.dataDir, newcomer.user_mail_value)[0]?.text).toMatch(/^Hello,$/m);
    // The member row exists before verification; only the flag keeps it from logging in.
    expect(member()).toEqual({ name: 'Noor Rahman', verified: 0 });

    // The password is right here, so the refusal comes from the missing verification alone, and no
    // session cookie may be set.
    const early = await tryLogin();
    expect(early.body).toContain(JSON.stringify(notVerifiedText));
    expect(early.cookie).toBeUndefined();

    const verified = await verify(sent);
    expect(verified.body).toContain('login_after_signup();');
    expect(member()?.verified).toBe(1);

    const signedIn = await tryLogin();
    expect(signedIn.cookie).toBeDefined();
    expect(signedIn.body).toContain('localStorage.setItem("VELUNOR_USER_SESSION", "1");');
  });

  it('keeps a hostile name inert in the answer and on one line', async () => {
    const answer = await signUp({ user_name_value: '  </script><img src=x onerror=alert(1)>\r\nBcc: x  ' });
    expect(answer.body).not.toContain('</script><img');
    // The answer is itself a script, so the one closing tag is its own. A name written out
    // unescaped would add a second.
    expect(answer.body.match(/<\/script>/g)).toHaveLength(1);
    // The outer blanks are trimmed and the line break becomes one space, but the markup is stored
    // as typed. Making it harmless is therefore the job of whatever writes the name out.
    expect(member()?.name).toBe('</script><img src=x onerror=alert(1)> Bcc: x');
  });

  it('mails no text of the typed name to the address', async () => {
    await signUp({ user_name_value: '<a href="https://evil.example/">Claim a prize</a>' });
    expect(member()?.name).toBe('<a href="https://evil.example/">Claim a prize</a>');
    const [mail] = outboxMessages(t.config.dataDir, newcomer.user_mail_value);
    expect(mail?.text).toContain(code());
    // The address is not proven to belong to whoever filled in the form, so typed text would reach
    // a stranger under the site's name.
    for (const typed of ['<', 'evil.example', 'Claim a prize']) expect(mail?.text).not.toContain(typed);
  });

  // Each case spoils one field and leaves the others valid, so the text must come from that field.
  // The invisible name begins and ends with characters that String.trim() does not remove, so
  // trimming alone would not find it blank.
  it.each([
    ['no name', { user_name_value: '  ' }, signupTexts.nameMissing],
    ['a name of invisible characters', { user_name_value: '\u200B\u00A0\u2060\u3164' }, signupTexts.nameMissing],
    ['no address', { user_mail_value: '' }, signupTexts.mailMissing],
    ['a malformed address', { user_mail_value: 'noor@velunor' }, signupTexts.mailMalformed],
    ['an address with a blank', { user_mail_value: 'no or@velunor.io' }, signupTexts.mailMalformed],
    ['no password', { user_password_value: '' }, signupTexts.passwordMissing],
  ])('refuses %s and changes nothing', async (_case, fields, text) => {
    const before = memberCount();
    const answer = await signUp(fields);
    expect(answer.body).toContain(JSON.stringify(text));
    expect(answer.body).toContain('app.dialog.close();');
    expect(answer.body).not.toContain('toggle_signup_verification');
    expect(memberCount()).toBe(before);
    expect(outboxMessages(t.config.dataDir, newcomer.user_mail_value)).toEqual([]);
  });

  it('refuses an address that has an account, whatever its case, and leaves the account alone', async () => {
    const answer = await signUp({ user_mail_value: demo.mail.toUpperCase(), user_password_value: 'taken-over' });
    expect(answer.body).toContain(JSON.stringify(signupTexts.taken));
    expect(answer.body).not.toContain('toggle_signup_verification');
    // The holder of the account gets no code, and below the new password fails while the old one
    // still works; login() throws when no cookie comes back.
    expect(outboxMessages(t.config.dataDir, demo.mail)).toEqual([]);
    expect((await tryLogin('taken-over', demo.mail)).cookie).toBeUndefined();
    await expect(login(t.app)).resolves.toBeTruthy();
  });

  it('lets a pending sign-up be repeated: the new name, password and code replace the old', async () => {
    await signUp();
    const first = code();
    await signUp({ user_name_value: 'Noor R.', user_password_value: 'second-secret' });
    const second = code();
    expect(member()).toEqual({ name: 'Noor R.', verified: 0 });
    // Two random codes can be equal, and then the first one is rightly accepted, so the check is
    // skipped.
    if (first !== second) expect((await verify(first)).body).toContain(JSON.stringify(signupTexts.codeWrong));
    expect((await verify(second)).body).toContain('login_after_signup();');
    expect((await tryLogin('first-secret')).cookie).toBeUndefined();
    expect((await tryLogin('second-secret')).cookie).toBeDefined();
  });
});

describe('the verification code', () => {
  // Runs after the outer hook, so the server exists. Every test here starts with one pending
  // member and one unused code.
  beforeEach(async () => {
    await signUp();
  });

  it('says so when it is wrong, and the right one still works afterwards', async () => {
    const answer = await verify(wrong(code()));
    expect(answer.body).toContain(JSON.stringify(signupTexts.codeWrong));
    expect(answer.body).not.toContain('login_after_signup');
    expect(member()?.verified).toBe(0);
    expect((await verify(code())).body).toContain('login_after_signup();');
  });

  it('is refused on the sixth attempt even when right', async () => {
    // Each of these codes is well formed and so spends an attempt. After them the answer changes
    // from wrong to invalid, even for the right code.
    for (let i = 0; i < maxCodeAttempts; i += 1) await verify(wrong(code()));
    const answer = await verify(code());
    expect(answer.body).toContain(JSON.stringify(signupTexts.codeInvalid));
    expect(member()?.verified).toBe(0);
  });

  it('works once: a second use does not log in again', async () => {
    const sent = code();
    await verify(sent);
    const again = await verify(sent);
    expect(again.body).not.toContain('login_after_signup');
    // No alert either, so a form sent twice does not show an error after a success.
    expect(again.body).not.toContain('app.dialog.alert');
  });

  it('is refused once expired', async () => {
    // Moves the expiry one millisecond into the past instead of waiting. No WHERE is needed, as
    // the table holds a single code.
    t.db.prepare('UPDATE verification_codes SET expires_at = ?').run(Date.now() - 1);
    const answer = await verify(code());
    expect(answer.body).toContain(JSON.stringify(signupTexts.codeInvalid));
    expect(member()?.verified).toBe(0);
  });

  it('for another address does not verify this one', async () => {
    const answer = await verify(code(), 'someone@velunor.app');
    expect(answer.body).toContain(JSON.stringify(signupTexts.codeInvalid));
    expect(member()?.verified).toBe(0);
  });

  it.each([
    ['empty', '', signupTexts.codeMissing],
    ['five digits', '12345', signupTexts.codeFormat],
    ['seven digits', '1234567', signupTexts.codeFormat],
    ['six characters, not digits', '12a456', signupTexts.codeFormat],
  ])('refuses a code that is %s without spending an attempt', async (_case, typed, text) => {
    const answer = await verify(typed);
    expect(answer.body).toContain(JSON.stringify(text));
    if (text === signupTexts.codeFormat) expect(answer.body).toContain(JSON.stringify(signupTexts.codeFormatTitle));
    // A mistyped length or letter must not use up the few attempts the right code has.
    expect(t.db.prepare('SELECT attempts FROM verification_codes').pluck().get()).toBe(0);
  });
});

describe('limits on asking for codes', () => {
  it('mails at most five codes an hour to one address', async () => {
    for (let i = 0; i < 4; i += 1) expect((await signUp()).body).toContain('toggle_signup_verification();');
    expect(outboxMessages(t.config.dataDir, newcomer.user_mail_value)).toHaveLength(4);
    // The fifth request is still mailed; the sixth is refused, so the outbox stays at five.
    await signUp();
    const refused = await signUp();
    expect(refused.body).toContain(JSON.stringify(signupTexts.tooManyCodes));
    expect(outboxMessages(t.config.dataDir, newcomer.user_mail_value)).toHaveLength(5);
  });

  it('limits requests per client', async () => {
    const limited = await testApp({ VELUNOR_CODE_RATE_LIMIT: '2' }, { seed: false });
    try {
      // A different address each time keeps the per-address limit out of play. Without the seed
      // the table starts empty, so two members at the end prove that the third request stored
      // nothing.
      const send = (i: number) => postForm(limited.app, '/php_app/user_add_script.php', { ...newcomer, user_mail_value: `n${i}@velunor.app` });
      await send(1);
      await send(2);
      const third = await send(3);
      expect(third.body).toContain('Too many attempts');
      expect(limited.db.prepare('SELECT count(*) FROM members').pluck().get()).toBe(2);
    } finally {
      await limited.close();
    }
  });
});

describe('a mail server that cannot be reached', () => {
  it('tells the member and leaves no code behind', async () => {
    // Nothing is expected to listen on port 1 of the loopback address, so the connection fails
    // without a real mail server.
    const broken = await testApp({ VELUNOR_CODE_RATE_LIMIT: '1000', VELUNOR_SMTP_URL: 'smtp://127.0.0.1:1' }, { seed: false });
    try {
      const answer = await postForm(broken.app, '/php_app/user_add_script.php', newcomer);
      expect(answer.body).toContain(JSON.stringify(signupTexts.mailFailed));
      expect(answer.body).not.toContain('toggle_signup_verification');
      expect(broken.db.prepare('SELECT count(*) FROM verification_codes').pluck().get()).toBe(0);
    } finally {
      await broken.close();
    }
  });
});
