// The composers feature: pickers, picture upload, the create composers and
// their drafts, the editors, the video link composers and the callbacks
// that close them. Only the screens' declarations are in the entry; their
// code (`deferred.ts`) loads with them or with its first call.

import type { Feature, ScreenDeclaration } from '../shell/features';
import { composerElements } from './composer-elements';
import { composerScreens } from '../pages/composer-steps';

/** The operations `deferred.ts` brings. */
export const composerOperations = [
  'load_qa_categorie', 'qa_category_select', 'load_post_categorie', 'post_category_select', 'load_post_youtube_categorie',
  'post_youtube_category_select', 'load_post_facebook_categorie', 'post_facebook_category_select', 'load_article_categorie',
  'article_category_select', 'load_qa_categorie_for_modification', 'qa_category_select_edit', 'load_post_categorie_for_modification',
  'post_category_select_edit', 'load_article_categorie_for_modification', 'article_category_select_edit', 'load_my_tribe_list_qa_destination',
  'choose_tribe_qa_destination', 'load_my_tribe_list_post_destination', 'choose_tribe_post_destination',
  'load_my_tribe_list_post_youtube_destination', 'choose_tribe_post_youtube_destination', 'load_my_tribe_list_post_facebook_destination',
  'choose_tribe_post_facebook_destination', 'load_my_tribe_list_article_destination', 'choose_tribe_article_destination', 'submit_post', 'submit_qa',
  'submit_article', 'uploadImg_post', 'uploadImg_qa', 'uploadImg_article', 'open_post_edit_box', 'open_qa_edit_box', 'open_article_edit_box',
  'load_post_for_modification', 'load_qa_for_modification', 'load_article_for_modification', 'submit_post_modification', 'submit_qa_modification',
  'submit_article_modification', 'uploadImg_article_modify', 'youtube_link_render', 'submit_post_youtube_link', 'facebook_link_render',
  'submit_post_facebook_link', 'posted_my_post', 'posted_tribe_post', 'modified_my_post', 'posted_my_qa', 'modified_my_qa', 'posted_my_article',
  'modified_my_article', 'clear_composer_draft',
] as const;

/**
 * Keyed by page name, the route without its slashes. Each layout is a dynamic import inside a
 * function, so its module is fetched when the function is called and not with this one.
 */
const layouts: Record<string, () => Promise<{ layout: string }>> = {
  post_create_box: () => import('../pages/post_create_box'),
  post_edit_box: () => import('../pages/post_edit_box'),
  qa_create_box: () => import('../pages/qa_create_box'),
  qa_edit_box: () => import('../pages/qa_edit_box'),
  article_create_box: () => import('../pages/article_create_box'),
  article_edit_box: () => import('../pages/article_edit_box'),
  post_youtube_create_box: () => import('../pages/post_youtube_create_box'),
  post_facebook_create_box: () => import('../pages/post_facebook_create_box'),
};

/**
 * These pages are given the same transition that the open_..._edit_box operations pass to
 * navigateTo, so a change of one belongs in the other too.
 */
const editors = new Set(['post_edit_box', 'qa_edit_box', 'article_edit_box']);

/**
 * One declaration for each entry of composerScreens. A new composer also needs its line in
 * `layouts`, or its layout request is rejected.
 */
const screens: ScreenDeclaration[] = Object.values(composerScreens).map(({ route, tabs }) => {
  // Drops exactly one character at each end: '/qa_edit_box/' becomes 'qa_edit_box'. A route
  // without the closing slash would lose its last letter and miss its layout.
  const page = route.slice(1, -1);
  // For a page without a layout the fallback is a function that rejects when called. The error
  // thus concerns that one screen when it asks for its layout, and does not break the loading of
  // this module.
  return {
    path: route,
    tabs,
    layout: layouts[page] ?? (() => Promise.reject(new Error(`no layout for ${page}`))),
    transition: editors.has(page) ? 'f7-cover-v' : undefined,
  };
});

/**
 * The operations are listed as plain strings, so naming them here does not pull in the modules
 * that implement them; those come with the import of `deferred`. An operation that is renamed has
 * to change in the list as well, since the compiler does not compare the strings with the
 * functions here.
 */
export const composeFeature: Feature = {
  screens,
  serverElements: { ids: composerElements },
  deferred: { load: () => import('./deferred'), operations: composerOperations },
};
