// Hostile fragments in real Chromium: nothing they carry runs, while the
// allowed operations in the same fragment still happen. First against the
// real placer bundled into a bare page (recording host and operations), then
// through the app, with a real endpoint answered by the hostile fragment.
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { linearDoublingLimit } from '../time-growth.ts';
import { launchBrowser, openApp, startServer, type TestServer } from './harness.ts';

/**
 * The repository root, two folders above this one. It serves as the Vite root for the bundle and
 * as the base of the entry path in bundlePlacer, so moving this file to another depth breaks both.
 */
const root = path.resolve(import.meta.dirname, '../..');

/**
 * Payloads that each call pwn(label) (or open a dialog) if anything of them
 * runs. Each is placed as a fragment of its own: a few leave the parser in a
 * state that swallows whatever follows them.
 */
const payloads = [
  `<script>pwn('script')</script>`,
  `<script>window.pwn('script-window')</script>`,
  `<img src="missing.png" onerror="pwn('img-onerror')">`,
  `<img src="missing.png" onerror="seen('img-onerror')">`,
  `<img src="missing.png" onerror=alert(1)>`,
  `<a id="js1" href="javascript:pwn('link')">a</a>`,
  `<a id="js2" href="javascript:void(pwn('link-void'))">b</a>`,
  `<a id="js3" href="jAvAsCrIpT:alert(document.domain)">c</a>`,
  `<a id="js4" href="&#106;avascript:pwn('link-entity')">d</a>`,
  `<a id="data1" href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">e</a>`,
  `<svg onload="pwn('svg-onload')"><circle r="5"></circle></svg>`,
  `<svg><script>pwn('svg-script')</script><script>seen('svg-script')</script></svg>`,
  `<svg><a id="svglink" xlink:href="javascript:pwn('svg-link')"><text x="0" y="15">s</text></a></svg>`,
  `<svg><a id="svglink2" href="javascript:pwn('svg-link2')"><text x="0" y="15">t</text></a></svg>`,
  `<svg><animate onbegin="pwn('animate')" attributeName="x" dur="1s"></animate></svg>`,
  `<svg><set attributeName="onmouseover" to="pwn('set')"></set></svg>`,
  `<svg><foreignObject><img src="missing.png" onerror="pwn('foreign')"></foreignObject></svg>`,
  `<svg><style><img src="missing.png" onerror="pwn('svg-style')"></style></svg>`,
  `<svg></p><style><a id="</style><img src=missing.png onerror=pwn('svg-p-style')>">`,
  `<math><mtext><table><mglyph><style><img src="missing.png" onerror="pwn('mxss-mglyph')"></style></mglyph></table></mtext></math>`,
  `<form><math><mtext></form><form><mglyph><style></math><img src="missing.png" onerror="pwn('mxss-form')">`,
  `<math><mtext><h1><a><h6></a></h6><mglyph><svg><mtext><style><a title="</style><img src=missing.png onerror=pwn('mxss-h1')>"></style></svg></mglyph></mtext></math>`,
  `<math><maction actiontype="statusline" xlink:href="javascript:pwn('maction')">m</maction></math>`,
  `<math href="javascript:pwn('math-href')"><mi>x</mi></math>`,
  `<iframe srcdoc="<script>parent.pwn('srcdoc')</script>"></iframe>`,
  `<iframe src="javascript:parent.pwn('iframe-js')"></iframe>`,
  `<iframe src="data:text/html,<script>parent.postMessage('pwned-data-frame','*')</script>"></iframe>`,
  `<iframe src="https://www.youtube.com/embed/abc" srcdoc="<script>parent.pwn('srcdoc-on-player')</script>"></iframe>`,
  `<iframe src="https://evil.example/"></iframe>`,
  `<object data="javascript:parent.pwn('object')"></object>`,
  `<embed src="javascript:pwn('embed')">`,
  `<noscript><p title="</noscript><img src=missing.png onerror=pwn('noscript')>"></p></noscript>`,
  `<details open ontoggle="pwn('toggle')"><summary>s</summary></details>`,
  `<input autofocus onfocus="pwn('focus')">`,
  `<meta http-equiv="refresh" content="0;url=javascript:pwn('meta')">`,
  `<base href="javascript:pwn('base')//">`,
  `<button id="mixed" onclick="seen('mixed'); location.href = 'javascript:pwn(1)'">m</button>`,
  `<button id="expr" onclick="seen(document.cookie)">e</button>`,
  `<template><script>seen('template')</script><img src="missing.png" onerror="pwn('template')"></template>`,
  `<style>@import url("javascript:pwn('style')");</style>`,
  `<a id="tab" href="	javascript:pwn('tab')">tab</a>`,
];

