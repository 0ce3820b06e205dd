import { describe, expect, it } from 'vitest';
import { cleanMarkup, inlineProfile, richProfile } from './routes/content-markup.ts';

const inline = (text: string) => cleanMarkup(text, inlineProfile).value;
const rich = (text: string) => cleanMarkup(text, richProfile).value;

describe('member text in server fragments', () => {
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

  it.each([
    ['headings, lists and links', '<h3>Title</h3><ul><li>one</li></ul><a href="https://example.org/a?b=1&amp;c=2">link</a>',
      '<h3>Title</h3><ul><li>one</li></ul><a href="https://example.org/a?b=1&amp;c=2" target="_blank" rel="noopener noreferrer">link</a>'],
    ['script addresses removed', '<a href="javascript:alert(1)">x</a><a href=" jav&#x09;ascript:alert(1)">y</a>', '<a>x</a><a>y</a>'],
    ['network-path and data pictures refused, http and relative kept', '<img src="//evil.example/x.png"><img src="data:image/svg+xml,x"><img src="uploads/a.png" alt="A"><img src="https://x.example/b.png">',
      '<img><img><img src="uploads/a.png" alt="A"><img src="https://x.example/b.png">'],
    ['picture with handler keeps only the checked source', '<img src=x onerror=alert(1)>', '<img src="x">'],
    ['editor classes and alignment kept', '<div class="text-editor-content" contenteditable="true"><p style="text-align: center">c</p></div>',
      '<div class="text-editor-content"><p style="text-align: center">c</p></div>'],
    ['other styles dropped', '<p style="background:url(javascript:x)">p</p>', '<p>p</p>'],
    ['quotes in attribute values cannot break out', `<img alt='"><script>x</script>' src="a.png">`, '<img alt="&quot;&gt;&lt;script&gt;x&lt;/script&gt;" src="a.png">'],
    ['forms and inputs dropped', '<form action="/x"><input name="a"><button>b</button></form>', 'b'],
  ])('rich: %s', (_name, input, output) => {
    expect(rich(input)).toBe(output);
  });
});
