// Sign-up: a new member is stored unverified and gets a six-digit code by
// mail; typing it back verifies the address, and the client then logs in
// with the password it still holds. The code never travels to the client.
import type { ServerConfig } from '../config.ts';
import { checkCode, codeLifetimeMs, codeWaitText, dropCode, isSixDigits, issueCode, recordCodeRequest } from '../codes.ts';
import type { EndpointContext, EndpointSpec } from '../endpoints.ts';
import { alertFragment, html, op, script } from '../html.ts';
import { createMailer, isMailAddress, mailLog, type Mailer } from '../mail.ts';
import { memberByMail } from '../members.ts';
import { isBlankName } from '../name-key.ts';
import { hashPassword } from '../passwords.ts';
import { endpoints } from '../../protocol/endpoints.ts';
import { sessionKeys } from '../../protocol/store-keys.ts';

/**
 * Alert bodies, except codeFormatTitle, which is the title shown with codeFormat. codeInvalid
 * answers both a malformed address and a code that can no longer be used.
 */
export const signupTexts = {
  nameMissing: 'Enter your name',
  mailMissing: 'Mail Address is missing',
  mailMalformed: 'Incorrect Mail Format!',
  passwordMissing: 'Create a password.',
  taken: 'This e-mail address already has an account. Please log in, or use "Forgot your password?" if you cannot.',
  tooManyCodes: `Too many codes were sent to this address. Please try again in ${codeWaitText}.`,
  mailFailed: 'We could not send the verification code right now. Please try again later.',
  codeMissing: 'Please, enter the verification code.',
  codeFormatTitle: 'Verification code format incorrect',
  codeFormat: 'Enter the "6 digits" code from the e-mail we sent you.',
  codeWrong: 'This verification code is not correct. Please check the e-mail we sent you.',
  codeInvalid: 'This verification code is no longer valid. Please sign up again to get a new one.',
};

export function codeSentText(mail: string): string {
  return `We have sent a six-digit verification code to ${mail}. Please enter it below.`;
}

/**
 * Greets without the typed name: anyone may sign up with any address, and
 * the mail would carry their text to it.
 */
export function signupMail(code: string) {
  // The minutes are computed from the lifetime, so mail and check cannot drift apart: 600,000 ms
  // would read as 10 minutes. A lifetime that is not a whole number of minutes would print a
  // fraction.
  return {
    subject: 'Your Velunor verification code',
    text: [
      'Hello,',
      '',
      'welcome to Velunor! Your verification code is:',
      '',
      `    ${code}`,
      '',
      `Enter it on the verification screen to finish signing up. It is valid for ${codeLifetimeMs / 60_000} minutes.`,
      '',
      'If you did not sign up for Velunor, you can ignore this message.',
      '',
    ].join('\n'),
  };
}

