// Password recovery by a mailed code, and the signed-in member's password
// change. Recovery answers alike whether or not the address has an account,
// so it cannot be used to find out who is a member.
import type { ServerConfig } from '../config.ts';
import { checkCode, codeLifetimeMs, codeWaitText, grantPasswordChange, isSixDigits, issueCode, passwordGrantHolds, passwordGrantLifetimeMs, recordCodeRequest, takePasswordGrant } from '../codes.ts';
import type { EndpointContext, EndpointSpec, MemberContext } from '../endpoints.ts';
import { alertFragment, op, script } from '../html.ts';
import { forgetLoginFailures } from '../login-throttle.ts';
import { createMailer, isMailAddress, mailLog, type Mailer } from '../mail.ts';
import { memberByMail } from '../members.ts';
import { hashPassword, verifyPassword } from '../passwords.ts';
import { endAllSessions, endOtherSessions } from '../sessions.ts';
import { endpoints } from '../../protocol/endpoints.ts';
import { sessionKeys } from '../../protocol/store-keys.ts';

export const passwordTexts = {
  mailMissing: 'Mail Address is missing.',
  mailMalformed: 'Incorrect Mail Format!',
  tooManyCodes: `Too many codes were asked for this address. Please try again in ${codeWaitText}.`,
  codeSent: 'If this address belongs to a Velunor account, we have sent a six-digit code to it. Please enter it below.',
  /** Stands in for the name in the greeting: the real one would tell who has an account. */
  greetingName: 'there',
  codeMissing: 'Please, enter the verification code.',
  codeFormatTitle: 'Verification code format incorrect!',
  codeFormat: 'Please, use the "6 digits" code from the e-mail we sent you.',
  codeRefused: 'This verification code is not correct or no longer valid. Please check the e-mail we sent you, or ask for a new code.',
  newMissingTitle: 'New password not set',
  newMissing: 'Please, enter your new password.',
  grantMissing: 'Please confirm your address first: ask for a new code with "Forgot your password?" and enter it.',
  passwordSetTitle: 'New password set',
  passwordSet: 'Your new password is set. Please log in with it.',
  emptyInputTitle: 'Empty input',
  currentMissing: 'Please, enter your current password.',
  sameTitle: 'Not allowed',
  same: 'New password can not be the same as your current password.',
  currentWrong: 'Your current password is not correct.',
};

/** Carries the right to set a new password from the verification to the set-password request. */
export const passwordGrantCookie = 'velunor_password_grant';
const grantCookiePath = '/php_app/';

/** Greets by name only a verified member: a pending sign-up's name was typed by whoever used the address. */
export function recoveryMail(name: string | null, code: string) {
  return {
    subject: 'Your Velunor password reset code',
    text: [
      name === null ? 'Hello,' : `Hello ${name},`,
      '',
      'someone asked to set a new password for your Velunor account. Your code is:',
      '',
      `    ${code}`,
      '',
      `Enter it on the verification screen to choose a new password. It is valid for ${codeLifetimeMs / 60_000} minutes.`,
      '',
      'If you did not ask for this, you can ignore this message: your password stays as it is.',
      '',
    ].join('\n'),
  };
}

type RecoveryOutcome = { kind: 'limited' } | { kind: 'issued'; code: string; member: { greeting: string | null } | null };

function passwordForget(ctx: EndpointContext, mailer: Mailer) {
  const mail = ctx.field('user_mail_value').trim();
  if (!mail) return alertFragment(passwordTexts.mailMissing);
  if (!isMailAddress(mail)) return alertFragment(passwordTexts.mailMalformed);

  const db = ctx.db;
  // An unknown address takes the same steps (limits, a code that is never
  // mailed), so neither the answer nor its cost tells who has an account.
  const outcome = db.transaction((): RecoveryOutcome => {
    if (!recordCodeRequest(db, mail, ctx.request.ip)) return { kind: 'limited' };
    const member = memberByMail(db, mail);
    return { kind: 'issued', code: issueCode(db, mail, 'password'), member: member ? { greeting: member.verified ? member.name : null } : null };
  })();
  if (outcome.kind === 'limited') return alertFragment(passwordTexts.tooManyCodes);
  const member = outcome.member;
  if (member !== null) {
    // Sent after the answer has gone: mail work would otherwise show which addresses have an account.
    setImmediate(() => {
      mailer.send({ to: mail, ...recoveryMail(member.greeting, outcome.code) }, mailLog(ctx)).catch((error: unknown) => {
        ctx.request.log.error({ err: error }, 'recovery mail failed');
      });
    });
  }
  return script(
    op.hidePreloader(),
    op.setItem(sessionKeys.mail, mail),
    op.setItem(sessionKeys.name, passwordTexts.greetingName),
    op.removeItem(sessionKeys.code),
    op.navigate('/password_forget_verification/'),
    op.call('show_password_forget_code_verification'),
    op.alert(passwordTexts.codeSent),
  );
}

