// The route table, assembled from the screens the features declare, in route
// order. Page names are the paths without their slashes, except for `/`
// (home) and the catch-all (error-404).

import { catchAllPath, homePath } from '../../../protocol/routes';
import { declaredRoutes, type RouteEntry } from './features';

export { catchAllPath, homePath, type RouteEntry };
export type { Transition } from './features';

let table: RouteEntry[] | null = null;
let concretePaths: Map<string, RouteEntry> | null = null;

/** The route table; assembled on first use, once every feature has registered. */
export function routeTable(): readonly RouteEntry[] {
  table ??= declaredRoutes();
  return table;
}

/** The path of a route's tab: the route itself for the first tab, else the tab id between slashes under it. */
export function tabPath(entry: RouteEntry, index: number): string {
  const id = entry.tabs?.[index];
  if (id === undefined) return entry.path;
  return index === 0 ? entry.path : `${entry.path}${id}/`;
}

function paths(): Map<string, RouteEntry> {
  if (concretePaths) return concretePaths;
  concretePaths = new Map();
  for (const entry of routeTable()) {
    if (entry.path === catchAllPath) continue;
    concretePaths.set(entry.path, entry);
    entry.tabs?.forEach((_, index) => concretePaths?.set(tabPath(entry, index), entry));
  }
  return concretePaths;
}

/** The route a path (query and hash ignored) opens; the catch-all is not one of them. */
export function routeOfPath(address: string): RouteEntry | undefined {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  return paths().get(path);
}

export function isRoutePath(path: string): boolean {
  return routeOfPath(path) !== undefined;
}

/** The home screen's three main tabs are one screen: these paths all open it. */
export function isHomePath(address: string): boolean {
  return routeOfPath(address)?.path === homePath;
}

/** A route's layout, given or loaded with the screens chunk. */
export async function loadLayout(entry: RouteEntry): Promise<string> {
  return typeof entry.layout === 'string' ? entry.layout : (await entry.layout()).layout;
}

/**
 * Fetches every later screen's layout and code once (they share one chunk).
 * Not part of the first screen: start-up asks for it at the member's first
 * touch or key, a moment before a tap may need it.
 */
export function loadLaterScreens(): Promise<unknown> {
  return Promise.all(routeTable().map(loadLayout));
}

let loadWatcher: (settled: Promise<unknown>) => void = () => undefined;

/**
 * Hears of every layout the router loads (for a screen change or the
 * framework's preload of the screen below): `settled` resolves once the
 * router has been handed the layout, or told it failed, and has acted on it.
 */
export function watchRouteLoads(watcher: (settled: Promise<unknown>) => void): void {
  loadWatcher = watcher;
}

/** Route definitions for the router. On desktop browsers every screen fades, so routes keep no transition of their own. */
export function routerRoutes(desktop: boolean): Record<string, unknown>[] {
  return routeTable().map((entry) => {
    const definition: Record<string, unknown> = { path: entry.path };
    if (typeof entry.layout === 'string') definition.content = entry.layout;
    else definition.async = ({ resolve, reject }: { resolve(content: { content: string }): void; reject(): void }) => {
      loadWatcher(loadLayout(entry).then((content) => resolve({ content }), reject));
    };
    if (entry.tabs) definition.tabs = entry.tabs.map((id, index) => ({ id, path: index === 0 ? '/' : `/${id}/` }));
    if (entry.transition && !desktop) definition.options = { transition: entry.transition };
    // The home screen lives for the whole run: leaving it keeps its element.
    if (entry.path === homePath) definition.keepAlive = true;
    return definition;
  });
}
