/*
 * Feeds script text and handler text through the parsers and the performer, then checks the
 * statements that come out and their effects on the registered operations, localStorage, the page
 * and the shell host. The tests share the variable calls, which recorded operations append to; it
 * starts empty for each test, along with the operations, the store and the body. The shell host is
 * not reset, so a test that looks at it installs its own fake first. The compat import stands
 * first because it patches the DOM prototypes as it is evaluated, before the modules after it
 * load.
 */
import './happy-dom-compat';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerServerElements } from './elements';
import { placeFragment } from './fragment';
import { setShellHost, type ShellHost } from './host';
import { bindHandlers } from './fragment';
import { parseHandler, parseOperations, performOperations, type PerformContext, type Statement } from './interpreter';
import { clearOperations, registerOperations, type Literal } from './operations';

/**
 * Bare paths, matched exactly. A navigation to '/profile/?velunor_profile=3' therefore passes only
 * if the query is cut off before isRoutePath is asked.
 */
const routes = new Set(['/', '/profile/', '/tribe/', '/login/', '/post_view/']);

/**
 * Installs the fake as a side effect and returns it for its mocks to be inspected. With the
 * default null screen, element lookups have only the document to search; passing an element makes
 * it the current screen. The fake stays installed until the next setShellHost call, even across
 * tests.
 */
function fakeHost(screen: Element | null = null) {
  // Checked with satisfies instead of a type annotation, so the members keep their mock types and
  // tests can read mock.calls.
  const host = {
    openToast: vi.fn(),
    notify: vi.fn(),
    alert: vi.fn(),
    closeDialog: vi.fn(),
    hidePreloader: vi.fn(),
    navigate: vi.fn(),
    back: vi.fn(),
    isRoutePath: vi.fn((path: string) => routes.has(path)),
    currentScreen: vi.fn(() => screen),
    keptScreens: () => [],
  } satisfies ShellHost;
  setShellHost(host);
  return host;
}

/** Every call of the registered test operations, in order. */
let calls: Array<[string, ...Literal[]]>;

/**
 * Registers each name with a function that appends the name and its arguments, so liked_post(1)
 * leaves ['liked_post', 1]. The function reads the variable calls when it runs, not when it is
 * registered, so assigning a fresh array also works in the middle of a test. It adds to the
 * operations already registered.
 */
function record(...names: string[]): void {
  registerOperations(Object.fromEntries(names.map((name) => [name, (...args: Literal[]) => void calls.push([name, ...args])])));
}

/**
 * Same wiring as the placer's own context: markup written by an html statement goes back through
 * placeFragment, so it is sanitized, bound and has its scripts performed.
 */
const context: PerformContext = { place: (target, markup) => placeFragment(target, markup, 'replace') };

/**
 * Parses and performs in one synchronous step. When it returns, only the bodies of setTimeout
 * statements are still to come.
 */
function run(source: string): void {
  performOperations(parseOperations(source), context);
}

// The order matters for the operations: clearing has to precede record, or the names just
// registered would be lost. The 'after' operation serves as a marker that a script went on past a
// statement under test.
beforeEach(() => {
  calls = [];
  clearOperations();
  record('liked_post', 'followed', 'posted_my_post', 'load_post_category', 'after');
  localStorage.clear();
  document.body.replaceChildren();
});

// Runs after a failed test too, so a test that stops halfway through its fake clock cannot leave
// later tests with timers that do not advance.
afterEach(() => {
  vi.useRealTimers();
});

