// The fragment interpreter: it performs the statements the script parser
// (`script-parser.ts`, loaded apart from the entry) read from server scripts
// and handler texts. Nothing is evaluated: each statement is one of a closed
// list of forms whose arguments are literals. A statement that matches no
// form was dropped by the parser; the others happen in their order.

import { findScreenElement } from './screen-element';
import { isServerElementClass, isServerElementId } from './elements';
import { shellHost, type ToastName } from './host';
import { invokeOperation, isRegistered, reportFailure, runInOrder, type Literal } from './operations';
import { isRouteAddress, isSafeSource, isVideoPlayerAddress } from './sanitize';

export type { Literal };

/** `this.id`, `this.value`, `this.checked`: the element of a markup handler. */
export type ThisProperty = 'id' | 'value' | 'checked';
export interface ThisArgument {
  readonly this: ThisProperty;
}
export type Argument = Literal | ThisArgument;

export interface Call {
  name: string;
  args: Argument[];
}

export interface ElementTarget {
  by: 'id' | 'class';
  name: string;
}

export type ElementAction =
  | { kind: 'html' | 'text' | 'value' | 'src' | 'display'; value: string }
  | { kind: 'show' | 'hide' };

export type Statement =
  | { op: 'invoke'; name: string; args: Literal[] }
  | { op: 'setItem'; key: string; value: string }
  | { op: 'removeItem'; key: string }
  | { op: 'element'; target: ElementTarget; action: ElementAction }
  | { op: 'toast'; name: ToastName }
  | { op: 'alert'; text: string; title?: string }
  | { op: 'closeDialog' }
  | { op: 'hidePreloader' }
  | { op: 'navigate'; path: string }
  | { op: 'back' }
  | { op: 'delay'; ms: number; body: Statement[] };

export interface PerformContext {
  /** Places markup an element write carries: sanitized, handlers bound, scripts performed. */
  place(target: Element, markup: string): void;
}


export interface Handler {
  calls: Call[];
  /** The handler ends in `return false`: the default action is cancelled. */
  cancels: boolean;
}

function argumentValue(arg: Argument, element: Element): Literal {
  if (arg === null || typeof arg !== 'object') return arg;
  const self = element as Partial<HTMLInputElement>;
  if (arg.this === 'id') return element.id;
  if (arg.this === 'value') return typeof self.value === 'string' ? self.value : (element.getAttribute('value') ?? '');
  return self.checked === true;
}

export function invokeCalls(calls: Call[], element: Element): void {
  for (const { name, args } of calls) {
    if (isRegistered(name)) invokeOperation(name, ...args.map((arg) => argumentValue(arg, element)));
  }
}

// -------------------------------------------------------------- performing

function targetElements(target: ElementTarget): Element[] {
  if (target.by === 'class') {
    return isServerElementClass(target.name) ? [...document.getElementsByClassName(target.name)] : [];
  }
  if (!isServerElementId(target.name)) return [];
  const found = findScreenElement(target.name);
  return found ? [found] : [];
}

const inlineTags = new Set(['a', 'abbr', 'b', 'br', 'code', 'em', 'i', 'img', 'label', 'small', 'span', 'strong', 'sub', 'sup', 'u']);
const noSourceTags = new Set(['script', 'embed', 'object', 'frame', 'link', 'base']);

function sourceAllowed(element: Element, address: string): boolean {
  const tag = element.localName;
  if (tag === 'iframe') return isVideoPlayerAddress(address);
  if (noSourceTags.has(tag)) return false;
  return isSafeSource(address, tag === 'img');
}

function styleOf(element: Element): CSSStyleDeclaration | null {
  const style = (element as Partial<HTMLElement>).style;
  return style ?? null;
}

function act(element: Element, action: ElementAction, context: PerformContext): void {
  switch (action.kind) {
    case 'html':
      context.place(element, action.value);
      return;
    case 'text':
      element.textContent = action.value;
      return;
    case 'value':
      if ('value' in element) (element as HTMLInputElement).value = action.value;
      return;
    case 'src':
      if (sourceAllowed(element, action.value)) element.setAttribute('src', action.value);
      return;
    case 'display': {
      const style = styleOf(element);
      if (style) style.display = action.value;
      return;
    }
    case 'hide': {
      const style = styleOf(element);
      if (style) style.display = 'none';
      return;
    }
    case 'show': {
      const style = styleOf(element);
      if (!style) return;
      style.removeProperty('display');
      if (getComputedStyle(element).display === 'none') style.display = inlineTags.has(element.localName) ? 'inline' : 'block';
      return;
    }
  }
}

function perform(statement: Statement, context: PerformContext): void {
  const host = shellHost();
  switch (statement.op) {
    case 'invoke':
      invokeOperation(statement.name, ...statement.args);
      return;
    case 'setItem':
      localStorage.setItem(statement.key, statement.value);
      return;
    case 'removeItem':
      localStorage.removeItem(statement.key);
      return;
    case 'element':
      for (const element of targetElements(statement.target)) act(element, statement.action, context);
      return;
    case 'toast':
      host.openToast(statement.name);
      return;
    case 'alert':
      host.alert(statement.text, statement.title);
      return;
    case 'closeDialog':
      host.closeDialog();
      return;
    case 'hidePreloader':
      host.hidePreloader();
      return;
    case 'navigate':
      if (isRouteAddress(statement.path)) host.navigate(statement.path);
      return;
    case 'back':
      host.back();
      return;
    case 'delay': {
      const { body } = statement;
      if (body.length > 0) setTimeout(() => performOperations(body, context), statement.ms);
      return;
    }
  }
}

/**
 * Performs the statements in order; one that fails does not stop the others.
 * A statement after a call that waits for its code waits behind it.
 */
export function performOperations(statements: Statement[], context: PerformContext): void {
  for (const statement of statements) {
    runInOrder(() => {
      try {
        perform(statement, context);
      } catch (error) {
        reportFailure(error);
      }
    });
  }
}

