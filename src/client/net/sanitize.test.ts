/*
 * Feeds markup to the sanitizer and compares what comes out, as serialized text, as a parsed
 * fragment or as the list of collected scripts. A stand-alone host with a small route table is
 * installed once before the tests, because route links are judged against it. Server markup and
 * member text are checked apart, since member text follows stricter rules for addresses. Later
 * groups replace the purifier with one that does not work, and measure how the running time grows
 * with the length of the input.
 */
import './happy-dom-compat';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setShellHost, type ShellHost } from './host';
import { isPlainFormatting, isSafeSource, isVideoPlayerAddress, sanitizeHtml, sanitizeMemberText, sanitizeToFragment } from './sanitize';
import { growthOnQuadrupling, linearGrowthLimit } from '../../../tests/time-growth';

// Namespace and parser tricks (SVG, MathML, mXSS) are proven in Chromium by
// tests/browser/fragments.test.ts: happy-dom does not parse foreign content
// as browsers do.

beforeAll(() => {
  // Paths are looked up whole, trailing slash included. `/profile/` is listed and its link keeps
  // the address, with the query string that is no part of the entry; `/admin/` is not listed and
  // its link loses it.
  const routes = new Set(['/', '/profile/', '/tribe/']);
  const noop = () => undefined;
  setShellHost({
    openToast: noop, notify: noop, alert: noop, closeDialog: noop, hidePreloader: noop, navigate: noop, back: noop,
    isRoutePath: (path) => routes.has(path), currentScreen: () => null, keptScreens: () => [],
  } satisfies ShellHost);
});

describe('markup rules', () => {
  // Label, markup and the exact text expected, attribute order included. The four handlers are
  // `onclick`, `onchange`, `oninput` and `onkeyup`, so `onfocus` disappears from the second case.
  // A script link turns into `data-onhref` holding the decoded call: `%27a%27` becomes `'a'`.
  // Blanks before the scheme, mixed case and a tab inside it change nothing, as URL parsers ignore
  // them too. A refused link loses its address but keeps its element and text, and a removed form
  // leaves its input behind.
  const cases: Array<[string, string, string]> = [
    ['handler attributes other than the four', '<img src="a.png" onerror="liked_post(1)" onload="x()">', '<img src="a.png">'],
    ['the four handlers kept for binding', '<input onchange="a()" oninput="b()" onkeyup="c()" onfocus="d()">', '<input data-onchange="a()" data-oninput="b()" data-onkeyup="c()">'],
    ['click handler', '<p onclick="followed(1)">a</p>', '<p data-onclick="followed(1)">a</p>'],
    ['script link', '<a href="javascript:followed(3)">f</a>', '<a data-onhref="followed(3)">f</a>'],
    ['script link, mixed case, percent-encoded', '<a href="  JaVaScRiPt:followed(%27a%27)">f</a>', `<a data-onhref="followed('a')">f</a>`],
    ['script link split by a tab', '<a href="java\tscript:followed(1)">f</a>', '<a data-onhref="followed(1)">f</a>'],
    ['route link', '<a href="/profile/?velunor_profile=3">p</a>', '<a href="/profile/?velunor_profile=3">p</a>'],
    ['path outside the route table', '<a href="/admin/">p</a>', '<a>p</a>'],
    ['external link', '<a href="https://example.org/x">e</a>', '<a href="https://example.org/x" class="external" target="_blank" rel="noopener noreferrer">e</a>'],
    ['mail link', '<a href="mailto:a@b.c">m</a>', '<a>m</a>'],
    ['anchor', '<a href="#">m</a>', '<a>m</a>'],
    ['relative link', '<a href="profile.html">m</a>', '<a>m</a>'],
    ['protocol-relative link', '<a href="//evil.example/">m</a>', '<a>m</a>'],
    ['vbscript link', '<a href="vbscript:msgbox(1)">m</a>', '<a>m</a>'],
    ['data link', '<a href="data:text/html,&lt;script&gt;1&lt;/script&gt;">m</a>', '<a>m</a>'],
    ['embedded picture', '<img src="data:image/png;base64,AAAA">', '<img src="data:image/png;base64,AAAA">'],
    ['embedded page as picture', '<img src="data:text/html,x">', '<img>'],
    ['embedded video', '<video src="data:video/mp4,AAAA"></video>', '<video></video>'],
    ['javascript picture', '<img src="javascript:followed(1)">', '<img>'],
    ['form', '<form action="https://evil.example/"><input name="q"></form>', '<input name="q">'],
    ['form action on a button', '<button formaction="https://evil.example/">b</button>', '<button>b</button>'],
    ['object, embed, base, meta, link', '<object data="x"></object><embed src="x"><base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example/"><link rel="stylesheet" href="x.css"><b>ok</b>', '<b>ok</b>'],
    ['script elements', '<b>a</b><script>followed(1)</script><i>b</i>', '<b>a</b><i>b</i>'],
  ];

  it.each(cases)('%s', (_label, markup, expected) => {
    expect(sanitizeHtml(markup)).toBe(expected);
  });
});

