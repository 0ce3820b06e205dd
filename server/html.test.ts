/*
 * Checks that values placed in markup or in script text come out escaped for that place. The
 * template tests compare exact markup, while the script tests also read literals back with
 * JSON.parse, so an escape has to hide the special characters and still keep the value.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml, handler, html, jsLiteral, op, raw, script } from './html.ts';

describe('escaping template', () => {
  it.each([
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['"quoted" & \'single\'', '&quot;quoted&quot; &amp; &#39;single&#39;'],
    ['`tick`', '&#96;tick&#96;'],
  ])('escapes %s', (input, expected) => {
    expect(html`<p>${input}</p>`.value).toBe(`<p>${expected}</p>`);
    expect(escapeHtml(input)).toBe(expected);
  });

  it('keeps nested safe markup and joins arrays, drops empty values', () => {
    const items = ['a<b', 'c'].map((t) => html`<li>${t}</li>`);
    // The text a<b is escaped once, when its li is built; the outer template sees SafeHtml and
    // inserts it as it is.
    expect(html`<ul>${items}</ul>${null}${undefined}${false}${raw('<hr>')}`.value).toBe('<ul><li>a&lt;b</li><li>c</li></ul><hr>');
  });
});

describe('script literals', () => {
  it.each([
    ['</script><script>alert(1)</script>'],
    ["'); alert(1); ('"],
    ['line\u2028break'],
    ['a & b > c'],
  ])('stays one inert string literal: %s', (value) => {
    const literal = jsLiteral(value);
    expect(literal).not.toMatch(/[<>&'\u2028]/);
    expect(JSON.parse(literal)).toBe(value);
  });

  it('writes canonical operation forms', () => {
    expect(op.call('deleted_post', 12)).toBe('deleted_post(12);');
    expect(op.setItem('VELUNOR_USER_NAME', 'Ann')).toBe('localStorage.setItem("VELUNOR_USER_NAME", "Ann");');
    expect(op.navigate('/')).toBe('app.views.main.router.navigate("/");');
    expect(op.delay(500, op.toast('toastDeleted'))).toBe('setTimeout(function () { toastDeleted.open(); }, 500);');
    expect(op.html('user_name', html`<b>${'<i>'}</b>`)).toBe('$("#user_name").html("\\u003cb\\u003e\\u0026lt;i\\u0026gt;\\u003c/b\\u003e");');
    expect(script(op.back()).value).toBe('<script>app.views.main.router.back();</script>');
  });

  it('puts handler arguments into an attribute safely', () => {
    const markup = html`<a onclick="${handler('follow_user', 3, 'x" onmouseover="alert(1)')}">f</a>`.value;
    const attribute = /^<a onclick="([^"]*)">f<\/a>$/.exec(markup)?.[1] ?? '';
    // &amp; is decoded last; the other way round, &amp;quot; would wrongly end up as a quote.
    const decoded = attribute.replace(/&quot;/g, '"').replace(/&amp;/g, '&');
    expect(decoded).toBe('follow_user(3, "x\\" onmouseover=\\"alert(1)")');
    // The slice drops the call's opening and its closing parenthesis, leaving the second
    // argument's literal.
    expect(JSON.parse(decoded.slice('follow_user(3, '.length, -1))).toBe('x" onmouseover="alert(1)');
  });
});
