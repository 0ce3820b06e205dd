// The composers feature: pickers, picture upload, the create composers and
// their drafts, the editors, the video link composers and the callbacks
// that close them.

import './compose.css';
import { shellHost } from '../net/host';
import type { Operation } from '../net/operations';
import type { Feature, ScreenDeclaration } from '../shell/features';
import type { ScreenContext } from '../shell/screens';
import { completionOperations } from './completions';
import { clearComposer, createComposerOperations, createComposers, createComposerScreens } from './create-composers';
import { keepDraft, type DraftForm } from './drafts';
import { editorElements, editorOperations, editorScreens } from './editors';
import { editCategoryValues, pickerOperations, whenPicked } from './pickers';
import { composerScreens } from './steps';
import { clearVideoComposer, videoComposerOperations, videoComposerScreens, videoComposers } from './video-composers';

/** The composers that keep drafts, with what their "Clear" does. */
const drafted: { form: DraftForm; clear(screen: HTMLElement): void }[] = [
  ...createComposers.map((c) => ({ form: c, clear: (screen: HTMLElement) => clearComposer(c, screen) })),
  ...videoComposers.map((c) => ({ form: c, clear: (screen: HTMLElement) => clearVideoComposer(c, screen) })),
];

/**
 * Matches the `data-name` of the current screen with the page name of a composer. The result is
 * null on a screen that keeps no draft, and callers then do nothing.
 */
function currentDrafted(): { composer: (typeof drafted)[number]; screen: HTMLElement } | null {
  const screen = shellHost().currentScreen();
  const name = screen?.getAttribute('data-name');
  const composer = drafted.find((d) => d.form.page === name);
  return composer && screen instanceof HTMLElement ? { composer, screen } : null;
}

/**
 * The groups are spread into one record, so a name used twice would silently keep the later
 * handler.
 */
const operations: Record<string, Operation> = {
  ...pickerOperations,
  ...createComposerOperations,
  ...editorOperations,
  ...videoComposerOperations,
  ...completionOperations,
  clear_composer_draft: () => {
    const current = currentDrafted();
    current?.composer.clear(current.screen);
  },
};

/**
 * Each import runs only when its function is called, so a page's layout loads on demand. The keys
 * are the routes without their slashes.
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
 * Joins the screens' setup functions by page name, so the declarations below can look them up; a
 * page without one gets an undefined `init`.
 */
const inits = new Map<string, (screen: ScreenContext) => void>([...createComposerScreens, ...editorScreens, ...videoComposerScreens].map((s) => [s.page, s.init]));
const editors = new Set(['post_edit_box', 'qa_edit_box', 'article_edit_box']);

const screens: ScreenDeclaration[] = Object.values(composerScreens).map(({ route, tabs }) => {
  // Cuts the slash at both ends: '/qa_edit_box/' becomes 'qa_edit_box', the key for the layout,
  // transition and setup lookups. A route missing from `layouts` fails with a rejected promise
  // when its layout is asked for, not while this list is built.
  const page = route.slice(1, -1);
  return {
    path: route,
    tabs,
    layout: layouts[page] ?? (() => Promise.reject(new Error(`no layout for ${page}`))),
    transition: editors.has(page) ? 'f7-cover-v' : undefined,
    init: inits.get(page),
  };
});

export const composeFeature: Feature = {
  operations,
  screens,
  serverElements: { ids: [...editCategoryValues, ...editorElements] },
  // One registration serves all drafted composers, because the callback looks up the current
  // screen at each pick. The whole form is then written again, not just the picked value.
  start: () =>
    whenPicked(() => {
      const current = currentDrafted();
      if (current) keepDraft(current.composer.form, current.screen);
    }),
};
