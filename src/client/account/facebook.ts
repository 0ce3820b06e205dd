// Facebook login. The client may not insert scripts, so it does not load
// Facebook's SDK: an adapter gives what the login needs of it (start with the
// application id, report the login status, open the login dialog asking for
// "email", return name, email and picture, log out). The real adapter uses
// Facebook's OAuth dialog in a popup whose redirect page (our own
// fb-callback.html) hands the access token back by postMessage; tests install
// a fake one. Nothing of it exists unless an application id is configured.

import { sendToSink } from '../net/answers';
import { callbackMessageType } from './facebook-message';
import { isMissing, readValue } from '../net/store';
import { defaultPictures } from '../../../protocol/records';
import { sessionKeys } from '../../../protocol/store-keys';
import { endpoints } from '../../../protocol/endpoints';

export interface FacebookProfile {
  name: string;
  email: string;
  /** The picture's address. */
  picture: string;
}

export interface FacebookAdapter {
  /** Starts with the application id; resolves true when the member is already connected to the application. */
  start(appId: string): Promise<boolean>;
  /** Opens the login dialog asking for "email"; true on an authorisation, false on a cancel or a refusal. */
  login(): Promise<boolean>;
  /** The current member's name, email and picture; null when there is none. */
  profile(): Promise<FacebookProfile | null>;
  /** The access token of the current authorisation ("" when none), sent for the server to verify. */
  accessToken(): string;
  logout(): void;
}

export const facebookSettings = { version: 'v7.0', locale: 'en_US' } as const;

let adapter: FacebookAdapter | null = null;

export function setFacebookAdapter(next: FacebookAdapter | null): void {
  adapter = next;
}

// ------------------------------------------------------------- the password

const passwordLow = 1_000_000_000;
const passwordHigh = 9_999_999_999;
const passwordRange = passwordHigh - passwordLow;
const twoTo53 = 2 ** 53;
// The largest multiple of the range below 2^53: draws at or above it are
// drawn again, so every number of the range is equally likely.
const acceptBelow = Math.floor(twoTo53 / passwordRange) * passwordRange;

export type RandomFill = (words: Uint32Array) => Uint32Array;

const secureFill: RandomFill = (words) => crypto.getRandomValues(words);

/** A whole number from 1000000000 up to, but not including, 9999999999, from a secure random source. */
export function drawPassword(fill: RandomFill = secureFill): number {
  const words = new Uint32Array(2);
  for (;;) {
    fill(words);
    const value = ((words[0] ?? 0) & 0x1fffff) * 2 ** 32 + (words[1] ?? 0);
    if (value < acceptBelow) return passwordLow + (value % passwordRange);
  }
}

// ------------------------------------------------------------ the operations

function hasNoPicture(stored: string | null): boolean {
  return isMissing(stored) || stored === defaultPictures.member;
}

