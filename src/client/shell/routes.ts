// The route table: every screen's path, page name, layout, routable tabs and
// transition, in table order. The page name is the path without its slashes,
// except for `/` (home) and the catch-all (error-404).

import { layout as about } from '../pages/about';
import { layout as article_all } from '../pages/article_all';
import { layout as article_create_box } from '../pages/article_create_box';
import { layout as article_edit_box } from '../pages/article_edit_box';
import { layout as article_search_box } from '../pages/article_search_box';
import { layout as comment_box } from '../pages/comment_box';
import { layout as comment_reply_box } from '../pages/comment_reply_box';
import { layout as error404 } from '../pages/error-404';
import { layout as follow_box } from '../pages/follow_box';
import { layout as home } from '../pages/home';
import { layout as login } from '../pages/login';
import { layout as myprofile } from '../pages/myprofile';
import { layout as myprofile_dob } from '../pages/myprofile-dob';
import { layout as myprofile_gender } from '../pages/myprofile-gender';
import { layout as myprofile_location } from '../pages/myprofile-location';
import { layout as myprofile_name } from '../pages/myprofile-name';
import { layout as myprofile_picture } from '../pages/myprofile-picture';
import { layout as myprofile_qrcode } from '../pages/myprofile-qrcode';
import { layout as myprofile_slogan } from '../pages/myprofile-slogan';
import { layout as mysettings } from '../pages/mysettings';
import { layout as mysettings_interest } from '../pages/mysettings-interest';
import { layout as mytribes } from '../pages/mytribes';
import { layout as password_change_box } from '../pages/password_change_box';
import { layout as password_forget_box } from '../pages/password_forget_box';
import { layout as password_forget_verification } from '../pages/password_forget_verification';
import { layout as password_setting_box } from '../pages/password_setting_box';
import { layout as post_all } from '../pages/post_all';
import { layout as post_create_box } from '../pages/post_create_box';
import { layout as post_edit_box } from '../pages/post_edit_box';
import { layout as post_facebook_create_box } from '../pages/post_facebook_create_box';
import { layout as post_search_box } from '../pages/post_search_box';
import { layout as post_view } from '../pages/post_view';
import { layout as post_youtube_create_box } from '../pages/post_youtube_create_box';
import { layout as profile } from '../pages/profile';
import { layout as profile_qrcode } from '../pages/profile-qrcode';
import { layout as profile_timeline } from '../pages/profile_timeline';
import { layout as qa_create_box } from '../pages/qa_create_box';
import { layout as qa_edit_box } from '../pages/qa_edit_box';
import { layout as qa_search_box } from '../pages/qa_search_box';
import { layout as signup } from '../pages/signup';
import { layout as signup_verification } from '../pages/signup_verification';
import { layout as test } from '../pages/test';
import { layout as tribe } from '../pages/tribe';
import { layout as tribe_qrcode } from '../pages/tribe-qrcode';
import { layout as tribe_all } from '../pages/tribe_all';
import { layout as tribe_create_box } from '../pages/tribe_create_box';
import { layout as tribe_invite_box } from '../pages/tribe_invite_box';
import { layout as tribe_member_box } from '../pages/tribe_member_box';
import { layout as tribe_search_box } from '../pages/tribe_search_box';
import { layout as tribe_settings } from '../pages/tribe_settings';
import { layout as tribe_settings_banner } from '../pages/tribe_settings-banner';
import { layout as tribe_settings_country_base } from '../pages/tribe_settings-country_base';
import { layout as tribe_settings_description } from '../pages/tribe_settings-description';
import { layout as tribe_settings_interest } from '../pages/tribe_settings-interest';
import { layout as tribe_settings_name } from '../pages/tribe_settings-name';
import { layout as tribe_settings_picture } from '../pages/tribe_settings-picture';
import { layout as tribe_timeline } from '../pages/tribe_timeline';
import { layout as user_all } from '../pages/user_all';
import { layout as user_search_box } from '../pages/user_search_box';
import { layout as youtube_search_box } from '../pages/youtube_search_box';

export type Transition = 'f7-dive' | 'f7-cover-v' | 'f7-fade';

export interface RouteEntry {
  path: string;
  name: string;
  layout: string;
  /** Routable tab ids in order; the first tab's path is the route itself. */
  tabs?: readonly string[];
  transition?: Transition;
}

export const catchAllPath = '(.*)';
export const homePath = '/';

const numbered = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);

