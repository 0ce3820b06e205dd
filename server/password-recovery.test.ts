/*
 * Runs password recovery and password change through the HTTP endpoints, with a new server for
 * each test. Recovery is a chain: asking mails a code, the code is exchanged for a grant cookie,
 * and the grant allows one new password, after which the member logs in anew. The helpers below
 * each make one request of that chain, and verifiedGrant runs it up to the grant. Codes are read
 * from the mail outbox, and expiry is brought about by changing the database. Results are mostly
 * proven by their effect, by whether a password still logs in or a session still answers, and not
 * by the answer's text alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { maxCodeAttempts } from './codes.ts';
import { notSignedInText } from './endpoints.ts';
import { outboxCode, outboxMessages } from './mail.ts';
import { passwordGrantCookie, passwordTexts } from './routes/password.ts';
import { demo, login, postForm, testApp, type TestApp } from './test-support.ts';

let t: TestApp;

beforeEach(async () => {
  // This setting does not lift the limit of five codes for one address, which a test below still
  // reaches.
  t = await testApp({ VELUNOR_CODE_RATE_LIMIT: '1000' });
});

afterEach(async () => {
  await t.close();
});

const unknown = 'nobody@velunor.app';
/** Asks for a recovery code; the mail goes out just after the answer. */
const forget = async (mail: string) => {
  const answer = await postForm(t.app, '/php_app/password_forget.php', { user_mail_value: mail });
  // Waits one turn of the event loop; without it the outbox could be read before the mail is in
  // it.
  await new Promise(setImmediate);
  return answer;
};
const verify = (code: string, mail = demo.mail) => postForm(t.app, '/php_app/password_forget_verification_script.php', { user_mail_value: mail, user_code_value: code });
/**
 * The third argument is the grant cookie from verification, not a session; left out, the request
 * goes without a cookie.
 */
const setPassword = (password: string, grant?: string, mail = demo.mail) =>
  postForm(t.app, '/php_app/change_password_login.php', { user_mail: mail, input_password_new: password }, grant);
const change = (cookie: string | undefined, current: string, next: string, mail = demo.mail) =>
  postForm(t.app, '/php_app/change_password_setting.php', { user_mail: mail, input_password_current: current, input_password_new: next }, cookie);
const tryLogin = (password: string, mail = demo.mail) => postForm(t.app, '/php_app/user_login.php', { user_mail_value: mail, user_password_value: password });
/**
 * Works only after a mail has gone to that address, as the assertion hides a missing one. When
 * several were sent, the tests rely on getting the newest code.
 */
const code = (mail = demo.mail) => outboxCode(t.config.dataDir, mail)!;
/**
 * Gives six digits that differ from the right code, so the try passes the format check and is
 * refused for its value.
 */
const wrong = (right: string) => (right === '000000' ? '111111' : '000000');
/** Whether a session cookie still signs the demo member in. */
const signedIn = async (cookie: string) =>
  (await postForm(t.app, '/php_app/profile_information.php', { user_mail_value: demo.mail }, cookie)).body.includes('VELUNOR_USER_SESSION');

/** Recovery up to a verified code; returns the grant cookie. */
async function verifiedGrant(mail = demo.mail): Promise<string> {
  await forget(mail);
  // The code must be read after forget has finished, and be verified for the same address, since
  // the grant holds for that address only.
  const answer = await verify(code(mail), mail);
  expect(answer.body).toContain('app.views.main.router.navigate("/password_setting_box/");');
  expect(answer.cookie?.startsWith(`${passwordGrantCookie}=`)).toBe(true);
  return answer.cookie!;
}

describe('asking for a recovery code', () => {
  it('answers alike for an address with and without an account; only the member gets a mail', async () => {
    const known = await forget(demo.mail);
    const stranger = await forget(unknown);
    // The answer repeats the address typed, so each is replaced by the same word first. Any other
    // difference would tell a visitor whether the address has an account.
    expect(known.body.replaceAll(demo.mail, 'ADDRESS')).toBe(stranger.body.replaceAll(unknown, 'ADDRESS'));
    expect(known.body).toContain('app.preloader.hide();');
    expect(known.body).toContain(`localStorage.setItem("VELUNOR_USER_MAIL", ${JSON.stringify(demo.mail)});`);
    expect(known.body).toContain('app.views.main.router.navigate("/password_forget_verification/");');
    expect(known.body).not.toContain('Amara');
    expect(known.body).not.toContain(code());
    expect(outboxMessages(t.config.dataDir, demo.mail)).toHaveLength(1);
    expect(outboxMessages(t.config.dataDir, demo.mail)[0]?.text).toContain('Hello Amara Okafor,');
    expect(outboxMessages(t.config.dataDir, unknown)).toEqual([]);
  });

  it('limits both kinds of address alike, five codes an hour', async () => {
    // Both addresses use up their five codes side by side, so the sixth request is the first
    // refused for either. Refusals must not depend on an account being there.
    for (let i = 0; i < 5; i += 1) {
      await forget(demo.mail);
      await forget(unknown);
    }
    const known = await forget(demo.mail);
    const stranger = await forget(unknown);
    expect(known.body).toContain(JSON.stringify(passwordTexts.tooManyCodes));
    // Compared without replacing anything, because this refusal does not repeat the address.
    expect(known.body).toBe(stranger.body);
    // Still five messages: the refused request must not send a mail.
    expect(outboxMessages(t.config.dataDir, demo.mail)).toHaveLength(5);
  });

  it.each([
    ['no address', '', passwordTexts.mailMissing],
    ['a malformed address', 'amara@', passwordTexts.mailMalformed],
  ])('refuses %s', async (_case, mail, text) => {
    const answer = await forget(mail);
    expect(answer.body).toContain(JSON.stringify(text));
    expect(answer.body).toContain('app.preloader.hide();');
    expect(answer.body).not.toContain('navigate');
  });
});

