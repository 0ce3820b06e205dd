// Finding an item's elements across the open screens. Two live screens may
// hold elements of one name (the home Posts tab and /post_all/ both hold
// `post_container`), so lookups either visit every copy or start from the
// current screen.

import { shellHost } from '../net/host';
import { byId, findAllElements, openScreens } from '../net/screen-element';

/** Every element of that name under `root` (default: every open screen), in order. */
export function everyElement(id: string, root?: ParentNode): HTMLElement[] {
  return root ? [...root.querySelectorAll<HTMLElement>(byId(id))] : findAllElements(id);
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