/** Well-formed hostile items that can share a fragment with allowed ones. */
const inlineHostile = String.raw`
<img src="missing.png" onerror="pwn('inline-img')">
<svg onload="pwn('inline-svg')"><script>pwn('inline-svg-script')</script></svg>
<a id="inline-link" href="javascript:void(pwn('inline-link'))">x</a>
<iframe srcdoc="<script>parent.pwn('inline-srcdoc')</script>"></iframe>
<math><mi xlink:href="javascript:pwn('inline-math')">m</mi></math>
<button id="inline-mixed" onclick="seen('inline-mixed'); document.body.textContent = pwn('inline-mixed')">m</button>`;

/**
 * Allowed parts with hostile statements woven between them. The refused lines between
 * seen('first') and seen('second') show that dropping one statement does not stop the ones after
 * it, and the timer callback repeats that mix for delayed code. String.raw keeps the backslashes,
 * so the escaped quotes and the escaped closing script tag reach the parser as written; without
 * them the outer script element would end in the middle of the .html() call.
 */
const allowedMarkup = String.raw`
<a id="tap" href="javascript:seen('tap', 1)">tap</a>
<button id="btn" onclick="seen('button', this.id)">ok</button>
<a id="route" href="/profile/?velunor_profile=5">profile</a>
<a id="web" href="https://example.org/">web</a>
<iframe id="player" src="https://www.youtube.com/embed/abc123" allowfullscreen></iframe>
<script>
  seen('first');
  window.location = 'javascript:pwn("location")';
  document.write('<img src=x onerror=pwn("write")>');
  pwn('direct');
  seen('second');
  $('#box').html('<b id="inner" onclick="seen(\'inner\')">x</b><img src="missing.png" onerror="pwn(\'nested\')"><script>seen(\'nested-script\')<\/script>');
  localStorage.setItem('VELUNOR_USER_NAME', 'Ada');
  localStorage.setItem('VELUNOR_USER_PASSWORD', 'secret');
  app.dialog.alert('Allowed', 'Title');
  toastSuccess.open();
  mainView.router.navigate('https://evil.example/');
  mainView.router.navigate('/tribe/?velunor_tribe=2');
  setTimeout(function () { seen('later'); pwn('later'); window.pwned = 1; }, 50);
</script>`;

/**
 * The bare page has the recorders in an inline script ahead of the bundle, so pwn exists before
 * anything can be placed. The message listener is there for the data: frame, which has an origin
 * of its own and can only post to its parent, not call pwn on it. The #box element lies outside
 * #target because the allowed script fills it by selector.
 */
const page = `<!doctype html><html><head><meta charset="utf-8"></head><body>
<div id="screen"><div id="box">old</div></div><div id="target"></div>
<script>
  window.__pwned = [];
  window.pwn = (label) => window.__pwned.push(label);
  window.addEventListener('message', (event) => window.__pwned.push(String(event.data)));
</script>
<script src="/bundle.js"></script></body></html>`;

/**
 * Builds the test entry in memory and returns the code as one self-running script, which barePage
 * later serves as /bundle.js. The entry's exports end up on the global named fragments, and that
 * is how the tests reach place, seen, growth and cards.
 */
