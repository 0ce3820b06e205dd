// The fragment interpreter. Script text from the server is never run: it is
// parsed with acorn and each statement is matched against a closed list of
// forms whose arguments must be literals. Matching is a walk over the syntax
// tree; nothing is evaluated. A statement that matches no form is skipped and
// the others still happen, in their order.

import { screenElement } from './screen-element';
import { parse, tokenizer, tokTypes, type CallExpression, type Expression, type Options, type SpreadElement, type Super, type Token, type TokenType } from 'acorn';
import { isServerElementClass, isServerElementId } from './elements';
import { fragmentStoreFamilies, neverStoredKey } from '../../../protocol/store-keys';
import { isToastName, shellHost, type ToastName } from './host';
import { invokeOperation, isRegistered, reportFailure, runInOrder, type Literal } from './operations';
import { isRouteAddress, isSafeSource, isVideoPlayerAddress } from './sanitize';

export type { Literal };

/** `this.id`, `this.value`, `this.checked`: the element of a markup handler. */
export type ThisProperty = 'id' | 'value' | 'checked';
export interface ThisArgument {
  readonly this: ThisProperty;
}
/**
 * At parse time a `this.…` argument stays a placeholder object; `argumentValue` swaps it for the
 * element's current data when the handler fires.
 */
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

/**
 * Plain data, so a parsed statement can sit in a `delay` body and be performed later. `perform`
 * switches on `op`, so a new form needs both a branch in the parser and a case there.
 */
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

/**
 * `${` counts as an opener because it is closed by an ordinary `}`; without it the bracket stack
 * in `topLevelPieces` would lose its balance inside templates.
 */
const opening = new Set([tokTypes.parenL, tokTypes.bracketL, tokTypes.braceL, tokTypes.dollarBraceL]);
const closing = new Set([tokTypes.parenR, tokTypes.bracketR, tokTypes.braceR]);
/**
 * Tokens that can be the last one of an expression. A line break after one of these, followed by a
 * name, is taken as the end of a statement.
 */
const endsExpression = new Set([
  tokTypes.parenR, tokTypes.bracketR, tokTypes.name, tokTypes.num, tokTypes.string, tokTypes.backQuote,
  tokTypes._true, tokTypes._false, tokTypes._null, tokTypes._this,
]);

const scriptOptions: Options = { ecmaVersion: 'latest', sourceType: 'script' };
/**
 * A top-level `return` is a syntax error under `scriptOptions`; handlers need it for their closing
 * `return false`.
 */
const handlerOptions: Options = { ecmaVersion: 'latest', sourceType: 'script', allowReturnOutsideFunction: true };

// ---------------------------------------------------------------- literals

const notLiteral = Symbol('not a literal');
/**
 * A symbol marks failure because `null`, `false`, `0` and `''` are all valid literals. Callers
 * must compare with `notLiteral` and not test for truthiness.
 */
type Maybe<T> = T | typeof notLiteral;

function literal(node: Expression | SpreadElement | Super | undefined): Maybe<Literal> {
  // Accepting undefined lets callers pass `args[0]` or `args[1]` before they have checked how many
  // arguments there are.
  if (!node) return notLiteral;
  if (node.type === 'Literal') {
    const { value } = node;
    // Must come before the null test below: acorn gives a regex or bigint literal a null `value`
    // when the engine cannot build it, and that would pass for a real `null`.
    if (node.regex || node.bigint !== undefined) return notLiteral;
    if (typeof value === 'string' || typeof value === 'boolean' || value === null) return value;
    if (typeof value === 'number') return value;
    return notLiteral;
  }
  // `-5` is not a literal in the tree but a minus applied to the literal 5, so it is matched here.
  // One minus is accepted; `- -5` and `+5` are refused.
  if (node.type === 'UnaryExpression' && node.operator === '-' && node.argument.type === 'Literal' && typeof node.argument.value === 'number') {
    return -node.argument.value;
  }
  // A template with no `${}` has exactly one quasi, and its cooked text, with escapes resolved, is
  // the string.
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0 && node.quasis.length === 1) {
    const cooked = node.quasis[0]?.value.cooked;
    return typeof cooked === 'string' ? cooked : notLiteral;
  }
  return notLiteral;
}

