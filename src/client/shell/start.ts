// Start-up in three phases: constants, theme and splash; the application with
// its routes, notices and hooks; when the window has loaded, the session gate.

import { installKeyboardPress } from '../net/controls';
import { bindHandlers } from '../net/fragment';
import { clientKeys } from '../../../protocol/store-keys';
import { createApp, themeFromQuery } from './app';
import { registerFeature, startFeatures, type Feature } from './features';
import { loadLaterScreens } from './routes';
import { detectMobile, isMobile } from './constants';
import { installFocus } from './focus';
import { installShellHost } from './host';
import { installAddresses, openPendingAddress } from './addresses';
import { installNavigation } from './navigation';
import { installNetworkNotice } from './network';
import { registerOfflineWorker } from './offline';
import { bindTapVibration, createToasts } from './notices';
import { defineSheets } from './sheets';
import { bindCardHooks } from './hooks';
import { bindShellControls, fillRightsLines, shellFeature } from './shell-screens';
import { showSplashScreen } from './splash';
import { onDeviceReady, runWhenLoaded } from './startup';
import { ensureStoredTheme, setLayoutThemeNow } from './theme';

export const splashKey = clientKeys.splash;

/** The layers outside the screens: the app bar and the left panel. */
function prepareChrome(): void {
  for (const id of ['appbar', 'panel-left']) {
    const element = document.getElementById(id);
    if (!element) continue;
    bindHandlers(element);
    bindShellControls(element);
    fillRightsLines(element);
  }
  const appbar = document.getElementById('appbar');
  if (appbar) bindTapVibration(appbar);
}

const firstInputs = ['pointerdown', 'keydown'] as const;

/** The later screens' chunk is fetched at the first touch or key, not with the first screen. */
function fetchLaterScreensOnFirstInput(): void {
  const fetchOnce = () => {
    for (const type of firstInputs) window.removeEventListener(type, fetchOnce, true);
    loadLaterScreens().catch((error: unknown) => console.error('screen layouts could not be loaded', error));
  };
  for (const type of firstInputs) window.addEventListener(type, fetchOnce, { capture: true, passive: true });
}

/** Starts the client with the features it is built with; the shell registers its own part first. */
export function startClient(features: readonly Feature[]): void {
  // Phase 1: constants, phone flag, phone-ready signal, theme, splash.
  detectMobile();
  installShellHost();
  document.addEventListener('deviceready', onDeviceReady, false);
  const theme = ensureStoredTheme();
  setLayoutThemeNow(theme);
  if (localStorage.getItem(splashKey) === null) showSplashScreen();

  // Phase 2: the application with the route table, toasts, sheets and hooks.
  for (const feature of [shellFeature, ...features]) registerFeature(feature);
  defineSheets();
  prepareChrome();
  const desktop = !isMobile();
  installKeyboardPress();
  installFocus(createApp({ theme: themeFromQuery(window.location.search), desktop }));
  fetchLaterScreensOnFirstInput();
  installNavigation(desktop);
  installAddresses();
  installNetworkNotice();
  createToasts();
  bindCardHooks();
  setLayoutThemeNow(theme);
  startFeatures();

  // Phase 3: when the client has loaded, the offline worker, the session gate and a screen the address names.
  runWhenLoaded({ beforeGate: registerOfflineWorker, afterGate: openPendingAddress });
}
