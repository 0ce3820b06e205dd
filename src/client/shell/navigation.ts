// Navigation with a history that holds no duplicates: opening a screen that
// is already in the history goes back to it (dropping the screens above it)
// instead of stacking a second copy. The home screen's three tabs are one
// screen, always at the bottom of the history.

import { f7, hasApp, homeScreen, mainRouter, type MainRouter } from './app';
import { isHomePath, routeOfPath, tabPath, type Transition } from './routes';

export interface NavigateOptions {
  transition?: Transition;
}

type NavigateFn = (this: MainRouter, url: unknown, options?: Record<string, unknown>) => MainRouter;

let originalNavigate: NavigateFn | null = null;
/** The framework's own back, for the steps of a change already under way. */
let frameworkBack: (...args: unknown[]) => MainRouter = () => {
  throw new Error('navigation is not installed');
};
let desktopBrowser = false;

interface RouteInfo {
  url?: string;
  route?: { parentPath?: string; path?: string; tab?: { id: string } };
}

function current(router: MainRouter): RouteInfo {
  return router.currentRoute as unknown as RouteInfo;
}

function closeOpenModals(): void {
  const app = f7();
  app.popup.close();
  app.sheet?.close?.();
  app.actions.close();
  app.panel.close('left');
}

/** The id of the home tab a home path names. */
function homeTabId(path: string): string {
  const entry = routeOfPath(path);
  const bare = path.split(/[?#]/, 1)[0] ?? '';
  const tabs = entry?.tabs ?? [];
  const index = entry ? tabs.findIndex((_, i) => tabPath(entry, i) === bare) : -1;
  return tabs[Math.max(index, 0)] ?? 'tab-home';
}

/** Shows one of the home screen's main tabs on the kept home element. */
function showHomeTab(path: string): void {
  const tab = homeScreen()?.querySelector<HTMLElement>(`#${CSS.escape(homeTabId(path))}`);
  if (tab) f7().tab.show(tab, false);
}

/**
 * Returns to the home screen on the tab of `path`, dropping every screen
 * above it. Its re-init runs when it becomes current.
 */
function backToHome(router: MainRouter, path: string): void {
  const history = router.history;
  const home = homeScreen();
  if (history.length <= 1) return;
  if (home) {
    showHomeTab(path);
    const f7Page = (home as unknown as { f7Page?: { route?: unknown } }).f7Page;
    const target = router.findMatchingRoute(path) as unknown;
    if (f7Page && target) f7Page.route = target;
  }
  history[0] = path;
  router.saveHistory();
  if (history.length === 2) frameworkBack();
  else frameworkBack(path, { force: true });
}

/** Goes back to a screen further down the history, dropping the screens above it. */
function backTo(router: MainRouter, url: string): void {
  const history = router.history;
  if (history[history.length - 2] === url) frameworkBack();
  else frameworkBack(url, { force: true });
}

function navigateWithoutDuplicates(router: MainRouter, url: string, options: Record<string, unknown>): MainRouter {
  const navigate = originalNavigate as NavigateFn;
  if (options.reloadCurrent || options.reloadAll || options.reloadPrevious || options.initial) return navigate.call(router, url, options);
  const now = current(router);
  const target = router.findMatchingRoute(url) as unknown as RouteInfo | undefined;
  // Another tab of the current screen: the router only switches tabs.
  if (target?.route?.parentPath && target.route.parentPath === now.route?.parentPath) return navigate.call(router, url, options);
  if (isHomePath(url)) {
    backToHome(router, url);
    return router;
  }
  const index = router.history.lastIndexOf(url);
  if (index >= 0 && index < router.history.length - 1) {
    backTo(router, url);
    return router;
  }
  if (desktopBrowser) delete options.transition;
  return navigate.call(router, url, options);
}

// The framework lets a screen change start while another is under way: the
// screens' own callbacks at the start of a change ask for the next one, and
// loading a screen's tabs re-opens the router while a transition back to it
// still runs. The older change then ends by making its own screen current
// again, over the newer one. So a change asked for while one is under way
// (handed to the framework and not yet ended) waits for its end.
let handing = 0;
let transitions = 0;
const waitingChanges: (() => void)[] = [];
let settleTimer: ReturnType<typeof setTimeout> | undefined;
let waitingSince = 0;

// Far longer than any screen change, even on a slow phone: a change whose
// end never comes (its screen hidden meanwhile) stops holding the others back.
// Handing a change over while the framework still refuses changes would lose it.
const transitionLimitMs = 5000;
const changeLimitMs = 10_000;
const settleCheckMs = 50;

function changeUnderWay(router: MainRouter): boolean {
  return handing > 0 || transitions > 0 || !router.allowPageChange;
}

/** Hands the waiting changes over in order, each once no other is under way. */
function runWaitingChanges(router: MainRouter): void {
  clearTimeout(settleTimer);
  settleTimer = undefined;
  // Inside a change, the loop that handed it over goes on once it returns.
  while (waitingChanges.length > 0 && handing === 0) {
    if (changeUnderWay(router) && Date.now() - waitingSince < changeLimitMs) {
      // A transition's end runs this again; a load without one ends by opening the router again, so look again shortly.
      if (transitions === 0) settleTimer = setTimeout(() => runWaitingChanges(router), settleCheckMs);
      return;
    }
    waitingSince = Date.now();
    const change = waitingChanges.shift() as () => void;
    handing += 1;
    try {
      change();
    } finally {
      handing -= 1;
    }
  }
}

function whenSettled(router: MainRouter, change: () => void): void {
  if (waitingChanges.length === 0) waitingSince = Date.now();
  waitingChanges.push(change);
  runWaitingChanges(router);
}

function watchTransitions(router: MainRouter): void {
  const animate = router.animate.bind(router);
  router.animate = (oldPage, newPage, direction, transition, done) => {
    transitions += 1;
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      transitions -= 1;
      if (transitions === 0) runWaitingChanges(router);
    };
    const limit = setTimeout(end, transitionLimitMs);
    animate(oldPage, newPage, direction, transition, () => {
      clearTimeout(limit);
      try {
        done?.();
      } finally {
        end();
      }
    });
  };
}

/** Installs the duplicate-free navigation on the main router: links, fragments and the shell all go through it. */
export function installNavigation(desktop: boolean): void {
  desktopBrowser = desktop;
  const router = mainRouter();
  if (originalNavigate) return;
  originalNavigate = router.navigate as unknown as NavigateFn;
  const originalBack = router.back.bind(router) as (...args: unknown[]) => MainRouter;
  frameworkBack = originalBack;
  watchTransitions(router);
  router.navigate = function navigate(params: unknown, options: Record<string, unknown> = {}) {
    if (typeof params !== 'string') return (originalNavigate as NavigateFn).call(router, params, options);
    whenSettled(router, () => navigateWithoutDuplicates(router, params, { ...options }));
    return router;
  } as MainRouter['navigate'];
  router.back = function back(...args: unknown[]) {
    // The framework's own preload of the screen below runs at once.
    const options = args.find((arg): arg is Record<string, unknown> => typeof arg === 'object' && arg !== null);
    if (options?.preload) return originalBack(...args);
    whenSettled(router, () => originalBack(...args));
    return router;
  } as MainRouter['back'];
}

export function navigateTo(path: string, options: NavigateOptions = {}): void {
  if (!hasApp()) return;
  mainRouter().navigate(path, options.transition ? { transition: options.transition } : {});
}

export function goBack(): void {
  if (!hasApp()) return;
  mainRouter().back();
}

export function currentScreenElement(): HTMLElement | null {
  if (!hasApp()) return null;
  return (mainRouter().currentPageEl as HTMLElement | undefined) ?? null;
}

export function isHomeCurrent(): boolean {
  const screen = currentScreenElement();
  return screen !== null && screen === homeScreen();
}

function goHomeTab(path: string, reinit: () => void): void {
  if (!hasApp()) return;
  closeOpenModals();
  if (isHomeCurrent()) {
    // Already home: show the tab and refresh as a return would.
    mainRouter().navigate(path);
    showHomeTab(path);
    reinit();
    return;
  }
  mainRouter().navigate(path);
}

let homeReinit: () => void = () => undefined;

/** What a return to the home screen runs when the member is already on it. */
export function setHomeRefresh(action: () => void): void {
  homeReinit = action;
}

export function go_home(): void {
  goHomeTab('/', homeReinit);
}

export function go_notification(): void {
  goHomeTab('/tab-notification/', homeReinit);
}

export function go_profile(): void {
  goHomeTab('/tab-profile/', homeReinit);
}

/** Builds the current screen again from its route. */
export function mainRouterReload(): void {
  if (!hasApp()) return;
  const router = mainRouter();
  router.navigate(router.url, { reloadCurrent: true, animate: false });
}
