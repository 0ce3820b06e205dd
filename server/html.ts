// Markup is built with an escaping template: every interpolated value is
// escaped for its context unless it is already SafeHtml, so member text can
// never become markup. Fragment operations are emitted in their canonical
// script forms, each argument a JSON literal made safe inside <script>.

export class SafeHtml {
  constructor(readonly value: string) {}
  toString(): string {
    return this.value;
  }
}

import { escapeHtml } from '../protocol/escape.ts';

export { escapeHtml };

type Interpolated = SafeHtml | string | number | boolean | null | undefined | readonly Interpolated[];

function render(value: Interpolated): string {
  if (value instanceof SafeHtml) return value.value;
  if (Array.isArray(value)) return value.map(render).join('');
  if (value === null || value === undefined || value === false) return '';
  return escapeHtml(String(value));
}

export function html(strings: TemplateStringsArray, ...values: Interpolated[]): SafeHtml {
  let out = strings[0] ?? '';
  values.forEach((value, i) => {
    out += render(value) + (strings[i + 1] ?? '');
  });
  return new SafeHtml(out);
}

/** Trusted markup (our own constant layouts only). */
export function raw(markup: string): SafeHtml {
  return new SafeHtml(markup);
}

export type Literal = string | number | boolean | null;

/** A JavaScript literal that stays inert inside a <script> element and an attribute. */
export function jsLiteral(value: Literal): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '0';
  return (JSON.stringify(value) ?? 'null')
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/'/g, '\\u0027')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function args(values: Literal[]): string {
  return values.map(jsLiteral).join(', ');
}

/** Canonical fragment operations. */
export const op = {
  call: (name: string, ...values: Literal[]) => `${name}(${args(values)});`,
  setItem: (key: string, value: string | number) => `localStorage.setItem(${jsLiteral(key)}, ${jsLiteral(String(value))});`,
  removeItem: (key: string) => `localStorage.removeItem(${jsLiteral(key)});`,
  html: (id: string, markup: SafeHtml | string) => `$(${jsLiteral('#' + id)}).html(${jsLiteral(render(markup as Interpolated))});`,
  text: (id: string, text: string | number) => `$(${jsLiteral('#' + id)}).text(${jsLiteral(String(text))});`,
  val: (id: string, value: string | number) => `$(${jsLiteral('#' + id)}).val(${jsLiteral(String(value))});`,
  src: (id: string, address: string) => `$(${jsLiteral('#' + id)}).attr('src', ${jsLiteral(address)});`,
  show: (id: string) => `$(${jsLiteral('#' + id)}).show();`,
  hide: (id: string) => `$(${jsLiteral('#' + id)}).hide();`,
  toast: (name: string) => `${name}.open();`,
  alert: (text: string, title?: string) => (title === undefined ? `app.dialog.alert(${jsLiteral(text)});` : `app.dialog.alert(${jsLiteral(text)}, ${jsLiteral(title)});`),
  closeDialog: () => 'app.dialog.close();',
  hidePreloader: () => 'app.preloader.hide();',
  navigate: (path: string) => `app.views.main.router.navigate(${jsLiteral(path)});`,
  back: () => 'app.views.main.router.back();',
  delay: (ms: number, ...body: string[]) => `setTimeout(function () { ${body.join(' ')} }, ${Math.max(0, Math.floor(ms))});`,
};

/** A <script> element carrying operations (performed by the client's interpreter, never run). */
export function script(...operations: string[]): SafeHtml {
  return new SafeHtml(`<script>${operations.join('\n')}</script>`);
}

/** An inline handler attribute value: a sequence of invoke forms. */
export function handler(name: string, ...values: Literal[]): string {
  return `${name}(${args(values)})`;
}

/** A fragment that only tells the member something. */
export function alertFragment(text: string, title?: string): SafeHtml {
  return script(op.hidePreloader(), op.closeDialog(), op.alert(text, title));
}

/**
 * A text without its tags, its entities read: what a member sees of it. A
 * tag ends at the next `<` as well as at `>`, so each character is looked at
 * once (an unended `<a` repeated is not searched to the end again and again).
 */
export function markupText(markup: string): string {
  if (!markup.includes('<') && !markup.includes('&')) return markup;
  return markup
    .replace(/<[^<>]*>/g, ' ')
    .replace(/&(?:#(\d+)|#x([0-9a-f]+)|(amp|lt|gt|quot|apos|nbsp));/gi, (entity, decimal: string, hex: string, name: string) => {
      if (decimal || hex) {
        const code = Number.parseInt(decimal ?? hex, decimal ? 10 : 16);
        return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ' ';
      }
      return ({ amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' } as Record<string, string>)[name.toLowerCase()] ?? entity;
    });
}
