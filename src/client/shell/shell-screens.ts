// The shell's own screen actions: every screen's theme and footer, the home
// screen's init and re-init, the About and catch-all screens, the settings
// screen's theme tiles.

import { rightsText } from '../pages/rights';
import { showAppBar } from './appbar';
import { bindHomeRefresh } from './hooks';
import { bindTapVibration, openSheet } from './notices';
import { isHomeCurrent, go_home, mainRouterReload, setHomeRefresh } from './navigation';
import { onScreen } from './screens';
import { app_version } from './constants';
import { gateHasRun, loadData, loggedIn } from './startup';
import { applyStoredTheme, markStoredThemeTile } from './theme';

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
}

let registered = false;

export function registerShellScreens(): void {
  if (registered) return;
  registered = true;
  setHomeRefresh(refreshHome);

  onScreen('init', '*', (screen) => {
    applyStoredTheme(screen.el);
    fillRightsLines(screen.el);
    bindShellControls(screen.el);
  });

  onScreen('init', 'home', (screen) => {
    showAppBar();
    bindHomeRefresh(screen.el);
    bindTapVibration(screen.el);
    // At launch the session gate fills the home screen and starts its feeds
    // (after the window has loaded); later builds do it themselves.
    if (gateHasRun()) {
      loggedIn();
      loadData();
    }
  });
  onScreen('reinit', 'home', refreshHome);

  onScreen('init', 'about', (screen) => {
    const version = screen.el.querySelector('#app_version');
    if (version) version.textContent = `Ver ${app_version}`;
    fillRightsLines(screen.el);
  });

  onScreen('init', 'mysettings', markStoredThemeTile);
}

