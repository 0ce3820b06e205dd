// Our length limits in the page: every typed field of the account and profile screens
// takes its limit and not one character more; a sign-up at the limits goes
// through, and the long address in its alert wraps inside the screen.
import { describe, expect, it } from 'vitest';
import { inputLimits, type InputKind } from '../../protocol/input-limits.ts';
import { codeSentText } from '../../server/routes/signup.ts';
import { readAlert } from './account-helpers.ts';
import { openApp, useServerAndBrowser } from './harness.ts';
import { followLink, narrow, signedInRecord, waitForScreen } from './shell-helpers.ts';

const stand = useServerAndBrowser({ VELUNOR_CODE_RATE_LIMIT: '1000' });

/**
 * The screen name serves twice, as the route to follow and as the `data-name` to wait for. The
 * field ids must stay unique across rows, because the measured lengths are stored under them and a
 * repeated id would overwrite an earlier result.
 */
const fields: [screen: string, field: string, kind: InputKind][] = [
  ['login', 'login_user_mail', 'mail'],
  ['login', 'login_user_password', 'password'],
  ['signup', 'new_user_name', 'name'],
  ['signup', 'new_user_mail', 'mail'],
  ['signup', 'new_user_password', 'password'],
  ['signup', 'new_user_password2', 'password'],
  ['signup_verification', 'user_code_signup_verify', 'code'],
  ['password_forget_box', 'password_forget_user_mail', 'mail'],
  ['password_forget_verification', 'user_code_password_forget_verify', 'code'],
  ['password_setting_box', 'set_password_new', 'password'],
  ['password_setting_box', 'set_password_new_2', 'password'],
  ['password_change_box', 'input_password_current', 'password'],
  ['password_change_box', 'input_password_new', 'password'],
  ['password_change_box', 'input_password_new_2', 'password'],
  ['myprofile-name', 'myprofile_name_edit', 'name'],
  ['myprofile-slogan', 'myprofile_slogan_edit', 'bio'],
  ['myprofile-location', 'myprofile_province_edit', 'location'],
  ['myprofile-location', 'myprofile_city_edit', 'location'],
];

describe('input limits in the page', () => {
  it('every account and profile field takes its limit and no more', async () => {
    const app = await openApp(stand.browser, stand.server, { viewport: narrow, storage: signedInRecord });
    const { page } = app;
    await waitForScreen(page, 'home');
    // Lengths are gathered for the whole table and compared as one object, so a failing run shows
    // each field that is off and not just the first.
    const typed: Record<string, number> = {};
    for (const [screen, field, kind] of fields) {
      await followLink(page, `/${screen}/`);
      await waitForScreen(page, screen);
      const input = page.locator(`.view-main > .page-current #${field}`);
      await input.focus();
      // The text goes in as one input, one character over the limit. With a limit of 6, seven
      // digits are inserted and six must remain: seven left means no limit, five means one that is
      // too tight. Each digit counts as one in `length`, so the length equals the characters kept.
      await page.keyboard.insertText('7'.repeat(inputLimits[kind].max + 1));
      typed[field] = (await input.inputValue()).length;
    }
    expect(typed).toEqual(Object.fromEntries(fields.map(([, field, kind]) => [field, inputLimits[kind].max])));
    await app.context.close();
  }, 120_000);

  it('signs up with a name and an address at their limits; the alert wraps the address inside the screen', async () => {
    const app = await openApp(stand.browser, stand.server, { viewport: narrow });
    const { page } = app;
    await waitForScreen(page, 'login');
    await followLink(page, '/signup/');
    await waitForScreen(page, 'signup');
    const domain = '@velunor.app';
    // The local part is padded so that the whole address is exactly at the limit. The domain has
    // 12 characters, so a limit of 50 would give 38 letters before it. The unbroken run of one
    // letter also offers no natural place to wrap.
    const mail = `${'m'.repeat(inputLimits.mail.max - domain.length)}${domain}`;
    // Resolved at each use against the screen in front, so it can be declared before the form is
    // filled.
    const on = (id: string) => page.locator(`.view-main > .page-current #${id}`);
    await on('new_user_name').fill('N'.repeat(inputLimits.name.max));
    await on('new_user_mail').fill(mail);
    await on('new_user_password').fill('secret-limit-1');
    await on('new_user_password2').fill('secret-limit-1');
    await page.locator('.view-main > .page-current .account-terms label').click();
    await on('submit_signup_btn').click();
    await waitForScreen(page, 'signup_verification');
    const alert = await readAlert(page);
    // The expected text is built by the server's own function from the full address, so an address
    // shortened anywhere on the way would fail here.
    expect(alert.text).toBe(codeSentText(mail));
    // Two different faults are measured. The right edge shows a box reaching past the window,
    // while the overflow shows text spilling out of a box that itself fits: a `scrollWidth` of 260
    // in a `clientWidth` of 230 gives 30.
    const fits = await page.evaluate(() => {
      const dialog = document.querySelector('.dialog.modal-in .dialog-text') as HTMLElement;
      return { right: dialog.getBoundingClientRect().right, width: window.innerWidth, overflow: dialog.scrollWidth - dialog.clientWidth };
    });
    expect(fits.right).toBeLessThanOrEqual(fits.width);
    // `scrollWidth` is not smaller than `clientWidth`, so text that fits gives 0.
    expect(fits.overflow).toBeLessThanOrEqual(0);
    await app.context.close();
  });
});
