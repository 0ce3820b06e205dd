import { shellHost } from './host';

/**
 * The element of that id on the current screen, else the first in the
 * document. Two live screens may both hold a container of one name.
 */
export function findScreenElement(id: string): Element | null {
  // The first in the document is also the screen's first when it lies inside
  // the screen; only a name the screen shares with another needs a search.
  const first = document.getElementById(id);
  const screen = shellHost().currentScreen();
  if (!screen || (first && screen.contains(first))) return first;
  return screen.querySelector(`#${CSS.escape(id)}`) ?? first;
}

/** Every element of that id on the screens present, in document order. */
export function findAllElements(id: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(`[id="${CSS.escape(id)}"]`)];
}
