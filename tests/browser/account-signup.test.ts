// Sign-up, the mailed code, verification and the automatic login, in
// Chromium against the stand-in server.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { outboxCode } from '../../server/mail.ts';
import { codeSentText, signupTexts as serverTexts } from '../../server/routes/signup.ts';
import { currentScreen, dismissAlert, expectAlert, fill, fromLogin, readAlert, sent, store, tap, waitForScreen } from './account-helpers.ts';
import { openApp, signIn, useServerAndBrowser, type AppPage } from './harness.ts';

/**
 * Drives the sign-up and verification screens as a member would and checks the outcome in three
 * places: the alerts shown, the requests recorded for the app, and the browser's local storage.
 * Each test opens its own app through openSignup and closes that context at the end, while the
 * server handle is shared, so tests that register or verify use an address of their own. The usual
 * path is to fill the form, accept the terms, submit, and wait for the verification screen. The
 * code is then read from the server's outbox and typed in, which leads to the automatic login.
 */
const stand = useServerAndBrowser({ VELUNOR_CODE_RATE_LIMIT: '1000' });

const formatTitle = 'Verification code format incorrect';
const formatText = 'Enter the "6 digits" code from the e-mail we sent you.';

interface Newcomer {
  name: string;
  mail: string;
  password: string;
}

/**
 * The tag goes into the name, the address and the password, so different tags give separate
 * accounts: 'chain' gives the name "Noor chain". A password with the tag in it is also distinctive
 * enough to search the store for later.
 */
const newcomer = (tag: string): Newcomer => ({ name: `Noor ${tag}`, mail: `noor.${tag}@velunor.app`, password: `secret-${tag}-1` });

/**
 * The options type is taken from openApp's third parameter, so it follows that signature. The
 * caller gets the app already on the sign-up screen and has to close its context.
 */
async function openSignup(options: Parameters<typeof openApp>[2] = {}): Promise<AppPage> {
  const app = await openApp(stand.browser, stand.server, options);
  await fromLogin(app.page, 'Sign up here', 'signup');
  return app;
}

/**
 * password2 falls back to the password only when it is left out. An empty string is kept, because
 * ?? replaces just null and undefined, and so a case can leave both password fields blank.
 */
async function fillSignup(page: Page, who: { name: string; mail: string; password: string; password2?: string }): Promise<void> {
  await fill(page, { new_user_name: who.name, new_user_mail: who.mail, new_user_password: who.password, new_user_password2: who.password2 ?? who.password });
}

/**
 * A click on the label toggles the box, so a second call withdraws the acceptance. The selector is
 * limited to the current page because other screens can be in the document too.
 */
async function acceptTerms(page: Page): Promise<void> {
  await page.locator('.view-main > .page-current .account-terms label').click();
}

/** Signs up and dismisses the server's "code sent" alert on the verification screen. */
async function signUp(app: AppPage, who: Newcomer): Promise<void> {
  await fillSignup(app.page, who);
  // The terms have to be accepted before the tap, since the submit button is disabled until then.
  await acceptTerms(app.page);
  await tap(app.page, 'submit_signup_btn');
  await waitForScreen(app.page, 'signup_verification');
  await expectAlert(app.page, codeSentText(who.mail));
}

/**
 * Looks the code up in the outbox under the server's data directory, so it works only after the
 * server has answered the sign-up. The pattern check fails when no code was found, which is what
 * makes the cast to string below it valid. The code stays a string, so leading zeros survive.
 */
const mailedCode = (mail: string) => {
  const code = outboxCode(stand.server.config.dataDir, mail);
  expect(code).toMatch(/^[0-9]{6}$/);
  return code as string;
};