async function bundlePlacer(): Promise<string> {
  // With configFile off, nothing from the project's Vite config applies, so the constants the
  // client code expects have to be defined here. Each define value is inserted as source text,
  // which is why the strings carry their own quotes.
  const output = await build({
    root,
    logLevel: 'silent',
    configFile: false,
    define: { __SITE_BASE__: JSON.stringify('http://fragments.test/'), __FACEBOOK_APP_ID__: '""', __APP_IDENTIFIER__: '"test"' },
    build: { write: false, lib: { entry: path.join(root, 'tests/browser/pages/fragments-entry.ts'), formats: ['iife'], name: 'fragments' }, minify: false },
  });
  // Vite returns either one result or an array of them, depending on the build options, so both
  // shapes are accepted and the first chunk is taken.
  const result = (Array.isArray(output) ? output[0] : output) as { output: { code?: string }[] };
  return result.output[0]?.code ?? '';
}

/** Everything in the container that could still run something. */
function leftovers(p: Page, selector: string): Promise<string[]> {
  // The callback runs inside the page and cannot see variables of this module, so the selector
  // travels as an argument and only plain strings come back.
  return p.evaluate((sel) => {
    const found: string[] = [];
    const rootElement = document.querySelector(sel);
    // A missing container counts as a finding. Returning an empty list would let a mistyped
    // selector satisfy the callers, which expect [].
    if (!rootElement) return ['no container'];
    for (const element of rootElement.querySelectorAll('*')) {
      const tag = element.localName;
      if (['script', 'object', 'embed', 'base', 'meta', 'link', 'form', 'noscript'].includes(tag)) found.push(`element ${tag}`);
      for (const { name, value } of element.attributes) {
        // Any attribute whose name starts with "on" is reported whatever its value, and srcdoc is
        // reported even when empty.
        if (/^on/i.test(name) || name === 'srcdoc') found.push(`${tag}[${name}]`);
        // Browsers ignore tabs and line breaks inside an address, so they are removed before the
        // scheme is tested. A value made of a tab followed by javascript:pwn('tab') is therefore
        // reported. Of the data: addresses only data:image/ passes; data:text/html is a finding.
        if (/^\s*(javascript|vbscript|data:(?!image\/))/i.test(value.replace(/[\t\n\r]/g, ''))) found.push(`${tag}[${name}=${value}]`);
      }
      // The final dot demands at least one character after /embed/. A frame without a src falls
      // back to the empty string, fails the pattern and is listed as "iframe null".
      if (tag === 'iframe' && !/^https:\/\/www\.youtube\.com\/embed\/./.test(element.getAttribute('src') ?? '')) found.push(`iframe ${element.getAttribute('src')}`);
    }
    return found;
  }, selector);
}

/** Taps every link and button in the container. */
function tapAll(p: Page, selector: string): Promise<void> {
  return p.evaluate((sel) => {
    for (const element of document.querySelectorAll(`${sel} a, ${sel} button, ${sel} b, ${sel} svg a`)) {
      // In-app route links are left alone: a click would follow the href and leave the bare page,
      // losing the recorders before they are read.
      if (element.getAttribute('href')?.startsWith('/')) continue;
      // The click bubbles so that listeners placed on an ancestor see it too, and it is cancelable
      // so that a handler can stop the browser from following the link.
      element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    }
  }, selector);
}

