// Finding elements by name across the open screens. Two live screens may hold
// elements of one name (the home Posts tab and /post_all/ both hold
// `post_container`), so a lookup either visits every copy or starts from the
// current screen. The open screens are the document and the screens the
// router keeps out of it (the home screen, two or more screens down).

import { shellHost } from './host';

/** The open screens: the document, and the screens the router keeps out of it. */
export function openScreens(): ParentNode[] {
  return [document, ...shellHost().keptScreens()];
}

/** A selector of every element of that id (ids of server markup may repeat across screens). */
export const byId = (id: string) => `[id="${CSS.escape(id)}"]`;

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

/** The copy of that name on the current screen, else the first on the open screens. */
export function screenElement(id: string): HTMLElement | null {
  // The first in the document is also the screen's first when it lies inside
  // the screen; only a name the screen shares with another needs a search.
  const first = document.getElementById(id);
  const screen = shellHost().currentScreen();
  if (first && (!screen || screen.contains(first))) return first;
  return screen?.querySelector<HTMLElement>(byId(id)) ?? first ?? firstElement(id);
}

/**
 * The screen an action started on owns its copy of a list: the current
 * screen when it holds the name, else the screen of the first copy (the home
 * screen for the home feeds).
 */
export function screenHolding(id: string): ParentNode | null {
  const current = shellHost().currentScreen();
  if (current && firstElement(id, current)) return current;
  const first = firstElement(id);
  if (!first) return null;
  return first.closest('.page') ?? document;
}

export function hideElement(element: Element | null): void {
  if (element instanceof HTMLElement) element.style.display = 'none';
}

export function showElement(element: Element | null): void {
  if (!(element instanceof HTMLElement)) return;
  element.style.removeProperty('display');
  if (getComputedStyle(element).display === 'none') element.style.display = 'block';
}