describe('the sign-up form', () => {
  it('enables the button only while the terms are accepted', async () => {
    const { page, context } = await openSignup();
    const button = page.locator('#submit_signup_btn');
    // Only this first read polls. The reads after each click are immediate, so the button has to
    // change state by the time the click is done.
    await expect.poll(() => button.isDisabled()).toBe(true);
    await acceptTerms(page);
    expect(await button.isDisabled()).toBe(false);
    expect(await button.evaluate((el) => el.classList.contains('disabled'))).toBe(false);
    await acceptTerms(page);
    expect(await button.isDisabled()).toBe(true);
    expect(await button.evaluate((el) => el.classList.contains('disabled'))).toBe(true);
    await context.close();
  });

  it('checks the fields in order, one message at a time, and sends nothing', async () => {
    const app = await openSignup();
    const { page } = app;
    await acceptTerms(page);
    const good = { name: 'Noor Rahman', mail: 'noor.checks@velunor.app', password: 'secret-1' };
    // Each row holds a label, the change to the good values, the expected message and the field
    // that must get the focus. The first row breaks two fields at once: the name's message must
    // win, which proves the order of the checks.
    const cases: [string, Partial<typeof good> & { password2?: string }, string, string][] = [
      ['no name and a malformed address', { name: '', mail: 'noor@velunor' }, 'Enter your name', 'new_user_name'],
      ['no address', { mail: '' }, 'Mail Address is missing', 'new_user_mail'],
      ['a malformed address', { mail: 'noor@velunor' }, 'Incorrect Mail Format!', 'new_user_mail'],
      ['no password', { password: '', password2: '' }, 'Create a password.', 'new_user_password'],
      ['passwords that differ', { password2: 'secret-2' }, 'The 2 Passwords are not matching.', 'new_user_password'],
    ];
    for (const [, change, text, focus] of cases) {
      // All fields are filled again on each round, so a fault from the row before does not linger.
      // The change is spread last and overrides the good value: the last row keeps 'secret-1' and
      // sets only the repeat to 'secret-2'.
      await fillSignup(page, { ...good, ...change });
      await tap(page, 'submit_signup_btn');
      await expectAlert(page, text, { focus });
      // With the alert dismissed, no second dialog may follow for another faulty field.
      expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    }
    expect(sent(app, 'user_add_script.php')).toEqual([]);
    expect(await currentScreen(page)).toBe('signup');
    await app.context.close();
  });

  it('shows the server refusal for a taken address and closes the progress dialog', async () => {
    const app = await openSignup();
    await fillSignup(app.page, { name: 'Amara again', mail: 'amara@velunor.app', password: 'secret-1' });
    await acceptTerms(app.page);
    await tap(app.page, 'submit_signup_btn');
    await expectAlert(app.page, serverTexts.taken);
    // Read without waiting: the progress dialog must be gone once the refusal has been shown, or
    // it would go on covering the form.
    expect(await app.page.locator('.dialog-progress').count()).toBe(0);
    expect(await currentScreen(app.page)).toBe('signup');
    await app.context.close();
  });
});

