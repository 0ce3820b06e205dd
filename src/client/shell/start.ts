// Start-up in three phases: constants, theme and splash; the application with
// its routes, notices and hooks; when the window has loaded, the session gate.

import { check_profile_image, facebook_login, startFacebook } from '../account/facebook';
import { login, registerLoginScreen } from '../account/login';
import { logout } from '../account/logout';
import { bindHandlers } from '../net/fragment';
import { ignoreResult, isRegistered, registerOperations, type Operation } from '../net/operations';
import { createApp, themeFromQuery } from './app';
import { loadScreens } from './routes';
import { detectMobile, isMobile } from './constants';
import { installShellHost } from './host';
import { installNavigation, go_home, go_notification, go_profile } from './navigation';
import { bindTapVibration, browsePhoto, createToasts, no_message, vibrate_on_click } from './notices';
import { get_profile_information } from './own-profile';
import { defineSheets } from './sheets';
import { bindCardHooks } from './hooks';
import { bindShellControls, fillRightsLines, registerShellScreens } from './shell-screens';
import { hideSplashScreen, hideSplashScreen_delay, showSplashScreen } from './splash';
import { loadData, loggedIn, onDeviceReady, runWhenLoaded, show_login_notlogged, verify_interest } from './startup';
import { ensureStoredTheme, setLayoutTheme, setLayoutThemeNow } from './theme';

export const splashKey = 'VELUNOR_SPLASHSCREEN';

/** The shell's operations that fragments and the client's own markup may invoke. */
function registerShellOperations(): void {
  const ops: Record<string, Operation> = {
    loggedIn,
    loadData,
    verify_interest,
    show_login_notlogged,
    showSplashScreen,
    hideSplashScreen,
    hideSplashScreen_delay,
    onDeviceReady,
    go_home,
    go_notification,
    go_profile,
    browsePhoto: (src) => browsePhoto(src),
    vibrate_on_click,
    no_message,
    setLayoutTheme: (theme) => setLayoutTheme(String(theme ?? '')),
    setLayoutThemeNow: (theme) => setLayoutThemeNow(String(theme ?? '')),
    login,
    logout,
    facebook_login: ignoreResult(facebook_login),
    check_profile_image: (picture) => check_profile_image(picture),
  };
  registerOperations(ops);
  // The people feature owns the full form of this request; the shell's own-profile form is the fallback.
  if (!isRegistered('get_profile_information')) registerOperations({ get_profile_information: (member) => get_profile_information(member) });
}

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

export function startClient(): void {
  // Phase 1: constants, phone flag, phone-ready signal, theme, splash.
  detectMobile();
  installShellHost();
  document.addEventListener('deviceready', onDeviceReady, false);
  const theme = ensureStoredTheme();
  setLayoutThemeNow(theme);
  if (localStorage.getItem(splashKey) === null) showSplashScreen();

  // Phase 2: the application with the route table, toasts, sheets and hooks.
  registerShellOperations();
  registerShellScreens();
  registerLoginScreen();
  defineSheets();
  prepareChrome();
  const desktop = !isMobile();
  createApp({ theme: themeFromQuery(window.location.search), desktop });
  // The other screens' layouts arrive while the splash shows.
  loadScreens().catch((error: unknown) => console.error('screen layouts could not be loaded', error));
  installNavigation(desktop);
  createToasts();
  bindCardHooks();
  setLayoutThemeNow(theme);
  void startFacebook();

  // Phase 3: when the client has loaded, the loaded tasks and the session gate.
  runWhenLoaded();
}
