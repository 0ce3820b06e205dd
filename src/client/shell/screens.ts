// Screen actions: each feature registers what its screens do when they are
// built (init), when they become current again (re-init) and when their
// opening transition ends (shown). The router calls runScreenActions.

import { reportFailure } from '../net/operations';

export interface ScreenContext {
  /** The screen's page element. */
  el: HTMLElement;
  /** Route query values (post_id, velunor_profile, ...). */
  query: Record<string, string>;
  /** The page name of the route (`home`, `login`, `post_view`, ...). */
  name: string;
}

export type ScreenPhase = 'init' | 'reinit' | 'shown';
export type ScreenAction = (screen: ScreenContext) => void;

const actions = new Map<string, ScreenAction[]>();

function key(phase: ScreenPhase, page: string): string {
  return `${phase}:${page}`;
}

export function onScreen(phase: ScreenPhase, page: string, action: ScreenAction): void {
  const list = actions.get(key(phase, page)) ?? [];
  list.push(action);
  actions.set(key(phase, page), list);
}

export function runScreenActions(phase: ScreenPhase, screen: ScreenContext): void {
  for (const action of [...(actions.get(key(phase, '*')) ?? []), ...(actions.get(key(phase, screen.name)) ?? [])]) {
    // One feature's failing action must not stop the others, nor the router's page events.
    try {
      action(screen);
    } catch (error) {
      reportFailure(error);
    }
  }
}
