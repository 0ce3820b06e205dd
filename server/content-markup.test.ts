/*
 * Pins down how cleanMarkup turns member text into markup under the inline, rich and article
 * profiles, and then how its running time grows. The first suite feeds short texts through small
 * wrappers and compares the returned value, mostly as a whole string, so spacing, quoting and
 * attribute order count as much as the tags kept. The second suite takes builders that repeat an
 * awkward pattern n times, and checks growth in time rather than output, for the cleaner and for
 * markupText alike.
 */
import { describe, expect, it } from 'vitest';
import { growthOnQuadrupling, linearGrowthLimit } from '../tests/time-growth.ts';
import { markupText } from './html.ts';
import { articleProfile, cleanMarkup, inlineProfile, richProfile } from './routes/content-markup.ts';

const site = 'https://velunor.example/';
/**
 * No site base is passed here, unlike in the two wrappers below: the inline cases expect pictures
 * to vanish altogether, so there is no address to judge.
 */
const inline = (text: string) => cleanMarkup(text, inlineProfile).value;
const rich = (text: string) => cleanMarkup(text, richProfile, site).value;
const article = (text: string) => cleanMarkup(text, articleProfile, site).value;
/**
 * Expected opening tag of an outside link that brought no class of its own: the address keeps its
 * place and the added attributes follow it. The address goes in as it stands, so a caller must
 * write it already escaped, with &amp;amp; for an ampersand.
 */
const link = (address: string) => `<a href="${address}" class="external" target="_blank" rel="noopener noreferrer">`;

