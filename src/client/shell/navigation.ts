// Navigation with a history that holds no duplicates: opening a screen that
// is already in the history goes back to it (dropping the screens above it)
// instead of stacking a second copy. The home screen's three tabs are one
// screen, always at the bottom of the history.

import { f7, hasApp, homeScreen, mainRouter, type MainRouter } from './app';
import { reportFailure } from '../net/operations';
import { isHomePath, routeOfPath, tabPath, watchRouteLoads, type Transition } from './routes';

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

// Screen changes, one at a time. The framework lets a change start while
// another is under way (a screen's own callbacks at the start of a change ask
// for the next one; its router says it accepts changes again as soon as a
// screen's tabs are set up, while that screen's transition still runs), and
// the older change's end then makes its own screen current again over the
// newer one. So every change the app asks for (links, fragments, the shell)
// waits here, and is handed to the framework once nothing is under way:
// no screen's layout is loading and no screen is moving in (between its
// `pageBeforeIn` and `pageAfterIn`, which the framework sends for every
// change, the browser's back and a swipe back included). Waiting ends on
// those events and on the loads settling, never on a timer. A change is
// handed over in a task of its own (a microtask), never inside the code that
// asked for it, which may be the framework's end of the previous change.
const waitingChanges: (() => void)[] = [];
const movingIn = new Set<Element>();
let loadsInFlight = 0;
let settleQueued = false;

function changeUnderWay(): boolean {
  return movingIn.size > 0 || loadsInFlight > 0;
}

/** Hands the waiting changes over in order, each once the one before it has ended. */
function runWaitingChanges(): void {
  settleQueued = false;
  while (waitingChanges.length > 0 && !changeUnderWay()) {
    const change = waitingChanges.shift() as () => void;
    try {
      change();
    } catch (error) {
      reportFailure(error);
    }
  }
}

function settleSoon(): void {
  if (settleQueued) return;
  settleQueued = true;
  queueMicrotask(runWaitingChanges);
}

function ask(change: () => void): void {
  waitingChanges.push(change);
  settleSoon();
}

function watchChanges(): void {
  const on = f7().on.bind(f7()) as (event: string, handler: (page: { el: Element }) => void) => void;
  on('pageBeforeIn', (page) => {
    movingIn.add(page.el);
  });
  on('pageAfterIn', (page) => {
    movingIn.delete(page.el);
    if (movingIn.size === 0) settleSoon();
  });
  // A screen taken out before its transition ended (it can only be the framework's doing) holds nothing back.
  on('pageBeforeRemove', (page) => {
    if (movingIn.delete(page.el) && movingIn.size === 0) settleSoon();
  });
  watchRouteLoads((settled) => {
    loadsInFlight += 1;
    const done = () => {
      loadsInFlight -= 1;
      settleSoon();
    };
    settled.then(done, (error: unknown) => {
      done();
      reportFailure(error);
    });
  });
}

// The main view shows one screen at a time and never scrolls: its screens
// scroll inside their own content. A screen taller than the view (or a focus
// or scrollIntoView reaching past its content) would otherwise scroll the
// view itself, drawing that screen over the one now current.
function keepViewInPlace(view: HTMLElement): void {
  const reset = () => {
    if (view.scrollTop !== 0) view.scrollTop = 0;
    if (view.scrollLeft !== 0) view.scrollLeft = 0;
  };
  view.addEventListener('scroll', reset, { passive: true });
  reset();
}

/** Installs the duplicate-free navigation on the main router: links, fragments and the shell all go through it. */
export function installNavigation(desktop: boolean): void {
  desktopBrowser = desktop;
  const router = mainRouter();
  if (originalNavigate) return;
  originalNavigate = router.navigate as unknown as NavigateFn;
  const originalBack = router.back.bind(router) as (...args: unknown[]) => MainRouter;
  frameworkBack = originalBack;
  watchChanges();
  const view = document.querySelector<HTMLElement>('.view-main');
  if (view) keepViewInPlace(view);
  router.navigate = function navigate(params: unknown, options: Record<string, unknown> = {}) {
    if (typeof params !== 'string') return (originalNavigate as NavigateFn).call(router, params, options);
    ask(() => navigateWithoutDuplicates(router, params, { ...options }));
    return router;
  } as MainRouter['navigate'];
  router.back = function back(...args: unknown[]) {
    // The framework's own preload of the screen below is part of the change that ends.
    const options = args.find((arg): arg is Record<string, unknown> => typeof arg === 'object' && arg !== null);
    if (options?.preload) return originalBack(...args);
    ask(() => originalBack(...args));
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
