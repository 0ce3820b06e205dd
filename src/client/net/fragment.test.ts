/*
 * Places markup into a DOM and checks which operations run, with which arguments and in what
 * order. Operations are replaced by recorders that push their name and arguments onto one shared
 * list, and most cases compare that list as a whole, so an extra, missing or misplaced call fails
 * too. Before each case the list, the operation table, the shell host and the body are set up
 * afresh. The compatibility import stands first so that it is evaluated before the modules under
 * test.
 */
import './happy-dom-compat';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bindHandlers, placeFragment, placeTrustedMarkup } from './fragment';
import { setShellHost, type ShellHost } from './host';
import { clearOperations, registerOperations, type Literal } from './operations';

/**
 * Replaced by a new array before each case. The recorders read this variable when they are called,
 * so they push into the current array.
 */
let calls: Array<[string, ...Literal[]]>;

/**
 * Registers a recorder under each name; `void` makes it return undefined instead of the array
 * length that push gives.
 */
function record(...names: string[]): void {
  registerOperations(Object.fromEntries(names.map((name) => [name, (...args: Literal[]) => void calls.push([name, ...args])])));
}

/**
 * Bubbles like a user's click, so handlers on enclosing elements see it as well. A missing element
 * is passed over silently, so a wrong id shows up only in the recorded calls.
 */