/**
 * Strict on purpose of type: a number is refused here, where `textArg` would turn 5 into '5'.
 */
function stringArg(node: Expression | SpreadElement | Super | undefined): Maybe<string> {
  const value = literal(node);
  return typeof value === 'string' ? value : notLiteral;
}

/** A text written into the page or the store: a string, or a number as its text. */
function textArg(node: Expression | SpreadElement | Super | undefined): Maybe<string> {
  const value = literal(node);
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return notLiteral;
}

function numberArg(node: Expression | SpreadElement | Super | undefined): Maybe<number> {
  const value = literal(node);
  // A literal such as `1e999` parses to Infinity and is refused, so a delay has a finite length.
  return typeof value === 'number' && Number.isFinite(value) ? value : notLiteral;
}

const thisProperties: readonly string[] = ['id', 'value', 'checked'];

function thisArg(node: Expression | SpreadElement): ThisArgument | null {
  // Matches `this.id` but neither `this['id']` nor `this.dataset.id`, whose object is another
  // member expression.
  if (node.type !== 'MemberExpression' || node.computed || node.optional || node.object.type !== 'ThisExpression') return null;
  if (node.property.type !== 'Identifier' || !thisProperties.includes(node.property.name)) return null;
  return { this: node.property.name as ThisProperty };
}

// ----------------------------------------------------------------- callees

/**
 * The dotted name of a plain member chain (`app.views.main.router.navigate`),
 * without one leading `window`. Null for computed or optional members and
 * anything that is not a chain of names.
 */
function dottedName(node: Expression | Super): string[] | null {
  // The tree nests to the left, so the walk meets the last name first and `unshift` restores
  // source order: `window.app.dialog.alert` gives alert, dialog, app, window, and ends as ['app',
  // 'dialog', 'alert'].
  const parts: string[] = [];
  let at: Expression | Super = node;
  while (at.type === 'MemberExpression') {
    if (at.computed || at.optional || at.property.type !== 'Identifier') return null;
    parts.unshift(at.property.name);
    at = at.object;
  }
  if (at.type !== 'Identifier') return null;
  parts.unshift(at.name);
  // A lone `window` is kept so that the result has at least one name.
  if (parts[0] === 'window' && parts.length > 1) parts.shift();
  return parts;
}

/**
 * A spread hides how many arguments there are, so calls holding one are refused before any
 * counting.
 */
function noSpread(args: CallExpression['arguments']): args is Expression[] {
  return args.every((arg) => arg.type !== 'SpreadElement');
}

// -------------------------------------------------------------- statements

const storeFamilies = fragmentStoreFamilies;
const neverStored = neverStoredKey;

export function isFragmentStoreKey(key: string): boolean {
  // The key must be longer than the family prefix; the bare prefix is not a key.
  return storeFamilies.some((family) => key.length > family.length && key.startsWith(family));
}

/**
 * Tested on what follows the first character of a selector, so it also refuses compound selectors:
 * `#a .b` leaves `a .b`, which fails on the space.
 */
const elementName = /^[A-Za-z_][A-Za-z0-9_-]*$/;

/**
 * Accepts `$('#name')` and `$('.name')` with one string argument. The leading character picks id
 * or class; a bare tag name or any other prefix gives null.
 */
function selectorTarget(node: Expression): ElementTarget | null {
  if (node.type !== 'CallExpression' || node.optional) return null;
  const callee = dottedName(node.callee);
  if (!callee || callee.length !== 1 || callee[0] !== '$' || node.arguments.length !== 1) return null;
  const selector = stringArg(node.arguments[0]);
  if (selector === notLiteral) return null;
  const name = selector.slice(1);
  if (!elementName.test(name)) return null;
  if (selector.startsWith('#')) return { by: 'id', name };
  if (selector.startsWith('.')) return { by: 'class', name };
  return null;
}