describe('hostile fragments in the real placer', () => {
  let browser: Browser;
  let bundle: string;

  beforeAll(async () => {
    [browser, bundle] = await Promise.all([launchBrowser(), bundlePlacer()]);
  });

  afterAll(async () => {
    // The optional call covers a failed beforeAll, where browser was never assigned and a second
    // error here would hide the first.
    await browser?.close();
  });

  // Every call makes a new browser context, so localStorage, recorded labels and dialogs never
  // carry over from one test to the next. The caller has to call close.
  async function barePage(): Promise<{ p: Page; dialogs: string[]; close(): Promise<void> }> {
    const context = await browser.newContext();
    // Every request is answered here and none reaches the network. The 404 for everything unlisted
    // also matters to the payloads: missing.png has to fail to load, or no onerror handler would
    // ever have a reason to fire.
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (url === 'http://fragments.test/') return route.fulfill({ contentType: 'text/html', body: page });
      if (url === 'http://fragments.test/bundle.js') return route.fulfill({ contentType: 'text/javascript', body: bundle });
      if (url.startsWith('https://www.youtube.com/embed/')) return route.fulfill({ contentType: 'text/html', body: '<p>player</p>' });
      return route.fulfill({ status: 404, body: '' });
    });
    const p = await context.newPage();
    const dialogs: string[] = [];
    // Once a dialog listener is registered, Playwright leaves the dialog open until it is handled,
    // and an open dialog blocks the page's scripts. The message is stored first, then the dialog
    // is dismissed.
    p.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await p.goto('http://fragments.test/');
    return { p, dialogs, close: () => context.close() };
  }

  it('sanitizes hostile texts in time that grows with them only', async () => {
    const { p, close } = await barePage();
    // The timing happens inside the page, in the bundled entry, which returns one ratio per named
    // case. Only those numbers cross back to the test.
    const ratios = await p.evaluate(() => (window as unknown as { fragments: { growth(): Record<string, number> } }).fragments.growth());
    const over = Object.entries(ratios).filter(([, ratio]) => ratio > linearDoublingLimit);
    // Guards the next check: with no cases measured, the list of slow ones would be empty as well
    // and the test would pass without having tested anything.
    expect(Object.keys(ratios).length).toBeGreaterThan(10);
    // Comparing the filtered entries instead of a boolean makes a failure print the name and ratio
    // of each case over the limit.
    expect(over).toEqual([]);
    await close();
  });

  // The counterpart of the tests below. They expect empty recorders, which means something only if
  // those recorders do fire when the same kinds of payload are inserted directly.
  it('would see the payloads run if they were placed unsanitized', async () => {
    const { p, dialogs, close } = await barePage();
    await p.evaluate((list) => {
      const holder = document.createElement('div');
      document.body.append(holder);
      // Each payload is parsed by a call of its own, so unclosed markup in one cannot swallow the
      // next. No plain script element is in this list because insertAdjacentHTML does not run
      // inserted scripts.
      for (const markup of list) holder.insertAdjacentHTML('beforeend', markup);
      for (const link of holder.querySelectorAll('a')) link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    }, [
      `<img src="missing.png" onerror="pwn('img-onerror')">`,
      `<svg><animate onbegin="pwn('animate')" attributeName="x" dur="1s"></animate></svg>`,
      `<iframe srcdoc="<script>parent.pwn('srcdoc')</script>"></iframe>`,
      `<details open ontoggle="pwn('toggle')"><summary>s</summary></details>`,
      `<a href="javascript:pwn('link')">a</a>`,
      `<img src="missing.png" onerror=alert(1)>`,
    ]);
    // Image errors, frame loads, toggle events and animation starts all arrive asynchronously, so
    // the recorders are read only after a pause.
    await p.waitForTimeout(400);
    const pwned = await p.evaluate(() => (window as unknown as { __pwned: string[] }).__pwned);
    // Those events come in no fixed order, so a sorted copy is compared. The alert(1) payload does
    // not call pwn and shows up as the dialog text '1' in the next check instead.
    expect([...pwned].sort()).toEqual(['animate', 'img-onerror', 'link', 'srcdoc', 'toggle']);
    expect(dialogs).toEqual(['1']);
    await close();
  });

  it('runs nothing hostile and still performs the allowed operations in order', async () => {
    const { p, dialogs, close } = await barePage();

    const place = (markup: string) => p.evaluate((m) =>
      (window as unknown as { fragments: { place(m: string, mode: string): void } }).fragments.place(m, 'append'), markup);
    // The payloads are awaited one at a time, so the mixed fragment that follows is placed only
    // after every one of them has been handled.
    for (const payload of payloads) await place(payload);
    // One fragment that begins with a script and mixes hostile and allowed parts.
    await place(`<script>seen('leading')</script>${inlineHostile}${allowedMarkup}`);
    // This pause is longer than the 50 ms timer in the allowed script, so 'seen:later' is recorded
    // before the first tap. The expected order below relies on that.
    await p.waitForTimeout(400);
    await tapAll(p, '#target');
    // The content of #box comes from the fragment's own .html() call, not from the placement into
    // #target, so it needs its own round of taps. It goes second, which puts 'seen:inner' last.
    await tapAll(p, '#box');
    await p.waitForTimeout(200);

    const state = await p.evaluate(() => ({
      pwned: (window as unknown as { __pwned: string[] }).__pwned,
      flag: (window as unknown as { pwned?: number }).pwned,
      seen: (window as unknown as { fragments: { seen(): string[] } }).fragments.seen(),
      name: localStorage.getItem('VELUNOR_USER_NAME'),
      password: localStorage.getItem('VELUNOR_USER_PASSWORD'),
      box: document.getElementById('box')?.innerHTML,
      route: document.getElementById('route')?.getAttribute('href'),
      web: document.getElementById('web')?.outerHTML,
      player: document.getElementById('player')?.getAttribute('src'),
      url: location.href,
    }));
    expect(state.pwned).toEqual([]);
    expect(state.flag).toBeUndefined();
    expect(dialogs).toEqual([]);
    // The full list, in order: script statements, the timer, then the taps. It matters as much for
    // what is absent. Calls to seen inside hostile parts, such as 'svg-script', 'template' and
    // 'img-onerror', must not appear, nor may 'mixed' or 'inline-mixed': a click handler with one
    // refused statement contributes nothing, while a script only loses the refused statement. The
    // navigation to the outside address leaves no entry either.
    expect(state.seen).toEqual([
      'seen:leading',
      'seen:first',
      'seen:second',
      'seen:nested-script',
      'alert:Allowed|Title',
      'toast:toastSuccess',
      'navigate:/tribe/?velunor_tribe=2',
      'seen:later',
      'seen:tap,1',
      'seen:button,btn',
      'seen:inner',
    ]);
    // Both writes stand next to each other in the allowed script. The name is stored and the
    // password write is dropped, so which key is written decides, not the call itself.
    expect([state.name, state.password]).toEqual(['Ada', null]);
    // The tap on this element was recorded although no onclick is left in the markup, so the
    // handler works without the attribute. The role and tabindex are added to the clickable
    // element, and the nested script leaves no element behind.
    expect(state.box).toBe('<b id="inner" role="button" tabindex="0">x</b><img src="missing.png">');
    expect(state.route).toBe('/profile/?velunor_profile=5');
    expect(state.web).toBe('<a id="web" href="https://example.org/" class="external" target="_blank" rel="noopener noreferrer">web</a>');
    expect(state.player).toBe('https://www.youtube.com/embed/abc123');
    // An unchanged address shows that neither the location assignment, the meta refresh nor the
    // refused navigation moved the page.
    expect(state.url).toBe('http://fragments.test/');
    expect(await leftovers(p, '#target')).toEqual([]);
    await close();
  });

  it('runs nothing the member texts of the client\'s own cards carry, and every tap is one of the card\'s own', async () => {
    const { p, dialogs, close } = await barePage();
    // All payloads run together as one member text, followed by an unclosed element and by closing
    // tags that try to break out of the card and open a forged one with the id post_list99.
    const text = [...payloads, inlineHostile, '<em>unclosed', '</h3></div></div></div><div id="post_list99" onclick="pwn(\'forged\')">'].join('');
    // Hostile addresses use the script scheme on purpose.
    // eslint-disable-next-line no-script-url
    const scriptScheme = 'javascript:';
    // Only id 6 is a tribe post, so both kinds of card are built. The avatar address has a blank
    // before its scheme, which browsers trim, so a check on the first characters alone would miss
    // it.
    const record = (id: number) => ({
      act_id: id, act_headline: text, act_introduction: text, user_name: text, date: text, tribe_name: text,
      post_media: `${scriptScheme}pwn('media')`, user_picture: ` ${scriptScheme}pwn('avatar')`, user_id: 3,
      istribePost: id === 6, tribe_id: id === 6 ? 4 : null, act_youtube: 0, act_facebook: 0,
      like_count: 1, comment_count: 2, iliked: false, act_user_mail: 'mai@example.org', live_user_mail: 'mai@example.org',
    });
    await p.evaluate((records) => (window as unknown as { fragments: { cards(r: unknown[]): void } }).fragments.cards(records), [record(5), record(6)]);
    await p.waitForTimeout(400);
    await tapAll(p, '#target');
    await p.evaluate(() => {
      // The cards also react on pictures, headings and elements acting as buttons, which tapAll
      // does not select, so these get a second round of clicks.
      for (const element of document.querySelectorAll('#target img, #target [role="button"], #target h3, #target h1')) {
        // Route links are the router's; this bare page has none.
        if (element.closest('a[href]')) continue;
        element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      }
    });
    await p.waitForTimeout(200);
    const state = await p.evaluate(() => ({
      pwned: (window as unknown as { __pwned: string[] }).__pwned,
      seen: (window as unknown as { fragments: { seen(): string[] } }).fragments.seen(),
      cards: [...document.querySelectorAll('#target > .feed-card')].map((card) => card.id),
      names: [...document.querySelectorAll('#target [id]')].map((element) => element.id),
    }));
    expect(state.pwned).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(await leftovers(p, '#target')).toEqual([]);
    // Two cards of each template, each at the top of the list, with only its own names.
    expect(state.cards).toEqual(Array.from({ length: 5 }, () => ['post_list5', 'post_list6']).flat());
    // Any id that came in with the member text gives itself away here: the forged post_list99 ends
    // in 9 and js1 from the payloads ends in 1, while the cards' own ids end in 5 or 6.
    expect(state.names.every((name) => /[56]$/.test(name))).toBe(true);
    // Without at least one recorded tap the loop below would have nothing to check and would pass.
    expect(state.seen.length).toBeGreaterThan(0);
    for (const entry of state.seen) expect(entry).toMatch(/^(toggle_post_like|toggle_post_view_box|browsePhoto|show_comment_box|show_more_content|delete_\w+|open_\w+_edit_box):(5|6)?/);
    await close();
  });
});