/** Adopts the Facebook picture, only for a Facebook login whose member has no picture of their own. */
export function check_profile_image(fb_picture: unknown): void {
  if (typeof fb_picture !== 'string') return;
  if (readValue(sessionKeys.login) !== 'facebook') return;
  if (!hasNoPicture(readValue(sessionKeys.picture))) return;
  localStorage.setItem(sessionKeys.picture, fb_picture.replace(/"/g, ''));
  localStorage.setItem(sessionKeys.pictureFrom, 'facebook');
}

function signedInMarker(): boolean {
  const session = readValue(sessionKeys.session);
  return session !== null && session.trim() !== '' && Number(session) === 1;
}

/** Fetches the Facebook profile and logs in with it (or, already signed in, only adopts the picture). */
export async function facebook_login(): Promise<void> {
  const current = adapter;
  if (!current) return;
  const alreadySignedIn = signedInMarker();
  const profile = await current.profile();
  if (!profile) return;
  if (alreadySignedIn) {
    check_profile_image(JSON.stringify(profile.picture));
    return;
  }
  const password = drawPassword();
  // The three protocol fields, then the token the server verifies with Facebook.
  await sendToSink(endpoints.facebookUserLogin, {
    user_mail_value: profile.email,
    user_password_value: String(password),
    user_name_value: profile.name,
    facebook_access_token_value: current.accessToken(),
  });
}

/** The login screen's Facebook button: the login dialog, then the login when Facebook authorises. */
export async function facebookLoginDialog(): Promise<void> {
  const current = adapter;
  if (!current) return;
  if (await current.login()) await facebook_login();
}

export function facebookLogout(): void {
  adapter?.logout();
}

/** The login screen's init: shows the Facebook button where a Facebook login exists and binds its taps. */
export function bindFacebookButtons(screen: ParentNode): void {
  if (!adapter) return;
  for (const block of screen.querySelectorAll<HTMLElement>('.facebook-login')) block.hidden = false;
  for (const button of screen.querySelectorAll('.facebook_login_btn')) {
    button.addEventListener('click', () => void facebookLoginDialog());
  }
}

// -------------------------------------------------------- the real adapter


interface CallbackMessage {
  type: string;
  state: string;
  accessToken: string;
  grantedScopes: string;
}

function isCallbackMessage(data: unknown): data is CallbackMessage {
  if (!data || typeof data !== 'object') return false;
  const message = data as Record<string, unknown>;
  return message.type === callbackMessageType && typeof message.state === 'string' &&
    typeof message.accessToken === 'string' && typeof message.grantedScopes === 'string';
}

function randomState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Facebook's OAuth dialog in a popup; the token is kept in memory only. */
export class OAuthPopupAdapter implements FacebookAdapter {
  private appId = '';
  private token = '';

  constructor(private readonly callbackAddress: string) {}

  async start(appId: string): Promise<boolean> {
    this.appId = appId;
    // No session of Facebook's is kept here, so no member is connected at start.
    return false;
  }

  login(): Promise<boolean> {
    const state = randomState();
    const dialog = new URL(`https://www.facebook.com/${facebookSettings.version}/dialog/oauth`);
    dialog.searchParams.set('client_id', this.appId);
    dialog.searchParams.set('redirect_uri', this.callbackAddress);
    dialog.searchParams.set('response_type', 'token');
    dialog.searchParams.set('scope', 'email');
    dialog.searchParams.set('return_scopes', 'true');
    dialog.searchParams.set('state', state);
    dialog.searchParams.set('locale', facebookSettings.locale);
    const popup = window.open(dialog.href, 'velunor-facebook-login', 'width=600,height=700');
    if (!popup) return Promise.resolve(false);
    return new Promise((resolve) => {
      const finish = (token: string) => {
        window.removeEventListener('message', onMessage);
        clearInterval(watch);
        this.token = token;
        resolve(token !== '');
      };
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== window.location.origin || event.source !== popup) return;
        if (!isCallbackMessage(event.data) || event.data.state !== state) return;
        const granted = event.data.grantedScopes.split(',').includes('email');
        finish(granted ? event.data.accessToken : '');
      };
      // A popup closed without an answer is a cancel.
      const watch = setInterval(() => {
        if (popup.closed) finish('');
      }, 500);
      window.addEventListener('message', onMessage);
    });
  }

  async profile(): Promise<FacebookProfile | null> {
    if (!this.token) return null;
    const address = new URL(`https://graph.facebook.com/${facebookSettings.version}/me`);
    address.searchParams.set('fields', 'name,email,picture');
    address.searchParams.set('access_token', this.token);
    try {
      const response = await fetch(address.href, { credentials: 'omit' });
      if (!response.ok) return null;
      const data = (await response.json()) as Record<string, unknown>;
      const picture = (data.picture as { data?: { url?: unknown } } | undefined)?.data?.url;
      const email = text(data.email);
      return email ? { name: text(data.name), email, picture: text(picture) } : null;
    } catch {
      return null;
    }
  }

  accessToken(): string {
    return this.token;
  }

  logout(): void {
    this.token = '';
  }
}

/** Where the OAuth dialog sends the member back: the callback page next to the client's main page. */
export function callbackAddress(): string {
  return new URL('fb-callback.html', document.baseURI).href;
}

/**
 * At start, when an application id is configured: the real adapter (unless a
 * test installed one) starts and, if the member is already connected, logs in.
 */
export async function startFacebook(appId: string = __FACEBOOK_APP_ID__): Promise<void> {
  if (!appId) return;
  if (!adapter) adapter = new OAuthPopupAdapter(callbackAddress());
  if (await adapter.start(appId)) await facebook_login();
}