/**
 * The counterpart of `selectorTarget` for assignments; its argument is the id itself, with no
 * leading `#`.
 */
function byIdTarget(node: Expression | Super): ElementTarget | null {
  if (node.type !== 'CallExpression' || node.optional) return null;
  const callee = dottedName(node.callee);
  if (!callee || callee.join('.') !== 'document.getElementById' || node.arguments.length !== 1) return null;
  const name = stringArg(node.arguments[0]);
  return name !== notLiteral && elementName.test(name) ? { by: 'id', name } : null;
}

/** `$('#N').method(...)` */
function jqueryCall(call: CallExpression): Statement | null {
  const { callee } = call;
  if (callee.type !== 'MemberExpression' || callee.computed || callee.optional || callee.property.type !== 'Identifier') return null;
  if (callee.object.type === 'Super') return null;
  const target = selectorTarget(callee.object);
  if (!target || !noSpread(call.arguments)) return null;
  const args = call.arguments;
  const method = callee.property.name;
  // Builds the result for the cases below, which differ in the action alone.
  const element = (action: ElementAction): Statement => ({ op: 'element', target, action });
  switch (method) {
    case 'html':
    case 'text':
    case 'val': {
      // Exactly one argument is needed: `.html()` with none would be a read, and there is no form
      // for reads. Numbers are accepted, so `.text(5)` writes '5'.
      const value = args.length === 1 ? textArg(args[0]) : notLiteral;
      if (value === notLiteral) return null;
      return element({ kind: method === 'val' ? 'value' : method, value });
    }
    case 'attr':
    case 'css': {
      // `attr` is matched for 'src' and `css` for 'display'; any other attribute or property name
      // drops the statement.
      if (args.length !== 2 || stringArg(args[0]) !== (method === 'attr' ? 'src' : 'display')) return null;
      const value = stringArg(args[1]);
      if (value === notLiteral) return null;
      return element({ kind: method === 'attr' ? 'src' : 'display', value });
    }
    case 'show':
    case 'hide':
      return args.length === 0 ? element({ kind: method }) : null;
    default:
      return null;
  }
}

/**
 * Maps DOM property names to action kinds. It is consulted through `Object.hasOwn`, since a plain
 * lookup of a name like `constructor` would find an inherited member.
 */
const assignedProperties: Record<string, 'html' | 'text' | 'value' | 'src'> = {
  innerHTML: 'html',
  textContent: 'text',
  value: 'value',
  src: 'src',
};

/** `document.getElementById('N').prop = S` and `...style.display = S` */
function assignment(node: Expression): Statement | null {
  // Compound operators such as `+=` are refused because they would need the old value to be read.
  if (node.type !== 'AssignmentExpression' || node.operator !== '=' || node.left.type !== 'MemberExpression') return null;
  const left = node.left;
  if (left.computed || left.optional || left.property.type !== 'Identifier') return null;
  // A chained assignment fails here, as its right side is another assignment and not a literal.
  const value = textArg(node.right);
  if (value === notLiteral) return null;
  const property = left.property.name;
  let target: ElementTarget | null = null;
  let kind: 'html' | 'text' | 'value' | 'src' | 'display' | undefined;
  // For `document.getElementById('N').style.display` the outer object is the `.style` member, so
  // the element call sits one level deeper than in the other properties.
  if (property === 'display' && left.object.type === 'MemberExpression') {
    const style = left.object;
    if (style.computed || style.optional || style.property.type !== 'Identifier' || style.property.name !== 'style') return null;
    target = byIdTarget(style.object);
    kind = 'display';
  } else if (Object.hasOwn(assignedProperties, property)) {
    target = byIdTarget(left.object);
    kind = assignedProperties[property];
  }
  if (!target || !kind) return null;
  return { op: 'element', target, action: { kind, value } };
}

