// Login by e-mail and password, and Facebook login when it can be verified.
import { randomBytes } from 'node:crypto';
import type { ServerConfig } from '../config.ts';
import type { EndpointContext, EndpointSpec } from '../endpoints.ts';
import { facebookVerifier, type FacebookVerifier } from '../facebook.ts';
import { alertFragment, html, op, script } from '../html.ts';
import { forgetClientLoginFailures, loginWaitMs, recordLoginFailure } from '../login-throttle.ts';
import { memberByMail, sessionRecord, type Member } from '../members.ts';
import { hashPassword, verifyPassword } from '../passwords.ts';
import { endSession } from '../sessions.ts';
import { endpoints } from '../../protocol/endpoints.ts';

export const loginFailedText = 'Incorrect Mail or Password.';
export const notVerifiedText = 'Please verify your e-mail address first: enter the code we sent you when you signed up.';
export const facebookUnavailableText = 'Facebook login is not available right now.';
export const loginWaitText = 'Too many failed attempts for this address. Please wait a few minutes and try again.';

// Compared against when the address is unknown, so both paths cost the same.
const decoyHash = hashPassword(randomBytes(16).toString('hex'));

/** The answer of every successful sign-in: the session record, then home. */
export function signedInFragment(ctx: EndpointContext, member: Member) {
  ctx.signIn(member.id);
  return script(...sessionRecord(member).map(([key, value]) => op.setItem(key, value)), op.navigate('/'));
}

async function login(ctx: EndpointContext) {
  const mail = ctx.field('user_mail_value').trim();
  const password = ctx.field('user_password_value');
  if (!mail || !password) return alertFragment(loginFailedText);
  const client = ctx.request.ip;
  // Refused unchecked: a guess made while this client waits tells nothing.
  if (loginWaitMs(ctx.db, mail, client) > 0) return alertFragment(loginWaitText);
  // Counted as failed until the check says otherwise, so that guesses sent
  // at once cannot all pass before the first one is counted.
  recordLoginFailure(ctx.db, mail, client);
  const member = memberByMail(ctx.db, mail);
  const ok = await verifyPassword(password, member?.password_hash ?? (await decoyHash));
  if (!member || !ok) return alertFragment(loginFailedText);
  forgetClientLoginFailures(ctx.db, mail, client);
  if (!member.verified) return alertFragment(notVerifiedText);
  return signedInFragment(ctx, member);
}

/** Our own request beside the client's logout steps: the session ends here too. */
function logout(ctx: EndpointContext) {
  endSession(ctx.db, ctx.request, ctx.reply);
  return html``;
}

function facebookLogin(verify: FacebookVerifier | null) {
  return async (ctx: EndpointContext) => {
    const mail = ctx.field('user_mail_value').trim();
    if (!verify || !(await verify(ctx.field('facebook_access_token_value'), mail))) return alertFragment(facebookUnavailableText);
    let member = memberByMail(ctx.db, mail);
    if (!member) {
      const hash = await hashPassword(randomBytes(24).toString('hex'));
      ctx.db
        .prepare("INSERT INTO members (mail, name, password_hash, verified, login_kind, created_at) VALUES (?, ?, ?, 1, 'facebook', ?)")
        .run(mail, ctx.field('user_name_value'), hash, new Date().toISOString());
      member = memberByMail(ctx.db, mail);
    } else if (member.login_kind !== 'facebook') {
      ctx.db.prepare("UPDATE members SET login_kind = 'facebook', verified = 1 WHERE id = ?").run(member.id);
      member = memberByMail(ctx.db, mail);
    }
    return member ? signedInFragment(ctx, member) : alertFragment(facebookUnavailableText);
  };
}

export function accountRoutes(config: ServerConfig, verifier: FacebookVerifier | null = facebookVerifier(config)): EndpointSpec[] {
  const rateLimit = config.loginRateLimit;
  return [
    { ...endpoints.userLogin, access: 'public', identity: 'none', rateLimit, handle: login },
    { ...endpoints.facebookUserLogin, access: 'public', identity: 'none', rateLimit, handle: facebookLogin(verifier) },
    { ...endpoints.userLogout, access: 'public', identity: 'none', handle: logout },
  ];
}
