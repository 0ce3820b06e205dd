/*
 * Sends injected requests to a running app and checks what it refuses, what it remembers and which
 * headers it adds. Nearly all groups share one app with its database and upload folder, so
 * failures and sessions left by one test are visible to the next; the login tests therefore use
 * separate member addresses or clear their rows. Time is never waited for: old dates are written
 * into the session rows, or a clock value is passed to the throttle functions.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { uploadsFolder } from './app.ts';
import { codesPerClientAndAddress } from './codes.ts';
import { formBodyLimit, formFieldLimit } from './form-body.ts';
import { firstLoginWaitMs, forgetLoginFailures, freeLoginFailures, loginFailureMemoryMs, loginWaitMs, maxLoginWaitMs, recordLoginFailure } from './login-throttle.ts';
import { outboxCode, outboxMessages } from './mail.ts';
import { loginFailedText, loginWaitText } from './routes/account.ts';
import { passwordTexts } from './routes/password.ts';
import { videoPlayerOrigins } from './security-headers.ts';
import { sessionCookie } from './sessions.ts';
import { demo, form, login, postForm, testApp, type TestApp } from './test-support.ts';

let t: TestApp;
beforeAll(async () => {
  // The two limits are set high because this suite logs in and asks for codes many times. The 2
  // idle days and 30 days of lifetime are what the session cases below count against.
  t = await testApp({ VELUNOR_LOGIN_RATE_LIMIT: '1000', VELUNOR_CODE_RATE_LIMIT: '1000', VELUNOR_SESSION_IDLE_DAYS: '2', VELUNOR_SESSION_MAX_DAYS: '30' });
});
afterAll(() => t.close());

const dayMs = 24 * 60 * 60_000;
/**
 * Judged by the content of a reply to the given cookie, so it tests whether the server accepts the
 * token, not whether the cookie looks right.
 */
const signedIn = async (cookie: string) =>
  (await postForm(t.app, '/php_app/profile_information.php', { user_mail_value: demo.mail }, cookie)).body.includes('VELUNOR_USER_SESSION');
const tokenOf = (cookie: string) => decodeURIComponent(cookie.split('=')[1] ?? '');

/**
 * `remoteAddress` is the client address the app sees, which lets one test act as both a stranger
 * and the owner.
 */
