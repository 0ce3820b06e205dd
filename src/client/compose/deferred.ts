// The composers' code, loaded with their screens or their first call.

import './compose.css';
import { shellHost } from '../net/host';
import type { Operation } from '../net/operations';
import type { DeferredCode, ScreenActions } from '../shell/features';
import { completionOperations } from './completions';
import { clearComposer, createComposerOperations, createComposers, createComposerScreens } from './create-composers';
import { keepDraft, type DraftForm } from './drafts';
import { editorOperations, editorScreens } from './editors';
import { pickerOperations, whenPicked } from './pickers';
import { clearVideoComposer, videoComposerOperations, videoComposerScreens, videoComposers } from './video-composers';

/** The composers that keep drafts, with what their "Clear" does. */
const drafted: { form: DraftForm; clear(screen: HTMLElement): void }[] = [
  ...createComposers.map((c) => ({ form: c, clear: (screen: HTMLElement) => clearComposer(c, screen) })),
  ...videoComposers.map((c) => ({ form: c, clear: (screen: HTMLElement) => clearVideoComposer(c, screen) })),
];

/**
 * Looked up anew on each call, because the screen can change between two picks. An editor's page
 * name is not among `drafted`, so it gives null.
 */
function currentDrafted(): { composer: (typeof drafted)[number]; screen: HTMLElement } | null {
  const screen = shellHost().currentScreen();
  const name = screen?.getAttribute('data-name');
  const composer = drafted.find((d) => d.form.page === name);
  return composer && screen instanceof HTMLElement ? { composer, screen } : null;
}

// Picks happen only on composer screens, which bring this code first.
whenPicked(() => {
  // Registered once, when this module is first evaluated; later openings of a composer reuse the
  // same callback.
  const current = currentDrafted();
  if (current) keepDraft(current.composer.form, current.screen);
});

/**
 * Spread order matters only if two groups share a name: the later one would win.
 */
const operations: Record<string, Operation> = {
  ...pickerOperations,
  ...createComposerOperations,
  ...editorOperations,
  ...videoComposerOperations,
  ...completionOperations,
  // Does nothing unless a composer with a draft is the current screen.
  clear_composer_draft: () => {
    const current = currentDrafted();
    current?.composer.clear(current.screen);
  },
};

/**
 * The setups are keyed by route, with the slashes put back: page 'qa_create_box' becomes
 * '/qa_create_box/'. A changed page name must therefore change together with its route.
 */
const screens: Record<string, ScreenActions> = Object.fromEntries(
  [...createComposerScreens, ...editorScreens, ...videoComposerScreens].map((s) => [`/${s.page}/`, { init: s.init }]),
);

/**
 * The loaded half of the feature: handlers by operation name and setups by route.
 */
export const code: DeferredCode = { operations, screens };
