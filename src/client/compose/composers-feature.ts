// The composers feature: pickers, picture upload, the create composers and
// their drafts, the editors, the video link composers and the callbacks
// that close them.

import './compose.css';
import { shellHost } from '../net/host';
import type { Operation } from '../net/operations';
import type { Feature, ScreenDeclaration } from '../shell/features';
import type { ScreenContext } from '../shell/screens';
import { completionOperations } from './completions';
import { clearComposer, createComposerOperations, createComposers, createComposerScreens, keepDraft } from './create-composers';
import { editorElements, editorOperations, editorScreens } from './editors';
import { editCategoryValues, pickerOperations, whenPicked } from './pickers';
import { composerScreens } from './steps';
import { videoComposerOperations, videoComposerScreens } from './video-composers';

function currentCreateComposer() {
  const name = shellHost().currentScreen()?.getAttribute('data-name');
  return { composer: createComposers.find((c) => c.page === name), screen: shellHost().currentScreen() };
}

const operations: Record<string, Operation> = {
  ...pickerOperations,
  ...createComposerOperations,
  ...editorOperations,
  ...videoComposerOperations,
  ...completionOperations,
  clear_composer_draft: () => {
    const { composer, screen } = currentCreateComposer();
    if (composer && screen instanceof HTMLElement) clearComposer(composer, screen);
  },
};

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

const inits = new Map<string, (screen: ScreenContext) => void>([...createComposerScreens, ...editorScreens, ...videoComposerScreens].map((s) => [s.page, s.init]));
const editors = new Set(['post_edit_box', 'qa_edit_box', 'article_edit_box']);

const screens: ScreenDeclaration[] = Object.values(composerScreens).map(({ route, tabs }) => {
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
  start: () =>
    whenPicked(() => {
      const { composer } = currentCreateComposer();
      if (composer) keepDraft(composer);
    }),
};