/**
 * Turns `setTimeout(function () { … }, ms)` into data. The callback must be written inline: a
 * function passed by name, extra arguments or a missing delay make the whole statement null.
 */
function delay(call: CallExpression): Statement | null {
  const [fn, ms, ...rest] = call.arguments;
  if (!fn || rest.length > 0) return null;
  const wait = numberArg(ms);
  if (wait === notLiteral) return null;
  if (fn.type !== 'FunctionExpression' && fn.type !== 'ArrowFunctionExpression') return null;
  // Parameters are refused since nothing would supply them.
  if (fn.params.length > 0 || fn.async || fn.generator) return null;
  const body: Statement[] = [];
  if (fn.body.type === 'BlockStatement') {
    for (const inner of fn.body.body) {
      // Goes back through the same matcher, so a nested `setTimeout` becomes a nested delay. Inner
      // statements that match nothing are dropped while the delay itself stays.
      const statement = inner.type === 'ExpressionStatement' ? expressionStatement(inner.expression) : null;
      if (statement) body.push(statement);
    }
  } else {
    // An arrow function without braces, as in `() => refresh()`, has a single expression as its
    // body.
    const statement = expressionStatement(fn.body);
    if (statement) body.push(statement);
  }
  // A negative wait becomes 0: -50 is performed as a timeout of 0 ms.
  return { op: 'delay', ms: Math.max(0, wait), body };
}

function call(node: CallExpression): Statement | null {
  if (node.optional || !noSpread(node.arguments)) return null;
  // Tried first because `$('#N').hide` has a call inside its callee; `dottedName` returns null for
  // it and the statement would be lost.
  const jquery = jqueryCall(node);
  if (jquery) return jquery;
  const name = dottedName(node.callee);
  if (!name) return null;
  const args = node.arguments;
  const path = name.join('.');
  const none = args.length === 0;

  if (path === 'setTimeout') return delay(node);
  if (path === 'localStorage.setItem') {
    const key = stringArg(args[0]);
    const value = textArg(args[1]);
    if (args.length !== 2 || key === notLiteral || value === notLiteral) return null;
    // Writing refuses one key even if it falls within a family. The check is made at parse time;
    // `perform` does not repeat it.
    if (!isFragmentStoreKey(key) || key === neverStored) return null;
    return { op: 'setItem', key, value };
  }
  if (path === 'localStorage.removeItem') {
    const key = stringArg(args[0]);
    if (args.length !== 1 || key === notLiteral || !isFragmentStoreKey(key)) return null;
    return { op: 'removeItem', key };
  }
  // Matches `name.open()` when the first part is a known toast name. Other two-part names fall
  // through and end as null.
  if (name.length === 2 && name[1] === 'open' && isToastName(name[0] ?? '')) {
    return none ? { op: 'toast', name: name[0] as ToastName } : null;
  }
  switch (path) {
    case 'app.dialog.alert': {
      const text = textArg(args[0]);
      if (text === notLiteral || args.length > 2) return null;
      if (args.length === 1) return { op: 'alert', text };
      const title = textArg(args[1]);
      return title === notLiteral ? null : { op: 'alert', text, title };
    }
    case 'app.dialog.close':
      return none ? { op: 'closeDialog' } : null;
    case 'app.preloader.hide':
      return none ? { op: 'hidePreloader' } : null;
    case 'app.views.main.router.navigate':
    case 'mainView.router.navigate': {
      // Here the path need only be a string; `perform` tests whether it is a route address.
      const target = stringArg(args[0]);
      return args.length === 1 && target !== notLiteral ? { op: 'navigate', path: target } : null;
    }
    case 'app.views.main.router.back':
    case 'mainView.router.back':
      return none ? { op: 'back' } : null;
  }
  // A dotted name that matched nothing above is refused; a single name becomes an `invoke`.
  // `window.foo(1)` counts as `foo(1)`, as `dottedName` has removed the prefix.
  if (name.length !== 1) return null;
  const values: Literal[] = [];
  for (const arg of args) {
    const value = literal(arg);
    // One argument that is not a literal drops the whole call, so an operation is not invoked with
    // arguments missing or shifted.
    if (value === notLiteral) return null;
    values.push(value);
  }
  return { op: 'invoke', name: name[0] as string, args: values };
}