describe('member text', () => {
  // Member text goes between the card's own elements: whatever it is, nothing
  // of it may act, carry a name, or close or reopen what follows it.
  function placedInCard(text: string): DocumentFragment {
    // The sanitized text is parsed a second time between the card's tags, because text that is
    // harmless alone can still close or reopen elements once something surrounds it. Template
    // content is inert, so no script in it runs during the test.
    const template = document.createElement('template');
    template.innerHTML = `<div class="card"><h3>${sanitizeMemberText(text)}</h3></div><span class="after">after</span>`;
    return template.content;
  }

  it.each([
    ['plain text', 'Lanterns at night'],
    ['line breaks and bold', 'one<br>two <b>bold</b> and <em>more</em>'],
    ['upper case and self-closed breaks', '<B>x</B><br/><br />'],
    ['nested formatting', '<strong><i>a</i> <u>b</u></strong><small>c</small>'],
    ['a lone angle bracket', '3 > 2'],
  ])('keeps %s as written', (_, text) => {
    expect(isPlainFormatting(text)).toBe(true);
    // Equality with the input shows that plain formatting is returned untouched and not written
    // out again by a parser, which would turn `<B>x</B><br/>` into `<b>x</b><br>` and `3 > 2` into
    // `3 &gt; 2`.
    expect(sanitizeMemberText(text)).toBe(text);
  });

  it.each([
    ['an unclosed emphasis', '<em>three'],
    ['a misnested pair', '<b><i>x</b></i>'],
    ['a closing tag of the card', '</h3></div><div id="post_list9">x'],
    ['a handler', '<b onclick="follow_user(3)">tap</b>'],
    ['a data handler', '<i data-onclick="delete_post(1)">tap</i>'],
    ['a picture with a handler', '<img src="x" onerror="followed(1)">'],
    ['a script', '<script>followed(1)</script>'],
    ['a comment', '<!-- </h3> --><b>x</b>'],
    ['a closing break', '</br>'],
    ['a block', '<p>para</p>'],
    ['an unfinished tag', 'a <b'],
  ])('sends %s through the profile', (_, text) => {
    // Not being plain is no verdict on the text: `<p>para</p>` is refused here merely because it
    // is outside the short form, and then takes the full route like the others.
    expect(isPlainFormatting(text)).toBe(false);
    const placed = placedInCard(text);
    // A `</h3></div>` that survived would end the card early and add elements at this level, where
    // the card and the span after it belong alone.
    expect([...placed.children].map((e) => e.localName)).toEqual(['div', 'span']);
    const after = placed.querySelector('.after');
    // HTML parsers reopen an unclosed `<em>` after the block that held it, so a leaked one would
    // wrap the span and become its parent.
    expect(after?.parentNode).toBe(placed);
    expect(after?.childNodes).toHaveLength(1);
    for (const element of placed.querySelectorAll('*')) {
      // `class` comes from the card and the span, and `src` may remain on the picture. Any other
      // name fails, a `data-onclick` written by the member included, since that is the form in
      // which the sanitizer hands over its own handlers.
      expect([...element.attributes].map((a) => a.name).filter((n) => n !== 'class' && n !== 'src')).toEqual([]);
    }
    expect(placed.querySelector('script')).toBeNull();
  });
});

