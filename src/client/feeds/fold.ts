// The fold pass: long post texts are cut to a fixed height with a
// "Show more ..." overlay, and their hashtags are marked. Every pass covers
// every post text block on every open screen, the server's cards included.

import { foldOverlayClass, namePrefixes } from './cards';
import { everyElement, openScreens } from '../net/screen-element';

export const foldThresholdPx = 150;
export const foldedHeightPx = 100;
export const foldDelayMs = 1000;
export const hashtagClass = 'feed-hashtag';

const blockName = new RegExp(`^${namePrefixes.shortContent}\\d+$`);

/** Every post text block (`short_content` + id) under `root` (default: every open screen), in order. */
export function textBlocks(root?: ParentNode): HTMLElement[] {
  return (root ? [root] : openScreens())
    .flatMap((r) => [...r.querySelectorAll<HTMLElement>(`[id^="${namePrefixes.shortContent}"]`)])
    .filter((block) => blockName.test(block.id));
}

function overlaysOf(block: Element): HTMLElement[] {
  return [...block.querySelectorAll<HTMLElement>(`.${foldOverlayClass}`)];
}

function fold(block: HTMLElement): void {
  block.style.height = `${foldedHeightPx}px`;
  // Clipped, not a scroll box: a long feed folds hundreds of blocks.
  block.style.overflow = 'clip';
  for (const overlay of overlaysOf(block)) overlay.style.display = 'flex';
}

function unfold(block: HTMLElement): void {
  block.style.height = 'auto';
  for (const overlay of overlaysOf(block)) overlay.style.display = 'none';
}

/** A block that takes no room (a hidden tab, a hidden card) has no height to judge. */
function isRendered(block: HTMLElement): boolean {
  return block.getClientRects().length > 0;
}

/**
 * One pass over the blocks now: all heights are read first, then every
 * block is folded or opened and its hashtags marked, so the page is laid out
 * once however long the lists are.
 */
export function foldNow(root?: ParentNode): void {
  const blocks = textBlocks(root).filter(isRendered);
  // The full height is the content's height; a folded block keeps its
  // content in its scroll height.
  const heights = blocks.map((block) => block.scrollHeight);
  blocks.forEach((block, index) => {
    if ((heights[index] ?? 0) >= foldThresholdPx) fold(block);
    else block.style.height = 'auto';
    markHashtags(block);
  });
}

/** `fold_short_content`: the pass starts after the pictures and texts just placed have taken their size. */
export function fold_short_content(): void {
  setTimeout(() => foldNow(), foldDelayMs);
}

/** `show_more_content`: every copy of the item's text block opens. */
export function show_more_content(id: unknown): void {
  const actId = typeof id === 'number' || typeof id === 'string' ? String(id) : '';
  if (!/^\d+$/.test(actId)) return;
  for (const block of everyElement(namePrefixes.shortContent + actId)) unfold(block);
}

// ---- hashtags ------------------------------------------------------------------

const blanks = new Set([' ', '\t', '\n', '\r']);
const tagCharacter = /[A-Za-z0-9-]/;

/**
 * The hashtags of a text: a "#" at the start (when `atStart` says the text
 * begins the block or follows a blank) or after a blank, with the run of
 * letters a to z, digits and hyphens after it. Ranges are [start, end).
 */
export function findHashtags(text: string, atStart: boolean): [number, number][] {
  const found: [number, number][] = [];
  for (let i = 0; i < text.length; i += 1) {
    if (text[i] !== '#') continue;
    const before = i === 0 ? atStart : blanks.has(text[i - 1] ?? '');
    if (!before) continue;
    let end = i + 1;
    while (end < text.length && tagCharacter.test(text[end] ?? '')) end += 1;
    if (end === i + 1) continue;
    found.push([i, end]);
    i = end - 1;
  }
  return found;
}

// Elements that begin a new line of text: a hashtag right after them starts a tag.
const lineElements = new Set(['br', 'p', 'div', 'li', 'ul', 'ol', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'tr', 'td', 'th']);

interface Walk {
  /** True when the next character starts the block or follows a blank. */
  atStart: boolean;
  texts: { node: Text; ranges: [number, number][] }[];
}

function walk(parent: Node, state: Walk): void {
  for (const child of [...parent.childNodes]) {
    if (child.nodeType === 3) {
      const node = child as Text;
      const text = node.data;
      if (text === '') continue;
      const ranges = findHashtags(text, state.atStart);
      if (ranges.length > 0) state.texts.push({ node, ranges });
      state.atStart = blanks.has(text[text.length - 1] ?? '');
      continue;
    }
    if (child.nodeType !== 1) continue;
    const element = child as Element;
    if (element.classList.contains(foldOverlayClass)) continue;
    if (element.classList.contains(hashtagClass)) {
      // Already marked: not again, and what follows it is not after a blank.
      state.atStart = false;
      continue;
    }
    const line = lineElements.has(element.localName);
    if (line) state.atStart = true;
    if (element.localName !== 'br') walk(element, state);
    if (line) state.atStart = true;
  }
}

/** Marks the hashtags of one text block as tags; tags already marked stay as they are. */
export function markHashtags(block: Element): void {
  const state: Walk = { atStart: true, texts: [] };
  walk(block, state);
  const doc = block.ownerDocument;
  for (const { node, ranges } of state.texts) {
    // From the end, so the earlier offsets stay valid while the text is split.
    for (let r = ranges.length - 1; r >= 0; r -= 1) {
      const [start, end] = ranges[r] as [number, number];
      const tagText = node.splitText(start);
      tagText.splitText(end - start);
      const tag = doc.createElement('span');
      tag.className = hashtagClass;
      tag.textContent = tagText.data;
      tagText.replaceWith(tag);
    }
  }
}