/**
 * A comma expression like `a(), b()` is neither a call nor an assignment, so both calls are
 * dropped.
 */
function expressionStatement(node: Expression): Statement | null {
  if (node.type === 'CallExpression') return call(node);
  if (node.type === 'AssignmentExpression') return assignment(node);
  return null;
}

function statementsOf(program: ReturnType<typeof parse>): Statement[] {
  const out: Statement[] = [];
  for (const node of program.body) {
    // Declarations, `if`, loops and blocks are passed over without looking inside: in `if (x)
    // foo();` the call to `foo` is not picked up.
    if (node.type !== 'ExpressionStatement') continue;
    const statement = expressionStatement(node.expression);
    if (statement) out.push(statement);
  }
  return out;
}

/**
 * Splits a script that does not parse into its top-level statements, so the
 * ones before and after a broken one still run. A statement ends at a `;`
 * outside any bracket, at a `;` inside parentheses (where it can only be a
 * fault, a `for` header aside), before a closing bracket that closes nothing,
 * or at a line break between the end of one expression and a name. A broken statement is dropped whole, with any
 * function body it holds. Text after a token that cannot be read is dropped.
 */
function topLevelPieces(source: string): string[] {
  const pieces: string[] = [];
  // The brackets open at the current token, innermost last. `forHeader` marks the parenthesis
  // after `for`, where semicolons are legal.
  const open: Array<{ type: TokenType; forHeader: boolean }> = [];
  let start = 0;
  let previous: Token | null = null;
  const cut = (at: number) => {
    // Two cuts at the same place add no empty piece.
    if (at > start) pieces.push(source.slice(start, at));
    start = at;
  };
  try {
    for (const token of tokenizer(source, scriptOptions)) {
      const { type } = token;
      // With `foo(1)\nbar(2)`, the `)` is followed by a name on a new line, so the source splits
      // into `foo(1)` and `\nbar(2)`. Keywords such as `var` have token types of their own and do
      // not trigger this cut.
      if (open.length === 0 && previous && endsExpression.has(previous.type) && type === tokTypes.name &&
        /[\n\r\u2028\u2029]/.test(source.slice(previous.end, token.start))) {
        cut(previous.end);
      }
      if (opening.has(type)) open.push({ type, forHeader: type === tokTypes.parenL && previous?.type === tokTypes._for });
      else if (closing.has(type)) {
        // A closing bracket with nothing open starts a broken piece of its own.
        if (open.length === 0 && previous) cut(previous.end);
        // Brackets are not compared by kind, and popping an empty stack does nothing.
        open.pop();
      }
      else if (type === tokTypes.semi) {
        const inner = open[open.length - 1];
        // A `;` directly inside braces reaches neither branch, so a function body stays in one
        // piece with its statement.
        if (!inner) cut(token.end);
        else if ((inner.type === tokTypes.parenL && !inner.forHeader) || inner.type === tokTypes.bracketL) {
          // `foo(1; bar(2);` becomes `foo(1;`, which will not parse, and ` bar(2);`, which will.
          cut(token.end);
          // The unclosed brackets belong to the piece just cut. If they stayed on the stack, line
          // breaks in the following text would not count as ends of statements.
          open.length = 0;
        }
      }
      previous = token;
    }
    // Keeps a last statement without a `;`. A tokenizer error skips this line, which is how the
    // unreadable tail is dropped.
    cut(source.length);
  } catch {
    // An unreadable token: keep the statements completed before it.
  }
  return pieces;
}