// A browser fetches a picture as soon as it is placed, so an outside address would tell its server
// about the reader, while a link does nothing until it is followed. Outside pictures therefore go
// as whole elements, `alt` included; a video or table stays and loses the address. The origin must
// match in full: port 8081 and `https` on 8080 both count as outside, and `/\` at the start is
// read as `//`.
describe('member text that would reach outside', () => {
  // The client's site base in tests is http://localhost:8080/.
  it.each([
    ['a picture of our server', '<img src="http://localhost:8080/uploads/a.png">', '<img src="http://localhost:8080/uploads/a.png">'],
    ['a picture by a relative path', '<img src="uploads/a.png" alt="A">', '<img src="uploads/a.png" alt="A">'],
    ['an embedded picture', '<img src="data:image/png;base64,AAAA">', '<img src="data:image/png;base64,AAAA">'],
    ['an outside picture', 'a<img src="https://tracker.example/pixel.gif?reader=7" alt="x">b', 'ab'],
    ['an outside picture behind blanks and a tab', '<img src=" https://tracker.example/&#9;p.gif">', ''],
    ['a network-path picture', '<img src="//tracker.example/p.gif"><img src="/\\tracker.example/p.gif">', ''],
    ['our host on another port or scheme', '<img src="http://localhost:8081/a.png"><img src="https://localhost:8080/a.png">', ''],
    ['a picture without a source', '<img alt="nothing">', ''],
    ['an outside video and its poster', '<video src="https://media.example/v.mp4" poster="https://media.example/p.jpg"></video>', '<video></video>'],
    ['an outside table background', '<table background="https://tracker.example/bg.gif"><tbody><tr><td>t</td></tr></tbody></table>', '<table><tbody><tr><td>t</td></tr></tbody></table>'],
    ['a picture inside SVG', '<svg><image href="https://tracker.example/p.gif"></image></svg>after', 'after'],
    ['a link that pings outside', '<a href="https://example.org/" ping="https://tracker.example/">l</a>', '<a href="https://example.org/" class="external" target="_blank" rel="noopener noreferrer">l</a>'],
    ['an outside link', '<a href="https://example.org/more" target="_self" rel="opener">l</a>', '<a href="https://example.org/more" rel="noopener noreferrer" class="external" target="_blank">l</a>'],
  ])('%s', (_label, text, expected) => {
    // In the last case the member's own `target` and `rel` do not survive: `_self` ends as
    // `_blank` and `opener` as `noopener noreferrer`.
    expect(sanitizeMemberText(text)).toBe(expected);
  });
});

