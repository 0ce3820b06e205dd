// Password recovery with the mailed code, and the signed-in member's password
// change, in Chromium against the stand-in server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { maxCodeAttempts } from '../../server/codes.ts';
import { outboxCode } from '../../server/mail.ts';
import { passwordTexts as serverTexts } from '../../server/routes/password.ts';
import { currentScreen, expectAlert, fill, fromLogin, preloaderShown, sent, tap, waitForScreen } from './account-helpers.ts';
import { launchBrowser, openApp, signIn, startServer, type AppPage, type TestServer } from './harness.ts';

/**
 * One server and one browser serve the whole run, and passwords changed on that server stay
 * changed. Each recovery test therefore works with a member of its own, and a new test should not
 * reuse an address whose password or code another one alters.
 */
let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  // The tests ask for many codes and logins in a short time, so both limits are raised to keep a
  // rate refusal from standing in for the answer under test.
  server = await startServer({ VELUNOR_CODE_RATE_LIMIT: '1000', VELUNOR_LOGIN_RATE_LIMIT: '1000' });
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the setup failed halfway, one of these is still unset; the optional calls let the other be
  // shut down all the same. The browser goes first, so no page is left open against a stopped
  // server.
  await browser?.close();
  await server?.stop();
});

const demoPassword = 'velunor-demo';
/**
 * The page shows these without asking the server, so they are written out here, whereas the
 * server's answers are compared with its own `serverTexts`.
 */
const formatTitle = 'Verification code format incorrect!';
const formatText = 'Please, use the "6 digits" code from the e-mail we sent you.';

/**
 * Reads the code from the server's outbox in its data directory, so it has to be called after the
 * request for a code was answered. The pattern check makes a missing code fail here, and it is
 * what justifies the cast to `string`.
 */
const mailedCode = (mail: string) => {
  const code = outboxCode(server.config.dataDir, mail);
  expect(code).toMatch(/^[0-9]{6}$/);
  return code as string;
};
/**
 * The wrong code must still be six digits, or the page would stop it before the server could
 * refuse it. For 482913 it is 000000; only when that is the right code does 111111 take its place.
 */
const wrongCode = (right: string) => (right === '000000' ? '111111' : '000000');

/**
 * Each call opens an app with a context of its own, which is how one test can act as two separate
 * clients. The caller closes the context.
 */
async function openForget(): Promise<AppPage> {
  const app = await openApp(browser, server);
  await fromLogin(app.page, 'Forgot your password?', 'password_forget_box');
  return app;
}

/** Asks for a code and lands on the verification screen with the "code sent" alert dismissed. */
async function askForCode(page: Page, mail: string): Promise<void> {
  await fill(page, { password_forget_user_mail: mail });
  await tap(page, 'reset_password_btn');
  await waitForScreen(page, 'password_forget_verification');
  await expectAlert(page, serverTexts.codeSent);
}

