/*
 * Runs markup strings through the renaming and compares the whole result, so a change outside the
 * attribute names fails as well. The table pairs places where a handler has to be found with
 * places where the same letters are text, a comment, raw content or an end tag. The last test
 * covers markup that has nothing to rename.
 */
import { describe, expect, it } from 'vitest';
import { parkHandlerAttributes } from './park-handlers';

describe('handler attributes renamed before parsing', () => {
  // In `src="a.png"onerror=` the closing quote ends the value, so the next letter starts a new
  // attribute. `one` is renamed too, because the match is on the first two letters alone.
  // `</scripts>` does not end the script text: the character after `</script` must be a blank,
  // `/`, `>` or the end.
  const cases: Array<[string, string, string]> = [
    ['quoted, unquoted and bare', `<b onclick="a()" ONKEYUP='b()' oninput=c() onfocus>x</b>`, `<b data-parked-onclick="a()" data-parked-ONKEYUP='b()' data-parked-oninput=c() data-parked-onfocus>x</b>`],
    ['after a quoted value without a blank', `<img src="a.png"onerror="e()">`, `<img src="a.png"data-parked-onerror="e()">`],
    ['after a slash', `<img/onerror=e()>`, `<img/data-parked-onerror=e()>`],
    ['a value holding a tag and a handler', `<a title="<b onclick=x()>" onclick="y()">t</a>`, `<a title="<b onclick=x()>" data-parked-onclick="y()">t</a>`],
    ['text that reads like one', `say onclick="x" and <i>on</i> with a < b onload=1`, `say onclick="x" and <i>on</i> with a < b onload=1`],
    ['names that only begin with the letters', `<b one="1" data-on="2" xonclick="3">`, `<b data-parked-one="1" data-on="2" xonclick="3">`],
    ['comments and bogus comments', `<!-- <b onclick=x> --><!--><b onclick=y><!DOCTYPE x onload=1><?x onload=2?>`, `<!-- <b onclick=x> --><!--><b data-parked-onclick=y><!DOCTYPE x onload=1><?x onload=2?>`],
    ['script text stays as written', `<script>f('<b onclick=x>'); g("</scripts>")</script ><b onclick=z>`, `<script>f('<b onclick=x>'); g("</scripts>")</script ><b data-parked-onclick=z>`],
    ['style, textarea and title text', `<style>a[onclick]{}</style><textarea><i onclick=1></textarea><title><i onclick=2></title><p onclick=3>`, `<style>a[onclick]{}</style><textarea><i onclick=1></textarea><title><i onclick=2></title><p data-parked-onclick=3>`],
    ['end tags are left alone', `<b>x</b onclick=1>`, `<b>x</b onclick=1>`],
    ['an unclosed tag at the end', `<b onclick="x`, `<b data-parked-onclick="x`],
    ['plain text after plaintext', `<plaintext><b onclick=1>`, `<plaintext><b onclick=1>`],
  ];
  it.each(cases)('%s', (_label, markup, expected) => {
    expect(parkHandlerAttributes(markup)).toBe(expected);
  });

  // Here `on` follows `>`, which the quick pattern does not accept, so the markup is returned
  // before the scan begins.
  it('leaves markup without a handler as the same string', () => {
    const markup = '<div class="card"><p>only text</p></div>';
    expect(parkHandlerAttributes(markup)).toBe(markup);
  });
});
