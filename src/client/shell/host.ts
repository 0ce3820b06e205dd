// The shell as the server link sees it: notices by name, navigation through
// the duplicate-free history, the current screen.
import { setShellHost } from '../net/host';
import { goBack, go_home, go_notification, go_profile, currentScreenElement, navigateTo } from './navigation';
import { closeDialog, hidePreloader, notify, openToast, showAlert } from './notices';
import { isHomePath, isRoutePath, routeOfPath, tabPath } from './routes';
import { homeScreen } from './app';

/** The home screen stays open for the whole run; the router takes it out of the document while two or more screens stand above it. */
function keptHome(): Element[] {
  const home = homeScreen();
  return home && !home.isConnected ? [home] : [];
}

/** Fragments open the home screen's tabs as go_home and its siblings do. */
function navigate(path: string): void {
  if (!isHomePath(path)) {
    navigateTo(path);
    return;
  }
  const entry = routeOfPath(path);
  const bare = path.split(/[?#]/, 1)[0];
  if (entry && bare === tabPath(entry, 1)) go_notification();
  else if (entry && bare === tabPath(entry, 2)) go_profile();
  else go_home();
}

export function installShellHost(): void {
  setShellHost({
    openToast,
    notify,
    alert: (text, title) => showAlert(text, title === undefined ? {} : { title }),
    closeDialog,
    hidePreloader,
    navigate,
    back: goBack,
    isRoutePath,
    currentScreen: currentScreenElement,
    keptScreens: keptHome,
  });
}