function post(url: string, payload: string, remoteAddress = '127.0.0.1') {
  return t.app.inject({ method: 'POST', url, payload, remoteAddress, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
}

describe('form body limits', () => {
  it.each([
    ['more bytes than the limit', '/php_app/user_login.php', `user_mail_value=${'a'.repeat(formBodyLimit)}`, 'app.dialog.alert("That is too large to send.");'],
    ['more fields than the limit, in few bytes', '/php_app/user_login.php', '&'.repeat(formFieldLimit), 'app.dialog.alert("That is too large to send.");'],
    ['a million empty fields', '/php_api/post_all.php', '&'.repeat(1_000_000), '{"message":"That is too large to send."}'],
  ])('refuses %s in the endpoint\'s own kind', async (_case, url, payload, answer) => {
    const refused = await post(url, payload);
    expect(refused.statusCode).toBe(413);
    // Endpoints under `php_api` answer with bare JSON; the others wrap the message in a script
    // that first closes the open dialogs.
    expect(refused.body).toBe(url.includes('php_api') ? answer : `<script>app.preloader.hide();\napp.dialog.close();\n${answer}</script>`);
  });

  it('takes a form at its limits: the last field allowed, the longest value kept', async () => {
    // 62 padding fields plus mail and password make exactly 64, which must still pass. The login
    // only succeeds if the last two fields were read.
    const fields = Array.from({ length: formFieldLimit - 2 }, (_, i) => `pad${i}=`).join('&');
    const answer = await post('/php_app/user_login.php', `${fields}&user_mail_value=${encodeURIComponent(demo.mail)}&user_password_value=${demo.password}`);
    expect(answer.statusCode).toBe(200);
    expect(String(answer.headers['set-cookie'])).toContain(`${sessionCookie}=`);
  });
});

describe('sessions end on the server', () => {
  it('at logout: the cookie is cleared and the token stops working', async () => {
    const cookie = await login(t.app);
    const answer = await postForm(t.app, '/php_app/user_logout.php', {}, cookie);
    expect(answer.status).toBe(200);
    expect(answer.body).toBe('');
    expect(answer.cookie).toBe(`${sessionCookie}=`);
    // The old cookie is sent again on purpose: clearing it in the browser would not stop a copy of
    // the token.
    expect(await signedIn(cookie)).toBe(false);
    // Without a session it is a harmless no-op.
    expect((await postForm(t.app, '/php_app/user_logout.php', {})).status).toBe(200);
  });

  // Ages are in days. A session unused for exactly 2 days or created exactly 30 days ago must
  // already be refused, while 1.9 days unused still works.
  it.each([
    ['unused past the idle time', { created: 1, seen: 2 }, false],
    ['used within the idle time', { created: 1, seen: 1.9 }, true],
    ['past the lifetime though used just now', { created: 30, seen: 0 }, false],
    ['created six years ago', { created: 6 * 365, seen: 0 }, false],
  ])('%s', async (_case, ago, works) => {
    const cookie = await login(t.app);
    const now = Date.now();
    // The highest rowid belongs to the login just made, so sessions of other tests keep their
    // dates.
    t.db.prepare('UPDATE sessions SET created_at = ?, last_seen_at = ? WHERE token_hash = (SELECT token_hash FROM sessions ORDER BY rowid DESC LIMIT 1)').run(
      new Date(now - ago.created * dayMs).toISOString(),
      new Date(now - ago.seen * dayMs).toISOString(),
    );
    expect(await signedIn(cookie)).toBe(works);
    // A refused token's row is gone, not just ignored.
    expect(t.db.prepare('SELECT count(*) FROM sessions WHERE created_at = ?').pluck().get(new Date(now - ago.created * dayMs).toISOString())).toBe(works ? 1 : 0);
  });

  it('a used session moves its idle time on; the cookie lives as long as the session may', async () => {
    const answer = await postForm(t.app, '/php_app/user_login.php', { user_mail_value: demo.mail, user_password_value: demo.password });
    // A second login, sent through `post`, because the `cookie` that `postForm` returns has no
    // attributes and `Max-Age` is needed here.
    const setCookie = String((await post('/php_app/user_login.php', form({ user_mail_value: demo.mail, user_password_value: demo.password }))).headers['set-cookie']);
    expect(setCookie).toContain(`Max-Age=${30 * 24 * 3600}`);
    // 1.5 days is inside the 2 idle days, so the session still works, yet old enough to tell from
    // a fresh time.
    const old = new Date(Date.now() - 1.5 * dayMs).toISOString();
    t.db.prepare('UPDATE sessions SET last_seen_at = ? WHERE created_at > ?').run(old, new Date(Date.now() - 60_000).toISOString());
    expect(await signedIn(answer.cookie!)).toBe(true);
    expect(tokenOf(answer.cookie!)).not.toBe('');
    const seen = t.db.prepare('SELECT max(last_seen_at) FROM sessions').pluck().get() as string;
    expect(Date.parse(seen)).toBeGreaterThan(Date.now() - 60_000);
  });
});

describe('security headers', () => {
  it('go on every answer: fragments, lists, refusals, pictures', async () => {
    // `Promise.all` keeps the order of the requests, so `answers[3]` below is the picture.
    const answers = await Promise.all([
      post('/php_app/profile_information.php', form({ user_mail_value: '' })),
      t.app.inject({ method: 'POST', url: '/php_api/nothing.php' }),
      t.app.inject({ method: 'GET', url: '/nowhere' }),
      t.app.inject({ method: 'GET', url: '/uploads/members/member_1.png' }),
    ]);
    for (const { headers } of answers) {
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['x-frame-options']).toBe('DENY');
      expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      const policy = String(headers['content-security-policy']);
      // The semicolon right after `'self'` matters: it shows that no further script source
      // follows.
      expect(policy).toContain("script-src 'self';");
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain(`frame-src ${videoPlayerOrigins.join(' ')};`);
      expect(policy).toContain(`connect-src http://${t.config.host}:${t.config.port};`);
      // `[^;]*` stops at the end of the directive, so an `unsafe` word in another directive, such
      // as one for styles, does not fail this.
      expect(policy).not.toMatch(/script-src[^;]*unsafe/);
    }
    expect(answers[3]?.headers['content-type']).toBe('image/png');
  });

  it('serve pictures with the type their bytes show, anything else as a download', async () => {
    const folder = path.join(t.config.dataDir, uploadsFolder);
    const png = fs.readFileSync(path.join(import.meta.dirname, 'demo-images', 'member_1.png'));
    // Written straight into the folder, past the upload endpoint, so only the serving side is
    // tested: a PNG named as JPEG, then HTML under a picture's name and under its own.
    fs.writeFileSync(path.join(folder, 'named-wrongly.jpg'), png);
    fs.writeFileSync(path.join(folder, 'page.png'), '<html><script>alert(1)</script></html>');
    fs.writeFileSync(path.join(folder, 'page.html'), '<html><script>alert(1)</script></html>');
    const picture = await t.app.inject({ method: 'GET', url: `/${uploadsFolder}/named-wrongly.jpg` });
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.headers['x-content-type-options']).toBe('nosniff');
    for (const name of ['page.png', 'page.html']) {
      const page = await t.app.inject({ method: 'GET', url: `/${uploadsFolder}/${name}` });
      expect(page.headers['content-type']).toBe('application/octet-stream');
      expect(page.headers['content-disposition']).toBe('attachment');
    }
  });
});