/**
 * `fill` replaces what the field held, so codes can be tried one after another without clearing
 * it.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  await fill(page, { user_code_password_forget_verify: code });
  await tap(page, 'verify_password_forget_btn');
}

/** Which password the server holds: a login request straight to it. */
async function logsIn(mail: string, password: string): Promise<boolean> {
  // Goes around the browser, so the result depends on the stored password alone and not on what a
  // page remembers.
  const response = await fetch(`${server.url}php_app/user_login.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ user_mail_value: mail, user_password_value: password }),
  });
  // Success is read from the body, where the session key's name appears; the HTTP status is not
  // looked at.
  return (await response.text()).includes('"VELUNOR_USER_SESSION"');
}

describe('password recovery', () => {
  it('checks the address, mails a code, verifies it and sets the new password', async () => {
    const mail = 'kenji@velunor.app';
    const app = await openForget();
    const { page } = app;
    await tap(page, 'reset_password_btn');
    await expectAlert(page, 'Mail Address is missing.', { focus: 'password_forget_user_mail' });
    // This address has an @ but no dot in its domain, so it gets past the check for a missing
    // address and fails the one for the format.
    await fill(page, { password_forget_user_mail: 'kenji@velunor' });
    await tap(page, 'reset_password_btn');
    await expectAlert(page, 'Incorrect Mail Format!', { focus: 'password_forget_user_mail' });
    // Both refusals came from the page: no request has gone out yet.
    expect(sent(app, 'password_forget.php')).toEqual([]);

    await askForCode(page, mail);
    expect(sent(app, 'password_forget.php').map((r) => r.fields)).toEqual([{ user_mail_value: mail }]);
    expect(await preloaderShown(page)).toBe(false);
    expect(await page.locator('.page-current #velunor_password_forget_name_verification').innerText()).toBe(serverTexts.greetingName);
    expect(await page.locator('.page-current #velunor_password_forget_code_verification').innerText()).toBe('');

    // One digit too few and one too many, on either side of the six that are required.
    for (const code of ['12345', '1234567']) {
      await typeCode(page, code);
      await expectAlert(page, formatText, { title: formatTitle, focus: 'user_code_password_forget_verify' });
    }
    await typeCode(page, '');
    await expectAlert(page, 'Please, enter the verification code.', { focus: 'user_code_password_forget_verify' });
    expect(sent(app, 'password_forget_verification_script.php')).toEqual([]);

    const code = mailedCode(mail);
    // Well formed but wrong, so this is the first code that reaches the server. The right one is
    // typed afterwards and must still work, which shows that a single miss does not use the code
    // up.
    await typeCode(page, wrongCode(code));
    await expectAlert(page, serverTexts.codeRefused);
    expect(await currentScreen(page)).toBe('password_forget_verification');
    expect(await preloaderShown(page)).toBe(false);

    await typeCode(page, code);
    await waitForScreen(page, 'password_setting_box');
    // The log already holds the wrong attempt, so only its last entry is compared.
    expect(sent(app, 'password_forget_verification_script.php').at(-1)?.fields).toEqual({ user_code_value: code, user_mail_value: mail });

    await tap(page, 'set_password_btn');
    await expectAlert(page, 'Please, enter your new password.', { title: 'New password not set', focus: 'set_password_new' });
    // Only the first field is filled, so the empty second one counts as a mismatch and receives
    // the focus.
    await fill(page, { set_password_new: 'kenji-new-1' });
    await tap(page, 'set_password_btn');
    await expectAlert(page, "The 'New password' and 'Repeat password' values are not matching.", { title: 'Mismatch!', focus: 'set_password_new_2' });
    expect(sent(app, 'change_password_login.php')).toEqual([]);

    await fill(page, { set_password_new_2: 'kenji-new-1' });
    await tap(page, 'set_password_btn');
    await expectAlert(page, serverTexts.passwordSet, { title: serverTexts.passwordSetTitle });
    // The answer leads back to the login screen; the recovery screens leave the history.
    await page.waitForFunction(() => document.querySelector('.page[data-name^="password_"]') === null);
    expect(await page.locator('.view-main > .page[data-name="login"]').count()).toBe(1);
    // A single request, without the repeated password: the comparison of the two fields stays in
    // the page.
    expect(sent(app, 'change_password_login.php').map((r) => r.fields)).toEqual([{ user_mail: mail, input_password_new: 'kenji-new-1' }]);
    expect(await page.evaluate(() => Object.values(localStorage).some((value) => value.includes('kenji-new-1')))).toBe(false);
    expect(app.errors).toEqual([]);
    await app.context.close();

    // Asked after the browser context has closed. Both answers are needed: the new password must
    // work and the old one must have stopped working.
    expect(await logsIn(mail, 'kenji-new-1')).toBe(true);
    expect(await logsIn(mail, demoPassword)).toBe(false);
  });

  it('refuses a code used a second time', async () => {
    const mail = 'lucia@velunor.app';
    const first = await openForget();
    // Both clients must be on the verification screen before the code is used, since the test is
    // about the second use and not about a late request.
    const second = await openForget();
    await askForCode(first.page, mail);
    await askForCode(second.page, mail);
    // The second request replaced the first code; both clients now wait for the same one.
    const code = mailedCode(mail);
    await typeCode(first.page, code);
    await waitForScreen(first.page, 'password_setting_box');
    await typeCode(second.page, code);
    await expectAlert(second.page, serverTexts.codeRefused);
    expect(await currentScreen(second.page)).toBe('password_forget_verification');
    await first.context.close();
    await second.context.close();
  });

  it('refuses an expired code', async () => {
    const mail = 'arjun@velunor.app';
    const app = await openForget();
    await askForCode(app.page, mail);
    // An expiry of 0 lies in the past, so the test need not wait for the code to run out. The
    // digits are untouched and typed correctly, which leaves the expiry as the reason for the
    // refusal.
    server.db.prepare("UPDATE verification_codes SET expires_at = 0 WHERE mail = ? AND purpose = 'password'").run(mail);
    await typeCode(app.page, mailedCode(mail));
    await expectAlert(app.page, serverTexts.codeRefused);
    expect(await currentScreen(app.page)).toBe('password_forget_verification');
    await app.context.close();
  });

  it('refuses the right code after five wrong ones', async () => {
    const mail = 'sofia@velunor.app';
    const app = await openForget();
    await askForCode(app.page, mail);
    const code = mailedCode(mail);
    // The count comes from the server's own constant, so the test follows a changed limit. Waiting
    // for the alert in each round makes sure that one attempt has been answered before the next is
    // sent.
    for (let attempt = 0; attempt < maxCodeAttempts; attempt += 1) {
      await typeCode(app.page, wrongCode(code));
      await expectAlert(app.page, serverTexts.codeRefused);
    }
    // The right code now gets the same text as a wrong one, so the alert does not tell that the
    // attempts have run out.
    await typeCode(app.page, code);
    await expectAlert(app.page, serverTexts.codeRefused);
    expect(await currentScreen(app.page)).toBe('password_forget_verification');
    expect(sent(app, 'change_password_login.php')).toEqual([]);
    await app.context.close();
  });
});

describe('password change', () => {
  // Both tests below use this member, and their order matters: the first leaves the password as it
  // was and checks that at its end, the second starts from it and changes it.
  const mail = 'leila@velunor.app';

  async function openChange(): Promise<AppPage> {
    const app = await openApp(browser, server, { viewport: { width: 1280, height: 800 } });
    await signIn(app, mail, demoPassword);
    await waitForScreen(app.page, 'home');
    // The link can occur more than once on the home screen, hence the filter for visible ones and
    // `first()`.
    await app.page.locator('.view-main > .page-current a[href="/mysettings/"]:visible').first().click();
    await waitForScreen(app.page, 'mysettings');
    await app.page.locator('.view-main > .page-current a[href="/password_change_box/"]').click();
    await waitForScreen(app.page, 'password_change_box');
    return app;
  }

  const save = (page: Page) => tap(page, 'save_change_password_btn');

  it('checks the three fields in order without sending, then shows the server refusal of a wrong current password', async () => {
    const app = await openChange();
    const { page } = app;
    // Each row fills just the fields it names, and the others keep what earlier rows left, so the
    // order matters. The second row adds a current password while the new one is still empty from
    // the first; the third makes the new one equal to it; the fourth keeps the current one and
    // gives two new ones that differ.
    const cases: [Record<string, string>, string, string, string][] = [
      [{ input_password_current: '', input_password_new: '', input_password_new_2: '' }, 'Empty input', 'Please, enter your current password.', 'input_password_current'],
      [{ input_password_current: demoPassword }, 'Empty input', 'Please, enter your new password.', 'input_password_new'],
      [{ input_password_new: demoPassword, input_password_new_2: demoPassword }, 'Not allowed', 'New password can not be the same as your current password.', 'input_password_new'],
      [{ input_password_new: 'leila-new-1', input_password_new_2: 'leila-new-2' }, "The 'New passwords' values are not matching", 'Please make sure they are the same.', 'input_password_new_2'],
    ];
    for (const [values, title, text, focus] of cases) {
      await fill(page, values);
      await save(page);
      await expectAlert(page, text, { title, focus });
    }
    expect(sent(app, 'change_password_setting.php')).toEqual([]);

    // These values pass all the checks in the page, so the refusal that follows is the server's.
    await fill(page, { input_password_current: 'not-her-password', input_password_new: 'leila-new-1', input_password_new_2: 'leila-new-1' });
    await save(page);
    await expectAlert(page, serverTexts.currentWrong);
    expect(await preloaderShown(page)).toBe(false);
    expect(await currentScreen(page)).toBe('password_change_box');
    expect(sent(app, 'change_password_setting.php').map((r) => r.fields)).toEqual([
      { user_mail: mail, input_password_current: 'not-her-password', input_password_new: 'leila-new-1' },
    ]);
    await app.context.close();
    // The refused change must have left the old password valid.
    expect(await logsIn(mail, demoPassword)).toBe(true);
  });

  it('confirms a change a second after the answer, empties the fields and goes back to the settings', async () => {
    const app = await openChange();
    const { page } = app;
    await fill(page, { input_password_current: demoPassword, input_password_new: 'leila-new-1', input_password_new_2: 'leila-new-1' });
    // The wait is set up before the tap, as it sees only responses that arrive after it began. It
    // is awaited after the tap, because awaiting it here would block the step that causes the
    // response.
    const answered = page.waitForResponse((response) => response.url().endsWith('/change_password_setting.php'));
    await save(page);
    await answered;
    // The preloader stays up through the wait before the confirmation.
    expect(await preloaderShown(page)).toBe(true);
    await page.locator('.dialog.modal-in .dialog-title', { hasText: 'New password successfully set' }).waitFor();
    expect(await preloaderShown(page)).toBe(false);
    // The alert is still open at this point, so the fields are emptied before it is confirmed and
    // not as a result of leaving the screen.
    for (const id of ['input_password_current', 'input_password_new', 'input_password_new_2']) {
      expect(await page.locator(`.page[data-name="password_change_box"] #${id}`).inputValue()).toBe('');
    }
    const titleColour = await page.locator('.dialog.modal-in .dialog-title').evaluate((el) => getComputedStyle(el).color);
    // A custom property may hold a colour in any notation, while a computed colour comes in one
    // form. The probe has the browser resolve the variable, so that `#ff0000` and `rgb(255, 0, 0)`
    // would compare as equal. It must be in the document for its style to be computed.
    const themeColour = await page.evaluate(() => {
      const probe = document.createElement('span');
      probe.style.color = 'var(--f7-theme-color)';
      document.body.append(probe);
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return colour;
    });
    expect(titleColour).toBe(themeColour);
    // Also dismisses the alert; the settings screen is awaited only after that.
    await expectAlert(page, "Don't forget to use your new password next time you log in.", { title: 'New password successfully set' });
    await waitForScreen(page, 'mysettings');
    // The new password must not have been kept in the browser's storage under any key.
    expect(await page.evaluate(() => Object.values(localStorage).some((value) => value.includes('leila-new-1')))).toBe(false);
    expect(app.errors).toEqual([]);
    await app.context.close();

    expect(await logsIn(mail, 'leila-new-1')).toBe(true);
  });
});