describe('video frames', () => {
  const youtube = 'https://www.youtube.com/embed/dQw4w9WgXcQ';
  // Written with bare `&`, the way the address check receives it. Wherever it goes into an
  // attribute it is escaped to `&amp;` first, and the parser turns it back.
  const facebook = 'https://www.facebook.com/plugins/video.php?height=476&href=https://www.facebook.com/watch?v=123&show_text=false&width=476&t=0';

  it('keeps the two players with their frame settings', () => {
    const html = sanitizeHtml(`<iframe src="${youtube}" width="100%" height="315" frameborder="0" allow="autoplay; encrypted-media" allowfullscreen loading="lazy"></iframe>`);
    // `allowfullscreen` has no value in the input; serializing gives it an empty one, hence the
    // `=""`.
    expect(html).toBe(`<iframe src="${youtube}" width="100%" height="315" frameborder="0" allow="autoplay; encrypted-media" allowfullscreen="" loading="lazy"></iframe>`);
    expect(sanitizeHtml(`<iframe src="${facebook.replace(/&/g, '&amp;')}" scrolling="no"></iframe>`)).toContain('scrolling="no"');
  });

  it('drops srcdoc from an allowed frame', () => {
    // `srcdoc` takes precedence over `src` in browsers, so an accepted address would vouch for
    // content that never came from it.
    expect(sanitizeHtml(`<iframe src="${youtube}" srcdoc="<script>followed(1)</script>"></iframe>`)).toBe(`<iframe src="${youtube}"></iframe>`);
  });

  // The refused addresses show why comparing the beginning of the text is not enough. URL parsing
  // treats `%2e%2e` as `..` and a backslash as a slash, so three of them start with the embed path
  // yet resolve to `/redirect`. The host must match exactly, with no other port and no user name,
  // and `/embed/` needs something after it.
  it.each([
    [youtube, true],
    ['https://www.youtube.com/embed/abc&t=10', true],
    [facebook, true],
    ['http://www.youtube.com/embed/abc', false],
    ['https://youtube.com/embed/abc', false],
    ['https://www.youtube.com.evil.example/embed/abc', false],
    ['https://www.youtube.com/watch?v=abc', false],
    ['https://www.youtube.com/embed/', false],
    ['https://www.youtube.com/embed/../redirect?q=https://evil.example', false],
    ['https://www.youtube.com/embed/%2e%2e/%2E%2E/redirect?q=x', false],
    ['https://www.youtube.com/embed\\..\\..\\redirect', false],
    ['https://www.youtube.com:8443/embed/abc', false],
    ['https://user@www.youtube.com/embed/abc', false],
    ['https://www.facebook.com/plugins/like.php?href=x', false],
    ['https://m.facebook.com/plugins/video.php?href=x', false],
    // eslint-disable-next-line no-script-url -- hostile input under test
    ['javascript:followed(1)', false],
    ['/embed/abc', false],
  ])('%s framed: %s', (address, allowed) => {
    expect(isVideoPlayerAddress(address)).toBe(allowed);
    // Ties the address check to the sanitizer: a refused frame has to vanish altogether, leaving
    // an empty string, and not remain as a frame without an address.
    expect(sanitizeHtml(`<iframe src="${address.replace(/&/g, '&amp;')}"></iframe>`) !== '').toBe(allowed);
  });

  it('drops a frame without an address', () => {
    expect(sanitizeHtml('<iframe srcdoc="<b>x</b>"></iframe><p>after</p>')).toBe('<p>after</p>');
  });
});

describe('picture addresses', () => {
  // The columns are the address, the answer for a picture and the answer for other media. They
  // differ only for embedded image data, which a picture may use and a video may not. The titles
  // use `%j` so that the newline and the tab in the addresses stay visible.
  it.each([
    ['images/a.png', true, true],
    ['https://cdn.example/a.png', true, true],
    ['data:image/jpeg;base64,AA', true, false],
    ['DATA:image/png;base64,AA', true, false],
    ['data:text/html,x', false, false],
    // eslint-disable-next-line no-script-url -- hostile input under test
    ['javascript:followed(1)', false, false],
    ['\njavascript:followed(1)', false, false],
    ['java\tscript:followed(1)', false, false],
    ['vbscript:x', false, false],
    ['file:///etc/passwd', false, false],
  ])('%j: picture %s, other media %s', (address, picture, media) => {
    expect([isSafeSource(address, true), isSafeSource(address, false)]).toEqual([picture, media]);
  });
});

describe('scripts', () => {
  it('collects the text of every script in order, a leading one too', () => {
    // A document parser moves a script that comes before other content into the head, so
    // collecting from the body alone would miss `first(1)`.
    const { fragment, scripts } = sanitizeToFragment('<script>first(1)</script><p>x</p><script type="text/javascript">second(2)</script><div><script>third(3)</script></div>');
    expect(scripts).toEqual(['first(1)', 'second(2)', 'third(3)']);
    expect(fragment.querySelector('script')).toBeNull();
  });

  it('ignores scripts a browser would not run', () => {
    // A missing type means JavaScript, while `text/template` and `application/json` mark data
    // blocks. A script inside a `template` belongs to inert content and does not run either, which
    // leaves `d(4)`.
    const { scripts } = sanitizeToFragment('<script type="text/template">a(1)</script><template><script>b(2)</script></template><script type="application/json">{"c":3}</script><script>d(4)</script>');
    expect(scripts).toEqual(['d(4)']);
  });

  it('keeps nested sanitizing separate from the outer collection', () => {
    const outer = sanitizeToFragment('<script>a(1)</script>');
    const inner = sanitizeToFragment('<script>b(2)</script>');
    // The first result is read after the second call has finished, so a list shared between calls
    // would show up here, whether it was emptied or added to.
    expect([outer.scripts, inner.scripts]).toEqual([['a(1)'], ['b(2)']]);
  });
});