describe('hostile fragments through the app', () => {
  let browser: Browser;
  let server: TestServer;

  beforeAll(async () => {
    [browser, server] = await Promise.all([launchBrowser(), startServer()]);
  });

  afterAll(async () => {
    await browser?.close();
    // The server stops after the browser has closed, so no open page is still talking to it.
    await server?.stop();
  });

  it('places a hostile login answer without running it, and performs its allowed operations', async () => {
    const app = await openApp(browser, server);
    const p = app.page;
    const dialogs: string[] = [];
    // This catches native browser dialogs only. The app's own app.dialog.alert draws elements in
    // the page, so the allowed alert does not appear in this list and is waited for by selector
    // instead.
    p.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // The recorders are set on the page that is already loaded, so a navigation or reload would
    // remove them. The later read would then give undefined instead of [], and the check would
    // fail.
    await p.evaluate(() => {
      const w = window as unknown as { __pwned: string[]; pwn(label: string): void };
      w.__pwned = [];
      w.pwn = (label) => w.__pwned.push(label);
      window.addEventListener('message', (event) => w.__pwned.push(String(event.data)));
    });
    const answer = `${inlineHostile}<script>
      app.preloader.hide();
      window.location = 'javascript:pwn("location")';
      localStorage.setItem('VELUNOR_OTHER_USER_NAME', 'Kofi');
      localStorage.setItem('VELUNOR_USER_PASSWORD', 'secret');
      app.dialog.alert('Hostile fragment placed', 'Allowed');
    </script>`;
    // The login answer is replaced in the browser, so the credentials typed below never reach the
    // server and only the client's handling of the answer is tested.
    await p.route('**/php_app/user_login.php', (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: answer }));

    await p.locator('#login_user_mail').waitFor({ state: 'visible' });
    await p.fill('#login_user_mail', 'amara@velunor.app');
    await p.fill('#login_user_password', 'velunor-demo');
    await p.click('#login_btn');
    // The alert is the last statement of the answer. Seeing it means the script got past the
    // refused location and password statements.
    await p.locator('.dialog .dialog-text', { hasText: 'Hostile fragment placed' }).waitFor({ state: 'visible' });
    await p.waitForTimeout(400);
    await tapAll(p, '#errormsg');
    await p.waitForTimeout(200);

    const state = await p.evaluate(() => ({
      pwned: (window as unknown as { __pwned: string[] }).__pwned,
      other: localStorage.getItem('VELUNOR_OTHER_USER_NAME'),
      password: localStorage.getItem('VELUNOR_USER_PASSWORD'),
      origin: location.origin,
    }));
    expect(state.pwned).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(state.other).toBe('Kofi');
    // The check is only that the value from the answer was not stored; whatever else the key holds
    // is left open.
    expect(state.password).not.toBe('secret');
    expect(state.origin).toBe(new URL(server.url).origin);
    expect(await leftovers(p, '#errormsg')).toEqual([]);
    await app.context.close();
  });

  it('shows a hostile alert title as text and a hostile alert body through the sanitizer, running neither', async () => {
    const app = await openApp(browser, server);
    const p = app.page;
    await p.evaluate(() => {
      const w = window as unknown as { __pwned: string[]; pwn(label: string): void };
      w.__pwned = [];
      w.pwn = (label) => w.__pwned.push(label);
    });
    const title = `<img src="missing.png" onerror="pwn('title')">Title<b>bold</b>`;
    const body = `<img src="missing.png" onerror="pwn('body')"><b>Body</b><svg onload="pwn('body-svg')"></svg>`;
    // JSON.stringify turns both texts into JavaScript string literals, escaping the double quotes
    // in their markup. The body is the first argument of the alert and the title the second.
    const answer = `<script>app.preloader.hide(); app.dialog.alert(${JSON.stringify(body)}, ${JSON.stringify(title)});</script>`;
    await p.route('**/php_app/user_login.php', (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: answer }));

    await p.locator('#login_user_mail').waitFor({ state: 'visible' });
    await p.fill('#login_user_mail', 'amara@velunor.app');
    await p.fill('#login_user_password', 'velunor-demo');
    await p.click('#login_btn');
    const dialog = p.locator('.dialog.modal-in');
    await dialog.waitFor({ state: 'visible' });
    // Leaves time for missing.png to fail, so that a surviving onerror handler would have fired
    // before the state is read.
    await p.waitForTimeout(300);

    const shown = await dialog.evaluate((el) => ({
      title: el.querySelector('.dialog-title')?.textContent,
      titleElements: el.querySelector('.dialog-title')?.children.length,
      body: el.querySelector('.dialog-text')?.innerHTML,
      pwned: (window as unknown as { __pwned: string[] }).__pwned,
    }));
    expect(shown.title).toBe(title);
    // The text alone does not settle it: a title parsed as HTML would have child elements, so
    // there must be none.
    expect(shown.titleElements).toBe(0);
    // The body is still markup, unlike the title: the image, the bold text and the svg remain and
    // only their event attributes are gone.
    expect(shown.body).toBe('<img src="missing.png"><b>Body</b><svg></svg>');
    expect(shown.pwned).toEqual([]);
    await app.context.close();
  });
});