describe('login slowdown per address and client', () => {
  // A fixed clock handed to each call, so waits are checked to the millisecond without sleeping.
  const t0 = 1_700_000_000_000;
  const mail = 'guessed@velunor.app';
  const stranger = '10.1.0.66';

  it('lets a few failures through, then doubles the wait up to a ceiling, and forgets them', () => {
    for (let i = 0; i < freeLoginFailures; i += 1) {
      // Asked before each failure is recorded: the free attempts must all start without a wait.
      expect(loginWaitMs(t.db, mail, stranger, t0 + i)).toBe(0);
      recordLoginFailure(t.db, mail, stranger, t0 + i);
    }
    const last = t0 + freeLoginFailures - 1;
    // Upper case must not open a second count for the same address.
    expect(loginWaitMs(t.db, mail.toUpperCase(), stranger, last)).toBe(firstLoginWaitMs);
    // The neighbouring client has no failures of its own, so it does not wait.
    expect(loginWaitMs(t.db, mail, '10.1.0.67', last)).toBe(0);
    recordLoginFailure(t.db, mail, stranger, last + firstLoginWaitMs);
    expect(loginWaitMs(t.db, mail, stranger, last + firstLoginWaitMs)).toBe(2 * firstLoginWaitMs);
    // Thirty more doublings would multiply the wait about a billion times, so the result can only
    // be the ceiling.
    for (let i = 0; i < 30; i += 1) recordLoginFailure(t.db, mail, stranger, last + firstLoginWaitMs);
    expect(loginWaitMs(t.db, mail, stranger, last + firstLoginWaitMs)).toBe(maxLoginWaitMs);
    // The wait runs from the latest failure and is over at exactly its full length, not one
    // millisecond later.
    expect(loginWaitMs(t.db, mail, stranger, last + firstLoginWaitMs + maxLoginWaitMs)).toBe(0);
    expect(loginWaitMs(t.db, mail, stranger, last + firstLoginWaitMs + loginFailureMemoryMs)).toBe(0);
    forgetLoginFailures(t.db, mail);
    // One millisecond after the latest failure lies well inside the ceiling wait, so elapsed time
    // cannot explain the zero.
    expect(loginWaitMs(t.db, mail, stranger, last + firstLoginWaitMs + 1)).toBe(0);
  });

  const attempt = (mail: string, password: string, client: string) => post('/php_app/user_login.php', form({ user_mail_value: mail, user_password_value: password }), client);

  it("slows a stranger's guesses, while the owner signs in with the right password", async () => {
    const owner = 'kenji@velunor.app';
    // All 40 are started before any is awaited, so they overlap. Counting a failure only after its
    // password check had finished would let many more than the free ones through.
    const guesses = Array.from({ length: 40 }, (_, i) => attempt(owner, `guess-${i}`, stranger));
    const bodies = (await Promise.all(guesses)).map((a) => a.body);
    const checked = bodies.filter((b) => b.includes(loginFailedText)).length;
    expect(checked).toBeLessThanOrEqual(freeLoginFailures + 1);
    // Each guess not checked must have got the wait text; a third kind of answer would break the
    // sum.
    expect(bodies.filter((b) => b.includes(loginWaitText)).length).toBe(40 - checked);
    // The stranger waits even with the right password; the owner's own client does not.
    expect((await attempt(owner, demo.password, stranger)).body).toContain(loginWaitText);
    const own = await attempt(owner, demo.password, '10.1.0.7');
    expect(String(own.headers['set-cookie'])).toContain(`${sessionCookie}=`);
    // The owner's success leaves the stranger slowed.
    expect((await attempt(owner, 'guess-again', stranger)).body).toContain(loginWaitText);
    // The database is shared with the tests that follow, so this member's failures are removed.
    forgetLoginFailures(t.db, owner);
  });

  it('forgets every client\'s failures once a recovery has set a new password', async () => {
    const owner = 'lucia@velunor.app';
    // `<=` makes one attempt more than the free ones, enough for the next to be told to wait.
    for (let i = 0; i <= freeLoginFailures; i += 1) await attempt(owner, `guess-${i}`, stranger);
    expect((await attempt(owner, 'guess', stranger)).body).toContain(loginWaitText);
    await post('/php_app/password_forget.php', form({ user_mail_value: owner }), '10.1.0.8');
    // The mail goes out only after the answer, so the event loop gets a turn before the code is
    // read from the outbox.
    await new Promise(setImmediate);
    const verified = await post('/php_app/password_forget_verification_script.php', form({ user_mail_value: owner, user_code_value: outboxCode(t.config.dataDir, owner)! }), '10.1.0.8');
    // Keeps the name and value and drops the attributes, as a browser would when sending the
    // cookie back. The password change needs this cookie from the verification step.
    const grant = String(verified.headers['set-cookie']).split(';')[0]!;
    const set = await postForm(t.app, '/php_app/change_password_login.php', { user_mail: owner, input_password_new: 'recovered-secret' }, grant);
    expect(set.body).toContain(JSON.stringify(passwordTexts.passwordSet));
    // Same client as the one slowed above, now let through, so the failures were cleared for the
    // address as a whole and not just for the client that did the recovery.
    expect((await attempt(owner, 'recovered-secret', stranger)).body).not.toContain(loginWaitText);
    expect(t.db.prepare('SELECT count(*) FROM login_client_failures WHERE mail = ?').pluck().get(owner)).toBe(0);
  });
});