/** The accepted statements of one script, in order; everything else is dropped. */
export function parseOperations(source: string): Statement[] {
  try {
    // The whole text is tried first; splitting is a heuristic and is used when this parse throws.
    return statementsOf(parse(source, scriptOptions));
  } catch {
    const out: Statement[] = [];
    for (const piece of topLevelPieces(source)) {
      try {
        // Each piece is parsed alone, so a syntax error costs that piece and no other.
        out.push(...statementsOf(parse(piece, scriptOptions)));
      } catch {
        // this statement does not parse: skipped
      }
    }
    return out;
  }
}

// ---------------------------------------------------------------- handlers

export interface Handler {
  calls: Call[];
  /** The handler ends in `return false`: the default action is cancelled. */
  cancels: boolean;
}

/**
 * Narrower than `call`: a single name is required, so storage, dialog and jQuery forms are
 * refused. In return, `this.id`, `this.value` and `this.checked` are accepted as arguments.
 */
function handlerCall(node: Expression): Call | null {
  if (node.type !== 'CallExpression' || node.optional || !noSpread(node.arguments)) return null;
  const name = dottedName(node.callee);
  if (!name || name.length !== 1) return null;
  const args: Argument[] = [];
  for (const arg of node.arguments) {
    const value = literal(arg);
    if (value !== notLiteral) {
      args.push(value);
      continue;
    }
    const self = thisArg(arg);
    // An argument that is neither a literal nor a `this` property rejects the call, and with it
    // the whole handler.
    if (!self) return null;
    args.push(self);
  }
  return { name: name[0] as string, args };
}

/** A handler text: invoke forms separated by `;`, optionally ending in `return false;`. Null when anything else is in it. */
export function parseHandlerSource(source: string): Handler | null {
  // Scripts drop what they do not know, but a handler is all or nothing. `pick(this.id); return
  // false;` gives one call to `pick` and `cancels` true; adding an `if` anywhere gives null.
  let program;
  try {
    program = parse(source, handlerOptions);
  } catch {
    return null;
  }
  const calls: Call[] = [];
  let cancels = false;
  for (const [index, node] of program.body.entries()) {
    if (node.type === 'EmptyStatement') continue;
    if (node.type === 'ReturnStatement') {
      // Nothing but stray semicolons may follow the return, so `save(1); return false; go(2)` is
      // refused.
      const last = program.body.slice(index + 1).every((rest) => rest.type === 'EmptyStatement');
      // A bare `return` and `return true` are refused too; the literal must be `false` itself, not
      // 0 or null.
      if (!last || !node.argument || literal(node.argument) !== false) return null;
      cancels = true;
      continue;
    }
    if (node.type !== 'ExpressionStatement') return null;
    const parsed = handlerCall(node.expression);
    if (!parsed) return null;
    calls.push(parsed);
  }
  return { calls, cancels };
}

/**
 * For callers that need the calls alone; the `cancels` flag is lost here.
 */
export function parseHandler(source: string): Call[] | null {
  return parseHandlerSource(source)?.calls ?? null;
}

const handlerCache = new Map<string, Handler | null>();
const handlerCacheSize = 512;

/** Handler texts repeat across the rows of a list; each is parsed once. */
export function cachedHandler(source: string): Handler | null {
  const known = handlerCache.get(source);
  // A stored null means the text was already rejected and is a valid hit; undefined alone means it
  // has not been seen. Equal texts share one `Handler` object, so callers must not change it.
  if (known !== undefined) return known;
  const parsed = parseHandlerSource(source);
  // The cache is emptied as a whole once it holds 512 texts, before the new one goes in, so it
  // cannot grow past that number.
  if (handlerCache.size >= handlerCacheSize) handlerCache.clear();
  handlerCache.set(source, parsed);
  return parsed;
}