function verifyRecovery(ctx: EndpointContext) {
  const mail = ctx.field('user_mail_value').trim();
  const code = ctx.field('user_code_value').trim();
  if (!code) return alertFragment(passwordTexts.codeMissing);
  if (!isSixDigits(code)) return alertFragment(passwordTexts.codeFormat, passwordTexts.codeFormatTitle);
  // One answer for every refusal: a missing code must look like a wrong one.
  if (!isMailAddress(mail) || checkCode(ctx.db, mail, 'password', code) !== 'ok') return alertFragment(passwordTexts.codeRefused);

  const token = grantPasswordChange(ctx.db, mail);
  ctx.reply.setCookie(passwordGrantCookie, token, {
    path: grantCookiePath,
    httpOnly: true,
    sameSite: 'strict',
    secure: ctx.request.protocol === 'https',
    maxAge: passwordGrantLifetimeMs / 1000,
  });
  return script(op.hidePreloader(), op.navigate('/password_setting_box/'));
}

async function setRecoveredPassword(ctx: EndpointContext) {
  const mail = ctx.field('user_mail').trim();
  const password = ctx.field('input_password_new');
  if (!password) return alertFragment(passwordTexts.newMissing, passwordTexts.newMissingTitle);
  const token = ctx.request.cookies[passwordGrantCookie] ?? '';
  const db = ctx.db;
  // Checked before hashing so that a request without a grant costs nothing.
  if (!isMailAddress(mail) || !passwordGrantHolds(db, mail, token)) return alertFragment(passwordTexts.grantMissing);

  const hash = await hashPassword(password);
  const changed = db.transaction(() => {
    if (!takePasswordGrant(db, mail, token)) return false;
    const member = memberByMail(db, mail);
    if (!member) return false;
    // The code reached the mailbox, which is all a sign-up verification proves too.
    db.prepare('UPDATE members SET password_hash = ?, verified = 1 WHERE id = ?').run(hash, member.id);
    // Whoever knew the old password is signed out everywhere, and the
    // failures counted against the old one no longer slow anyone.
    endAllSessions(db, member.id);
    forgetLoginFailures(db, mail);
    return true;
  })();
  if (!changed) return alertFragment(passwordTexts.grantMissing);
  ctx.reply.clearCookie(passwordGrantCookie, { path: grantCookiePath });
  return script(op.hidePreloader(), op.navigate('/login/'), op.alert(passwordTexts.passwordSet, passwordTexts.passwordSetTitle));
}

async function changePassword(ctx: MemberContext) {
  const member = ctx.member;
  const current = ctx.field('input_password_current');
  const next = ctx.field('input_password_new');
  if (!current) return alertFragment(passwordTexts.currentMissing, passwordTexts.emptyInputTitle);
  if (!next) return alertFragment(passwordTexts.newMissing, passwordTexts.emptyInputTitle);
  if (next === current) return alertFragment(passwordTexts.same, passwordTexts.sameTitle);
  if (!(await verifyPassword(current, member.password_hash))) return alertFragment(passwordTexts.currentWrong);

  const hash = await hashPassword(next);
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, member.id);
    endOtherSessions(ctx.db, ctx.request, member.id);
  })();
  return script(op.call('changed_password_setting'));
}

export function passwordRoutes(config: ServerConfig, mailer: Mailer = createMailer(config)): EndpointSpec[] {
  const codeLimit = config.codeRateLimit;
  const loginLimit = config.loginRateLimit;
  return [
    { ...endpoints.passwordForget, access: 'public', identity: 'none', rateLimit: codeLimit, handle: (ctx) => passwordForget(ctx, mailer) },
    { ...endpoints.passwordForgetVerificationScript, access: 'public', identity: 'none', rateLimit: codeLimit, handle: verifyRecovery },
    { ...endpoints.changePasswordLogin, access: 'public', identity: 'none', rateLimit: codeLimit, handle: setRecoveredPassword },
    { ...endpoints.changePasswordSetting, access: 'member', identity: 'user_mail', rateLimit: loginLimit, handle: changePassword },
  ];
}
