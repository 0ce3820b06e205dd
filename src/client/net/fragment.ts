// Placing server markup: sanitize, insert, bind its handlers, then perform
// the operations of its scripts in order. The client's own templates come
// through here too and write their taps as data-onclick (and data-onchange,
// data-oninput, data-onkeyup) with the same invoke forms.

import { makeTappable, prepareControls } from './controls';
import { bindHandler, cachedHandler, parseOperations, performOperations, type PerformContext } from './interpreter';
import { handlerEvents, linkHandlerAttribute, sanitizeToFragment } from './sanitize';

export type PlaceMode = 'replace' | 'append';

const bindings: ReadonlyArray<readonly [attribute: string, event: string]> = [
  ...Object.entries(handlerEvents).map(([name, event]) => [`data-${name}`, event] as const),
  [linkHandlerAttribute, 'click'],
];
const handlerSelector = bindings.map(([attribute]) => `[${attribute}]`).join(',');

function bindElement(element: Element): void {
  for (const [attribute, event] of bindings) {
    const source = element.getAttribute(attribute);
    if (source === null) continue;
    element.removeAttribute(attribute);
    const handler = cachedHandler(source);
    if (!handler) continue;
    bindHandler(element, event, handler);
    if (event === 'click') makeTappable(element);
  }
}

/**
 * Binds the data-on* handlers of an element and its descendants and removes
 * the attributes, so binding twice cannot double a listener; its controls
 * become reachable by keyboard and named.
 */
export function bindHandlers(root: ParentNode): void {
  if (root.nodeType === 1 && (root as Element).matches(handlerSelector)) bindElement(root as Element);
  for (const element of root.querySelectorAll(handlerSelector)) bindElement(element);
  prepareControls(root);
}

const context: PerformContext = {
  place: (target, markup) => placeFragment(target, markup, 'replace'),
};

export function placeFragment(target: Element, markup: string, mode: PlaceMode): void {
  placeFragmentCopies([target], markup, mode);
}

/**
 * Places one answer into several elements (copies of one list on open
 * screens). The markup is sanitized once and its operations are performed
 * once, however many copies show it.
 */
export function placeFragmentCopies(targets: readonly Element[], markup: string, mode: PlaceMode = 'replace'): void {
  if (targets.length === 0) return;
  const { fragment, scripts } = sanitizeToFragment(markup);
  targets.forEach((target, index) => {
    const copy = index === targets.length - 1 ? fragment : (fragment.cloneNode(true) as DocumentFragment);
    const inserted = [...copy.childNodes];
    if (mode === 'replace') target.replaceChildren(copy);
    else target.append(copy);
    for (const node of inserted) if (node.nodeType === 1) bindHandlers(node as Element);
  });
  for (const script of scripts) performOperations(parseOperations(script), context);
}