function argumentValue(arg: Argument, element: Element): Literal {
  // `null` is tested first because its `typeof` is 'object' and it would be taken for a
  // placeholder.
  if (arg === null || typeof arg !== 'object') return arg;
  const self = element as Partial<HTMLInputElement>;
  if (arg.this === 'id') return element.id;
  // The live property wins when it is a string, so a field gives what the user typed. Elements
  // without one, or with a numeric one like `li`, fall back to the attribute and then to ''.
  if (arg.this === 'value') return typeof self.value === 'string' ? self.value : (element.getAttribute('value') ?? '');
  return self.checked === true;
}

export function invokeCalls(calls: Call[], element: Element): void {
  for (const { name, args } of calls) {
    // Unregistered names are skipped and the remaining calls go on. Arguments are resolved just
    // before their own call, not all up front.
    if (isRegistered(name)) invokeOperation(name, ...args.map((arg) => argumentValue(arg, element)));
  }
}

// -------------------------------------------------------------- performing

function targetElements(target: ElementTarget): Element[] {
  if (target.by === 'class') {
    // The spread copies a live collection; without it, an action that adds or removes elements of
    // this class would disturb the loop in `perform`.
    return isServerElementClass(target.name) ? [...document.getElementsByClassName(target.name)] : [];
  }
  // The parser checked the shape of the name; this checks that it is one the server may address. A
  // refused or absent element gives an empty list, so the write does nothing.
  if (!isServerElementId(target.name)) return [];
  const found = screenElement(target.name);
  return found ? [found] : [];
}

const inlineTags = new Set(['a', 'abbr', 'b', 'br', 'code', 'em', 'i', 'img', 'label', 'small', 'span', 'strong', 'sub', 'sup', 'u']);
/**
 * Elements whose `src` is not written whatever the address. `iframe` is not listed, as it has its
 * own rule in `sourceAllowed`.
 */
const noSourceTags = new Set(['script', 'embed', 'object', 'frame', 'link', 'base']);

function sourceAllowed(element: Element, address: string): boolean {
  const tag = element.localName;
  if (tag === 'iframe') return isVideoPlayerAddress(address);
  if (noSourceTags.has(tag)) return false;
  // The second argument tells the check whether the address is for an image.
  return isSafeSource(address, tag === 'img');
}

function styleOf(element: Element): CSSStyleDeclaration | null {
  const style = (element as Partial<HTMLElement>).style;
  return style ?? null;
}

function act(element: Element, action: ElementAction, context: PerformContext): void {
  switch (action.kind) {
    case 'html':
      // Markup goes to the caller's `place` and not straight into `innerHTML`; use the same route
      // for any new action that carries markup.
      context.place(element, action.value);
      return;
    case 'text':
      element.textContent = action.value;
      return;
    case 'value':
      // Without this test, assigning to a `div` would just create a stray property on the element
      // object.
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
      // Removing the inline value first lets the stylesheet choose, so an element laid out as flex
      // returns as flex.
      style.removeProperty('display');
      // Still `none` means a stylesheet hides it, so an inline value must override that: a `span`
      // gets 'inline', a `div` gets 'block'.
      if (getComputedStyle(element).display === 'none') style.display = inlineTags.has(element.localName) ? 'inline' : 'block';
      return;
    }
  }
}

function perform(statement: Statement, context: PerformContext): void {
  const host = shellHost();
  switch (statement.op) {
    case 'invoke':
      // The name is passed on without the `isRegistered` test that `invokeCalls` makes.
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
      // An address that is not a route is dropped without an error.
      if (isRouteAddress(statement.path)) host.navigate(statement.path);
      return;
    case 'back':
      host.back();
      return;
    case 'delay': {
      const { body } = statement;
      // The body comes back through `performOperations`, so it keeps the same ordering and error
      // handling. Statements after the delay do not wait for the timer, and an empty body sets
      // none.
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
      // The try sits inside the callback because `runInOrder` may run it after this loop has
      // ended, when an outer try could no longer catch anything.
      try {
        perform(statement, context);
      } catch (error) {
        reportFailure(error);
      }
    });
  }
}