// Each source must give exactly one statement, so these cases pin the shape of the record as well
// as the acceptance.
describe('accepted forms', () => {
  // The const assertion keeps 'id' a literal type, which the target of a Statement needs; a plain
  // string would not fit.
  const id = (name: string) => ({ by: 'id', name }) as const;
  // Different spellings meet in one record: a window prefix is dropped, the three quote styles are
  // equal, and the jQuery and getElementById forms give the same element action. Numbers stay
  // numbers as call arguments (-3 is folded from minus and 3) but become strings where text is
  // stored or shown, so setItem with 42 holds '42' and text(5) holds '5'. The password key is
  // accepted for removal, though the refused forms below include setting it.
  const cases: Array<[string, Statement]> = [
    ['liked_post(12);', { op: 'invoke', name: 'liked_post', args: [12] }],
    ['window.liked_post(12)', { op: 'invoke', name: 'liked_post', args: [12] }],
    [`load_post_category('a', "b", \`c\`, -3, 4.5, true, false, null)`, { op: 'invoke', name: 'load_post_category', args: ['a', 'b', 'c', -3, 4.5, true, false, null] }],
    ['posted_my_post()', { op: 'invoke', name: 'posted_my_post', args: [] }],
    [`localStorage.setItem('VELUNOR_USER_NAME', 'Ada')`, { op: 'setItem', key: 'VELUNOR_USER_NAME', value: 'Ada' }],
    [`window.localStorage.setItem("VELUNOR_OTHER_USER_ID", 42)`, { op: 'setItem', key: 'VELUNOR_OTHER_USER_ID', value: '42' }],
    [`localStorage.setItem(\`VELUNOR_TRIBE_ID\`, '7')`, { op: 'setItem', key: 'VELUNOR_TRIBE_ID', value: '7' }],
    [`localStorage.removeItem('VELUNOR_USER_ID')`, { op: 'removeItem', key: 'VELUNOR_USER_ID' }],
    [`window.localStorage.removeItem('VELUNOR_USER_PASSWORD')`, { op: 'removeItem', key: 'VELUNOR_USER_PASSWORD' }],
    [`$('#user_name').html('<b>Ada</b>')`, { op: 'element', target: id('user_name'), action: { kind: 'html', value: '<b>Ada</b>' } }],
    [`$('#user_profile_like_count').text(5)`, { op: 'element', target: id('user_profile_like_count'), action: { kind: 'text', value: '5' } }],
    [`$('#user_name').val('x')`, { op: 'element', target: id('user_name'), action: { kind: 'value', value: 'x' } }],
    [`$('#header_avatar_img').attr('src', 'images/a.png')`, { op: 'element', target: id('header_avatar_img'), action: { kind: 'src', value: 'images/a.png' } }],
    [`$('#user_name').show()`, { op: 'element', target: id('user_name'), action: { kind: 'show' } }],
    [`$('#user_name').hide()`, { op: 'element', target: id('user_name'), action: { kind: 'hide' } }],
    [`$('#user_name').css('display', 'flex')`, { op: 'element', target: id('user_name'), action: { kind: 'display', value: 'flex' } }],
    [`$('.like_box').hide()`, { op: 'element', target: { by: 'class', name: 'like_box' }, action: { kind: 'hide' } }],
    [`document.getElementById('user_name').innerHTML = '<i>x</i>'`, { op: 'element', target: id('user_name'), action: { kind: 'html', value: '<i>x</i>' } }],
    [`document.getElementById('user_name').textContent = 'x'`, { op: 'element', target: id('user_name'), action: { kind: 'text', value: 'x' } }],
    [`document.getElementById('user_name').value = 'x'`, { op: 'element', target: id('user_name'), action: { kind: 'value', value: 'x' } }],
    [`document.getElementById('header_avatar_img').src = 'a.png'`, { op: 'element', target: id('header_avatar_img'), action: { kind: 'src', value: 'a.png' } }],
    [`document.getElementById('user_name').style.display = 'none'`, { op: 'element', target: id('user_name'), action: { kind: 'display', value: 'none' } }],
    ['toastSuccess.open()', { op: 'toast', name: 'toastSuccess' }],
    ['window.toastInvited.open();', { op: 'toast', name: 'toastInvited' }],
    [`app.dialog.alert('Saved')`, { op: 'alert', text: 'Saved' }],
    [`app.dialog.alert('Body', 'Title')`, { op: 'alert', text: 'Body', title: 'Title' }],
    ['app.dialog.close()', { op: 'closeDialog' }],
    ['app.preloader.hide()', { op: 'hidePreloader' }],
    [`app.views.main.router.navigate('/profile/?velunor_profile=3')`, { op: 'navigate', path: '/profile/?velunor_profile=3' }],
    [`mainView.router.navigate('/')`, { op: 'navigate', path: '/' }],
    ['app.views.main.router.back()', { op: 'back' }],
    ['mainView.router.back()', { op: 'back' }],
    ['setTimeout(function () { liked_post(1); toastLike.open(); }, 500)', {
      op: 'delay', ms: 500, body: [{ op: 'invoke', name: 'liked_post', args: [1] }, { op: 'toast', name: 'toastLike' }],
    }],
    ['setTimeout(() => { app.preloader.hide() }, 0)', { op: 'delay', ms: 0, body: [{ op: 'hidePreloader' }] }],
    ['setTimeout(() => posted_my_post(), 1500)', { op: 'delay', ms: 1500, body: [{ op: 'invoke', name: 'posted_my_post', args: [] }] }],
  ];

  it.each(cases)('%s', (source, expected) => {
    // toEqual ignores properties that are undefined, so the alert case without a title passes
    // whether the key is absent or undefined.
    expect(parseOperations(source)).toEqual([expected]);
  });

  // Six statements go in and five come out: the "use strict" string does nothing and is dropped
  // without disturbing its neighbours. followed(3) has no semicolon and is ended by the line
  // break.
  it('keeps the accepted statements of a script in their order', () => {
    const source = `
      app.preloader.hide();
      localStorage.setItem('VELUNOR_USER_NAME', 'Ada');
      "use strict";
      toastSuccess.open();
      followed(3)
      liked_post(4)`;
    expect(parseOperations(source).map((s) => s.op)).toEqual(['hidePreloader', 'setItem', 'toast', 'invoke', 'invoke']);
  });
});

