// Chromium checks an inline handler attribute against the content security
// policy the moment any parser of the page meets it (even in a DOMParser or
// template document) and logs a refusal for each one. Server markup carries
// its taps as such attributes; the sanitizer binds them itself, so they are
// renamed in the text before it is parsed: the parser then never sees a
// handler. This follows the HTML tokenizer's tag, comment and raw-text rules,
// so only attribute names change; should it misread some odd markup, the
// handler is parsed as before and the sanitizer still takes it out.

/** The renamed handler attributes begin with this; the sanitizer reads them back. */
export const parkedHandlerPrefix = 'data-parked-';

// Elements whose content the tokenizer reads as text up to their end tag.
// (A script's double-escaped text, `<!--<script>` inside a script, is not
// followed: nothing we serve writes it.)
const rawTextElements = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes']);

const space = /[\t\n\f\r ]/;
const letter = /[A-Za-z]/;
const maybeHandler = /[\s/"']on/i;

function isSpace(char: string | undefined): boolean {
  return char !== undefined && space.test(char);
}

/** Where the comment that opens at `at` (after `<!--`) ends, past its `-->`. */
function commentEnd(markup: string, at: number): number {
  if (markup.startsWith('>', at)) return at + 1;
  if (markup.startsWith('->', at)) return at + 2;
  const ends = [markup.indexOf('-->', at), markup.indexOf('--!>', at)].filter((index) => index !== -1);
  if (ends.length === 0) return markup.length;
  const end = Math.min(...ends);
  return end + (markup.startsWith('-->', end) ? 3 : 4);
}

function afterBogusComment(markup: string, at: number): number {
  const end = markup.indexOf('>', at);
  return end === -1 ? markup.length : end + 1;
}

/** Where the raw text of `name` ends: at its end tag, or the end of the markup. */
function rawTextEnd(markup: string, lower: string, at: number, name: string): number {
  const closing = `</${name}`;
  for (let index = lower.indexOf(closing, at); index !== -1; index = lower.indexOf(closing, index + 1)) {
    const next = markup[index + closing.length];
    if (next === undefined || next === '/' || next === '>' || isSpace(next)) return index;
  }
  return markup.length;
}

/** The markup with every `on…` attribute of a start tag renamed `data-parked-on…`. */
export function parkHandlerAttributes(markup: string): string {
  if (!maybeHandler.test(markup)) return markup;
  const lower = markup.toLowerCase();
  const pieces: string[] = [];
  let copied = 0;
  let at = 0;
  const length = markup.length;
  while (at < length) {
    const open = markup.indexOf('<', at);
    if (open === -1) break;
    at = open + 1;
    const next = markup[at];
    if (next === '!') {
      if (markup.startsWith('--', at + 1)) at = commentEnd(markup, at + 3);
      else if (markup.startsWith('[CDATA[', at + 1)) {
        // Text in SVG and MathML, a bogus comment elsewhere: skipped whole either way.
        const end = markup.indexOf(']]>', at);
        at = end === -1 ? length : end + 3;
      } else at = afterBogusComment(markup, at);
      continue;
    }
    if (next === '?') {
      at = afterBogusComment(markup, at);
      continue;
    }
    const endTag = next === '/';
    if (endTag) {
      if (markup[at + 1] === '>') {
        at += 2;
        continue;
      }
      if (!letter.test(markup[at + 1] ?? '')) {
        at = afterBogusComment(markup, at);
        continue;
      }
      at += 1;
    } else if (!letter.test(next ?? '')) {
      continue;
    }
    // Tag name.
    const nameStart = at;
    while (at < length && !isSpace(markup[at]) && markup[at] !== '/' && markup[at] !== '>') at += 1;
    const name = lower.slice(nameStart, at);
    // Attributes, up to the tag's `>`.
    let closed = false;
    while (at < length) {
      const char = markup[at];
      if (isSpace(char) || char === '/') {
        at += 1;
        continue;
      }
      if (char === '>') {
        at += 1;
        closed = true;
        break;
      }
      const attributeStart = at;
      at += 1;
      while (at < length && !isSpace(markup[at]) && !'/>='.includes(markup[at] ?? '')) at += 1;
      if (!endTag && lower.startsWith('on', attributeStart)) {
        pieces.push(markup.slice(copied, attributeStart), parkedHandlerPrefix);
        copied = attributeStart;
      }
      let afterName = at;
      while (isSpace(markup[afterName])) afterName += 1;
      if (markup[afterName] !== '=') continue;
      at = afterName + 1;
      while (isSpace(markup[at])) at += 1;
      const quote = markup[at];
      if (quote === '"' || quote === "'") {
        const end = markup.indexOf(quote, at + 1);
        at = end === -1 ? length : end + 1;
      } else {
        while (at < length && !isSpace(markup[at]) && markup[at] !== '>') at += 1;
      }
    }
    if (!closed || endTag) continue;
    if (name === 'plaintext') break;
    if (rawTextElements.has(name)) at = rawTextEnd(markup, lower, at, name);
  }
  if (copied === 0) return markup;
  pieces.push(markup.slice(copied));
  return pieces.join('');
}
