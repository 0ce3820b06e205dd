// The user-interface application: Framework7 (lite core plus only the
// components used), one main view whose first screen is the home screen, and
// the router's page events turned into the screens' init / re-init / shown
// actions.

import Framework7 from 'framework7/lite';
import Actions from 'framework7/components/actions';
import Card from 'framework7/components/card';
import Dialog from 'framework7/components/dialog';
import InfiniteScroll from 'framework7/components/infinite-scroll';
import Input from 'framework7/components/input';
import Panel from 'framework7/components/panel';
import Popup from 'framework7/components/popup';
import Preloader from 'framework7/components/preloader';
import PullToRefresh from 'framework7/components/pull-to-refresh';
import Tabs from 'framework7/components/tabs';
import Toast from 'framework7/components/toast';
import { bindHandlers } from '../net/fragment';
import { routerRoutes, homePath } from './routes';
import { runScreenActions, type ScreenContext, type ScreenPhase } from './screens';

Framework7.use([Actions, Card, Dialog, InfiniteScroll, Input, Panel, Popup, Preloader, PullToRefresh, Tabs, Toast]);

export const appName = 'Velunor Platform';

export type App = Framework7;
export type View = App['views']['main'];

let instance: App | null = null;

export function f7(): App {
  if (!instance) throw new Error('The application is not created yet.');
  return instance;
}

export function hasApp(): boolean {
  return instance !== null;
}

export function mainView(): View {
  return f7().views.main;
}

/** The parts of the main view's router the shell uses (the framework's typings leave several out). */
export interface MainRouter {
  url: string;
  history: string[];
  currentPageEl?: HTMLElement;
  currentRoute: unknown;
  routes: unknown[];
  allowPageChange: boolean;
  navigate(url: string, options?: Record<string, unknown>): MainRouter;
  back(url?: string, options?: Record<string, unknown>): MainRouter;
  findMatchingRoute(url: string): unknown;
  saveHistory(): void;
  on(event: string, handler: (...args: unknown[]) => void): void;
}

export function mainRouter(): MainRouter {
  return mainView().router as unknown as MainRouter;
}

/** The home screen's element: built once, kept for the whole run. */
let homeElement: HTMLElement | null = null;

export function homeScreen(): HTMLElement | null {
  return homeElement;
}

// While the login screen covers the home screen (at launch, with the home
// feeds loading behind it), the home screen is not drawn and its pictures wait.
const loginPageName = 'login';
const homeUnderLoginClass = 'home-under-login';

interface PageEvent {
  el: HTMLElement;
  name: string;
  route?: { query?: Record<string, string | undefined> };
}

function screenContext(page: PageEvent): ScreenContext {
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(page.route?.query ?? {})) if (typeof value === 'string') query[key] = value;
  return { el: page.el, query, name: page.name };
}

function run(phase: ScreenPhase, page: PageEvent): void {
  runScreenActions(phase, screenContext(page));
}

// The router re-inits a screen both when it becomes current again and when it
// is only prepared behind the current one; re-init actions run on the first.
const reinitPending = new WeakSet<HTMLElement>();

export interface AppOptions {
  /** Framework7 look: "ios" (default) or "md". */
  theme: string;
  /** Desktop browsers change screens with a fade. */
  desktop: boolean;
}

/** The style named by the address's `theme` query value, "ios" unless it names one the framework has. */
export function themeFromQuery(search: string): string {
  const value = new URLSearchParams(search).get('theme');
  return value === 'md' || value === 'ios' || value === 'auto' ? value : 'ios';
}

export function createApp(options: AppOptions): App {
  const app = new Framework7({
    el: '#app',
    name: appName,
    id: __APP_IDENTIFIER__,
    theme: options.theme,
    darkMode: false,
    popup: { closeOnEscape: true },
    popover: { closeOnEscape: true },
    sheet: { closeOnEscape: true },
    actions: { closeOnEscape: true, convertToPopover: false },
    dialog: { title: appName },
    card: {
      hideNavbarOnOpen: false,
      hideStatusbarOnOpen: false,
      hideToolbarOnOpen: true,
      backdrop: false,
      closeByBackdropClick: true,
      swipeToClose: true,
    },
    on: {
      pageInit(page: PageEvent) {
        bindHandlers(page.el);
        if (page.name === 'home') homeElement = page.el;
        run('init', page);
      },
      pageReinit(page: PageEvent) {
        reinitPending.add(page.el);
      },
      pageBeforeIn(page: PageEvent) {
        if (reinitPending.delete(page.el)) run('reinit', page);
        if (page.name === loginPageName) homeElement?.classList.add(homeUnderLoginClass);
      },
      pageBeforeOut(page: PageEvent) {
        if (page.name === loginPageName) homeElement?.classList.remove(homeUnderLoginClass);
      },
      pageAfterIn(page: PageEvent) {
        run('shown', page);
      },
    },
  } as ConstructorParameters<typeof Framework7>[0]);
  instance = app;

  const view = app.views.create('.view-main', {
    main: true,
    url: homePath,
    routes: routerRoutes(options.desktop) as never,
    browserHistory: false,
    preloadPreviousPage: true,
    ...(options.desktop ? { transition: 'f7-fade' } : {}),
  });

  // Every path of the home screen's tabs returns to the one kept element.
  const router = view.router as unknown as MainRouter;
  const home = router.currentPageEl ?? homeElement;
  if (home) {
    for (const route of router.routes as { path?: string; parentPath?: string; keepAliveData?: { pageEl: HTMLElement } }[]) {
      if (route.path === homePath || route.parentPath === homePath) route.keepAliveData = { pageEl: home };
    }
  }
  return app;
}