describe('refused forms', () => {
  // Most are near misses of an accepted form, changed in one respect. Calls nested in a larger
  // construct are not dug out: the sequence, the if statement, the block and the iife each contain
  // a call that would be accepted alone, yet give nothing. The sources with a template
  // substitution sit in single quotes, so the dollar-brace reaches the parser as text instead of
  // being evaluated by the test.
  const refused: Array<[string, string]> = [
    ['computed member', `window['eval']('1')`],
    ['computed call', `window['liked_post'](1)`],
    ['computed call by name', 'window[liked_post](1)'],
    ['computed store', `localStorage[setItem]('VELUNOR_USER_NAME', 'x')`],
    ['call through .call', 'liked_post.call(null, 1)'],
    ['call through .apply', 'liked_post.apply(null, [1])'],
    ['template with substitution', 'liked_post(`${document.cookie}`)'],
    ['identifier argument', 'liked_post(id)'],
    ['undefined argument', 'liked_post(undefined)'],
    ['binary argument', 'liked_post(1 + 2)'],
    ['string concatenation', `liked_post('a' + 'b')`],
    ['object argument', 'liked_post({ a: 1 })'],
    ['array argument', 'liked_post([1])'],
    ['function argument', 'liked_post(function () {})'],
    ['spread argument', 'liked_post(...[1])'],
    ['regex argument', 'liked_post(/x/)'],
    ['bigint argument', 'liked_post(1n)'],
    ['nested call argument', 'liked_post(followed(1))'],
    ['negated string', `liked_post(-'1')`],
    ['new', 'new liked_post(1)'],
    ['optional call', 'liked_post?.(1)'],
    ['sequence', 'liked_post(1), followed(2)'],
    ['tagged template', 'liked_post`x`'],
    ['assignment to a global', 'x = 1'],
    ['assignment to location', `location.href = 'https://evil/'`],
    ['assignment to outerHTML', `document.getElementById('user_name').outerHTML = '<img>'`],
    ['assignment to an event handler', `document.getElementById('user_name').onclick = 'liked_post(1)'`],
    ['assignment to another style', `document.getElementById('user_name').style.background = 'red'`],
    ['compound assignment', `document.getElementById('user_name').innerHTML += 'x'`],
    ['assignment of a non-literal', 'document.getElementById(\'user_name\').textContent = document.cookie'],
    ['getElementById of a non-literal', `document.getElementById(name).textContent = 'x'`],
    ['setItem with a non-literal value', `localStorage.setItem('VELUNOR_USER_NAME', document.cookie)`],
    ['setItem with a non-literal key', `localStorage.setItem(key, 'x')`],
    ['setItem outside the families', `localStorage.setItem('VELUNOR_THEME', 'dark')`],
    ['setItem of a lower-case key', `localStorage.setItem('velunor_user_name', 'x')`],
    ['setItem of a bare prefix', `localStorage.setItem('VELUNOR_USER_', 'x')`],
    ['setItem of the password', `localStorage.setItem('VELUNOR_USER_PASSWORD', 'secret')`],
    ['setItem of a boolean', `localStorage.setItem('VELUNOR_USER_NAME', true)`],
    ['setItem with one argument', `localStorage.setItem('VELUNOR_USER_NAME')`],
    ['localStorage.clear', 'localStorage.clear()'],
    ['computed localStorage', `localStorage['setItem']('VELUNOR_USER_NAME', 'x')`],
    ['sessionStorage', `sessionStorage.setItem('VELUNOR_USER_NAME', 'x')`],
    ['removeItem outside the families', `localStorage.removeItem('VELUNOR_THEME')`],
    ['jQuery with a non-literal selector', '$(selector).html(\'x\')'],
    ['jQuery with a compound selector', `$('#user_name img').attr('src', 'a.png')`],
    ['jQuery with a tag selector', `$('body').html('x')`],
    ['jQuery other attribute', `$('#user_name').attr('onclick', 'liked_post(1)')`],
    ['jQuery other css property', `$('#user_name').css('background', 'url(x)')`],
    ['jQuery append', `$('#user_name').append('<b>x</b>')`],
    ['jQuery chained', `$('#user_name').html('x').show()`],
    ['jQuery html of a non-literal', '$(\'#user_name\').html(document.cookie)'],
    ['unknown toast', 'toastPwned.open()'],
    ['toast with arguments', `toastSuccess.open('x')`],
    ['alert with a non-literal', 'app.dialog.alert(document.cookie)'],
    ['alert with a callback', `app.dialog.alert('x', 'y', function () {})`],
    ['other dialog call', `app.dialog.prompt('x')`],
    ['navigate with options', `app.views.main.router.navigate('/', { reloadAll: true })`],
    ['navigate to a non-literal', 'mainView.router.navigate(location.hash)'],
    ['other router', `app.router.navigate('/')`],
    ['setTimeout with a non-literal delay', 'setTimeout(function () { liked_post(1); }, wait)'],
    ['setTimeout with a computed delay', 'setTimeout(function () { liked_post(1); }, 100 * 5)'],
    ['setTimeout without delay', 'setTimeout(function () { liked_post(1); })'],
    ['setTimeout with a string body', `setTimeout('liked_post(1)', 10)`],
    ['setTimeout with a named function', 'setTimeout(liked_post, 10)'],
    ['setTimeout with parameters', 'setTimeout(function (a) { liked_post(a); }, 10)'],
    ['setTimeout with an async body', 'setTimeout(async () => { liked_post(1); }, 10)'],
    ['setTimeout with extra arguments', 'setTimeout(function () { liked_post(1); }, 10, 2)'],
    ['declaration', 'var x = liked_post(1)'],
    ['if statement', 'if (true) liked_post(1)'],
    ['block', '{ liked_post(1) }'],
    ['function declaration', 'function f() { liked_post(1) }'],
    ['iife', '(function () { liked_post(1) })()'],
    ['Function', `Function('liked_post(1)')()`],
    ['this call', 'this.liked_post(1)'],
    ['double window', 'window.window.liked_post(1)'],
  ];

  it.each(refused)('%s', (_label, source) => {
    // Refusal means an empty list, not an exception, which is what lets a script carry on past a
    // refused statement.
    expect(parseOperations(source)).toEqual([]);
  });
});

