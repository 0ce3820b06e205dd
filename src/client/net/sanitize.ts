// The one sanitizer configuration for markup from the server (and for the
// client's own card templates, which go through the same placer). Nothing in
// a fragment runs: scripts are taken out as text for the interpreter, the four
// handler attributes the interpreter understands are kept as data-on* texts
// for binding, every other handler and every unsafe address is dropped.

import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { shellHost } from './host';
import { serverlocation } from './bases';
import { escapeHtml } from '../../../protocol/escape';
import { compactAddress, isOwnAddress } from '../../../protocol/addresses';
import { isVideoPlayerAddress } from '../../../protocol/players';
import { parkedHandlerPrefix, parkHandlerAttributes } from './park-handlers';

export { isVideoPlayerAddress };

const htmlNamespace = 'http://www.w3.org/1999/xhtml';

/** Handler attributes that become bound listeners, with their event. */
export const handlerEvents = {
  onclick: 'click',
  onchange: 'change',
  oninput: 'input',
  onkeyup: 'keyup',
} as const;
export type HandlerAttribute = keyof typeof handlerEvents;
const handlerAttributes = Object.keys(handlerEvents) as HandlerAttribute[];

/** Carries the invoke forms of a `javascript:` link; bound as a tap. */
export const linkHandlerAttribute = 'data-onhref';

export interface SanitizedFragment {
  fragment: DocumentFragment;
  /** The text of each script element, in document order. */
  scripts: string[];
}

// Only http(s) and relative addresses survive in address attributes; data:
// is let through by the purifier for a few tags and narrowed below.
const allowedAddress = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const config: Config = {
  RETURN_DOM_FRAGMENT: true,
  // Keeps leading <script> elements in the body, where they are seen.
  FORCE_BODY: true,
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'scrolling', 'fetchpriority'],
  FORBID_TAGS: ['form', 'object', 'embed', 'base', 'meta', 'link', 'frame', 'frameset', 'applet', 'portal'],
  FORBID_ATTR: ['srcdoc', 'action', 'formaction'],
  ALLOWED_URI_REGEXP: allowedAddress,
};

const addressAttributes = new Set([
  'src', 'href', 'xlink:href', 'poster', 'srcset', 'background', 'cite', 'data', 'ping', 'lowsrc', 'longdesc', 'usemap',
]);

const schemePattern = /^([a-z][a-z0-9+.-]*):/i;

/**
 * A picture or media address: http(s), relative, or (for pictures) an
 * embedded picture. Never a script address.
 */
export function isSafeSource(value: string, allowDataImage = true): boolean {
  const address = compactAddress(value);
  const scheme = schemePattern.exec(address)?.[1]?.toLowerCase();
  if (scheme === undefined) return true;
  if (scheme === 'http' || scheme === 'https') return true;
  return allowDataImage && scheme === 'data' && /^data:image\//i.test(address);
}

