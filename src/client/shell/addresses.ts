// The browser edition's address bar: it shows the current screen (after
// `#!`), the browser's back and forward buttons move through the screen
// history as the router does, and an address opened from outside (a reload,
// a shared link) opens its screen above home once the session gate has run;
// a visitor signs in first. The phone's web view has its own back control and
// no address bar: there nothing of this is installed.

import { isSignedIn } from '../net/store';
import { mainRouter } from './app';
import { navigateTo } from './navigation';
import { homePath, routeOfPath } from './routes';

export const screenMarker = '#!';

interface ScreenEntry {
  /** This run's browser entry that shows the screen. */
  velunorEntry: number;
  url: string;
}

/**
 * The screen an address names, when it is one of the client's to open over
 * home: home is the bottom of every history, not a target, and a visitor's
 * screen (the login a logout left in the address, sign-up, recovery) is not
 * what a member signing in means to open.
 */
export function screenOfAddress(hash: string): string | null {
  if (!hash.startsWith(screenMarker)) return null;
  const url = hash.slice(screenMarker.length);
  const route = routeOfPath(url);
  return url !== homePath && route !== undefined && !route.visitorOnly ? url : null;
}

function addressOf(url: string): string {
  return `${location.pathname}${location.search}${url === homePath ? '' : screenMarker + url}`;
}

let pending: string | null = null;
// The router's history position of each browser entry of this run, and the entry shown.
let positions: number[] = [0];
let shown = 0;
// Set while the router follows the browser's back or forward button.
let following = false;
// The screen to name once the browser has stepped back after an in-app back;
// screen changes meanwhile wait for the step, which the browser makes later.
let stepping: string | null = null;
let changedWhileStepping = false;

function write(kind: 'push' | 'replace', url: string): void {
  const state: ScreenEntry = { velunorEntry: shown, url };
  if (kind === 'push') history.pushState(state, '', addressOf(url));
  else history.replaceState(state, '', addressOf(url));
}

function routeChanged(): void {
  if (stepping !== null) {
    changedWhileStepping = true;
    return;
  }
  const router = mainRouter();
  const position = router.history.length - 1;
  const url = router.url;
  if (following || position === positions[shown]) {
    following = false;
    positions[shown] = position;
    write('replace', url);
    return;
  }
  if (position > (positions[shown] ?? 0)) {
    positions = [...positions.slice(0, shown + 1), position];
    shown += 1;
    write('push', url);
    return;
  }
  // An in-app back: the browser steps back to the entry of the screen now
  // shown (never past this run's first), then names it.
  let target = shown;
  while (target > 0 && (positions[target - 1] ?? 0) >= position) target -= 1;
  positions[target] = position;
  const steps = target - shown;
  shown = target;
  if (steps === 0) {
    write('replace', url);
    return;
  }
  stepping = url;
  history.go(steps);
}

function browserMoved(): void {
  if (stepping !== null) {
    const url = stepping;
    stepping = null;
    write('replace', url);
    if (changedWhileStepping) {
      changedWhileStepping = false;
      routeChanged();
    }
    return;
  }
  const state = history.state as Partial<ScreenEntry> | null;
  const entry = state?.velunorEntry;
  if (typeof entry !== 'number' || entry >= positions.length || typeof state?.url !== 'string') return;
  shown = entry;
  const router = mainRouter();
  const target = positions[entry] ?? 0;
  const position = router.history.length - 1;
  if (target === position) return;
  const url = target < position ? router.history[target] : state.url;
  if (url === undefined) return;
  following = true;
  navigateTo(url);
}

/** Installs the address bar's part; an address naming a screen is kept until it can open. */
export function installAddresses(): void {
  if ('cordova' in window) return;
  pending = screenOfAddress(location.hash);
  write('replace', homePath);
  mainRouter().on('routeChanged', routeChanged);
  window.addEventListener('popstate', browserMoved);
}

/** Opens the screen an outside address named, once a member is signed in. */
export function openPendingAddress(): void {
  if (pending === null || !isSignedIn()) return;
  const url = pending;
  pending = null;
  navigateTo(url);
}
