/*
 * Checks the assembled route table against a fixed list of paths and against the layouts the
 * features supply. The features are registered while the module loads, and the tests then read the
 * one table cached from them. Some tests load the real layouts and look into their markup; the
 * rest check path lookup, tab paths and the transitions handed to the router.
 */
import { describe, expect, it } from 'vitest';
import { features } from '../features';
import { missingRoutes, registerFeature } from './features';
import { catchAllPath, isHomePath, isRoutePath, loadLayout, routeOfPath, routeTable, routerRoutes, tabPath } from './routes';
import { shellFeature } from './shell-screens';

// Must run before anything asks for the table: `routeTable` keeps its first result, so a feature
// registered later would be absent from it.
for (const feature of [shellFeature, ...features]) registerFeature(feature);

/**
 * Order counts, because the comparison is between arrays. A new screen needs its path here at the
 * same position as in the table, and the catch-all stays last.
 */
const tablePaths = [
  '/', '/test/', '/login/', '/signup/', '/signup_verification/', '/password_forget_box/', '/password_forget_verification/',
  '/password_setting_box/', '/myprofile-qrcode/', '/profile-qrcode/', '/about/', '/mysettings/', '/password_change_box/',
  '/mysettings-interest/', '/myprofile/', '/myprofile-dob/', '/myprofile-gender/', '/myprofile-name/', '/myprofile-slogan/',
  '/myprofile-location/', '/myprofile-picture/', '/profile/', '/follow_box/', '/qa_create_box/', '/qa_edit_box/',
  '/post_create_box/', '/post_edit_box/', '/post_youtube_create_box/', '/post_facebook_create_box/', '/comment_box/',
  '/comment_reply_box/', '/article_create_box/', '/article_edit_box/', '/post_view/', '/tribe/', '/tribe-qrcode/',
  '/tribe_member_box/', '/tribe_invite_box/', '/mytribes/', '/tribe_create_box/', '/tribe_settings/', '/tribe_settings-picture/',
  '/tribe_settings-banner/', '/tribe_settings-name/', '/tribe_settings-description/', '/tribe_settings-interest/',
  '/tribe_settings-country_base/', '/profile_timeline/', '/tribe_timeline/', '/post_all/', '/article_all/', '/tribe_all/',
  '/user_all/', '/qa_search_box/', '/post_search_box/', '/youtube_search_box/', '/article_search_box/', '/tribe_search_box/',
  '/user_search_box/', catchAllPath,
];

/**
 * Parses the layout in a detached element and reads the first page's name. A layout without a page
 * gives null, which fails the comparison instead of throwing.
 */
function pageNameOf(layout: string): string | null {
  const holder = document.createElement('div');
  holder.innerHTML = layout;
  return holder.querySelector('.page')?.getAttribute('data-name') ?? null;
}

describe('route table', () => {
  it('holds the 60 routes in table order, each declared once by a feature', () => {
    expect(routeTable().map((route) => route.path)).toEqual(tablePaths);
    expect(missingRoutes()).toEqual([]);
  });

  it('names each page after its path, and each layout carries its page name', async () => {
    for (const route of routeTable()) {
      // Only slashes go, so hyphens and underscores stay: `/tribe_settings-name/` must be named
      // `tribe_settings-name`. `/` would become empty and the catch-all is a pattern, hence their
      // fixed names.
      const expected = route.path === '/' ? 'home' : route.path === catchAllPath ? 'error-404' : route.path.replaceAll('/', '');
      expect(route.name, route.path).toBe(expected);
      expect(pageNameOf(await loadLayout(route)), route.path).toBe(expected);
    }
    // Every layout module is loaded and transformed here for the first time, which takes a while on a busy machine.
  }, 30_000);

  it('gives every routable tab a pane in its layout', async () => {
    for (const route of routeTable().filter((r) => r.tabs)) {
      const holder = document.createElement('div');
      holder.innerHTML = await loadLayout(route);
      // The pane needs both the id and the `tab` class. The second argument to `expect` names the
      // route and tab in a failure.
      for (const id of route.tabs ?? []) expect(holder.querySelector(`[id="${id}"].tab`), `${route.path} ${id}`).not.toBeNull();
    }
  });

  // The first tab shares its route's path; later ones append their id and a slash, so
  // `/follow_box/` with `following-tab` gives `/follow_box/following-tab/`.
  it.each([
    ['/', ['tab-home', 'tab-notification', 'tab-profile'], ['/', '/tab-notification/', '/tab-profile/']],
    ['/follow_box/', ['followers-tab', 'following-tab'], ['/follow_box/', '/follow_box/following-tab/']],
    ['/post_create_box/', ['post-creation-tab-1', 'post-creation-tab-2', 'post-creation-tab-3'], ['/post_create_box/', '/post_create_box/post-creation-tab-2/', '/post_create_box/post-creation-tab-3/']],
    ['/tribe_member_box/', ['tribe_member-tab1', 'tribe_member-tab2'], ['/tribe_member_box/', '/tribe_member_box/tribe_member-tab2/']],
  ])('%s has the tabs %j at %j', (path, tabs, paths) => {
    const route = routeOfPath(path);
    expect(route?.tabs).toEqual(tabs);
    expect(tabs.map((_, index) => tabPath(route!, index))).toEqual(paths);
  });

  // The lookup is exact once the query or hash is cut off: `/profile/?velunor_profile=3` is found
  // as `/profile/`, while `/about` fails for want of its last slash. The catch-all pattern is left
  // out of the lookup, so it is no route path either.
  it.each([
    ['/about/', true],
    ['/follow_box/following-tab/', true],
    ['/profile/?velunor_profile=3', true],
    ['/tab-notification/', true],
    ['/facebook_search_box/', false],
    ['/about', false],
    ['(.*)', false],
    ['', false],
  ])('isRoutePath(%j) is %s', (path, expected) => {
    expect(isRoutePath(path)).toBe(expected);
  });

  it.each([
    ['/', true],
    ['/tab-profile/', true],
    ['/tab-notification/?x=1', true],
    ['/test/', false],
  ])('isHomePath(%j) is %s', (path, expected) => {
    expect(isHomePath(path)).toBe(expected);
  });

  it('keeps the route transitions on phones and drops them on desktops (every screen fades there)', () => {
    // Maps path to transition for just the routes that carry options. A route that gains or loses
    // a transition changes this object, but the order of its keys does not matter.
    const transitions = (desktop: boolean) =>
      Object.fromEntries(routerRoutes(desktop).filter((r) => r.options).map((r) => [r.path, (r.options as { transition: string }).transition]));
    expect(transitions(false)).toEqual({
      '/myprofile-qrcode/': 'f7-dive', '/profile-qrcode/': 'f7-dive', '/tribe-qrcode/': 'f7-dive',
      '/qa_edit_box/': 'f7-cover-v', '/post_edit_box/': 'f7-cover-v', '/article_edit_box/': 'f7-cover-v', '/comment_box/': 'f7-cover-v',
      '/qa_search_box/': 'f7-fade', '/post_search_box/': 'f7-fade', '/youtube_search_box/': 'f7-fade',
      '/article_search_box/': 'f7-fade', '/tribe_search_box/': 'f7-fade', '/user_search_box/': 'f7-fade',
    });
    expect(transitions(true)).toEqual({});
  });
});
