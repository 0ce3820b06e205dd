/*
 * Exercises hashtag finding on plain strings, hashtag marking on a small DOM, and the opening of
 * folded text on rendered post cards. The string cases call the finder directly, while the markup
 * cases put one block into the document, run the marker and read back what it wrapped. Each DOM
 * test replaces the whole body, so none sees elements left by another. The last group checks how
 * running time grows with text length.
 */
import { describe, expect, it } from 'vitest';
import { post_template } from './cards';
import { findHashtags, hashtagClass, markHashtags, show_more_content, textBlocks } from './fold';
import { readContentItem } from './record';
import { growthOnQuadrupling, linearGrowthLimit } from '../../../tests/time-growth';

/**
 * The finder returns start and end offsets with the end exclusive: '#Lagos market' gives 0 and 6,
 * which slices to '#Lagos'. `atStart` tells it whether offset 0 may open a tag.
 */
function tags(text: string, atStart = true): string[] {
  return findHashtags(text, atStart).map(([start, end]) => text.slice(start, end));
}

describe('findHashtags', () => {
  // A tag opens only at the start or after a space, tab or line end, and runs over unaccented
  // letters, digits and hyphens. So '#café' stops at '#caf', and '#école' yields nothing because
  // no accepted character follows the hash.
  it.each([
    ['after blanks', 'Songs #music-2 and #Art today', ['#music-2', '#Art']],
    ['at the start of the block', '#Lagos market', ['#Lagos']],
    ['after a tab and line ends', 'a\t#tab\n#line\r\n#crlf', ['#tab', '#line', '#crlf']],
    ['directly after a letter', 'word#tag and x#y', []],
    ['followed by an accented letter', 'so #école', []],
    ['cut at the first other character', 'at the #café now', ['#caf']],
    ['ended by punctuation', 'see #Kyoto, #Art. #a_b', ['#Kyoto', '#Art', '#a']],
    ['a hash alone or doubled', 'x # y ## #', []],
    ['a second hash right after a tag', '#one#two', ['#one']],
    ['digits and hyphens only', 'room #2024 #-x-', ['#2024', '#-x-']],
    ['a no-break space is not a blank', 'a\u00a0#tag', []],
  ])('%s', (_, text, expected) => {
    expect(tags(text)).toEqual(expected);
  });

  // An element boundary can split a word, as in `<b>word</b>#no`, where '#no' begins its own text
  // node. Only the flag can tell the finder that a letter came before.
  it('starts no tag at the beginning of a text that follows a letter', () => {
    expect(tags('#tail', false)).toEqual([]);
    expect(tags('#tail', true)).toEqual(['#tail']);
  });
});

function block(markup: string): HTMLElement {
  const holder = document.createElement('div');
  const card = document.createElement('div');
  card.id = 'short_content1';
  holder.append(card);
  // Test fixture: the markup a placed card block holds.
  card.innerHTML = markup;
  document.body.replaceChildren(holder);
  return card;
}

function marked(element: Element): string[] {
  return [...element.querySelectorAll(`.${hashtagClass}`)].map((tag) => tag.textContent ?? '');
}

describe('markHashtags', () => {
  // Line breaks and paragraph ends separate words, but inline emphasis does not: what counts there
  // is the last character inside it.
  it.each([
    ['text and line breaks', 'Market day<br>#Lagos #market<br>#jollof', ['#Lagos', '#market', '#jollof']],
    ['the start of the block', '#first words', ['#first']],
    ['inside emphasis after a blank', 'a <b>#bold</b> and <i>x#no</i>', ['#bold']],
    ['after emphasis that ends in a letter', '<b>word</b>#no <b>word </b>#yes', ['#yes']],
    ['after a paragraph', '<p>one</p>#two', ['#two']],
  ])('marks %s', (_, markup, expected) => {
    const element = block(markup);
    markHashtags(element);
    expect(marked(element)).toEqual(expected);
  });

  it('keeps the text around the tags and leaves the overlay alone', () => {
    // '#not' follows a blank and would qualify as a tag, so only its place inside the overlay
    // keeps it unmarked.
    const element = block('Hello #Art now<div class="short_content_overlay"><a>Show more ... #not</a></div>');
    markHashtags(element);
    expect(element.textContent).toBe('Hello #Art nowShow more ... #not');
    expect(marked(element)).toEqual(['#Art']);
  });

  it('does not mark a tag twice over several passes', () => {
    const element = block('one #two three #four');
    markHashtags(element);
    markHashtags(element);
    // Wrapping the tags again inside their own marks would give four here.
    expect(element.querySelectorAll(`.${hashtagClass}`)).toHaveLength(2);
    expect(element.querySelector(`.${hashtagClass} .${hashtagClass}`)).toBeNull();
    expect(element.textContent).toBe('one #two three #four');
  });

  it('marks a tag written as markup, never markup inside an address', () => {
    // The parser turns `&#35;` into a hash before marking, so it counts as text, while the hash in
    // `href` is an attribute value.
    const element = block('<a href="https://example.org/#frag">#linked</a> &#35;entity');
    markHashtags(element);
    expect(marked(element)).toEqual(['#linked', '#entity']);
    expect(element.querySelector('a')?.getAttribute('href')).toBe('https://example.org/#frag');
  });
});

describe('text blocks', () => {
  it('finds the blocks of post cards by name and opens every copy on show more', () => {
    const item = readContentItem({ act_id: 7, user_id: 1, act_introduction: 'text' });
    if (!item) throw new Error('fixture refused');
    const holder = document.createElement('div');
    // Two copies of one card, as two open screens hold them, and a look-alike name.
    holder.innerHTML = post_template(item) + post_template(item) + '<div id="short_content7x"></div>';
    document.body.replaceChildren(holder);
    const blocks = textBlocks();
    expect(blocks.map((b) => b.id)).toEqual(['short_content7', 'short_content7']);
    // The folded state is set by hand, so the checks below can only pass if `show_more_content`
    // changes both copies.
    for (const b of blocks) {
      b.style.height = '100px';
      (b.querySelector('.short_content_overlay') as HTMLElement).style.display = 'flex';
    }
    show_more_content(7);
    for (const b of blocks) {
      expect(b.style.height).toBe('auto');
      expect((b.querySelector('.short_content_overlay') as HTMLElement).style.display).toBe('none');
    }
  });
});

describe('hashtags in hostile texts', () => {
  // The inputs give many tags, no tag and one very long tag. Quadratic rescanning would take about
  // sixteen times as long on a fourfold text, linear work about four times.
  it.each([
    ['tags one after another', (n: number) => '#a '.repeat(n)],
    ['hashes that start no tag', (n: number) => 'x#'.repeat(n)],
    ['one long tag', (n: number) => `#${'a'.repeat(n)}`],
  ])('take time that grows with the text only: %s', (_name, input) => {
    // Past a few ten thousand tags the figure is the collector's, not the finder's.
    expect(growthOnQuadrupling(input, (text) => findHashtags(text, true), { maxLength: 20_000 })).toBeLessThanOrEqual(linearGrowthLimit);
  });
});