function tap(element: Element | null | undefined): void {
  element?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

beforeEach(() => {
  calls = [];
  // Has to come before `record`, or it would remove the recorders just registered. It also drops
  // operations that a single case added for itself.
  clearOperations();
  record('follow_user', 'choose_interest', 'toggle_post_like', 'seen', 'toggle_post_view_box');
  // The only paths the fake shell accepts as its own; the link case below relies on `/profile/`
  // being one of them.
  const routes = new Set(['/', '/profile/']);
  const noop = () => undefined;
  setShellHost({
    openToast: noop, notify: noop, alert: noop, closeDialog: noop, hidePreloader: noop, back: noop, navigate: noop,
    isRoutePath: (path: string) => routes.has(path), currentScreen: () => null, keptScreens: () => [],
  } satisfies ShellHost);
  document.body.replaceChildren();
});

describe('placing a fragment', () => {
  it('replaces or appends the container\'s content', () => {
    const box = document.createElement('div');
    box.append('old');
    document.body.append(box);
    placeFragment(box, '<p>one</p>', 'replace');
    placeFragment(box, '<p>two</p>', 'append');
    expect(box.innerHTML).toBe('<p>one</p><p>two</p>');
    placeFragment(box, '<p>three</p>', 'replace');
    expect(box.innerHTML).toBe('<p>three</p>');
  });

  it('performs scripts after the markup is in, in document order', () => {
    const box = document.createElement('div');
    document.body.append(box);
    // The first script stands before the span it writes to, so "Ada" can arrive only if all the
    // markup is in place before any script runs. The script nested in the div still takes its turn
    // by document position.
    placeFragment(box, `<script>seen(1); $('#user_name').text('Ada');</script>
      <span id="user_name">placeholder</span>
      <script>seen(2)</script><div><script>seen(3)</script></div>`, 'replace');
    expect(calls).toEqual([['seen', 1], ['seen', 2], ['seen', 3]]);
    expect(document.getElementById('user_name')?.textContent).toBe('Ada');
  });

  it('goes on with the next script after one that does not parse, and never throws', () => {
    const box = document.createElement('div');
    document.body.append(box);
    // A script that does not parse is dropped whole: `seen(1` leaves no record, and neither it nor
    // `}{` stops the third script.
    expect(() => placeFragment(box, '<script>seen(1</script><script>}{</script><script>seen(2)</script>', 'replace')).not.toThrow();
    expect(calls).toEqual([['seen', 2]]);
  });

  it('performs each answer\'s scripts once, also when the sink is appended to', () => {
    const sink = document.createElement('div');
    document.body.append(sink);
    placeFragment(sink, '<script>seen(1)</script>', 'append');
    // The second append must not run the first answer's script again; that would record 1 twice.
    placeFragment(sink, '<script>seen(2)</script>', 'append');
    expect(calls).toEqual([['seen', 1], ['seen', 2]]);
  });
});

describe('handlers', () => {
  it('binds server handlers and client data-on* handlers alike, and removes the attributes', () => {
    const box = document.createElement('div');
    document.body.append(box);
    placeFragment(box, `<button id="b1" onclick="follow_user(4)">Follow</button>
      <img id="b2" data-onclick="toggle_post_like(7, 'post', false)" src="images/heart1.png">
      <input id="interest_3" type="checkbox" value="music" onchange="choose_interest(this.id, this.value, this.checked)">`, 'replace');
    expect(box.querySelector('[onclick], [data-onclick], [onchange], [data-onchange]')).toBeNull();
    tap(document.getElementById('b1'));
    tap(document.getElementById('b2'));
    const box3 = document.getElementById('interest_3') as HTMLInputElement;
    // Set after the markup was placed, so the recorded true shows that `this.checked` is read when
    // the event fires, not when the handler is bound.
    box3.checked = true;
    box3.dispatchEvent(new Event('change'));
    expect(calls).toEqual([['follow_user', 4], ['toggle_post_like', 7, 'post', false], ['choose_interest', 'interest_3', 'music', true]]);
  });

  it('binds input and keyup handlers to their events only', () => {
    const box = document.createElement('div');
    document.body.append(box);
    placeFragment(box, '<input oninput="seen(\'input\')" onkeyup="seen(\'keyup\')">', 'replace');
    const input = box.querySelector('input');
    // None of these three events bubbles, so the handlers must be reached at the element itself or
    // while the event is being captured. The click finds no handler and leaves no record.
    input?.dispatchEvent(new Event('click'));
    input?.dispatchEvent(new Event('input'));
    input?.dispatchEvent(new KeyboardEvent('keyup'));
    expect(calls).toEqual([['seen', 'input'], ['seen', 'keyup']]);
  });

  it('turns a javascript: link of invoke forms into a tap and drops any other one', () => {
    const box = document.createElement('div');
    document.body.append(box);
    // Only the first link is a plain call with a literal argument. A call nested in `void(...)`
    // and an argument read from the document are both refused, yet all three links lose their
    // address.
    placeFragment(box, `<a id="l1" href="javascript:follow_user(9)">f</a>
      <a id="l2" href="javascript:void(follow_user(8))">g</a>
      <a id="l3" href="javascript:seen(document.cookie)">h</a>`, 'replace');
    for (const id of ['l1', 'l2', 'l3']) {
      expect(document.getElementById(id)?.hasAttribute('href')).toBe(false);
      tap(document.getElementById(id));
    }
    expect(calls).toEqual([['follow_user', 9]]);
  });

  it('drops handlers that are not invoke forms, and names no operation has', () => {
    const box = document.createElement('div');
    document.body.append(box);
    // One statement outside the accepted form discards the whole handler, so `seen(1)` in h1 never
    // runs. `this.innerHTML` is refused although `this.id` and `this.value` are accepted
    // elsewhere. In h3 each statement has the right form, so the unknown names are passed over and
    // `seen(3)` still runs.
    placeFragment(box, `<button id="h1" onclick="seen(1); window.location = 'https://evil.example/'">a</button>
      <button id="h2" onclick="seen(this.innerHTML)">b</button>
      <button id="h3" onclick="__proto__(1); toString(); seen(3)">c</button>`, 'replace');
    for (const id of ['h1', 'h2', 'h3']) tap(document.getElementById(id));
    expect(calls).toEqual([['seen', 3]]);
  });

  it('keeps route links for the router and marks web links external', () => {
    const box = document.createElement('div');
    document.body.append(box);
    placeFragment(box, '<a id="r" href="/profile/?velunor_profile=5" onclick="seen(5)">p</a><a id="w" href="https://example.org/">w</a>', 'replace');
    const route = document.getElementById('r');
    expect(route?.getAttribute('href')).toBe('/profile/?velunor_profile=5');
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    route?.dispatchEvent(event);
    // The tap's operation runs without cancelling the click, which leaves the link to the router.
    expect(event.defaultPrevented).toBe(false);
    expect(calls).toEqual([['seen', 5]]);
    expect(document.getElementById('w')?.outerHTML).toBe('<a id="w" href="https://example.org/" class="external" target="_blank" rel="noopener noreferrer">w</a>');
  });

  it('binds the client\'s own elements once however often it is asked', () => {
    const card = document.createElement('div');
    card.setAttribute('data-onclick', 'toggle_post_view_box(3, "public")');
    const heart = document.createElement('img');
    heart.setAttribute('data-onclick', 'toggle_post_like(3)');
    card.append(heart);
    // Bound twice on purpose: a second set of bindings would double the two expected records.
    // Their order shows that the inner element's tap runs before the enclosing card's.
    bindHandlers(card);
    bindHandlers(card);
    tap(heart);
    expect(calls).toEqual([['toggle_post_like', 3], ['toggle_post_view_box', 3, 'public']]);
  });
});

describe('the client\'s own markup', () => {
  it('is placed as it is, replacing or appending, with its taps bound and their attributes gone', () => {
    const list = document.createElement('div');
    list.append('old');
    document.body.append(list);
    placeTrustedMarkup(list, '<div id="c1" class="card" data-onclick="toggle_post_view_box(1, \'public\')"><img id="h1" data-onclick="toggle_post_like(1, null, false, false)"></div>', 'replace');
    // Appending must leave the first card's taps working; the heart on c1 is tapped only after
    // this second placement.
    placeTrustedMarkup(list, '<div id="c2" class="card"><input id="i2" type="checkbox" value="music" data-onchange="choose_interest(this.id, this.value, this.checked)"></div>', 'append');
    expect([...list.children].map((e) => e.id)).toEqual(['c1', 'c2']);
    expect(list.querySelector('[data-onclick], [data-onchange]')).toBeNull();
    tap(document.getElementById('h1'));
    const box = document.getElementById('i2') as HTMLInputElement;
    box.checked = true;
    box.dispatchEvent(new Event('change', { bubbles: true }));
    expect(calls).toEqual([
      ['toggle_post_like', 1, null, false, false],
      ['toggle_post_view_box', 1, 'public'],
      ['choose_interest', 'i2', 'music', true],
    ]);
  });

  it('performs no script it holds', () => {
    const list = document.createElement('div');
    document.body.append(list);
    // The script's text leaves no record, unlike in a fragment, while the tap beside it is bound
    // as usual.
    placeTrustedMarkup(list, '<script>seen(1)</script><b data-onclick="seen(2)">b</b>', 'replace');
    tap(list.querySelector('b'));
    expect(calls).toEqual([['seen', 2]]);
  });

  it('listens on the list once however many pages it gets, not on each card', () => {
    const list = document.createElement('div');
    document.body.append(list);
    const card = (n: number) => `<div class="card" data-onclick="seen(${n})"><img data-onclick="toggle_post_like(${n})"><span data-onclick="choose_interest(this.id)" id="s${n}"></span></div>`;
    // Where this DOM defines the method, which every element inherits.
    let owner: object = list;
    // Climbs the prototype chain to the object that defines the method itself, because a spy on
    // the list alone would miss listeners added to the cards.
    while (!Object.hasOwn(owner, 'addEventListener')) owner = Object.getPrototypeOf(owner) as object;
    const spy = vi.spyOn(owner as EventTarget, 'addEventListener');
    let added: unknown[] = [];
    try {
      for (let page = 0; page < 3; page += 1) {
        // Three pages of 20 cards give numbers 0 to 59, and each round also appends one fragment
        // card, 100 to 102. Listening per card would therefore add at least 63 listeners.
        placeTrustedMarkup(list, Array.from({ length: 20 }, (_, i) => card(page * 20 + i)).join(''), 'append');
        placeFragment(list, card(100 + page), 'append');
      }
      // Copied while the spy is still in place, so the checks do not depend on what it keeps once
      // restored. The restore sits in `finally` so that a failure here cannot leave later cases
      // running through the spy.
      added = [...spy.mock.contexts];
    } finally {
      spy.mockRestore();
    }
    expect(new Set(added)).toEqual(new Set([list]));
    expect(added.length).toBeLessThanOrEqual(4);
    tap(list.querySelector('#s45'));
    // Card 45 comes from the third page, numbers 40 to 59. The span's tap runs, then the card's;
    // the picture beside the span is not on the event's path and records nothing.
    expect(calls).toEqual([['choose_interest', 's45'], ['seen', 45]]);
  });

  it('still runs the outer taps when an inner one takes its element away', () => {
    registerOperations({ remove_card: () => document.getElementById('gone')?.remove() });
    const list = document.createElement('div');
    document.body.append(list);
    // The inner tap removes its own element, so the outer one can no longer be found by walking up
    // from it afterwards. `return false` cancels the click's default action but does not keep the
    // outer tap from running.
    placeTrustedMarkup(list, '<div data-onclick="seen(\'outer\')"><a id="gone" data-onclick="remove_card(); return false">x</a></div>', 'replace');
    const link = document.getElementById('gone');
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link?.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(document.getElementById('gone')).toBeNull();
    expect(calls).toEqual([['seen', 'outer']]);
  });

  it('serves an event once when lists are placed inside each other', () => {
    const outer = document.createElement('div');
    document.body.append(outer);
    placeTrustedMarkup(outer, '<div id="inner" data-onclick="seen(\'inner list\')"></div>', 'replace');
    const inner = document.getElementById('inner') as HTMLElement;
    // The inner element is now both a tappable part of the outer list and a container with content
    // of its own. One click passes through both containers, and each handler must still run once,
    // innermost first.
    placeFragment(inner, '<b onclick="seen(\'card\')">b</b>', 'replace');
    tap(inner.querySelector('b'));
    expect(calls).toEqual([['seen', 'card'], ['seen', 'inner list']]);
  });
});