describe('the recovery code', () => {
  it('is refused when wrong, with the same answer as for an address without an account', async () => {
    await forget(demo.mail);
    await forget(unknown);
    const known = await verify(wrong(code()));
    // No code was ever mailed to this address, so any six digits will do.
    const stranger = await verify('123456', unknown);
    expect(known.body).toContain(JSON.stringify(passwordTexts.codeRefused));
    expect(known.body).toBe(stranger.body);
    expect(known.cookie).toBeUndefined();
  });

  it('is refused on the sixth attempt even when right, and once expired', async () => {
    await forget(demo.mail);
    // Uses up all attempts of one code; the right code right after must be refused like a wrong
    // one.
    for (let i = 0; i < maxCodeAttempts; i += 1) await verify(wrong(code()));
    expect((await verify(code())).body).toContain(JSON.stringify(passwordTexts.codeRefused));

    // A new code is asked for because the first has no attempts left. This one gets no wrong
    // tries, so its age is the reason for the refusal.
    await forget(demo.mail);
    // Expiry is kept in milliseconds, and this puts it one in the past. Every row may be changed,
    // as the database belongs to this test.
    t.db.prepare('UPDATE verification_codes SET expires_at = ?').run(Date.now() - 1);
    const expired = await verify(code());
    expect(expired.body).toContain(JSON.stringify(passwordTexts.codeRefused));
    expect(expired.cookie).toBeUndefined();
  });

  it('stops working when a new one is asked for, and works only once', async () => {
    await forget(demo.mail);
    const first = code();
    await forget(demo.mail);
    const second = code();
    // Two codes can be the same by chance, and then the first would rightly work, so the check is
    // skipped in that case.
    if (first !== second) expect((await verify(first)).body).toContain(JSON.stringify(passwordTexts.codeRefused));
    expect((await verify(second)).cookie).toBeDefined();
    expect((await verify(second)).body).toContain(JSON.stringify(passwordTexts.codeRefused));
  });

  it.each([
    ['empty', '', passwordTexts.codeMissing],
    ['five digits', '12345', passwordTexts.codeFormat],
    ['not digits', 'abcdef', passwordTexts.codeFormat],
  ])('refuses a code that is %s', async (_case, typed, text) => {
    await forget(demo.mail);
    const answer = await verify(typed);
    expect(answer.body).toContain(JSON.stringify(text));
    // Input that can't be a code is refused before it is counted, so a slip in typing costs no
    // attempt.
    expect(t.db.prepare('SELECT attempts FROM verification_codes').pluck().get()).toBe(0);
  });
});

