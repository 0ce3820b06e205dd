// The route table: every screen's path, page name, layout, routable tabs and
// transition, in table order. The page name is the path without its slashes,
// except for `/` (home) and the catch-all (error-404).

import { layout as error404 } from '../pages/error-404';
import { layout as home } from '../pages/home';
import { layout as login } from '../pages/login';

export type Transition = 'f7-dive' | 'f7-cover-v' | 'f7-fade';

export interface RouteEntry {
  path: string;
  name: string;
  /** The layout of the first screens; the others come with the screens chunk. */
  layout: string | null;
  /** Routable tab ids in order; the first tab's path is the route itself. */
  tabs?: readonly string[];
  transition?: Transition;
}

export const catchAllPath = '(.*)';
export const homePath = '/';

const numbered = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);

function route(path: string, layout: string | null, extra: Omit<RouteEntry, 'path' | 'name' | 'layout'> = {}): RouteEntry {
  const name = path === homePath ? 'home' : path === catchAllPath ? 'error-404' : path.replace(/\//g, '');
  return { path, name, layout, ...extra };
}

const dive = { transition: 'f7-dive' } as const;
const coverV = { transition: 'f7-cover-v' } as const;
const fade = { transition: 'f7-fade' } as const;

export const routeTable: readonly RouteEntry[] = [
  route('/', home, { tabs: ['tab-home', 'tab-notification', 'tab-profile'] }),
  route('/test/', null),
  route('/login/', login),
  route('/signup/', null),
  route('/signup_verification/', null),
  route('/password_forget_box/', null),
  route('/password_forget_verification/', null),
  route('/password_setting_box/', null),
  route('/myprofile-qrcode/', null, dive),
  route('/profile-qrcode/', null, dive),
  route('/about/', null),
  route('/mysettings/', null),
  route('/password_change_box/', null),
  route('/mysettings-interest/', null),
  route('/myprofile/', null),
  route('/myprofile-dob/', null),
  route('/myprofile-gender/', null),
  route('/myprofile-name/', null),
  route('/myprofile-slogan/', null),
  route('/myprofile-location/', null),
  route('/myprofile-picture/', null),
  route('/profile/', null),
  route('/follow_box/', null, { tabs: ['followers-tab', 'following-tab'] }),
  route('/qa_create_box/', null, { tabs: numbered('qa-creation-tab-', 3) }),
  route('/qa_edit_box/', null, { tabs: numbered('qa-edit-tab-', 2), ...coverV }),
  route('/post_create_box/', null, { tabs: numbered('post-creation-tab-', 3) }),
  route('/post_edit_box/', null, { tabs: numbered('post-edit-tab-', 2), ...coverV }),
  route('/post_youtube_create_box/', null, { tabs: numbered('post-youtube-creation-tab-', 3) }),
  route('/post_facebook_create_box/', null, { tabs: numbered('post-facebook-creation-tab-', 3) }),
  route('/comment_box/', null, coverV),
  route('/comment_reply_box/', null),
  route('/article_create_box/', null, { tabs: numbered('article-creation-tab-', 4) }),
  route('/article_edit_box/', null, { tabs: numbered('article-edit-tab-', 3), ...coverV }),
  route('/post_view/', null),
  route('/tribe/', null),
  route('/tribe-qrcode/', null, dive),
  route('/tribe_member_box/', null, { tabs: numbered('tribe_member-tab', 2) }),
  route('/tribe_invite_box/', null, { tabs: numbered('tribe_invite-tab', 2) }),
  route('/mytribes/', null),
  route('/tribe_create_box/', null, { tabs: numbered('tribe_create_box-tab-', 3) }),
  route('/tribe_settings/', null),
  route('/tribe_settings-picture/', null),
  route('/tribe_settings-banner/', null),
  route('/tribe_settings-name/', null),
  route('/tribe_settings-description/', null),
  route('/tribe_settings-interest/', null),
  route('/tribe_settings-country_base/', null),
  route('/profile_timeline/', null),
  route('/tribe_timeline/', null),
  route('/post_all/', null),
  route('/article_all/', null),
  route('/tribe_all/', null),
  route('/user_all/', null),
  route('/qa_search_box/', null, fade),
  route('/post_search_box/', null, fade),
  route('/youtube_search_box/', null, fade),
  route('/article_search_box/', null, fade),
  route('/tribe_search_box/', null, fade),
  route('/user_search_box/', null, fade),
  route(catchAllPath, error404),
];

/** The path of a route's tab: the route itself for the first tab, else the tab id between slashes under it. */
export function tabPath(entry: RouteEntry, index: number): string {
  const id = entry.tabs?.[index];
  if (id === undefined) return entry.path;
  return index === 0 ? entry.path : `${entry.path}${id}/`;
}

const concretePaths = new Map<string, RouteEntry>();
for (const entry of routeTable) {
  if (entry.path === catchAllPath) continue;
  concretePaths.set(entry.path, entry);
  entry.tabs?.forEach((_, index) => concretePaths.set(tabPath(entry, index), entry));
}

/** The route a path (query and hash ignored) opens; the catch-all is not one of them. */
export function routeOfPath(address: string): RouteEntry | undefined {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  return concretePaths.get(path);
}

export function isRoutePath(path: string): boolean {
  return routeOfPath(path) !== undefined;
}

/** The home screen's three main tabs are one screen: these paths all open it. */
export function isHomePath(address: string): boolean {
  return routeOfPath(address)?.path === homePath;
}

let screens: Promise<Record<string, string>> | null = null;

/** Fetches the screens chunk once; start-up calls it right away. */
export function loadScreens(): Promise<Record<string, string>> {
  screens ??= import('../pages/screens').then((m) => m.screenLayouts);
  return screens;
}

/** A route's layout, from the first screens or the screens chunk. */
export async function loadLayout(entry: RouteEntry): Promise<string> {
  if (entry.layout !== null) return entry.layout;
  const layout = (await loadScreens())[entry.name];
  if (layout === undefined) throw new Error(`no layout for ${entry.name}`);
  return layout;
}

/** Route definitions for the router. On desktop browsers every screen fades, so routes keep no transition of their own. */
export function routerRoutes(desktop: boolean): Record<string, unknown>[] {
  return routeTable.map((entry) => {
    const definition: Record<string, unknown> = { path: entry.path };
    if (entry.layout !== null) definition.content = entry.layout;
    else definition.async = ({ resolve, reject }: { resolve(content: { content: string }): void; reject(): void }) => {
      loadLayout(entry).then((content) => resolve({ content }), reject);
    };
    if (entry.tabs) definition.tabs = entry.tabs.map((id, index) => ({ id, path: index === 0 ? '/' : `/${id}/` }));
    if (entry.transition && !desktop) definition.options = { transition: entry.transition };
    // The home screen lives for the whole run: leaving it keeps its element.
    if (entry.path === homePath) definition.keepAlive = true;
    return definition;
  });
}
