// Member text inside the server's own fragments. Texts may carry formatting
// (line breaks, emphasis; an article body is rich text), so instead of
// escaping everything they are rebuilt from an allow-list: known tags with a
// few checked attributes are written anew, everything else becomes text.
// The result is balanced, so it cannot close or swallow the card around it.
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
const playerFrame = /^https:\/\/www\.(youtube\.com\/embed\/|facebook\.com\/plugins\/video\.php\?)[^\s"'<>\\]*$/;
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
    if (tag === 'iframe' && name === 'src') return playerFrame.test(value) ? value : null;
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

/** Text between tags: entity references stay, every other special character is escaped. */
function cleanText(text: string): string {
  return text.replace(/&(?!(?:#x[0-9a-f]{1,6}|#\d{1,7}|[a-z][a-z0-9]{1,31});)|[<>"'`]/gi, (c) => escapeHtml(c));
}

/** An address a browser would fetch or follow: http(s) or a plain relative path. */
function isPlainAddress(value: string): boolean {
  const compact = value.replace(/[\u0000-\u0020\u007f]/g, '');
  if (compact === '' || /^[/\\]{2}/.test(compact)) return false;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(compact);
  return !scheme || /^https?$/i.test(scheme[1] ?? '');
}

function cleanAttributes(tag: string, source: string, profile: Profile): string {
  let out = '';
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
    else if (tag === 'a' && name === 'href') keep = /^https?:\/\//i.test(value.trim()) ? value.trim() : null;
    else if (tag === 'img' && name === 'src') keep = isPlainAddress(value) ? value.trim() : null;
    else if (tag === 'img' && (name === 'alt' || name === 'title')) keep = value;
    else if (tag === 'img' && (name === 'width' || name === 'height')) keep = /^\d{1,4}$/.test(value.trim()) ? value.trim() : null;
    else if ((tag === 'td' || tag === 'th') && (name === 'colspan' || name === 'rowspan')) keep = /^\d{1,2}$/.test(value.trim()) ? value.trim() : null;
    if (keep === null && profile.extra) keep = profile.extra(tag, name, value);
    if (keep !== null) out += ` ${name}="${escapeHtml(keep)}"`;
    // Links open outside the client.
    if (keep !== null && tag === 'a' && name === 'href') out += ' target="_blank" rel="noopener noreferrer"';
  }
  return out;
}

/** Finds the end of a tag that starts at `from` (the `<`), honouring quoted values. */
function tagEnd(text: string, from: number): number {
  let quote: string | null = null;
  for (let i = from + 1; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      if (c === quote) quote = null;
    } else if (c === '"' || c === "'") {
      quote = c;
    } else if (c === '>') {
      return i;
    }
  }
  return -1;
}

/** Member text rebuilt as safe, balanced markup. */
export function cleanMarkup(text: string, profile: Profile = inlineProfile): SafeHtml {
  let out = '';
  const open: string[] = [];
  let i = 0;
  while (i < text.length) {
    const lt = text.indexOf('<', i);
    if (lt < 0) {
      out += cleanText(text.slice(i));
      break;
    }
    out += cleanText(text.slice(i, lt));
    if (text.startsWith('<!--', lt)) {
      const end = text.indexOf('-->', lt + 4);
      i = end < 0 ? text.length : end + 3;
      continue;
    }
    const tag = /^<(\/?)([a-z][a-z0-9]*)/i.exec(text.slice(lt, lt + 40));
    if (!tag && /^<[!?]/.test(text.slice(lt, lt + 2))) {
      const end = text.indexOf('>', lt);
      i = end < 0 ? text.length : end + 1;
      continue;
    }
    const end = tag ? tagEnd(text, lt) : -1;
    if (!tag || end < 0) {
      out += '&lt;';
      i = lt + 1;
      continue;
    }
    const closing = tag[1] === '/';
    const name = (tag[2] ?? '').toLowerCase();
    const rest = text.slice(lt + tag[0].length, end);
    i = end + 1;
    if (!closing && droppedWithContent.has(name) && !profile.tags.has(name)) {
      const close = new RegExp(`</${name}[\\s/>]`, 'i').exec(text.slice(i));
      i = close ? i + close.index + close[0].length : text.length;
      if (close && !close[0].endsWith('>')) {
        const after = text.indexOf('>', i - 1);
        i = after < 0 ? text.length : after + 1;
      }
      continue;
    }
    if (!profile.tags.has(name)) continue;
    if (closing) {
      const at = open.lastIndexOf(name);
      if (at < 0) continue;
      while (open.length > at) out += `</${open.pop()}>`;
      continue;
    }
    if (name === 'iframe' && !/\ssrc=/.test(cleanAttributes(name, rest, profile))) {
      // A frame for anything but the two players goes with its content.
      const close = /<\/iframe\s*>/i.exec(text.slice(i));
      i = close ? i + close.index + close[0].length : text.length;
      continue;
    }
    out += `<${name}${cleanAttributes(name, rest, profile)}>`;
    if (!voidTags.has(name)) open.push(name);
  }
  while (open.length > 0) out += `</${open.pop()}>`;
  return new SafeHtml(out);
}