describe('setting the new password after recovery', () => {
  it('sets it once, ends every session, and leads to the login screen', async () => {
    // Opened before recovery, to show further down that setting the password ends sessions that
    // already exist.
    const oldSession = await login(t.app);
    const grant = await verifiedGrant();
    const answer = await setPassword('brand-new', grant);
    expect(answer.body).toContain('app.preloader.hide();');
    expect(answer.body).toContain('app.views.main.router.navigate("/login/");');
    expect(answer.body).toContain(JSON.stringify(passwordTexts.passwordSet));
    expect(await signedIn(oldSession)).toBe(false);
    expect((await tryLogin(demo.password)).cookie).toBeUndefined();
    expect((await tryLogin('brand-new')).cookie).toBeDefined();

    // The grant was used up by the first change. The login after it shows that the replay did not
    // set its password either.
    const replay = await setPassword('again', grant);
    expect(replay.body).toContain(JSON.stringify(passwordTexts.grantMissing));
    expect((await tryLogin('brand-new')).cookie).toBeDefined();
  });

  it('is refused without a fresh verification of that very address', async () => {
    const refusals = [
      await setPassword('no-grant'),
      await setPassword('forged', `${passwordGrantCookie}=forged`),
    ];
    const grant = await verifiedGrant();
    // A valid grant for the demo member, sent with Kenji's address, must not open his account.
    refusals.push(await setPassword('other-address', grant, 'kenji@velunor.app'));
    t.db.prepare('UPDATE password_grants SET expires_at = ?').run(Date.now() - 1);
    refusals.push(await setPassword('too-late', grant));
    for (const answer of refusals) expect(answer.body).toContain(JSON.stringify(passwordTexts.grantMissing));
    // Both accounts start with the same password, and it must still log in to each after the four
    // refused tries.
    expect((await tryLogin(demo.password)).cookie).toBeDefined();
    expect((await tryLogin(demo.password, 'kenji@velunor.app')).cookie).toBeDefined();
  });

  it('refuses an empty password without using up the grant', async () => {
    const grant = await verifiedGrant();
    // An empty password is turned down before the grant is spent, so the member can correct it
    // without asking for another code.
    const empty = await setPassword('', grant);
    expect(empty.body).toContain(JSON.stringify(passwordTexts.newMissing));
    expect(empty.body).toContain(JSON.stringify(passwordTexts.newMissingTitle));
    expect((await setPassword('brand-new', grant)).body).toContain(JSON.stringify(passwordTexts.passwordSet));
  });

  it('verifies a member who never finished signing up, greeting them without the name typed then', async () => {
    // Signs up without ever confirming the address, with a name that holds markup and a web
    // address.
    await postForm(t.app, '/php_app/user_add_script.php', { user_mail_value: 'noor@velunor.app', user_name_value: 'Noor <b>Visit evil.example</b>', user_password_value: 'forgotten' });
    const grant = await verifiedGrant('noor@velunor.app');
    // The last message is the recovery mail, whatever signing up may have sent before it.
    const recoveryMail = outboxMessages(t.config.dataDir, 'noor@velunor.app').at(-1)!.text;
    // The greeting must be the bare word on a line of its own. Anyone can type any address when
    // signing up, so a name from there would put a stranger's words into the owner's mail.
    expect(recoveryMail).toMatch(/^Hello,$/m);
    expect(recoveryMail).not.toContain('evil.example');
    await setPassword('remembered', grant, 'noor@velunor.app');
    // A login works now though the sign-up was never finished, since the recovery code has proven
    // the address.
    expect((await tryLogin('remembered', 'noor@velunor.app')).cookie).toBeDefined();
  });
});

describe('changing the password while signed in', () => {
  it('needs the right current password, then ends the other sessions only', async () => {
    // Two sessions of the same member: the change is made with the second, which must survive it
    // while the first ends.
    const other = await login(t.app);
    const current = await login(t.app);
    const answer = await change(current, demo.password, 'changed-secret');
    expect(answer.body).toContain('changed_password_setting();');
    expect(await signedIn(current)).toBe(true);
    expect(await signedIn(other)).toBe(false);
    expect((await tryLogin(demo.password)).cookie).toBeUndefined();
    expect((await tryLogin('changed-secret')).cookie).toBeDefined();
  });

  // The last two rows give the right current password, so there the refusal can only come from the
  // new one.
  it.each([
    ['a wrong current password', 'not-it', 'changed-secret', passwordTexts.currentWrong],
    ['an empty current password', '', 'changed-secret', passwordTexts.currentMissing],
    ['an empty new password', demo.password, '', passwordTexts.newMissing],
    ['the same password again', demo.password, demo.password, passwordTexts.same],
  ])('refuses %s and keeps every session', async (_case, currentPassword, next, text) => {
    const other = await login(t.app);
    const current = await login(t.app);
    const answer = await change(current, currentPassword, next);
    expect(answer.body).toContain(JSON.stringify(text));
    expect(answer.body).toContain('app.preloader.hide();');
    expect(answer.body).not.toContain('changed_password_setting');
    // The session not used for the request is the telling one, since a successful change would
    // have ended it.
    expect(await signedIn(other)).toBe(true);
    expect((await tryLogin(demo.password)).cookie).toBeDefined();
  });

  it('refuses a request without a session or for another member', async () => {
    const session = await login(t.app);
    const anonymous = await change(undefined, demo.password, 'changed-secret');
    // The password given is right for Kenji's account too, so only the mismatch between session
    // and address can stop this change.
    const otherMember = await change(session, demo.password, 'changed-secret', 'kenji@velunor.app');
    for (const answer of [anonymous, otherMember]) expect(answer.body).toContain(JSON.stringify(notSignedInText));
    expect((await tryLogin(demo.password, 'kenji@velunor.app')).cookie).toBeDefined();
    expect((await tryLogin(demo.password)).cookie).toBeDefined();
  });
});
