// What a feature brings to the client, in one registration: its operations,
// its screens, the element names server fragments may fill, its home loads,
// and the end signals of its paged lists. The shell merges the
// registrations; it imports no feature.
//
// What the feature's screens and callbacks run may come from its deferred
// code, a module fetched when one of its screens opens or one of its
// operations is first called: the registration (names, screens, element
// names) is known from the start, the code is not in the entry.

import { registerServerElements, type ServerElementNames } from '../net/elements';
import { lazyCode, registerDeferredOperations, registerOperations, reportFailure, type LazyCode, type Operation } from '../net/operations';
import { pageNameOf, routePaths } from '../../../protocol/routes';
import { onScreen, type ScreenAction, type ScreenPhase } from './screens';

export type Transition = 'f7-dive' | 'f7-cover-v' | 'f7-fade';

/** A layout module of `pages/`, loaded with the screens chunk. */
export type LayoutLoader = () => Promise<{ layout: string }>;

export interface ScreenDeclaration {
  path: string;
  /** The first screens carry their layout; the others load it when first opened. */
  layout: string | LayoutLoader;
  /** Routable tab ids in order; the first tab's path is the route itself. */
  tabs?: readonly string[];
  transition?: Transition;
  /** A screen for visitors (login, sign-up, recovery): never the screen to open once a member is signed in. */
  visitorOnly?: true;
  init?: ScreenAction;
  reinit?: ScreenAction;
  shown?: ScreenAction;
}

/** A screen's actions by phase. */
export type ScreenActions = Partial<Record<ScreenPhase, ScreenAction>>;

/** What a feature's deferred module exports as `code`. */
export interface DeferredCode {
  operations: Record<string, Operation>;
  /** The actions of the feature's screens, by route path. */
  screens?: Record<string, ScreenActions>;
}

export interface DeferredFeatureCode {
  /** `() => import('./deferred')`. */
  load: () => Promise<{ code: DeferredCode }>;
  /** The names of the operations it brings, registered from the start. */
  operations: readonly string[];
}

export interface Feature {
  /** Operations whose code is in the entry: what the first screens run. */
  operations?: Record<string, Operation>;
  /** Everything else: loaded with the feature's screens or its first deferred call. */
  deferred?: DeferredFeatureCode;
  screens?: readonly ScreenDeclaration[];
  /** Actions on screens another feature declares (every screen: `*`). */
  screenActions?: readonly { phase: ScreenPhase; page: string; action: ScreenAction }[];
  serverElements?: ServerElementNames;
  /** Operations the home screen's loads call, in the order they are sent. */
  homeLoaders?: readonly string[];
  /** Home panes that reload by pulling, with the operation that reloads them. */
  refreshPanes?: readonly { pane: string; loader: string }[];
  /** End signals of paged lists (operation name → list container). */
  listEnds?: Record<string, string>;
  /** Runs once the application exists (start-up's second phase). */
  start?: () => void;
}

export interface RouteEntry {
  path: string;
  name: string;
  layout: string | LayoutLoader;
  tabs?: readonly string[];
  transition?: Transition;
  visitorOnly?: true;
}

const declared = new Map<string, RouteEntry>();
const homeLoaders: string[] = [];
const refreshPanes: { pane: string; loader: string }[] = [];
const starters: (() => void)[] = [];
let listEndHandler: ((list: string) => void) | null = null;

const phases: readonly ScreenPhase[] = ['init', 'reinit', 'shown'];

function declareScreen(screen: ScreenDeclaration, code: LazyCode<DeferredCode> | null): void {
  if (!(routePaths as readonly string[]).includes(screen.path)) throw new Error(`not a route of the client: ${screen.path}`);
  if (declared.has(screen.path)) throw new Error(`screen declared twice: ${screen.path}`);
  const name = pageNameOf(screen.path);
  const { layout } = screen;
  // A screen of a feature with deferred code opens once both its layout and that code are there.
  const withCode: string | LayoutLoader =
    code && typeof layout !== 'string' ? () => Promise.all([layout(), code.load()]).then(([module]) => module) : layout;
  declared.set(screen.path, { path: screen.path, name, layout: withCode, tabs: screen.tabs, transition: screen.transition, visitorOnly: screen.visitorOnly });
  for (const phase of phases) {
    const action = screen[phase];
    if (action) onScreen(phase, name, action);
    if (code) onScreen(phase, name, (context) => code.value?.screens?.[screen.path]?.[phase]?.(context));
  }
}

/** The deferred code, checked on arrival against the names registered for it. */
function deferredCode(deferred: DeferredFeatureCode): LazyCode<DeferredCode> {
  return lazyCode(async () => {
    const { code } = await deferred.load();
    const brought = Object.keys(code.operations).sort().join();
    if (brought !== [...deferred.operations].sort().join()) throw new Error(`deferred code brings ${brought}, registered ${deferred.operations.join()}`);
    return code;
  });
}

export function registerFeature(feature: Feature): void {
  if (feature.operations) registerOperations(feature.operations);
  const code = feature.deferred ? deferredCode(feature.deferred) : null;
  if (feature.deferred && code) {
    registerDeferredOperations(feature.deferred.operations, lazyCode(async () => (await code.load()).operations));
  }
  for (const screen of feature.screens ?? []) declareScreen(screen, code);
  for (const { phase, page, action } of feature.screenActions ?? []) onScreen(phase, page, action);
  if (feature.serverElements) registerServerElements(feature.serverElements);
  homeLoaders.push(...(feature.homeLoaders ?? []));
  refreshPanes.push(...(feature.refreshPanes ?? []));
  if (feature.start) starters.push(feature.start);
  const ends: Record<string, Operation> = {};
  for (const [signal, list] of Object.entries(feature.listEnds ?? {})) ends[signal] = () => listEndHandler?.(list);
  registerOperations(ends);
}

/** The paged-list mechanism says what an end signal does to its list. */
export function handleListEnds(handler: (list: string) => void): void {
  listEndHandler = handler;
}

/** The declared screens in route order, the catch-all last. */
export function declaredRoutes(): RouteEntry[] {
  return routePaths.flatMap((path) => declared.get(path) ?? []);
}

export function missingRoutes(): string[] {
  return routePaths.filter((path) => !declared.has(path));
}

export const registeredHomeLoaders = (): readonly string[] => homeLoaders;
export const registeredRefreshPanes = (): readonly { pane: string; loader: string }[] => refreshPanes;

/** Runs every feature's start; one that fails is reported and the others still run. */
export function startFeatures(): void {
  for (const start of starters) {
    try {
      start();
    } catch (error) {
      reportFailure(error);
    }
  }
}
