// The shell's own part of the client, registered like a feature: its
// operations, its screens (home, the test screen, About, settings, the
// catch-all), every screen's theme and footer, and the places of the home
// screen that server fragments fill.

import { notificationPlaces, profilePlaces } from '../../../protocol/elements';
import { layout as error404Layout } from '../pages/error-404';
import { layout as homeLayout } from '../pages/home';
import { rightsText } from '../pages/rights';
import { ignoreResult, type Operation } from '../net/operations';
import { openPendingAddress } from './addresses';
import { showAppBar } from './appbar';
import { bindHomeRefresh } from './hooks';
import { bindTapVibration, browsePhoto, no_message, openSheet, vibrate_on_click } from './notices';
import { go_home, go_notification, go_profile, isHomeCurrent, mainRouterReload, setHomeRefresh } from './navigation';
import { catchAllPath, homePath } from '../../../protocol/routes';
import type { Feature } from './features';
import { get_profile_information } from './own-profile';
import type { ScreenContext } from './screens';
import { hideSplashScreen, hideSplashScreen_delay, showSplashScreen } from './splash';
import { app_version } from './constants';
import { gateHasRun, loadData, loggedIn, onDeviceReady, show_login_notlogged, verify_interest } from './startup';
import { applyStoredTheme, markStoredThemeTile, setLayoutTheme, setLayoutThemeNow } from './theme';

export function fillRightsLines(root: ParentNode, year: number = new Date().getFullYear()): void {
  for (const line of root.querySelectorAll('.rights-line')) line.textContent = rightsText(year);
}

/** Controls of the shell's own layouts that are not operations of the protocol: sheet openers and the restart button. */
export function bindShellControls(root: ParentNode): void {
  for (const opener of root.querySelectorAll<HTMLElement>('[data-sheet]')) {
    const name = opener.dataset.sheet ?? '';
    opener.removeAttribute('data-sheet');
    opener.addEventListener('click', () => openSheet(name));
  }
  for (const button of root.querySelectorAll('.reload-client')) {
    button.classList.remove('reload-client');
    button.addEventListener('click', () => window.location.reload());
  }
  for (const icon of root.querySelectorAll('.reopen-current')) {
    icon.classList.remove('reopen-current');
    icon.addEventListener('click', reopenCurrent);
  }
}

/** The app icon opens the current screen's own route again; on the home screen that is `/`. */
export function reopenCurrent(): void {
  if (isHomeCurrent()) go_home();
  else mainRouterReload();
}

function refreshHome(): void {
  // The app bar comes back with the home screen, also after a login.
  showAppBar();
  loggedIn();
  loadData();
  openPendingAddress();
}

function initHome(screen: ScreenContext): void {
  showAppBar();
  bindHomeRefresh(screen.el);
  bindTapVibration(screen.el);
  // At launch the session gate fills the home screen and starts its feeds
  // (after the window has loaded); later builds do it themselves.
  if (gateHasRun()) {
    loggedIn();
    loadData();
  }
}

function initAbout(screen: ScreenContext): void {
  const version = screen.el.querySelector('#app_version');
  if (version) version.textContent = `Ver ${app_version}`;
  fillRightsLines(screen.el);
}

const operations: Record<string, Operation> = {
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
  // The people feature brings the full form of this request; this is the own-profile form.
  get_profile_information: ignoreResult((member) => get_profile_information(member)),
};

export const shellFeature: Feature = {
  operations,
  screens: [
    { path: homePath, layout: homeLayout, tabs: ['tab-home', 'tab-notification', 'tab-profile'], init: initHome, reinit: refreshHome },
    { path: '/test/', layout: () => import('../pages/test') },
    { path: '/about/', layout: () => import('../pages/about'), init: initAbout },
    { path: '/mysettings/', layout: () => import('../pages/mysettings'), init: markStoredThemeTile },
    { path: catchAllPath, layout: error404Layout },
  ],
  screenActions: [
    {
      phase: 'init',
      page: '*',
      action: (screen) => {
        applyStoredTheme(screen.el);
        fillRightsLines(screen.el);
        bindShellControls(screen.el);
      },
    },
  ],
  refreshPanes: [{ pane: 'tab-profile_ptr', loader: 'get_profile_information' }],
  // The home screen's places that fragments fill: the member header and
  // avatars, the own-profile buttons and counters, the notification counters.
  serverElements: { ids: [...Object.values(profilePlaces).flat(), ...notificationPlaces] },
  start: () => setHomeRefresh(refreshHome),
};