describe('performing', () => {
  // The arguments tell the calls to second apart: a 0 or a 6 in the list would mean that the text
  // given to eval had been run. The names __proto__, constructor and toString are ones that plain
  // objects inherit, used here without being registered.
  it('performs in order and skips a refused or unknown statement between accepted ones', () => {
    record('first', 'second');
    run(`first(1);
      window['eval']('second(0)');
      not_registered(2);
      __proto__(3);
      constructor(4);
      toString(5);
      eval('second(6)');
      second('b');`);
    expect(calls).toEqual([['first', 1], ['second', 'b']]);
  });

  // A failure is contained in its own statement: the error reaches neither the next statement nor
  // the caller of run.
  it('goes on after an operation that throws', () => {
    registerOperations({ broken: () => { throw new Error('boom'); } });
    run('broken(); after(1);');
    expect(calls).toEqual([['after', 1]]);
  });

  // The two seeded keys show the difference between the families: VELUNOR_USER_ID is removed,
  // while VELUNOR_THEME keeps 'dark' through both a removal and a write.
  it('writes and removes store keys, never the password', () => {
    localStorage.setItem('VELUNOR_USER_ID', '9');
    localStorage.setItem('VELUNOR_THEME', 'dark');
    run(`localStorage.setItem('VELUNOR_USER_NAME', 'Ada');
      localStorage.setItem('VELUNOR_TRIBE_ID', 5);
      localStorage.setItem('VELUNOR_USER_PASSWORD', 'secret');
      localStorage.removeItem('VELUNOR_USER_ID');
      localStorage.removeItem('VELUNOR_THEME');
      localStorage.setItem('VELUNOR_THEME', 'light');`);
    // Spreading copies every stored key, so the comparison also fails on an extra one, such as the
    // password.
    expect({ ...localStorage }).toEqual({ VELUNOR_USER_NAME: 'Ada', VELUNOR_TRIBE_ID: '5', VELUNOR_THEME: 'dark' });
  });

  // Of the six navigations one goes through, with its query intact. The backslash case is
  // unescaped twice: four in this file are two in the script and one in the path, and browsers
  // read a backslash in a web address as a slash, which would make it '//evil/'.
  it('uses the shell for notices and navigation, refusing addresses outside the route table', () => {
    const host = fakeHost();
    run(`toastDeleted.open();
      app.dialog.alert('Body', 'Title');
      app.dialog.alert('Only');
      app.dialog.close();
      app.preloader.hide();
      mainView.router.navigate('/profile/?velunor_profile=3');
      app.views.main.router.navigate('https://evil/');
      app.views.main.router.navigate('//evil/');
      app.views.main.router.navigate('javascript:liked_post(1)');
      app.views.main.router.navigate('/not_a_route/');
      app.views.main.router.navigate('/\\\\evil/');
      mainView.router.back();`);
    expect(host.openToast.mock.calls).toEqual([['toastDeleted']]);
    // The shell receives the title argument even when the script gives none, as undefined.
    expect(host.alert.mock.calls).toEqual([['Body', 'Title'], ['Only', undefined]]);
    expect(host.closeDialog).toHaveBeenCalledTimes(1);
    expect(host.hidePreloader).toHaveBeenCalledTimes(1);
    expect(host.navigate.mock.calls).toEqual([['/profile/?velunor_profile=3']]);
    expect(host.back).toHaveBeenCalledTimes(1);
    // Shows that the call inside the refused javascript: address did not run either.
    expect(calls).toEqual([]);
  });

  // The inner delay counts from the moment the outer body runs, so followed(2) comes at 500 + 100
  // = 600 ms. The second setTimeout has an identifier as its delay and is refused whole, so
  // liked_post(9) runs neither at once nor later.
  it('runs a delay body later, skipping its refused statements, and nests delays', () => {
    // The fake clock has to be in place before run, because the timers are set while the script is
    // performed.
    vi.useFakeTimers();
    run(`setTimeout(function () {
        liked_post(1);
        window.location = 'https://evil/';
        liked_post(document.cookie);
        setTimeout(() => followed(2), 100);
      }, 500);
      setTimeout(function () { liked_post(9); }, delay);
      after(0);`);
    expect(calls).toEqual([['after', 0]]);
    vi.advanceTimersByTime(499);
    expect(calls).toEqual([['after', 0]]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([['after', 0], ['liked_post', 1]]);
    vi.advanceTimersByTime(100);
    expect(calls).toEqual([['after', 0], ['liked_post', 1], ['followed', 2]]);
    // Runs the clock far past both delays to show that nothing else was scheduled.
    vi.advanceTimersByTime(10_000);
    expect(calls).toHaveLength(3);
  });

  // The same parsed statements are performed twice. The first time late_op has no operation and is
  // skipped silently; the second time it is found, which would fail if names were bound while
  // parsing.
  it('resolves operation names when performed, so later registrations count', () => {
    const statements = parseOperations('late_op(1)');
    performOperations(statements, context);
    record('late_op');
    performOperations(statements, context);
    expect(calls).toEqual([['late_op', 1]]);
  });
});

describe('recovering from syntax errors', () => {
  // The unclosed call is given up at its semicolon and reading resumes with the next statement.
  it('keeps the statements around one that does not parse', () => {
    run(`liked_post(1);
      followed(2;
      after(3);`);
    expect(calls).toEqual([['liked_post', 1], ['after', 3]]);
  });

  // Recovery must not resume inside the function body: followed(2) is a valid statement there and
  // would run at once instead of after 100 ms. Reading starts again only behind the whole
  // setTimeout call.
  it('drops a broken delay whole instead of running its body at once', () => {
    vi.useFakeTimers();
    run(`liked_post(1);
      setTimeout(function () {
        followed(2);
        followed(3;
      }, 100);
      after(4);`);
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([['liked_post', 1], ['after', 4]]);
  });

  // Where reading resumes depends on the brackets. An open parenthesis carries over the line
  // break, so followed(2 takes after(3) down with it; a stray closing one spoils just its own
  // line, and after(3) runs.
  it('splits statements on line breaks without semicolons', () => {
    run(`liked_post(1)
      followed(2
      after(3)`);
    expect(calls).toEqual([['liked_post', 1]]);
    calls = [];
    run(`liked_post(1)
      ) broken
      after(3)`);
    expect(calls).toEqual([['liked_post', 1], ['after', 3]]);
  });

  // An unclosed quote leaves no way to tell where the string ends, so everything from that
  // statement on is lost, including after(2).
  it('keeps what came before an unreadable token', () => {
    run(`liked_post(1); followed('unterminated); after(2);`);
    expect(calls).toEqual([['liked_post', 1]]);
  });
});

describe('element writes', () => {
  // Runs after the outer beforeEach. It adds to names the table already knows: user_name is not
  // listed here, yet the tests below write to it.
  beforeEach(() => {
    registerServerElements({ ids: ['box'], idPrefixes: ['post_like_count', 'item2_'], classes: ['like_box'] });
  });

  // Replaces the whole body through the sanitizing placer, so a fixture works only with ids,
  // classes and styles that survive sanitizing.
  function layout(markup: string): void {
    placeFragment(document.body, markup, 'replace');
  }

  // Two elements share one id. The write goes to the one inside the current screen, or to the
  // first in the document when there is no screen or, as with the empty detached div, the screen
  // does not contain it.
  it('fills the element of the current screen before the first in the document', () => {
    layout('<div id="other"><span id="user_name">old</span></div><div id="screen"><span id="user_name">old</span></div>');
    fakeHost(document.getElementById('screen'));
    run(`$('#user_name').text('Ada')`);
    // Selects by attribute because getElementById would return just the first of the two.
    expect([...document.querySelectorAll('[id="user_name"]')].map((e) => e.textContent)).toEqual(['old', 'Ada']);
    fakeHost(null);
    run(`document.getElementById('user_name').textContent = 'Bob'`);
    expect([...document.querySelectorAll('[id="user_name"]')].map((e) => e.textContent)).toEqual(['Bob', 'Ada']);
    fakeHost(document.getElementById('other'));
    run(`$('#user_name').text('Cy')`);
    fakeHost(document.createElement('div'));
    run(`$('#user_name').attr('data-x', 'y'); $('#user_name').hide()`);
    expect([...document.querySelectorAll('[id="user_name"]')].map((e) => [e.textContent, (e as HTMLElement).style.display])).toEqual([['Cy', 'none'], ['Ada', '']]);
  });

  // Unlike an id, a class addresses all its elements. The class 'other' is not registered, so its
  // paragraph keeps 'c'.
  it('fills every element of a registered class', () => {
    fakeHost();
    layout('<p class="like_box">a</p><p class="like_box">b</p><p class="other">c</p>');
    run(`$('.like_box').text('x'); $('.other').text('y')`);
    expect([...document.querySelectorAll('p')].map((e) => e.textContent)).toEqual(['x', 'x', 'c']);
  });

  // The last two ids probe the per-item rule from both sides: post_like_count12x has a letter
  // after the digits, and post_like_count has no digits at all.
  it('leaves names outside the table alone', () => {
    fakeHost();
    layout('<input id="login_password" value="secret"><span id="errormsg2">e</span><span id="post_like_count12x">n</span><span id="post_like_count">n</span>');
    run(`$('#login_password').val('changed');
      document.getElementById('login_password').value = 'changed';
      $('#errormsg2').text('changed');
      $('#post_like_count12x').text('changed');
      $('#post_like_count').text('changed');`);
    expect((document.getElementById('login_password') as HTMLInputElement).value).toBe('secret');
    expect([...document.querySelectorAll('span')].map((e) => e.textContent)).toEqual(['e', 'n', 'n']);
  });

  // The number is whatever follows the registered prefix, so item2_7 is the prefix 'item2_' and
  // item 7; the 2 belongs to the prefix.
  it('matches per-item names: the prefix and digits only', () => {
    fakeHost();
    layout('<span id="post_like_count12">0</span><span id="item2_7">0</span>');
    run(`$('#post_like_count12').text('13'); $('#item2_7').text('1')`);
    expect([...document.querySelectorAll('span')].map((e) => e.textContent)).toEqual(['13', '1']);
  });

  it('sets values, visibility and display', () => {
    fakeHost();
    layout('<input id="box"><span id="user_slogan" style="display: none">s</span>');
    run(`$('#box').val('typed'); $('#user_slogan').show();`);
    expect((document.getElementById('box') as HTMLInputElement).value).toBe('typed');
    // Only requires that the element is no longer hidden, leaving open which display value show()
    // puts there.
    expect((document.getElementById('user_slogan') as HTMLElement).style.display).not.toBe('none');
    run(`$('#user_slogan').hide()`);
    expect((document.getElementById('user_slogan') as HTMLElement).style.display).toBe('none');
    run(`document.getElementById('user_slogan').style.display = 'flex'`);
    expect((document.getElementById('user_slogan') as HTMLElement).style.display).toBe('flex');
  });

  // The leading space and the mixed case matter because browsers ignore both when they read the
  // scheme of an address. For data: addresses the media type decides: image/png passes and
  // text/html does not.
  it.each([
    ['images/avatar.png', true],
    ['/uploads/a.png', true],
    ['https://cdn.example/a.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    // eslint-disable-next-line no-script-url -- hostile input under test
    ['javascript:liked_post(1)', false],
    [' JaVaScRiPt:liked_post(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['vbscript:msgbox(1)', false],
  ])('picture address %s allowed: %s', (address, allowed) => {
    fakeHost();
    layout('<img id="header_avatar_img" src="images/old.png">');
    // JSON.stringify turns the address into a quoted string literal, so the script parses whatever
    // characters the address contains.
    run(`$('#header_avatar_img').attr('src', ${JSON.stringify(address)})`);
    // A refused address leaves the old picture in place; the attribute is not emptied.
    expect(document.getElementById('header_avatar_img')?.getAttribute('src')).toBe(allowed ? address : 'images/old.png');
  });

  it('sanitizes written markup, binds its handlers and performs its scripts', () => {
    fakeHost();
    layout('<div id="profile_follow_btn_container">old</div>');
    // The closing script tag is escaped for two levels of string: the doubled backslash here is a
    // single one in the script, and its string value then holds the plain tag.
    run(`$('#profile_follow_btn_container').html('<button class="button" onclick="followed(5)" onmouseover="liked_post(1)">Follow</button><img src="x" onerror="liked_post(2)"><script>after(6)<\\/script>')`);
    const container = document.getElementById('profile_follow_btn_container');
    expect(container?.querySelector('script, [onerror], [onclick], [onmouseover]')).toBeNull();
    // Binding alone calls nothing: before the click, only the embedded script's operation has run,
    // and it ran once.
    expect(calls).toEqual([['after', 6]]);
    // The button has no listener of its own. The container the markup was placed into listens and
    // looks up the button's handler text on the event's path.
    container?.querySelector('button')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(calls).toEqual([['after', 6], ['followed', 5]]);
  });
});

describe('markup handlers', () => {
  // An argument such as this.id parses to a placeholder, { this: 'id' }, which is filled in when
  // the handler runs. A trailing return false adds no call to the list, and an empty handler is an
  // empty list, distinct from the null of a refusal.
  const accepted: Array<[string, ReturnType<typeof parseHandler>]> = [
    ['followed(3)', [{ name: 'followed', args: [3] }]],
    ['followed(3);', [{ name: 'followed', args: [3] }]],
    ['window.followed(3); liked_post("a", -1, true, null)', [{ name: 'followed', args: [3] }, { name: 'liked_post', args: ['a', -1, true, null] }]],
    ['load_post_category(this.id, this.value, this.checked)', [{ name: 'load_post_category', args: [{ this: 'id' }, { this: 'value' }, { this: 'checked' }] }]],
    ['followed(3); return false;', [{ name: 'followed', args: [3] }]],
    ['', []],
  ];
  it.each(accepted)('accepts %s', (source, expected) => {
    expect(parseHandler(source)).toEqual(expected);
  });

  // A handler is accepted whole or not at all, unlike a script: 'followed(3); x = 1' gives null
  // here, where parseOperations would keep the first call. The forms are narrower too: alerts and
  // store writes are valid in scripts but not in handlers, and return false may only come last.
  const refused = [
    'followed(id)',
    'followed(this.innerHTML)',
    'followed(this["id"])',
    'followed(this)',
    'followed(event)',
    'followed(1 + 1)',
    'followed(`${x}`)',
    'followed(3); alert(document.cookie) + 1',
    'followed(3); x = 1',
    'return false; followed(3)',
    'followed(3); return true',
    'this.form.submit()',
    'app.dialog.alert("x")',
    'localStorage.setItem("VELUNOR_USER_NAME", "x")',
    'window["followed"](3)',
    'followed.call(null, 3)',
    'void 0',
    'followed(3',
  ];
  it.each(refused)('refuses %s', (source) => {
    expect(parseHandler(source)).toBeNull();
  });

  it('passes the element\'s id, value and checked state when tapped', () => {
    record('choose');
    const box = document.createElement('input');
    box.type = 'checkbox';
    box.id = 'cat_4';
    box.value = 'food';
    document.body.append(box);
    box.setAttribute('data-onchange', 'choose(this.id, this.value, this.checked, "x")');
    // The input is both the bound element and the listening root, since bindHandlers covers the
    // element itself as well as its descendants.
    bindHandlers(box);
    // Ticked after binding, so the recorded true shows that this.checked is read when the event
    // comes.
    box.checked = true;
    // This event does not bubble, so only the target's own handler is served; the listener still
    // sees it because it sits on the target.
    box.dispatchEvent(new Event('change'));
    expect(calls).toEqual([['choose', 'cat_4', 'food', true, 'x']]);
  });

  it('cancels the default action only for return false', () => {
    const link = document.createElement('a');
    const plain = document.createElement('a');
    document.body.append(link, plain);
    link.setAttribute('data-onclick', 'followed(1); return false');
    plain.setAttribute('data-onclick', 'followed(2)');
    bindHandlers(link);
    bindHandlers(plain);
    // preventDefault has no effect on an event that is not cancelable, so without this option
    // defaultPrevented would be false for both links.
    const first = new MouseEvent('click', { cancelable: true });
    const second = new MouseEvent('click', { cancelable: true });
    link.dispatchEvent(first);
    plain.dispatchEvent(second);
    expect([first.defaultPrevented, second.defaultPrevented]).toEqual([true, false]);
    expect(calls).toEqual([['followed', 1], ['followed', 2]]);
  });
});
