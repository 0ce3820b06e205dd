import { shellHost } from './host';

/** The open screens: the document, and the screens the router keeps out of it. */
export function openScreens(): ParentNode[] {
  return [document, ...shellHost().keptScreens()];
}

/** A selector of every element of that id (ids of server markup may repeat across screens). */
export const byId = (id: string) => `[id="${CSS.escape(id)}"]`;

/**
 * The element of that id on the current screen, else the first on the open
 * screens. Two live screens may both hold a container of one name.
 */
export function findScreenElement(id: string): Element | null {
  // The first in the document is also the screen's first when it lies inside
  // the screen; only a name the screen shares with another needs a search.
  const first = document.getElementById(id);
  const screen = shellHost().currentScreen();
  if (first && (!screen || screen.contains(first))) return first;
  const own = screen?.querySelector(byId(id));
  if (own) return own;
  if (first) return first;
  for (const kept of shellHost().keptScreens()) {
    const found = kept.querySelector(byId(id));
    if (found) return found;
  }
  return null;
}

/** Every element of that id on the open screens (also those kept out of the document), in order. */
export function findAllElements(id: string): HTMLElement[] {
  return openScreens().flatMap((root) => [...root.querySelectorAll<HTMLElement>(byId(id))]);
}
