// Every screen path of the client, in route order. Server fragments navigate
// to these paths, and the client's route table is assembled in this order
// from the screens its features declare (the catch-all comes last).

export const homePath = '/';
export const catchAllPath = '(.*)';

export const routePaths = [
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
] as const;

export type RoutePath = (typeof routePaths)[number];

/** The page name of a route: the path without its slashes; home and the catch-all have their own. */
export function pageNameOf(path: string): string {
  if (path === homePath) return 'home';
  if (path === catchAllPath) return 'error-404';
  return path.replace(/\//g, '');
}