describe('member text in server fragments', () => {
  // Each row holds a title, the input and the exact output; the title only fills %s. Dropped
  // elements differ in what they take along: an unknown tag leaves its text behind, while script,
  // style and iframe lose their content too, up to the end of the text when never closed.
  it.each([
    ['plain text', 'Tea at five', 'Tea at five'],
    ['formatting kept', 'Tea<br>at <b>five</b>', 'Tea<br>at <b>five</b>'],
    ['entities kept, bare ampersands escaped', 'Fish &amp; chips & peas &eacute;', 'Fish &amp; chips &amp; peas &eacute;'],
    ['a lone angle bracket is text', 'a < b and 2>1', 'a &lt; b and 2&gt;1'],
    ['handlers dropped from allowed tags', '<b onclick="x()" onmouseover=y>bold</b>', '<b>bold</b>'],
    ['picture with handler dropped entirely', '<img src=x onerror=alert(1)>after', 'after'],
    ['script dropped with its content', 'a<script>alert(1)</script>b', 'ab'],
    ['unclosed script swallows nothing it should not show', 'a<script>alert(1)', 'a'],
    ['style and iframe dropped with content', '<style>*{}</style><iframe src="https://x">x</iframe>ok', 'ok'],
    ['unknown tags become nothing, their text stays', '<marquee>moving</marquee> <x-y>z</x-y>', 'moving z'],
    ['ids and inline styles dropped', '<span id="post_list1" style="position:fixed">x</span>', '<span>x</span>'],
    ['unbalanced markup is closed', '<b><i>open', '<b><i>open</i></b>'],
    ['stray closing tags dropped', '</div></b>text', 'text'],
    ['comments and declarations dropped', '<!-- hidden --><!doctype html>seen', 'seen'],
    ['an attribute value hiding a closing bracket', '<span title="a>b" onclick="x()">t</span>', '<span>t</span>'],
    ['an unterminated tag is text', 'see <b title="x', 'see &lt;b title=&quot;x'],
  ])('inline: %s', (_name, input, output) => {
    expect(inline(input)).toBe(output);
  });

  // Addresses have to be judged after entities are decoded: &amp;#x09; becomes a tab, which URL
  // parsers ignore, so the broken-up word would still read as a script scheme. A refused link
  // keeps its bare tag and text, but a picture without a usable source disappears, even if it has
  // an alt text.
  it.each([
    ['headings, lists and links', '<h3>Title</h3><ul><li>one</li></ul><a href="https://example.org/a?b=1&amp;c=2">link</a>',
      `<h3>Title</h3><ul><li>one</li></ul>${link('https://example.org/a?b=1&amp;c=2')}link</a>`],
    ['script addresses removed', '<a href="javascript:alert(1)">x</a><a href=" jav&#x09;ascript:alert(1)">y</a>', '<a>x</a><a>y</a>'],
    ['network-path and data pictures dropped, relative kept', '<img src="//evil.example/x.png"><img src="data:image/svg+xml,x"><img src="uploads/a.png" alt="A"><img alt="none">',
      '<img src="uploads/a.png" alt="A">'],
    ['picture with handler keeps only the checked source', '<img src=x onerror=alert(1)>', '<img src="x">'],
    ['editor classes and alignment kept', '<div class="text-editor-content" contenteditable="true"><p style="text-align: center">c</p></div>',
      '<div class="text-editor-content"><p style="text-align: center">c</p></div>'],
    ['other styles dropped', '<p style="background:url(javascript:x)">p</p>', '<p>p</p>'],
    ['quotes in attribute values cannot break out', `<img alt='"><script>x</script>' src="a.png">`, '<img alt="&quot;&gt;&lt;script&gt;x&lt;/script&gt;" src="a.png">'],
    ['forms and inputs dropped', '<form action="/x"><input name="a"><button>b</button></form>', 'b'],
  ])('rich: %s', (_name, input, output) => {
    expect(rich(input)).toBe(output);
  });

  // Pictures must come from the site's own origin, with scheme, host and port all equal. Comparing
  // the start of the text is not enough: the site's host name can begin a longer host, or stand
  // before an @ as a user name. Browsers also read backslashes as slashes and skip tabs, so those
  // spellings count as network paths.
  it.each([
    ['on the site base', '<img src="https://velunor.example/uploads/a.png">', '<img src="https://velunor.example/uploads/a.png">'],
    ['a relative path', '<img src="/uploads/a.png">', '<img src="/uploads/a.png">'],
    ['embedded in the body', '<img src="data:image/png;base64,iVBORw0K">', '<img src="data:image/png;base64,iVBORw0K">'],
    ['another host', '<img src="https://tracker.example/pixel.png?who=1">', ''],
    ['a look-alike of the site', '<img src="https://velunor.example.evil.test/a.png"><img src="https://velunor.example@evil.test/a.png">', ''],
    ['the site over another scheme or port', '<img src="http://velunor.example/a.png"><img src="https://velunor.example:8443/a.png">', ''],
    ['a network path, with blanks and backslashes', '<img src=" //evil.test/a.png"><img src="/\\evil.test/a.png"><img src="\\\\evil.test/a.png">', ''],
    ['a network path behind a tab', '<img src="/&#9;/evil.test/a.png">', ''],
  ])('article pictures: %s', (_name, input, output) => {
    expect(article(input)).toBe(output);
  });

  it('stops early on a text whose result outgrows the limit, still escaped and balanced', () => {
    // Uncut, the result would be 8 + 1000 × 5 = 5008 characters, as each bracket grows into a
    // four-character entity.
    const cut = cleanMarkup(`<i>x</i>${'<a'.repeat(1000)}`, inlineProfile, undefined, 100).value;
    // The limit is where work stops, not a maximum length: the result may run slightly past it.
    // Eighteen repeats and one last entity, for instance, give 8 + 90 + 4 = 102.
    expect(cut.length).toBeGreaterThan(100);
    expect(cut.length).toBeLessThan(200);
    // The cut may fall between a bracket and its letter, but never inside an entity.
    expect(cut).toMatch(/^<i>x<\/i>(&lt;a)+&lt;$/);
  });

  // A relative path is refused here too, though it passes when a base is given; an embedded
  // picture needs no base to be judged.
  it('keeps no picture address at all where no site base is given, embedded pictures aside', () => {
    expect(cleanMarkup('<img src="/uploads/a.png"><img src="data:image/gif;base64,R0lG">', articleProfile).value).toBe('<img src="data:image/gif;base64,R0lG">');
  });

  // The member's class is extended, whereas target and rel are replaced, so a member cannot bring
  // back the opener. Without an address nothing is added, and the member's own target goes as
  // well.
  it.each([
    ['an outside link opens outside the app without a referrer', '<a href="https://example.org/">x</a>', `${link('https://example.org/')}x</a>`],
    ["the member's classes stay beside the app's own", '<a class="ql-link" href="https://example.org/" target="_self" rel="opener">x</a>', '<a class="ql-link external" href="https://example.org/" target="_blank" rel="noopener noreferrer">x</a>'],
    ['a link without an address is no link to open', '<a target="_top">x</a>', '<a>x</a>'],
  ])('article links: %s', (_name, input, output) => {
    expect(article(input)).toBe(output);
  });

  // The path counts as a browser resolves it: /embed/../../redirect ends up at /redirect, and
  // encoded dots or backslashes lead to the same place.
  it.each([
    ['YouTube', 'https://www.youtube.com/embed/M7lc1UVf-VE', true],
    ['Facebook', 'https://www.facebook.com/plugins/video.php?href=https%3A%2F%2Fwww.facebook.com%2Fx%2Fvideos%2F1', true],
    ['out of the embed path', 'https://www.youtube.com/embed/../../redirect?q=https://evil.test', false],
    ['out of it with encoded dots', 'https://www.youtube.com/embed/%2e%2e/%2E%2E/redirect?q=x', false],
    ['out of it with backslashes', 'https://www.youtube.com/embed\\..\\..\\redirect', false],
    ['the embed path without a video', 'https://www.youtube.com/embed/', false],
    ['another Facebook path', 'https://www.facebook.com/plugins/../login.php', false],
    ['another host', 'https://www.youtube.com.evil.test/embed/x', false],
    ['with a user name', 'https://evil@www.youtube.com/embed/x', false],
  ])('player frames: %s', (_name, address, kept) => {
    const frame = article(`<iframe src="${address}"></iframe>`);
    expect(frame.startsWith('<iframe src=')).toBe(kept);
    // The check above would also pass if stray text or another tag were left over, so a refused
    // frame must leave nothing at all.
    if (!kept) expect(frame).toBe('');
  });
});

