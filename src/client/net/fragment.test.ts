import './happy-dom-compat';
import { beforeEach, describe, expect, it } from 'vitest';
import { bindHandlers, placeFragment } from './fragment';
import { setShellHost, type ShellHost } from './host';
import { clearOperations, registerOperations, type Literal } from './operations';

let calls: Array<[string, ...Literal[]]>;

function record(...names: string[]): void {
  registerOperations(Object.fromEntries(names.map((name) => [name, (...args: Literal[]) => void calls.push([name, ...args])])));
}

function tap(element: Element | null | undefined): void {
  element?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

beforeEach(() => {
  calls = [];
  clearOperations();
  record('follow_user', 'choose_interest', 'toggle_post_like', 'seen', 'toggle_post_view_box');
  const routes = new Set(['/', '/profile/']);
  const noop = () => undefined;
  setShellHost({
    openToast: noop, notify: noop, alert: noop, closeDialog: noop, hidePreloader: noop, back: noop, navigate: noop,
    isRoutePath: (path: string) => routes.has(path), currentScreen: () => null,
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
    placeFragment(box, `<script>seen(1); $('#user_name').text('Ada');</script>
      <span id="user_name">placeholder</span>
      <script>seen(2)</script><div><script>seen(3)</script></div>`, 'replace');
    expect(calls).toEqual([['seen', 1], ['seen', 2], ['seen', 3]]);
    expect(document.getElementById('user_name')?.textContent).toBe('Ada');
  });

  it('goes on with the next script after one that does not parse, and never throws', () => {
    const box = document.createElement('div');
    document.body.append(box);
    expect(() => placeFragment(box, '<script>seen(1</script><script>}{</script><script>seen(2)</script>', 'replace')).not.toThrow();
    expect(calls).toEqual([['seen', 2]]);
  });

  it('performs each answer\'s scripts once, also when the sink is appended to', () => {
    const sink = document.createElement('div');
    document.body.append(sink);
    placeFragment(sink, '<script>seen(1)</script>', 'append');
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
    box3.checked = true;
    box3.dispatchEvent(new Event('change'));
    expect(calls).toEqual([['follow_user', 4], ['toggle_post_like', 7, 'post', false], ['choose_interest', 'interest_3', 'music', true]]);
  });

  it('binds input and keyup handlers to their events only', () => {
    const box = document.createElement('div');
    document.body.append(box);
    placeFragment(box, '<input oninput="seen(\'input\')" onkeyup="seen(\'keyup\')">', 'replace');
    const input = box.querySelector('input');
    input?.dispatchEvent(new Event('click'));
    input?.dispatchEvent(new Event('input'));
    input?.dispatchEvent(new KeyboardEvent('keyup'));
    expect(calls).toEqual([['seen', 'input'], ['seen', 'keyup']]);
  });

  it('turns a javascript: link of invoke forms into a tap and drops any other one', () => {
    const box = document.createElement('div');
    document.body.append(box);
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
    bindHandlers(card);
    bindHandlers(card);
    tap(heart);
    expect(calls).toEqual([['toggle_post_like', 3], ['toggle_post_view_box', 3, 'public']]);
  });
});