describe('password recovery', () => {
  const forget = (mail: string, client: string) => post('/php_app/password_forget.php', form({ user_mail_value: mail }), client);

  it('does the same work for an unknown address: a stored code, no mail before the answer has gone', async () => {
    // An app of its own: the shared outbox may already hold a recovery mail for this member, which
    // would spoil the counts of 0 and 1 below.
    const h = await testApp({ VELUNOR_CODE_RATE_LIMIT: '1000' });
    try {
      const known = 'lucia@velunor.app';
      const unknown = 'no-such-member@velunor.app';
      const mailsAtAnswer: number[] = [];
      // Runs once an answer has been sent, and notes how many mails the known member had at that
      // moment.
      h.app.addHook('onResponse', async () => {
        mailsAtAnswer.push(outboxMessages(h.config.dataDir, known).length);
      });
      const ask = (mail: string) => h.app.inject({ method: 'POST', url: '/php_app/password_forget.php', payload: form({ user_mail_value: mail }), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
      // Awaited one after the other, so the first count in `mailsAtAnswer` belongs to the known
      // address.
      const answers = [await ask(known), await ask(unknown)];
      expect(mailsAtAnswer[0]).toBe(0);
      const stored = h.db.prepare("SELECT count(*) FROM verification_codes WHERE purpose = 'password' AND mail IN (?, ?)").pluck().get(known, unknown);
      expect(stored).toBe(2);
      // With the address itself masked, the two answers must match to the letter; any other
      // difference would tell which addresses are members.
      expect(answers[0]!.body.replaceAll(known, 'X')).toBe(answers[1]!.body.replaceAll(unknown, 'X'));
      await new Promise(setImmediate);
      expect(outboxMessages(h.config.dataDir, known)).toHaveLength(1);
      expect(outboxMessages(h.config.dataDir, unknown)).toHaveLength(0);
    } finally {
      await h.close();
    }
  });

  it("a stranger's requests do not lock the owner out", async () => {
    const owner = 'arjun@velunor.app';
    // Two requests past the allowance of one client for one address; the owner's request below
    // comes from another client and must still get its code.
    for (let i = 0; i < codesPerClientAndAddress + 2; i += 1) await forget(owner, '10.3.0.9');
    expect((await forget(owner, '10.3.0.9')).body).toContain(JSON.stringify(passwordTexts.tooManyCodes));
    const own = await forget(owner, '10.3.0.1');
    expect(own.body).toContain('show_password_forget_code_verification();');
  });
});

describe('demo members', () => {
  it('have their own salts', () => {
    const hashes = t.db.prepare('SELECT password_hash FROM members').pluck().all() as string[];
    // The salt is the fifth `$`-separated field of the stored hash. As many different salts as
    // members means none is shared, so equal passwords do not show as equal hashes.
    const salts = hashes.map((h) => h.split('$')[4]);
    expect(new Set(salts).size).toBe(hashes.length);
  });
});