function route(path: string, layout: string, extra: Omit<RouteEntry, 'path' | 'name' | 'layout'> = {}): RouteEntry {
  const name = path === homePath ? 'home' : path === catchAllPath ? 'error-404' : path.replace(/\//g, '');
  return { path, name, layout, ...extra };
}

const dive = { transition: 'f7-dive' } as const;
const coverV = { transition: 'f7-cover-v' } as const;
const fade = { transition: 'f7-fade' } as const;

export const routeTable: readonly RouteEntry[] = [
  route('/', home, { tabs: ['tab-home', 'tab-notification', 'tab-profile'] }),
  route('/test/', test),
  route('/login/', login),
  route('/signup/', signup),
  route('/signup_verification/', signup_verification),
  route('/password_forget_box/', password_forget_box),
  route('/password_forget_verification/', password_forget_verification),
  route('/password_setting_box/', password_setting_box),
  route('/myprofile-qrcode/', myprofile_qrcode, dive),
  route('/profile-qrcode/', profile_qrcode, dive),
  route('/about/', about),
  route('/mysettings/', mysettings),
  route('/password_change_box/', password_change_box),
  route('/mysettings-interest/', mysettings_interest),
  route('/myprofile/', myprofile),
  route('/myprofile-dob/', myprofile_dob),
  route('/myprofile-gender/', myprofile_gender),
  route('/myprofile-name/', myprofile_name),
  route('/myprofile-slogan/', myprofile_slogan),
  route('/myprofile-location/', myprofile_location),
  route('/myprofile-picture/', myprofile_picture),
  route('/profile/', profile),
  route('/follow_box/', follow_box, { tabs: ['followers-tab', 'following-tab'] }),
  route('/qa_create_box/', qa_create_box, { tabs: numbered('qa-creation-tab-', 3) }),
  route('/qa_edit_box/', qa_edit_box, { tabs: numbered('qa-edit-tab-', 2), ...coverV }),
  route('/post_create_box/', post_create_box, { tabs: numbered('post-creation-tab-', 3) }),
  route('/post_edit_box/', post_edit_box, { tabs: numbered('post-edit-tab-', 2), ...coverV }),
  route('/post_youtube_create_box/', post_youtube_create_box, { tabs: numbered('post-youtube-creation-tab-', 3) }),
  route('/post_facebook_create_box/', post_facebook_create_box, { tabs: numbered('post-facebook-creation-tab-', 3) }),
  route('/comment_box/', comment_box, coverV),
  route('/comment_reply_box/', comment_reply_box),
  route('/article_create_box/', article_create_box, { tabs: numbered('article-creation-tab-', 4) }),
  route('/article_edit_box/', article_edit_box, { tabs: numbered('article-edit-tab-', 3), ...coverV }),
  route('/post_view/', post_view),
  route('/tribe/', tribe),
  route('/tribe-qrcode/', tribe_qrcode, dive),
  route('/tribe_member_box/', tribe_member_box, { tabs: numbered('tribe_member-tab', 2) }),
  route('/tribe_invite_box/', tribe_invite_box, { tabs: numbered('tribe_invite-tab', 2) }),
  route('/mytribes/', mytribes),
  route('/tribe_create_box/', tribe_create_box, { tabs: numbered('tribe_create_box-tab-', 3) }),
  route('/tribe_settings/', tribe_settings),
  route('/tribe_settings-picture/', tribe_settings_picture),
  route('/tribe_settings-banner/', tribe_settings_banner),
  route('/tribe_settings-name/', tribe_settings_name),
  route('/tribe_settings-description/', tribe_settings_description),
  route('/tribe_settings-interest/', tribe_settings_interest),
  route('/tribe_settings-country_base/', tribe_settings_country_base),
  route('/profile_timeline/', profile_timeline),
  route('/tribe_timeline/', tribe_timeline),
  route('/post_all/', post_all),
  route('/article_all/', article_all),
  route('/tribe_all/', tribe_all),
  route('/user_all/', user_all),
  route('/qa_search_box/', qa_search_box, fade),
  route('/post_search_box/', post_search_box, fade),
  route('/youtube_search_box/', youtube_search_box, fade),
  route('/article_search_box/', article_search_box, fade),
  route('/tribe_search_box/', tribe_search_box, fade),
  route('/user_search_box/', user_search_box, fade),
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

/** Route definitions for the router. On desktop browsers every screen fades, so routes keep no transition of their own. */
export function routerRoutes(desktop: boolean): Record<string, unknown>[] {
  return routeTable.map((entry) => {
    const definition: Record<string, unknown> = { path: entry.path, content: entry.layout };
    if (entry.tabs) definition.tabs = entry.tabs.map((id, index) => ({ id, path: index === 0 ? '/' : `/${id}/` }));
    if (entry.transition && !desktop) definition.options = { transition: entry.transition };
    // The home screen lives for the whole run: leaving it keeps its element.
    if (entry.path === homePath) definition.keepAlive = true;
    return definition;
  });
}
