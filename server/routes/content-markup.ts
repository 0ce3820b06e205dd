// Member text inside the server's own fragments. Texts may carry formatting
// (line breaks, emphasis; an article body is rich text), so instead of
// escaping everything they are rebuilt from an allow-list: known tags with a
// few checked attributes are written anew, everything else becomes text.
// The result is balanced, so it cannot close or swallow the card around it.
// One pass, linear in the text however hostile: no scan is repeated from a
// later start (see tagEnds) and no search restarts from the beginning.
// Nothing in it reaches outside by itself: pictures come only from the
// server's own addresses or the body itself, links open outside the app
// without a referrer.
import { compactAddress, isOwnAddress } from '../../protocol/addresses.ts';
import { isVideoPlayerAddress } from '../../protocol/players.ts';
import { escapeHtml, SafeHtml } from '../html.ts';

interface Profile {
  tags: ReadonlySet<string>;
  /** Attributes this profile keeps beyond the common ones: the kept value, or null. */
  extra?: (tag: string, name: string, value: string) => string | null;
}

const inlineTags = ['b', 'strong', 'i', 'em', 'u', 's', 'small', 'mark', 'sub', 'sup', 'span', 'br', 'p', 'div'];

/** Short texts: post texts, introductions, questions. */
export const inlineProfile: Profile = { tags: new Set(inlineTags) };

/** Article bodies from the rich-text editor. */
export const richProfile: Profile = {
  tags: new Set([
    ...inlineTags, 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code', 'hr', 'a', 'img',
    'figure', 'figcaption', 'table', 'thead', 'tbody', 'tr', 'th', 'td', 'strike', 'del', 'ins', 'q', 'cite', 'abbr',
  ]),
};

/** The largest picture an article body embeds as a data address. */
export const embeddedPictureLimit = 140_000;

const embeddedPicture = /^data:image\/(png|jpeg|gif);base64,[A-Za-z0-9+/]+={0,2}$/;
const editorClass = /^[\w -]*$/;

/**
 * Article bodies as the rich-text editor writes them: its editing area,
 * formatting and lists, pictures embedded as data addresses, and video
 * frames for the two players only.
 */
export const articleProfile: Profile = {
  tags: new Set([...richProfile.tags, 'iframe']),
  extra: (tag, name, value) => {
    if (name === 'contenteditable' || name === 'spellcheck') return value === 'true' || value === 'false' ? value : null;
    if (name === 'data-placeholder') return value.slice(0, 100);
    if (name === 'data-list' && tag === 'li') return /^(ordered|bullet|checked|unchecked)$/.test(value) ? value : null;
    if (name === 'data-language' && tag === 'div') return /^[a-z]{1,20}$/.test(value) ? value : null;
    if (tag === 'img' && name === 'src' && value.length <= embeddedPictureLimit && embeddedPicture.test(value)) return value;
    if (tag === 'iframe' && name === 'src') return isVideoPlayerAddress(value) ? compactAddress(value) : null;
    if (tag === 'iframe' && name === 'frameborder') return value === '0' ? value : null;
    if (tag === 'iframe' && name === 'allowfullscreen') return 'true';
    if (tag === 'iframe' && name === 'class') return editorClass.test(value) ? value : null;
    return null;
  },
};

const voidTags = new Set(['br', 'hr', 'img']);
// Their content is not text to show: dropped with the element.
const droppedWithContent = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript', 'plaintext', 'template', 'object', 'svg', 'math', 'select']);

const namedEntities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]{1,6}|#\d{1,7}|[a-z]{2,8});?/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : '';
    }
    return namedEntities[ref.toLowerCase()] ?? whole;
  });
}