describe('a purifier that cannot work', () => {
  // Undoes the mock and drops the modules loaded with it, so a later import gets the real purifier
  // again.
  afterEach(() => {
    vi.doUnmock('dompurify');
    vi.resetModules();
  });

  async function sanitizerWith(purifier: object) {
    // The module cache has to be emptied before the import below, or it would return the sanitizer
    // already built on the real purifier. The functions imported at the top keep using that one,
    // which is why the tests take `sanitize` from the returned module.
    vi.resetModules();
    // `doMock` is not hoisted and affects imports made after it. The fake factory accepts
    // configuration and hooks but never calls a hook, so what happens to the markup is decided by
    // the `sanitize` passed in, spread last.
    vi.doMock('dompurify', () => ({ default: () => ({ setConfig: () => undefined, addHook: () => undefined, ...purifier }) }));
    return import('./sanitize');
  }

  it('places nothing when the purifier is not supported', async () => {
    // An unsupported DOMPurify hands its input back unchanged, and the fake does the same. The
    // script must not be collected either, since collected scripts are meant to be run.
    const { sanitizeToFragment: sanitize } = await sanitizerWith({ isSupported: false, sanitize: (dirty: string) => dirty });
    const { fragment, scripts } = sanitize('<img src="x" onerror="followed(1)"><script>followed(2)</script>');
    expect([fragment.childNodes.length, scripts]).toEqual([0, []]);
  });

  it('places nothing when the purifier lets a handler through', async () => {
    const { sanitizeToFragment: sanitize } = await sanitizerWith({
      isSupported: true,
      // Claims support but merely parses the markup, leaving its handlers in place.
      sanitize: (dirty: string) => {
        const template = document.createElement('template');
        template.innerHTML = dirty;
        return template.content;
      },
    });
    // The markup holds no handler, yet nothing is placed: a purifier that fails is refused for
    // harmless input too.
    expect(sanitize('<p>fine</p>').fragment.childNodes.length).toBe(0);
  });
});

describe('hostile member text', () => {
  // Each entry repeats one piece `n` times, for example `<a<a<a` for 3. A pattern that starts
  // again at each repetition and reads on to the end would need time growing with the square of
  // `n`.
  const hostile: [string, (n: number) => string][] = [
    ['unended tags', (n) => '<a'.repeat(n)],
    ['plain formatting that never closes', (n) => '<b>'.repeat(n)],
    ['closing tags of nothing', (n) => '</i>'.repeat(n)],
    ['blanks inside an address', (n) => `<a href="https://example.org/${' '.repeat(n)}x${' '.repeat(n)}">l</a>`],
    ['blanks around a picture address', (n) => `<img src="${'\t'.repeat(n)}//tracker.example/${' '.repeat(n)}">`],
  ];

  it.each(hostile)('takes time that grows with the text only: %s', (name, input) => {
    expect(growthOnQuadrupling(input, isPlainFormatting)).toBeLessThanOrEqual(linearGrowthLimit);
    // Elements nested without end are the browser parser's to bound (Chromium
    // stops nesting at 512); happy-dom nests them all.
    if (name === 'plain formatting that never closes') return;
    expect(growthOnQuadrupling(input, sanitizeMemberText, { maxLength: 100_000 })).toBeLessThanOrEqual(linearGrowthLimit);
  });

  it('reads an address padded with blanks in time that grows with it only', () => {
    // The run of blanks is followed by `y`, so it is not at the end. A trailing trim that retries
    // from each blank, only to fail at `y`, would show here as more than linear growth.
    expect(growthOnQuadrupling((n) => `x${' '.repeat(n)}y${'\u0001'.repeat(n)}`, (address) => isSafeSource(address))).toBeLessThanOrEqual(linearGrowthLimit);
  });
});
