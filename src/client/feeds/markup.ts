import { escapeHtml } from '../../../protocol/escape';
import { pictureCandidates } from '../../../protocol/pictures';

// Small builders for the card templates, pure so that the stand-in server
// builds its cards with them too. Everything interpolated into an attribute
// is escaped; handler arguments are literals the placer's interpreter accepts.

/** ` name="value"` with the value escaped. */
export function attr(name: string, value: string | number): string {
  return ` ${name}="${escapeHtml(String(value))}"`;
}

function unicodeEscape(c: string): string {
  return `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;
}

/** A single-quoted script literal that cannot end early or break its attribute. */
export function jsString(text: string): string {
  return `'${text.replace(/[\\'"`<>&\u0000-\u001f\u007f\u2028\u2029]/g, unicodeEscape)}'`;
}

export type HandlerArg = string | number | boolean | null;

function jsLiteral(value: HandlerArg): string {
  if (typeof value === 'string') return jsString(value);
  if (typeof value === 'number') return Number.isSafeInteger(value) ? String(value) : 'null';
  return String(value);
}

/** `name(arg, ...)` in the invoke form of markup handlers. */
export function invoke(name: string, ...args: HandlerArg[]): string {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) throw new Error(`not an operation name: ${name}`);
  return `${name}(${args.map(jsLiteral).join(', ')})`;
}

/**
 * The attribute a tap is written in: the client's own markup uses
 * `data-onclick`, server fragments the `onclick` markup handler form; the
 * placer binds both to the registered operation.
 */
export type TapAttribute = 'data-onclick' | 'onclick';

/** ` data-onclick="..."`, bound by the placer to the operation. */
export function onTap(name: string, ...args: HandlerArg[]): string {
  return attr('data-onclick', invoke(name, ...args));
}

/**
 * An http(s) address or a path relative to the client. Browsers drop tabs and
 * line breaks and ignore leading blanks before a scheme, so those are removed
 * before the test; network-path forms (`//host`, `\\host`) are refused.
 */
export function isPlainAddress(address: string): boolean {
  const compact = address.replace(/[\u0000-\u0020\u007f]/g, '');
  if (/^[/\\]{2}/.test(compact)) return false;
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(compact);
  return !scheme || /^https?$/i.test(scheme[1] ?? '');
}

/**
 * ` srcset=".." sizes=".."` offering a picture's card copy beside it (the
 * browser picks by the width the picture takes on screen); nothing for
 * addresses that cannot take the card query.
 */
export function cardSources(address: string, sizes: string): string {
  const candidates = isPlainAddress(address) ? pictureCandidates(address) : null;
  return candidates ? `${attr('srcset', candidates)}${attr('sizes', sizes)}` : '';
}
