// The session gate and the signed-in refresh of the home screen.

import { everyElement } from '../net/screen-element';
import { isMissing, isSignedIn, readText, readValue } from '../net/store';
import { profilePlaces } from '../../../protocol/elements';
import { defaultPictures } from '../../../protocol/records';
import { sessionKeys } from '../../../protocol/store-keys';
import { registeredHomeLoaders } from './features';
import { sitePicture } from '../net/bases';
import { invokeOperation } from '../net/operations';
import { navigateTo } from './navigation';
import { openToast } from './notices';
import { hideSplashScreen, hideSplashScreen_delay } from './splash';

export const loginDelayMs = 1500;

/** The member picture to show: the default avatar for a missing value, else the stored path on the site base. */
export function memberPictureAddress(stored: string | null): string {
  return isMissing(stored) ? defaultPictures.member : sitePicture(stored as string);
}

export function verify_interest(): void {
  // Only a signed-in member chooses interests; a visitor rebuilding the home
  // screen behind the login screen is not sent to the picker.
  if (!isSignedIn()) return;
  const interests = readValue(sessionKeys.interest);
  if (interests === null || interests === '') navigateTo('/mysettings-interest/');
}

/** Fills the member elements, asks for the own profile, checks the interests, schedules the splash hide. */
export function loggedIn(): void {
  const picture = memberPictureAddress(readValue(sessionKeys.picture));
  for (const id of profilePlaces.avatars) {
    for (const image of everyElement(id)) image.setAttribute('src', picture);
  }
  for (const element of everyElement(profilePlaces.name)) element.textContent = readText(sessionKeys.name);
  for (const element of everyElement(profilePlaces.slogan)) element.textContent = readText(sessionKeys.slogan);
  invokeOperation('get_profile_information');
  verify_interest();
  hideSplashScreen_delay();
}

/** Sends every home load the features register at once and hides the splash as soon as they are sent. */
export function loadData(): void {
  for (const name of registeredHomeLoaders()) invokeOperation(name);
  hideSplashScreen();
}

export function show_login_notlogged(): void {
  navigateTo(isSignedIn() ? '/myprofile/' : '/login/');
}

export function onDeviceReady(): void {
  openToast('toastDeviceReady');
}

let gateRan = false;

/** True once the session gate has run; before that the launch belongs to the gate. */
export function gateHasRun(): boolean {
  return gateRan;
}

export function sessionGate(): void {
  gateRan = true;
  if (!isSignedIn()) {
    setTimeout(() => {
      navigateTo('/login/');
      loadData();
    }, loginDelayMs);
    hideSplashScreen_delay();
    return;
  }
  loggedIn();
  loadData();
}

/** Once the window has finished loading: what waits for it (the offline worker), the session gate, then what waits for the gate. */
export function runWhenLoaded(steps: { beforeGate(): void; afterGate(): void }): void {
  const start = () => {
    steps.beforeGate();
    sessionGate();
    steps.afterGate();
  };
  if (document.readyState === 'complete') setTimeout(start, 0);
  else window.addEventListener('load', start, { once: true });
}
