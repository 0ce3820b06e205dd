// Shell-level hooks: pull-to-refresh panes and the expandable article cards.

import { invokeOperation } from '../net/operations';
import { f7 } from './app';
import { registeredRefreshPanes } from './features';

export const refreshDelayMs = 1000;
export const cardOpenedDelayMs = 100;

/**
 * Pulling the pane down starts its refresh; 1000 ms later the loader is
 * called and the indicator ends at once, without waiting for the answer.
 */
export function bindPullToRefresh(pane: Element, load: () => void): void {
  const app = f7();
  if (!(pane as { f7PullToRefresh?: unknown }).f7PullToRefresh) app.ptr.create(pane as HTMLElement);
  pane.addEventListener('ptr:refresh', () => {
    setTimeout(() => {
      load();
      app.ptr.done(pane as HTMLElement);
    }, refreshDelayMs);
  });
}

/** The home screen's pull-to-refresh panes, as the features register them (bound once, when the home screen is built). */
export function bindHomeRefresh(home: Element): void {
  for (const { pane: id, loader } of registeredRefreshPanes()) {
    const pane = home.querySelector(`#${CSS.escape(id)}`);
    if (pane) bindPullToRefresh(pane, () => invokeOperation(loader));
  }
}

function setDisplay(selector: string, display: string): void {
  for (const element of document.querySelectorAll<HTMLElement>(selector)) element.style.display = display;
}

function homePostsPane(): HTMLElement | null {
  return document.getElementById('tab-home-1');
}

/** Opening, opened and closing an expandable card. */
export function bindCardHooks(): void {
  const app = f7();
  app.on('cardOpen', (opening: unknown) => {
    if (!(opening instanceof HTMLElement)) return;
    const card = opening;
    document.body.classList.add('bars-lifted');
    setDisplay('.card-expandable-title', 'none');
    card.querySelectorAll<HTMLElement>('.card-expandable-media-1').forEach((media) => (media.style.height = 'auto'));
    card.querySelectorAll<HTMLElement>('.card-expandable-media-2').forEach((media) => (media.style.display = 'block'));
    setDisplay('#myprofile-tabs, #user_profile', 'none');
  });
  app.on('cardOpened', () => {
    setTimeout(() => {
      const pane = homePostsPane();
      if (pane) pane.style.height = 'auto';
    }, cardOpenedDelayMs);
  });
  app.on('cardClose', () => {
    document.body.classList.remove('bars-lifted');
    setDisplay('.card-expandable-title', '');
    setDisplay('.card-expandable-media-1', '');
    document.querySelectorAll<HTMLElement>('.card-expandable-media-1').forEach((media) => (media.style.height = '300px'));
    setDisplay('.card-expandable-media-2', 'none');
    setDisplay('#myprofile-tabs, #user_profile', '');
    const pane = homePostsPane();
    if (pane) pane.style.height = '100%';
  });
  // Without a backdrop, a tap outside the open card closes it.
  document.addEventListener('click', (event) => {
    const open = document.querySelector<HTMLElement>('.card-expandable.card-opened');
    if (!open || !(event.target instanceof Node) || open.contains(event.target)) return;
    app.card.close(open);
  });
}