function textEscape(code: number): string | undefined {
  switch (code) {
    case 0x26: return '&amp;';
    case 0x3c: return '&lt;';
    case 0x3e: return '&gt;';
    case 0x22: return '&quot;';
    case 0x27: return '&#39;';
    case 0x60: return '&#96;';
    default: return undefined;
  }
}
const entityReference = /&(?:#x[0-9a-f]{1,6}|#\d{1,7}|[a-z][a-z0-9]{1,31});/iy;

/**
 * Text between tags: entity references stay, every other special character
 * is escaped. A plain loop: a text of nothing but `<` costs what its length
 * costs, not a call for each of them.
 */
function cleanText(text: string, room = Infinity): string {
  let parts: string[] | null = null;
  let length = 0;
  let from = 0;
  for (let i = 0; i < text.length; i += 1) {
    const escaped = textEscape(text.charCodeAt(i));
    if (escaped === undefined) continue;
    if (escaped === '&amp;') {
      entityReference.lastIndex = i;
      if (entityReference.test(text)) continue;
    }
    (parts ??= []).push(text.slice(from, i), escaped);
    length += i - from + escaped.length;
    from = i + 1;
    // Cut short: what is written so far, every character of it escaped.
    if (length > room) return parts.join('');
  }
  if (parts === null) return text;
  parts.push(text.slice(from));
  return parts.join('');
}

/** Attribute values as kept, in their first order; one value per name. */
type Kept = Map<string, string>;

function cleanAttributes(tag: string, source: string, profile: Profile, siteBase: string | undefined): Kept {
  const kept: Kept = new Map();
  const pattern = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;
  const seen = new Set<string>();
  for (const match of source.matchAll(pattern)) {
    const name = (match[1] ?? '').toLowerCase();
    if (seen.has(name)) continue;
    seen.add(name);
    const value = decodeEntities(match[2] ?? match[3] ?? match[4] ?? '');
    let keep: string | null = null;
    if (name === 'class') keep = value.replace(/[^\w -]/g, '').trim() || null;
    else if (name === 'style') keep = /^\s*text-align\s*:\s*(left|right|center|justify)\s*;?\s*$/i.test(value) ? value.trim() : null;
    else if (tag === 'a' && name === 'href') keep = /^https?:\/\//i.test(compactAddress(value)) ? compactAddress(value) : null;
    // Pictures from our own server only: an outside one would be fetched by every reader.
    else if (tag === 'img' && name === 'src') keep = siteBase !== undefined && isOwnAddress(value, siteBase) ? compactAddress(value) : null;
    else if (tag === 'img' && (name === 'alt' || name === 'title')) keep = value;
    else if (tag === 'img' && (name === 'width' || name === 'height')) keep = /^\d{1,4}$/.test(value.trim()) ? value.trim() : null;
    else if ((tag === 'td' || tag === 'th') && (name === 'colspan' || name === 'rowspan')) keep = /^\d{1,2}$/.test(value.trim()) ? value.trim() : null;
    if (keep === null && profile.extra) keep = profile.extra(tag, name, value);
    if (keep !== null) kept.set(name, keep);
  }
  if (tag === 'a' && kept.has('href')) {
    // Links open outside the app, as the app's own outside links do, and tell the other site nothing.
    const classes = new Set((kept.get('class') ?? '').split(' ').filter((word) => word !== ''));
    classes.add('external');
    kept.set('class', [...classes].join(' '));
    kept.set('target', '_blank');
    kept.set('rel', 'noopener noreferrer');
  }
  return kept;
}

function written(kept: Kept): string {
  let out = '';
  for (const [name, value] of kept) out += ` ${name}="${escapeHtml(value)}"`;
  return out;
}

/**
 * The end of each tag, honouring quoted values. A scan that finds no end is
 * not repeated: every position and quote state it passed is marked, and a
 * later scan (tags are looked at from left to right) that reaches a marked
 * state cannot find an end either. A scan that finds one is passed over by
 * the caller. So every state is scanned once over the whole text, and `<a`
 * repeated without end costs what its length costs.
 */
function tagEnds(text: string): (from: number) => number {
  let passed: Uint8Array | null = null;
  return (from) => {
    passed ??= new Uint8Array(text.length);
    let quote = 0;
    for (let i = from + 1; i < text.length; i++) {
      const state = 1 << quote;
      if ((passed[i] ?? 0) & state) return -1;
      passed[i] = (passed[i] ?? 0) | state;
      const c = text.charCodeAt(i);
      if (quote !== 0) {
        if (c === (quote === 1 ? 0x22 : 0x27)) quote = 0;
      } else if (c === 0x22) {
        quote = 1;
      } else if (c === 0x27) {
        quote = 2;
      } else if (c === 0x3e) {
        return i;
      }
    }
    return -1;
  };
}

const isLetter = (code: number) => (code >= 0x61 && code <= 0x7a) || (code >= 0x41 && code <= 0x5a);
const isDigit = (code: number) => code >= 0x30 && code <= 0x39;

/** Where the name of the tag starting at the `<` at `lt` ends (read no further than a name can be long), or -1 when no tag starts there. */
function tagNameEnd(text: string, lt: number): number {
  const start = lt + (text.charCodeAt(lt + 1) === 0x2f ? 2 : 1);
  if (!isLetter(text.charCodeAt(start))) return -1;
  let after = start + 1;
  while (after < start + 39 && (isLetter(text.charCodeAt(after)) || isDigit(text.charCodeAt(after)))) after += 1;
  return after;
}

const unended = /<[!?]/g;

const closers = new Map<string, RegExp>();

/** Where the element `name` opened before `from` is closed: the index after its closing tag, or the text's end. */
function afterClosing(text: string, name: string, from: number): number {
  let closer = closers.get(name);
  if (!closer) closers.set(name, (closer = new RegExp(`</${name}[\\s/>]`, 'gi')));
  closer.lastIndex = from;
  const close = closer.exec(text);
  if (!close) return text.length;
  const after = close.index + close[0].length;
  if (close[0].endsWith('>')) return after;
  const end = text.indexOf('>', after - 1);
  return end < 0 ? text.length : end + 1;
}

/**
 * Member text rebuilt as safe, balanced markup. Picture addresses are kept
 * only on `siteBase`'s origin (relative ones included), and only where a
 * site base is given; the article profile also keeps embedded pictures.
 * With `maxLength`, the work stops once the result is longer (a text that
 * grows so much is refused by the caller, and need not be rebuilt whole).
 */
export function cleanMarkup(text: string, profile: Profile = inlineProfile, siteBase?: string, maxLength = Infinity): SafeHtml {
  let out = '';
  const open: string[] = [];
  // How many of each element are open, so a closing tag of none costs nothing.
  const openCount = new Map<string, number>();
  const tagEnd = tagEnds(text);
  // A `<` that starts no tag is text: it stays in the run of text, which is
  // escaped in one piece when the next tag (or the end) comes.
  let textFrom = 0;
  const flushText = (to: number) => {
    if (to > textFrom) out += cleanText(text.slice(textFrom, to), maxLength - out.length);
  };

  /** Writes the markup that starts at `lt` and gives the index after it, or -1 when the `<` is text. */
  const markupAt = (lt: number): number => {
    if (text.startsWith('<!--', lt)) {
      flushText(lt);
      const end = text.indexOf('-->', lt + 4);
      return end < 0 ? text.length : end + 3;
    }
    const nameEnd = tagNameEnd(text, lt);
    if (nameEnd < 0) {
      if (text[lt + 1] !== '!' && text[lt + 1] !== '?') return -1;
      flushText(lt);
      const end = text.indexOf('>', lt);
      return end < 0 ? text.length : end + 1;
    }
    const end = tagEnd(lt);
    if (end < 0) return -1;
    flushText(lt);
    const closing = text[lt + 1] === '/';
    const name = text.slice(lt + (closing ? 2 : 1), nameEnd).toLowerCase();
    if (!closing && droppedWithContent.has(name) && !profile.tags.has(name)) return afterClosing(text, name, end + 1);
    if (!profile.tags.has(name)) return end + 1;
    if (closing) {
      if (!openCount.get(name)) return end + 1;
      let closed: string | undefined;
      do {
        closed = open.pop() ?? name;
        openCount.set(closed, (openCount.get(closed) ?? 1) - 1);
        out += `</${closed}>`;
      } while (closed !== name);
      return end + 1;
    }
    const kept = cleanAttributes(name, text.slice(nameEnd, end), profile, siteBase);
    // A frame for anything but the two players goes with its content.
    if (name === 'iframe' && !kept.has('src')) return afterClosing(text, 'iframe', end + 1);
    // A picture without a source of its own shows nothing.
    if (name === 'img' && !kept.has('src')) return end + 1;
    out += `<${name}${written(kept)}>`;
    if (!voidTags.has(name)) {
      open.push(name);
      openCount.set(name, (openCount.get(name) ?? 0) + 1);
    }
    return end + 1;
  };

  // After the last `>` no tag can end: the rest is text, up to a comment or
  // declaration that never ends and so takes the rest with it.
  const lastEnd = text.lastIndexOf('>');
  for (let lt = text.indexOf('<'); lt >= 0 && out.length <= maxLength; ) {
    if (lt > lastEnd) {
      unended.lastIndex = lt;
      const dropped = unended.exec(text);
      flushText(dropped ? dropped.index : text.length);
      textFrom = text.length;
      break;
    }
    const next = markupAt(lt);
    if (next < 0) {
      lt = text.indexOf('<', lt + 1);
      continue;
    }
    textFrom = next;
    lt = text.indexOf('<', next);
  }
  flushText(text.length);
  while (open.length > 0) out += `</${open.pop()}>`;
  return new SafeHtml(out);
}
