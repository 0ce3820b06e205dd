/*
 * Tests Facebook login from the password draw up to the button, with a fake adapter in place of
 * the popup and a stubbed fetch that keeps the bodies sent. The adapter is one variable shared by
 * the whole module, so the blocks that install one set it back to null after each test. The
 * session state that the code reads lives in localStorage, which is cleared before each test that
 * depends on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindFacebookButtons, check_profile_image, drawPassword, facebook_login, facebookLoginDialog, setFacebookAdapter, startFacebook } from './facebook';
import { FakeFacebookAdapter } from '../../../tests/fakes/facebook-fake';

const profile = { name: 'Ada Obi', email: 'ada@velunor.app', picture: 'https://graph.example/ada.jpg' };

describe('the ten-digit password', () => {
  const range = 8_999_999_999;
  // Highest draw that is not repeated: one below a multiple of the range, so its remainder is
  // 8,999,999,998 and the password 9,999,999,998.
  const topAccepted = Math.floor(2 ** 53 / range) * range - 1;

  // Stands in for the random source with two set words; drawPassword joins them as the low 21 bits
  // of high times 2^32, plus low. With 0xffe00000 and 5 those 21 bits are all zero, which leaves
  // 5.
  const fixed = (high: number, low: number) => (words: Uint32Array) => {
    words[0] = high;
    words[1] = low;
    return words;
  };

  it.each([
    ['the smallest draw', fixed(0, 0), 1_000_000_000],
    ['the largest accepted draw gives the largest password', fixed(Math.floor(topAccepted / 2 ** 32), topAccepted % 2 ** 32), 9_999_999_998],
    ['high bits above 21 are ignored', fixed(0xffe00000, 5), 1_000_000_005],
  ])('%s', (_label, fill, expected) => {
    const value = drawPassword(fill);
    expect(value).toBe(expected);
    expect(Number.isInteger(value)).toBe(true);
    expect(value).toBeGreaterThanOrEqual(1_000_000_000);
    expect(value).toBeLessThan(9_999_999_999);
  });

  it('draws again when the draw falls in the uneven top of the range', () => {
    let calls = 0;
    const value = drawPassword((words) => {
      calls += 1;
      // First draw: the very top of 2^53, which would bias the result; then a plain one.
      words[0] = calls === 1 ? 0x1fffff : 0;
      words[1] = calls === 1 ? 0xffffffff : 42;
      return words;
    });
    expect(calls).toBe(2);
    expect(value).toBe(1_000_000_042);
  });

  it('uses the secure random source by default', () => {
    const spy = vi.spyOn(crypto, 'getRandomValues');
    const value = drawPassword();
    expect(spy).toHaveBeenCalled();
    expect(String(value)).toMatch(/^\d{10}$/);
    spy.mockRestore();
  });
});

describe('check_profile_image', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['facebook', 'images/avatar.png', 'https://graph.example/ada.jpg', 'facebook'],
    ['facebook', '', 'https://graph.example/ada.jpg', 'facebook'],
    ['facebook', ' ', 'https://graph.example/ada.jpg', 'facebook'],
    ['facebook', 'uploads/own.png', 'uploads/own.png', null],
    ['email', 'images/avatar.png', 'images/avatar.png', null],
    [null, '', '', null],
  ])('login %j, picture %j → picture %j, from %j', (login, picture, expectedPicture, expectedFrom) => {
    if (login !== null) localStorage.setItem('VELUNOR_USER_LOGIN', login);
    localStorage.setItem('VELUNOR_USER_PICTURE', picture);
    check_profile_image('"https://graph.example/ada.jpg"');
    expect(localStorage.getItem('VELUNOR_USER_PICTURE')).toBe(expectedPicture);
    expect(localStorage.getItem('VELUNOR_USER_PICTURE_FROM')).toBe(expectedFrom);
  });
});

describe('facebook_login', () => {
  let bodies: string[];

  beforeEach(() => {
    localStorage.clear();
    bodies = [];
    vi.stubGlobal('fetch', vi.fn(async (_address: string, init: RequestInit) => {
      bodies.push(String(init.body));
      return new Response('', { status: 200 });
    }));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    setFacebookAdapter(null);
  });

  it('logs in with the Facebook profile, a ten-digit password and the access token for the server to verify', async () => {
    setFacebookAdapter(new FakeFacebookAdapter({ authorise: true, profile, token: 'tok-1' }));
    await facebookLoginDialog();
    expect(bodies).toHaveLength(1);
    const fields = [...new URLSearchParams(bodies[0])];
    expect(fields.map(([name]) => name)).toEqual(['user_mail_value', 'user_password_value', 'user_name_value', 'facebook_access_token_value']);
    expect(Object.fromEntries(fields)).toMatchObject({ user_mail_value: profile.email, user_name_value: profile.name, facebook_access_token_value: 'tok-1' });
    expect(Object.fromEntries(fields).user_password_value).toMatch(/^[1-9]\d{9}$/);
    expect(localStorage.getItem('VELUNOR_USER_PASSWORD')).toBeNull();
  });

  it('does nothing when the member cancels the dialog', async () => {
    const fake = new FakeFacebookAdapter({ authorise: false, profile });
    setFacebookAdapter(fake);
    await facebookLoginDialog();
    expect(bodies).toEqual([]);
    expect(fake.calls).toEqual(['login']);
  });

  it('signed in already (marker 1): only adopts the picture, sends nothing', async () => {
    localStorage.setItem('VELUNOR_USER_SESSION', '1');
    localStorage.setItem('VELUNOR_USER_LOGIN', 'facebook');
    localStorage.setItem('VELUNOR_USER_PICTURE', 'images/avatar.png');
    setFacebookAdapter(new FakeFacebookAdapter({ connected: true, profile }));
    await startFacebook('123');
    expect(bodies).toEqual([]);
    expect(localStorage.getItem('VELUNOR_USER_PICTURE')).toBe(profile.picture);
  });

  it('starts only with an application id, and logs in at start when Facebook reports the member connected', async () => {
    const idle = new FakeFacebookAdapter({ connected: true, profile });
    setFacebookAdapter(idle);
    await startFacebook('');
    expect(idle.calls).toEqual([]);
    await startFacebook('987');
    expect(idle.startedWith).toBe('987');
    expect(bodies).toHaveLength(1);
  });

  it('without an adapter there is no Facebook login', async () => {
    await facebook_login();
    expect(bodies).toEqual([]);
  });
});

describe('the login screen\'s Facebook button', () => {
  const screen = () => {
    const root = document.createElement('div');
    root.innerHTML = '<div class="facebook-login" hidden><button class="facebook_login_btn">Log in with Facebook</button></div>';
    return root;
  };

  afterEach(() => setFacebookAdapter(null));

  it('stays hidden and unbound without a Facebook login', () => {
    const root = screen();
    bindFacebookButtons(root);
    expect(root.querySelector<HTMLElement>('.facebook-login')?.hidden).toBe(true);
  });

  it('shows and opens the login dialog on a tap when Facebook is configured', async () => {
    const fake = new FakeFacebookAdapter({ authorise: false });
    setFacebookAdapter(fake);
    const root = screen();
    bindFacebookButtons(root);
    expect(root.querySelector<HTMLElement>('.facebook-login')?.hidden).toBe(false);
    root.querySelector<HTMLElement>('.facebook_login_btn')?.click();
    await Promise.resolve();
    expect(fake.calls).toEqual(['login']);
  });
});
