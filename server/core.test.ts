/*
 * Sends requests straight into the app through Fastify's inject, without a network port, and
 * checks the answers a client would see: body text, status and session cookie. The cases share one
 * app, started before the first and closed after the last, and pass cookies along explicitly, so a
 * request without one counts as signed out. The two cases that need other settings start an app of
 * their own and close it themselves. Many refusals come back with status 200 and an alert in the
 * body, so the body and the absence of a cookie tell the outcome there, not the status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo, login, postForm, testApp, type TestApp } from './test-support.ts';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

describe('login', () => {
  it('writes the session record through operations, sets a strict HttpOnly cookie and returns home', async () => {
    // The request is built by hand because the test reads the raw set-cookie header with its
    // attributes. The address goes out in upper case and must still match; the answer below
    // carries it in lower case.
    const answer = await t.app.inject({
      method: 'POST',
      url: '/php_app/user_login.php',
      payload: `user_mail_value=${encodeURIComponent(demo.mail.toUpperCase())}&user_password_value=${demo.password}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain('localStorage.setItem("VELUNOR_USER_MAIL", "amara@velunor.app");');
    expect(answer.body).toContain('localStorage.setItem("VELUNOR_USER_SESSION", "1");');
    // The answer writes to the browser's local storage, so neither the password nor its hash may
    // appear anywhere in it.
    expect(answer.body).not.toMatch(/PASSWORD|velunor-demo|scrypt/);
    // Navigation has to be the last operation, after the storage writes.
    expect(answer.body.trim().endsWith('app.views.main.router.navigate("/");</script>')).toBe(true);
    const cookie = String(answer.headers['set-cookie']);
    // The token must be at least 40 characters from letters, digits, underscore and hyphen.
    expect(cookie).toMatch(/velunor_session=[\w-]{40,}/);
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Strict/);
  });

  // All three cases must give the same text, so the answer does not reveal whether an address is
  // registered. With no fields at all, the handler reads empty texts instead of failing.
  it.each([
    ['wrong password', { user_mail_value: demo.mail, user_password_value: 'nope' }],
    ['unknown address', { user_mail_value: 'nobody@velunor.app', user_password_value: 'x' }],
    ['missing fields', {}],
  ])('refuses a %s with an alert and no session', async (_name, fields) => {
    const answer = await postForm(t.app, '/php_app/user_login.php', fields as Record<string, string>);
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('app.dialog.alert("Incorrect Mail or Password.");');
    expect(answer.body).not.toContain('localStorage');
    expect(answer.cookie).toBeUndefined();
  });

  it('stores passwords only as scrypt hashes', () => {
    // pluck() returns the bare column value of each row, so this is a plain list of strings.
    const hashes = t.db.prepare('SELECT password_hash FROM members').pluck().all() as string[];
    expect(hashes.every((h) => h.startsWith('scrypt$') && !h.includes(demo.password))).toBe(true);
  });

  // The mail belongs to an existing member, yet it must not sign anyone in: facebookVerifier
  // returns null when the application id or secret is empty.
  it('refuses Facebook sign-in when no token verification is configured', async () => {
    const answer = await postForm(t.app, '/php_app/facebook_user_login.php', { user_mail_value: demo.mail, user_password_value: '1234567890', user_name_value: 'X' });
    expect(answer.body).toContain('Facebook login is not available right now.');
    expect(answer.cookie).toBeUndefined();
  });
});

describe('identity from the session, never from a field', () => {
  it('fills the own profile only for the signed-in member named in the request', async () => {
    const cookie = await login(t.app);
    const own = await postForm(t.app, '/php_app/profile_information.php', { user_mail_value: demo.mail }, cookie);
    expect(own.body).toContain('$("#user_name").text("Amara Okafor");');
    expect(own.body).toMatch(/\$\("#user_profile_follower_count"\)\.text\("\d+"\);/);

    // A valid session combined with another member's address: registerEndpoint finds that claim
    // and session differ and leaves the member null, so neither profile may be filled in from the
    // claim.
    const claimed = await postForm(t.app, '/php_app/profile_information.php', { user_mail_value: 'kenji@velunor.app' }, cookie);
    expect(claimed.body).not.toContain('Kenji');
    const noCookie = await postForm(t.app, '/php_app/profile_information.php', { user_mail_value: demo.mail });
    expect(noCookie.body).not.toContain('Amara');
  });
});

describe('bad requests get an answer of the endpoint kind', () => {
  // No handler runs for these, so the answer kind comes from the path alone through kindForPath: a
  // script alert under the app prefix, a JSON message under the api prefix. Endpoints are
  // registered for POST only, hence 405 for the GET.
  it.each([
    ['unknown app endpoint', 'POST', '/php_app/nothing.php', 404, 'app.dialog.alert("Unknown request.");'],
    ['unknown api endpoint', 'POST', '/php_api/nothing.php', 404, '{"message":"Unknown request."}'],
    ['wrong method', 'GET', '/php_app/user_login.php', 405, 'app.dialog.alert('],
  ])('%s', async (_name, method, url, status, text) => {
    const answer = await t.app.inject({ method: method as 'GET' | 'POST', url });
    expect(answer.statusCode).toBe(status);
    expect(answer.body).toContain(text);
  });

  it('refuses a POST from another origin and accepts its own, whatever the Host header says', async () => {
    const fields = { user_mail_value: demo.mail, user_password_value: demo.password };
    // The accepted origin is built from the configured host and port, not from anything in the
    // request.
    const own = `http://${t.config.host}:${t.config.port}`;
    const foreign = await postForm(t.app, '/php_app/user_login.php', fields, undefined, { origin: 'https://evil.example' });
    expect(foreign.status).toBe(403);
    expect(foreign.cookie).toBeUndefined();
    // Origin and Host agree here, so a check that compared the two with each other would let this
    // through.
    const spoofed = await postForm(t.app, '/php_app/user_login.php', fields, undefined, { origin: 'http://evil.example', host: 'evil.example' });
    expect(spoofed.status).toBe(403);
    // The reverse case: the right origin is accepted although Host names another site.
    const accepted = await postForm(t.app, '/php_app/user_login.php', fields, undefined, { origin: own, host: 'evil.example' });
    expect(accepted.cookie).toBeDefined();
    // Picture addresses are built on the site base, so a forged Host must not find its way into
    // the links of an answer either.
    const record = await postForm(t.app, '/php_api/post_all.php', { user_mail_value: '', page_value: '1' }, undefined, { host: 'evil.example' });
    expect(record.body).not.toContain('evil.example');
    expect(record.body).toContain(`${own}/`);
  });

  it('takes its origin from the configured site base', async () => {
    const proxied = await testApp({ VELUNOR_SITE_BASE: 'https://velunor.example/' });
    try {
      const fields = { user_mail_value: demo.mail, user_password_value: demo.password };
      // Once a site base is configured, a local address no longer counts as the app's own origin.
      expect((await postForm(proxied.app, '/php_app/user_login.php', fields, undefined, { origin: 'http://127.0.0.1:8080' })).status).toBe(403);
      // The base is configured with a trailing slash while an Origin header has none, so the two
      // cannot be compared as plain text.
      expect((await postForm(proxied.app, '/php_app/user_login.php', fields, undefined, { origin: 'https://velunor.example' })).cookie).toBeDefined();
      const record = await postForm(proxied.app, '/php_api/post_all.php', { user_mail_value: '', page_value: '1' });
      expect(record.body).toContain('"user_picture":"https://velunor.example/');
    } finally {
      await proxied.close();
    }
  });

  it('answers an over-long body without crashing', async () => {
    // 13 * 1024 * 1024 is 13,631,488 characters in a single field.
    const answer = await postForm(t.app, '/php_app/user_login.php', { user_mail_value: 'a'.repeat(13 * 1024 * 1024) });
    expect(answer.status).toBe(413);
    expect(answer.body).toContain('app.dialog.alert("That is too large to send.");');
    // An ordinary login afterwards shows that the app still serves requests.
    const after = await postForm(t.app, '/php_app/user_login.php', { user_mail_value: demo.mail, user_password_value: demo.password });
    expect(after.cookie).toBeDefined();
  });
});

describe('login rate limit', () => {
  it('stops a burst of attempts from one client', async () => {
    // A separate app keeps the low limit, and the attempts counted against it, away from the other
    // tests.
    const limited = await testApp({ VELUNOR_LOGIN_RATE_LIMIT: '3' });
    try {
      const answers = [];
      // Attempts are awaited one at a time so that their order is fixed: with a limit of 3,
      // answers 0 to 2 reach the password check and answer 3 is stopped before it.
      for (let i = 0; i < 4; i++) answers.push(await postForm(limited.app, '/php_app/user_login.php', { user_mail_value: demo.mail, user_password_value: 'x' }));
      expect(answers.slice(0, 3).every((a) => a.body.includes('Incorrect Mail or Password.'))).toBe(true);
      expect(answers[3]?.body).toContain('Too many attempts');
    } finally {
      await limited.close();
    }
  });
});