// Texts an attacker would send to make the cleaner's work grow faster than
// the text: tags that never end, quotes that never close, closing tags of
// elements never opened under a deep stack, elements whose content is
// dropped, comments, entities, attributes.
const hostile: [string, (n: number) => string][] = [
  ['unended tags', (n) => '<a'.repeat(n)],
  ['unended tags with quotes', (n) => '<a title="x'.repeat(n)],
  ['unended tags behind a quote', (n) => `<b title="${'<i>'.repeat(n)}`],
  ['closing tags under a deep stack', (n) => `${'<b>'.repeat(n)}${'</i>'.repeat(n)}`],
  ['dropped elements', (n) => '<script>x</script>'.repeat(n)],
  ['unended dropped elements', (n) => '<style'.repeat(n)],
  ['frames for no player', (n) => '<iframe src="https://evil.test/"></iframe>'.repeat(n)],
  ['comments and declarations', (n) => '<!-- x --><!x>'.repeat(n)],
  ['entities', (n) => '&#x41;&amp;&'.repeat(n)],
  ['many attributes', (n) => `<img ${'src="x" '.repeat(n)}>`],
  ['long addresses', (n) => `<img src="${' '.repeat(n)}x${' '.repeat(n)}">`],
];

describe('the cleaner on hostile texts', () => {
  // The table supplies builders, not finished texts, so the same pattern can be measured at
  // different sizes.
  it.each(hostile)('grows with the text only: %s', (_name, input) => {
    // The article profile with a site base is used so that the picture and frame rows also go
    // through their address checks.
    expect(growthOnQuadrupling(input, (text) => cleanMarkup(text, articleProfile, site))).toBeLessThanOrEqual(linearGrowthLimit);
  });

  it.each(hostile)('the words of a text for the search grow with it only: %s', (_name, input) => {
    expect(growthOnQuadrupling(input, markupText)).toBeLessThanOrEqual(linearGrowthLimit);
  });
});
