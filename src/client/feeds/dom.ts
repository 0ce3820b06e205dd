// Finding an item's elements across the open screens. Two live screens may
// hold elements of one name (the home Posts tab and /post_all/ both hold
// `post_container`), so lookups either visit every copy or start from the
// current screen.

import { shellHost } from '../net/host';
import { homeScreen } from '../shell/app';

function byId(id: string): string {
  return `[id="${CSS.escape(id)}"]`;
}

/**
 * The open screens: the document, and the home screen when the router keeps
 * it aside while two or more screens are stacked above it (it stays open for
 * the whole run and its lists must follow likes and deletions all the same).
 */
export function openScreens(): ParentNode[] {
  const home = homeScreen();
  return home && !home.isConnected ? [document, home] : [document];
}

/** Every element of that name under `root` (default: every open screen), in order. */
export function everyElement(id: string, root?: ParentNode): HTMLElement[] {
  const roots = root ? [root] : openScreens();
  return roots.flatMap((r) => [...r.querySelectorAll<HTMLElement>(byId(id))]);
}

/** The first element of that name under `root` (default: the open screens). */
export function firstElement(id: string, root?: ParentNode): HTMLElement | null {
  for (const r of root ? [root] : openScreens()) {
    const found = r.querySelector<HTMLElement>(byId(id));
    if (found) return found;
  }
  return null;
}

/**
 * The screen an action started on owns its copy of a list: the current
 * screen when it holds the name, else the screen of the first copy in the
 * document (the home screen for the home feeds).
 */
export function screenHolding(id: string): ParentNode | null {
  const current = shellHost().currentScreen();
  if (current && firstElement(id, current)) return current;
  const first = firstElement(id);
  if (!first) return null;
  return first.closest('.page') ?? document;
}

/** The copy of that name on the current screen, else the first in the document. */
export function screenElement(id: string): HTMLElement | null {
  const scope = screenHolding(id);
  return scope ? firstElement(id, scope) : null;
}

export function hideElement(element: Element | null): void {
  if (element instanceof HTMLElement) element.style.display = 'none';
}

export function showElement(element: Element | null): void {
  if (!(element instanceof HTMLElement)) return;
  element.style.removeProperty('display');
  if (getComputedStyle(element).display === 'none') element.style.display = 'block';
}

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