describe('the whole chain', () => {
  it('signs up, verifies the mailed code and lands signed in, leaving no code and no password in the store', async () => {
    const who = newcomer('chain');
    const app = await openSignup();
    const { page } = app;
    await fillSignup(page, who);
    await acceptTerms(page);
    // The wait is set up before the tap and awaited after it. Started later, it could miss an
    // answer that had already arrived.
    const answered = page.waitForResponse((response) => response.url().endsWith('/user_add_script.php'));
    await tap(page, 'submit_signup_btn');
    await answered;
    // The answer waits a second before it is placed: the progress dialog is still up.
    expect(await page.locator('.dialog-progress .dialog-title').innerText()).toBe('Signing up ...');
    expect(await currentScreen(page)).toBe('signup');
    await waitForScreen(page, 'signup_verification');
    expect(await page.locator('.dialog-progress').count()).toBe(0);
    await expectAlert(page, codeSentText(who.mail));

    // Comparing the whole list proves two things: exactly one request went out, and it held these
    // three fields only, without the repeated password.
    expect(sent(app, 'user_add_script.php').map((r) => r.fields)).toEqual([
      { user_mail_value: who.mail, user_name_value: who.name, user_password_value: who.password },
    ]);
    expect(await page.locator('.page-current #velunor_user_name_verification').innerText()).toBe(who.name);
    // Our server mails the code: the code area shows what the store holds, which is nothing.
    expect(await page.locator('.page-current #velunor_user_code_verification').innerText()).toBe('');

    // Codes of the wrong length never leave the client.
    for (const code of ['12345', '1234567']) {
      await fill(page, { user_code_signup_verify: code });
      await tap(page, 'verify_signup_btn');
      await expectAlert(page, formatText, { title: formatTitle, focus: 'user_code_signup_verify' });
    }
    // An empty field gets a message of its own instead of the format alert that five or seven
    // digits get.
    await fill(page, { user_code_signup_verify: '' });
    await tap(page, 'verify_signup_btn');
    await expectAlert(page, 'Please, enter the verification code.', { focus: 'user_code_signup_verify' });
    expect(sent(app, 'user_verificationsignup_script.php')).toEqual([]);

    // The code is read first because the wrong guess depends on it: 000000 is typed unless that
    // happens to be the mailed code, in which case 111111 is.
    const code = mailedCode(who.mail);
    // A wrong code of six digits: the server's message, and the member stays.
    await fill(page, { user_code_signup_verify: code === '000000' ? '111111' : '000000' });
    await tap(page, 'verify_signup_btn');
    await expectAlert(page, serverTexts.codeWrong);
    expect(await currentScreen(page)).toBe('signup_verification');

    // A server that stores the code: the automatic login removes it.
    await page.evaluate(() => localStorage.setItem('VELUNOR_USER_CODE', '999999'));
    // The typed code differs from the 999999 just placed in the store, so the request checked
    // below shows which of the two was sent.
    await fill(page, { user_code_signup_verify: code });
    await tap(page, 'verify_signup_btn');
    await page.waitForFunction(() => localStorage.getItem('VELUNOR_USER_SESSION') === '1');
    await expect.poll(() => page.locator('#user_name').first().innerText()).toBe(who.name);
    await page.waitForFunction(() => document.querySelector('.preloader-modal') === null);
    // The interests screen opens next (the newcomer has none): the verification screen leaves when its transition ends.
    await expect.poll(() => page.locator('.page[data-name="signup_verification"]').count()).toBe(0);

    // Only the last request is compared, as the wrong guess above is on record too.
    expect(sent(app, 'user_verificationsignup_script.php').at(-1)?.fields).toEqual({ user_code_value: code, user_mail_value: who.mail });
    // The password was typed on the sign-up form only, so the page must have carried it over to
    // this single login.
    expect(sent(app, 'user_login.php').map((r) => r.fields)).toEqual([{ user_mail_value: who.mail, user_password_value: who.password }]);
    const values = await store(page);
    expect(values).not.toHaveProperty('VELUNOR_USER_CODE');
    expect(values.VELUNOR_USER_MAIL).toBe(who.mail);
    // Searches inside the values instead of under a known key, so a password embedded in a longer
    // string is found as well.
    expect(Object.values(values).some((value) => value.includes(who.password))).toBe(false);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it('shows a code the store holds and still sends a typed one when it holds none', async () => {
    const who = newcomer('held');
    const app = await openSignup({ storage: { VELUNOR_USER_MAIL: who.mail, VELUNOR_USER_NAME: who.name, VELUNOR_USER_CODE: '424242' } });
    await app.page.locator('.view-main > .page-current a', { hasText: 'Enter it here' }).click();
    await waitForScreen(app.page, 'signup_verification');
    expect(await app.page.locator('.page-current #velunor_user_code_verification').innerText()).toBe('424242');
    expect(await app.page.locator('.page-current #velunor_user_name_verification').innerText()).toBe(who.name);
    // Removed after the screen has drawn it, so the tap below finds no code in the store.
    await app.page.evaluate(() => localStorage.removeItem('VELUNOR_USER_CODE'));
    await fill(app.page, { user_code_signup_verify: '424242' });
    await tap(app.page, 'verify_signup_btn');
    // No sign-up is pending for this address: the server refuses.
    await expectAlert(app.page, serverTexts.codeInvalid);
    // No form was filled in here, so the address in the request can only come from the seeded
    // store.
    expect(sent(app, 'user_verificationsignup_script.php').map((r) => r.fields)).toEqual([{ user_code_value: '424242', user_mail_value: who.mail }]);
    await app.context.close();
  });

  it('after a restart still verifies, but the automatic login stops for want of the password', async () => {
    const who = newcomer('restart');
    const app = await openSignup();
    const { page } = app;
    await signUp(app, who);

    // A reload clears the page's memory but keeps local storage: the name is still shown
    // afterwards, while the password is gone.
    await page.reload();
    await fromLogin(page, 'Sign up here', 'signup');
    await page.locator('.view-main > .page-current a', { hasText: 'Enter it here' }).click();
    await waitForScreen(page, 'signup_verification');
    expect(await page.locator('.page-current #velunor_user_name_verification').innerText()).toBe(who.name);

    await fill(page, { user_code_signup_verify: mailedCode(who.mail) });
    await tap(page, 'verify_signup_btn');
    const shown = await readAlert(page);
    expect(shown.text).toBe('Please enter your Password.');
    await dismissAlert(page);
    // The login stops in the client, before any request is made.
    expect(sent(app, 'user_login.php')).toEqual([]);
    const values = await store(page);
    expect(values).not.toHaveProperty('VELUNOR_USER_SESSION');
    expect(values).not.toHaveProperty('VELUNOR_USER_CODE');
    expect(values.VELUNOR_USER_MAIL).toBe(who.mail);

    // The address is verified: the member logs in by hand.
    await page.reload();
    await signIn(app, who.mail, who.password);
    await app.context.close();
  });
});