/** A path of the route table (query and hash are not part of the check). */
export function isRouteAddress(value: string): boolean {
  const address = compactAddress(value);
  if (!address.startsWith('/') || address.startsWith('//') || address.includes('\\')) return false;
  const path = address.split(/[?#]/, 1)[0] ?? '';
  return shellHost().isRoutePath(path);
}

const executableScriptTypes = new Set(['', 'text/javascript', 'application/javascript', 'module']);

let scripts: string[] | null = null;

function collectScript(node: Node): void {
  if (scripts === null || node.nodeType !== 1) return;
  const element = node as Element;
  if (element.localName !== 'script' || element.namespaceURI !== htmlNamespace) return;
  // Scripts that a browser would not run either: inside a template or
  // noscript, or of a data type.
  if (element.getRootNode().nodeType !== 9 || element.closest('noscript') !== null) return;
  const type = (element.getAttribute('type') ?? '').trim().toLowerCase();
  if (!executableScriptTypes.has(type)) return;
  scripts.push(element.textContent ?? '');
}

function javascriptAddressCode(href: string): string | null {
  const address = compactAddress(href);
  const scriptScheme = /^javascript:/i;
  if (!scriptScheme.test(address)) return null;
  const code = address.replace(scriptScheme, '');
  try {
    return decodeURIComponent(code);
  } catch {
    return code;
  }
}

function keepHandlers(element: Element): void {
  if (element.nodeType !== 1) return;
  for (const { name, value } of [...element.attributes]) {
    if (!name.startsWith(parkedHandlerPrefix)) continue;
    element.removeAttribute(name);
    const handler = name.slice(parkedHandlerPrefix.length);
    if ((handlerAttributes as string[]).includes(handler) && !element.hasAttribute(`data-${handler}`)) element.setAttribute(`data-${handler}`, value);
  }
  for (const name of handlerAttributes) {
    const value = element.getAttribute(name);
    if (value === null) continue;
    element.removeAttribute(name);
    if (!element.hasAttribute(`data-${name}`)) element.setAttribute(`data-${name}`, value);
  }
  const href = element.getAttribute('href');
  if (href !== null && element.namespaceURI === htmlNamespace) {
    const code = javascriptAddressCode(href);
    if (code !== null) {
      element.removeAttribute('href');
      element.setAttribute(linkHandlerAttribute, code);
    }
  }
}

function checkAddresses(element: Element): void {
  if (element.nodeType !== 1) return;
  const { attributes } = element;
  for (let i = attributes.length - 1; i >= 0; i -= 1) {
    const attribute = attributes[i];
    if (!attribute || !addressAttributes.has(attribute.name.toLowerCase())) continue;
    const { name, value } = attribute;
    if (/^data:/i.test(compactAddress(value)) && !(element.localName === 'img' && name === 'src' && isSafeSource(value))) {
      element.removeAttribute(name);
    }
  }
  if (element.namespaceURI !== htmlNamespace) return;
  if (element.localName === 'iframe') {
    const src = element.getAttribute('src');
    if (src === null || !isVideoPlayerAddress(src)) element.remove();
    return;
  }
  const href = element.getAttribute('href');
  if (href === null) return;
  if (isRouteAddress(href)) return;
  if (/^https?:\/\//i.test(compactAddress(href))) {
    element.classList.add('external');
    element.setAttribute('target', '_blank');
    element.setAttribute('rel', 'noopener noreferrer');
    return;
  }
  element.removeAttribute('href');
}

function run(p: Purifier, markup: string): SanitizedFragment {
  const outer = scripts;
  const found: string[] = [];
  scripts = found;
  try {
    // The configuration is set once; this one only picks the return type.
    const fragment = p.sanitize(parkHandlerAttributes(markup), { RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment();
    return { fragment, scripts: found };
  } finally {
    scripts = outer;
  }
}

const probe = '<p><b onclick="a()">x</b></p><script>s()</script><img src="x" onerror="e()"><i>y</i>';

/** True when the purifier removed, kept and walked on as it must. */
function works(p: Purifier): boolean {
  if (!p.isSupported) return false;
  try {
    const { fragment, scripts: found } = run(p, probe);
    if (fragment.nodeType !== 11) return false;
    const bold = fragment.querySelector('p > b');
    return bold?.getAttribute('data-onclick') === 'a()' && !bold.hasAttribute('onclick') &&
      fragment.querySelector('script, [onerror]') === null && fragment.querySelector('img') !== null &&
      fragment.querySelector('i') !== null && found.length === 1 && found[0] === 's()';
  } catch {
    return false;
  }
}

let purifier: Purifier | null | undefined;

function instance(): Purifier | null {
  if (purifier !== undefined) return purifier;
  const p = DOMPurify(window);
  p.setConfig(config);
  p.addHook('beforeSanitizeElements', collectScript);
  p.addHook('beforeSanitizeAttributes', keepHandlers);
  p.addHook('afterSanitizeAttributes', checkAddresses);
  // A web view where the purifier cannot work gets no server markup at all.
  purifier = works(p) ? p : null;
  return purifier;
}

/** Sanitizes server markup into an inert fragment and the texts of its scripts. */
export function sanitizeToFragment(markup: string): SanitizedFragment {
  const p = instance();
  if (!p) return { fragment: document.createDocumentFragment(), scripts: [] };
  return run(p, markup);
}

/**
 * The sanitized markup as text, for places that need a string. Scripts are
 * dropped; handlers stay as data-on* texts until placed through the placer.
 */
export function sanitizeHtml(markup: string): string {
  const { fragment } = sanitizeToFragment(markup);
  const holder = document.createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
}

// Member text inside the client's cards (post texts, question details,
// article bodies from JSON lists) keeps its formatting but nothing the placer
// would act on: no scripts, no handlers of any form, no element names that
// could pass for the protocol's, no inline styles that could cover the screen.
// Nor anything a reader's phone would fetch from elsewhere by itself (the
// phone's web view runs without the server's content security policy):
// pictures and media only from our own server or embedded in the text, the
// rest dropped. SVG and MathML are not member formatting and go whole.
const memberTextConfig: Config = {
  // Parsed inside the body from its first character: leading comments would
  // otherwise go to the document itself, where Chromium takes longer for
  // each one than for the one before.
  FORCE_BODY: true,
  FORBID_TAGS: ['script', 'style', 'iframe', 'form', 'input', 'button', 'select', 'textarea', 'object', 'embed', 'base', 'meta', 'link', 'template', 'noscript', 'frame', 'frameset', 'portal', 'svg', 'math'],
  FORBID_ATTR: ['id', 'name', 'style', 'srcset', 'srcdoc', 'action', 'formaction', 'ping'],
  ALLOW_DATA_ATTR: false,
  ALLOWED_URI_REGEXP: allowedAddress,
};

/** Attributes whose address a browser fetches as it shows the element. */
const fetchedAttributes = ['src', 'poster', 'background', 'lowsrc', 'dynsrc', 'data'];

/** A source a reader fetches from our own server, or a picture embedded in the text. */
function isOwnSource(value: string, element: Element, name: string): boolean {
  if (isOwnAddress(value, serverlocation)) return true;
  return element.localName === 'img' && name === 'src' && /^data:image\//i.test(compactAddress(value)) && isSafeSource(value);
}

function keepOwnSources(element: Element): void {
  if (element.nodeType !== 1) return;
  for (const name of fetchedAttributes) {
    const value = element.getAttribute(name);
    if (value === null || isOwnSource(value, element, name)) continue;
    element.removeAttribute(name);
  }
  // An outside picture is dropped, not left as an empty frame.
  if (element.localName === 'img' && !element.hasAttribute('src')) element.remove();
}

let memberPurifier: Purifier | null | undefined;

function memberInstance(): Purifier | null {
  if (memberPurifier !== undefined) return memberPurifier;
  // Shares the self-check of the fragment sanitizer: where that one cannot
  // work, member text is shown as plain text.
  if (!instance()) return (memberPurifier = null);
  const p = DOMPurify(window);
  p.setConfig(memberTextConfig);
  p.addHook('afterSanitizeAttributes', checkAddresses);
  p.addHook('afterSanitizeAttributes', keepOwnSources);
  memberPurifier = p;
  return p;
}

// Plain formatting (inline tags without attributes, balanced) is what the
// profile gives back anyway; most member texts are such, and a purifier run
// per text would cost a card more than placing it.
const plainFormattingTags = new Set(['b', 'i', 'em', 'strong', 'u', 's', 'small', 'sub', 'sup', 'br']);
const tagAt = /<(\/?)([A-Za-z]+)\s*(\/?)>/y;

/** True when every `<` of the text starts a plain formatting tag and every element it opens is closed in order. */
export function isPlainFormatting(text: string): boolean {
  const open: string[] = [];
  for (let at = text.indexOf('<'); at !== -1; at = text.indexOf('<', tagAt.lastIndex)) {
    tagAt.lastIndex = at;
    const match = tagAt.exec(text);
    if (!match) return false;
    const [, closing, rawName = '', selfClosing] = match;
    const name = rawName.toLowerCase();
    if (!plainFormattingTags.has(name)) return false;
    if (name === 'br') {
      if (closing) return false;
    } else if (selfClosing) {
      return false;
    } else if (closing) {
      if (open.pop() !== name) return false;
    } else {
      open.push(name);
    }
  }
  return open.length === 0;
}

/** Member-written text with formatting, safe to put inside a card's markup. */
export function sanitizeMemberText(text: string): string {
  if (!/[<>]/.test(text)) return text;
  const p = memberInstance();
  if (!p) return escapeHtml(text);
  if (isPlainFormatting(text)) return text;
  return String(p.sanitize(parkHandlerAttributes(text)));
}
