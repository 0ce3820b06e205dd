// Placing markup. Server markup is sanitized, inserted, its handlers bound,
// then the operations of its scripts performed in order. The client's own
// templates (cards, list messages) are built from escaped values and member
// text that has been through the member-text profile already, so they are
// parsed as they are: inert, never with a script performed. Both write their
// taps as data-onclick (and data-onchange, data-oninput, data-onkeyup) with
// the same invoke forms.
//
// Handlers are delegated: each bound element keeps its parsed handler in a
// table and loses the attribute, and the element the markup was placed into
// listens once for the four events on behalf of everything inside it.

import { makeTappable, prepareControls } from './controls';
import { cachedHandler, invokeCalls, parseOperations, performOperations, type PerformContext } from './interpreter';
import { handlerEvents, linkHandlerAttribute, sanitizeToFragment } from './sanitize';

export type PlaceMode = 'replace' | 'append';

const bindings: ReadonlyArray<readonly [attribute: string, event: string]> = [
  ...Object.entries(handlerEvents).map(([name, event]) => [`data-${name}`, event] as const),
  [linkHandlerAttribute, 'click'],
];
const handlerSelector = bindings.map(([attribute]) => `[${attribute}]`).join(',');
const delegatedEvents = [...new Set(bindings.map(([, event]) => event))];

// Per event type, the handler text of each bound element, checked when bound
// and parsed again (from the cache of recent texts) when its event comes: a
// long list keeps one string per tap, not a parsed handler. Weak, so removed
// elements take their entries with them.
const bound = new Map<string, WeakMap<Element, string>>(delegatedEvents.map((event) => [event, new WeakMap()]));
const listening = new WeakSet<Element>();
const dispatched = new WeakSet<Event>();

/**
 * Runs the handlers on the event's path from its target outwards, as
 * listeners on each element would (only the target's own for an event that
 * does not bubble). The path is taken when the event starts, so a handler
 * that removes its element still lets the outer ones run; the first listening
 * element on the path serves the event for every other one. Listening in the
 * capture phase sees events that do not bubble, and cancels a default action
 * before the router's own listeners look at it.
 */
function dispatch(event: Event): void {
  if (dispatched.has(event)) return;
  dispatched.add(event);
  const handlers = bound.get(event.type);
  if (!handlers) return;
  const path = event.bubbles ? event.composedPath() : [event.target];
  for (const target of path) {
    const source = target ? handlers.get(target as Element) : undefined;
    const handler = source === undefined ? null : cachedHandler(source);
    if (!handler) continue;
    if (handler.cancels) event.preventDefault();
    invokeCalls(handler.calls, target as Element);
  }
}

function listen(root: Element): void {
  if (listening.has(root)) return;
  listening.add(root);
  for (const event of delegatedEvents) root.addEventListener(event, dispatch, true);
}

/** Takes the element's data-on* texts into the table; true when any was a handler. */
function bindElement(element: Element): boolean {
  let any = false;
  for (const [attribute, event] of bindings) {
    const source = element.getAttribute(attribute);
    if (source === null) continue;
    element.removeAttribute(attribute);
    const handler = cachedHandler(source);
    if (!handler || (handler.calls.length === 0 && !handler.cancels)) continue;
    bound.get(event)?.set(element, source);
    if (event === 'click') makeTappable(element);
    any = true;
  }
  return any;
}

/** Binds every data-on* handler under `scope` (itself included); true when any was bound. */
function bindUnder(scope: ParentNode): boolean {
  let any = scope.nodeType === 1 && (scope as Element).matches(handlerSelector) && bindElement(scope as Element);
  for (const element of scope.querySelectorAll(handlerSelector)) any = bindElement(element) || any;
  return any;
}

/**
 * Binds the data-on* handlers of an element and its descendants and removes
 * the attributes, so binding twice cannot double a call; the element listens
 * for them, and its controls become reachable by keyboard and named.
 */
export function bindHandlers(root: Element): void {
  if (bindUnder(root)) listen(root);
  prepareControls(root);
}

/** Unbinds the element's own handlers (a row whose tap has done its work). */
export function unbindHandlers(element: Element): void {
  for (const handlers of bound.values()) handlers.delete(element);
}

const placedActions: Array<(placed: DocumentFragment) => void> = [];

/** An action on every piece of markup the placers place, just before it enters the page. */
export function onPlaced(action: (placed: DocumentFragment) => void): void {
  placedActions.push(action);
}

function insert(target: Element, fragment: DocumentFragment, mode: PlaceMode): void {
  for (const action of placedActions) action(fragment);
  prepareControls(fragment);
  if (mode === 'replace') target.replaceChildren(fragment);
  else target.append(fragment);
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
    const handlers = bindUnder(copy);
    insert(target, copy, mode);
    if (handlers) listen(target);
  });
  for (const script of scripts) performOperations(parseOperations(script), context);
}

/**
 * Places markup the client built itself from its templates: escaped values,
 * member text already through the member-text profile, no scripts, no
 * markup handlers. Parsed inert in a template element and placed as it is;
 * its data-on* taps are bound like a fragment's.
 */
export function placeTrustedMarkup(target: Element, markup: string, mode: PlaceMode): void {
  const template = document.createElement('template');
  template.innerHTML = markup;
  const { content } = template;
  const handlers = bindUnder(content);
  insert(target, content, mode);
  if (handlers) listen(target);
}