/** The member's name as typed, on one line. */
function cleanName(text: string): string {
  // Each run of whitespace, line breaks included, becomes one space before the ends are trimmed: "
  // Ada \n Lane " becomes "Ada Lane".
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * What the transaction decided. Only the issued case carries a code, so the compiler keeps the
 * mail step from running without one.
 */
type SignupOutcome = { kind: 'taken' } | { kind: 'limited' } | { kind: 'issued'; code: string };

async function signUp(ctx: EndpointContext, mailer: Mailer) {
  const name = cleanName(ctx.field('user_name_value'));
  const mail = ctx.field('user_mail_value').trim();
  // Not trimmed, unlike name and address: spaces are part of the password.
  const password = ctx.field('user_password_value');
  if (isBlankName(name)) return alertFragment(signupTexts.nameMissing);
  if (!mail) return alertFragment(signupTexts.mailMissing);
  if (!isMailAddress(mail)) return alertFragment(signupTexts.mailMalformed);
  if (!password) return alertFragment(signupTexts.passwordMissing);

  // Hashing is awaited before the transaction because the transaction function is synchronous and
  // cannot wait for a promise. Doing it after the form checks spares the work for incomplete
  // forms.
  const hash = await hashPassword(password);
  const db = ctx.db;
  // The member row and the code are stored together or, if something throws, not at all. Returning
  // early still commits, so whatever recordCodeRequest wrote is kept in the limited case.
  const outcome = db.transaction((): SignupOutcome => {
    const existing = memberByMail(db, mail);
    // Leaves before the request is recorded, so a try with an address that is already verified
    // does not count as a code request.
    if (existing?.verified) return { kind: 'taken' };
    // Comes before the member is written: a limited request changes neither the name nor the
    // password of a pending sign-up.
    if (!recordCodeRequest(db, mail, ctx.request.ip)) return { kind: 'limited' };
    // A pending sign-up may be repeated: the newest name and password win.
    if (existing) db.prepare('UPDATE members SET name = ?, password_hash = ? WHERE id = ?').run(name, hash, existing.id);
    else db.prepare('INSERT INTO members (mail, name, password_hash, verified, created_at) VALUES (?, ?, ?, 0, ?)').run(mail, name, hash, new Date().toISOString());
    return { kind: 'issued', code: issueCode(db, mail, 'signup') };
  })();
  if (outcome.kind === 'taken') return alertFragment(signupTexts.taken);
  if (outcome.kind === 'limited') return alertFragment(signupTexts.tooManyCodes);

  try {
    // Mail goes out only after the commit, so no code is sent that the database does not hold.
    await mailer.send({ to: mail, ...signupMail(outcome.code) }, mailLog(ctx));
  } catch (error) {
    ctx.request.log.error({ err: error }, 'sign-up mail failed');
    // Withdraws the code nobody received. The unverified member row stays, and a later try finds
    // it and takes the UPDATE branch.
    dropCode(db, mail, 'signup');
    return alertFragment(signupTexts.mailFailed);
  }
  return script(
    op.closeDialog(),
    op.setItem(sessionKeys.mail, mail),
    op.setItem(sessionKeys.name, name),
    // An older code must not stay on the verification screen.
    op.removeItem(sessionKeys.code),
    op.call('toggle_signup_verification'),
    op.call('show_user_code_verification'),
    op.alert(codeSentText(mail)),
  );
}

function verifySignup(ctx: EndpointContext) {
  const mail = ctx.field('user_mail_value').trim();
  const code = ctx.field('user_code_value').trim();
  if (!code) return alertFragment(signupTexts.codeMissing);
  if (!isSixDigits(code)) return alertFragment(signupTexts.codeFormat, signupTexts.codeFormatTitle);
  // Answered like an expired code, without a database lookup.
  if (!isMailAddress(mail)) return alertFragment(signupTexts.codeInvalid);

  const db = ctx.db;
  // Checking the code and setting verified form one transaction, so a failed update also undoes
  // whatever checkCode changed and the same code can be tried again.
  const result = db.transaction(() => {
    const check = checkCode(db, mail, 'signup', code);
    if (check === 'ok') db.prepare('UPDATE members SET verified = 1 WHERE mail = ?').run(mail);
    return check;
  })();
  if (result === 'ok') return script(op.call('login_after_signup'));
  if (result === 'wrong') return alertFragment(signupTexts.codeWrong);
  // A second tap on VERIFY after a success: the first answer is already logging in.
  if (result === 'missing' && memberByMail(db, mail)?.verified) return html``;
  // Reached for every result other than ok and wrong, including a missing code whose address is
  // not verified.
  return alertFragment(signupTexts.codeInvalid);
}

/**
 * The default mailer is created only when the caller passes none, so another Mailer can be
 * supplied. Both routes use the same rate limit setting and ask for no identity, since the member
 * cannot be logged in yet.
 */
export function signupRoutes(config: ServerConfig, mailer: Mailer = createMailer(config)): EndpointSpec[] {
  const rateLimit = config.codeRateLimit;
  return [
    { ...endpoints.userAddScript, access: 'public', identity: 'none', rateLimit, handle: (ctx) => signUp(ctx, mailer) },
    { ...endpoints.userVerificationSignupScript, access: 'public', identity: 'none', rateLimit, handle: verifySignup },
  ];
}
