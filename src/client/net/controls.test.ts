/*
 * Checks the pass that gives tappable markup its role, tab stop and name, and the document
 * listener that turns Enter and Space into clicks. Each case builds its markup through one helper,
 * which replaces the whole body, so nothing of an earlier case can be found or pressed. The key
 * cases also need the listener installed first; it sits on the document and therefore outlives
 * those replacements.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { enterSendsAttribute, installKeyboardPress, prepareControls, spokenText } from './controls';

/**
 * Attaches the markup before preparing it, because a key event from a detached element would not
 * bubble up to the document's listener.
 */
function prepared(markup: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = markup;
  document.body.replaceChildren(root);
  prepareControls(root);
  return root;
}

describe('controls: keyboard reach and names', () => {
  // A null in the expected column means the attribute is absent. The title becomes the label only
  // when nothing readable is left: the glyph word "square_pencil" is skipped, so "Write" is used,
  // while "Open menu" is text and keeps its title unused. The hidden copy has its role from the
  // markup and gains no tab stop.
  it.each([
    ['a link without address', '<a class="link" title="Write"><i class="icon f7-icons">square_pencil</i></a>', { role: 'button', tabindex: '0', label: 'Write' }],
    ['an icon link with an address keeps being a link', '<a href="/x/" title="Search"><i class="icon f7-icons">search</i></a>', { role: null, tabindex: null, label: 'Search' }],
    ['a picture button is named by its text', '<img role="button" alt="Like" src="h.png">', { role: 'button', tabindex: '0', label: null }],
    ['a control with words keeps them as its name', '<a class="link" title="Menu">Open menu</a>', { role: 'button', tabindex: '0', label: null }],
    ['a copy hidden from readers stays out of the keyboard', '<a aria-hidden="true" role="button" title="Photo"></a>', { role: 'button', tabindex: null, label: null }],
    ['a dialog button becomes a button', '<span class="dialog-button">OK</span>', { role: 'button', tabindex: '0', label: null }],
  ])('%s', (_, markup, expected) => {
    const control = prepared(markup).firstElementChild as HTMLElement;
    expect(control.getAttribute('role')).toBe(expected.role);
    expect(control.getAttribute('tabindex')).toBe(expected.tabindex);
    expect(control.getAttribute('aria-label')).toBe(expected.label);
  });

  it('hides every glyph and reads a count with its meaning', () => {
    const root = prepared('<a href="/n/" title="Notification"><i class="icon f7-icons">bell</i><span class="visually-hidden">Notifications: </span><span class="badge">3</span><span class="visually-hidden"> unread</span></a>');
    expect(root.querySelector('i')?.getAttribute('aria-hidden')).toBe('true');
    const link = root.querySelector('a') as HTMLElement;
    expect(link.hasAttribute('aria-label')).toBe(false);
    // The glyph word "bell" is left out and the three spans join into one phrase. An aria-label
    // taken from the title would replace that phrase for a reader and lose the count, hence the
    // check above that none was set.
    expect(spokenText(link)).toBe('Notifications: 3 unread');
  });
});

describe('controls: keys', () => {
  beforeAll(() => installKeyboardPress());

  // Must bubble to reach the listener on the document, and be cancelable so that its
  // preventDefault call takes effect.
  const press = (target: Element, key: string) => target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));

  it.each(['Enter', ' '])('%j presses a made button, not a real one', (key) => {
    const root = prepared('<a class="link" title="Write"></a><button type="button">Real</button>');
    const made = root.querySelector('a') as HTMLElement;
    const real = root.querySelector('button') as HTMLElement;
    const madeTap = vi.fn();
    const realTap = vi.fn();
    made.addEventListener('click', madeTap);
    real.addEventListener('click', realTap);
    press(made, key);
    // A made-up keydown triggers no click of its own on a real button, so a call here could only
    // come from the listener; in a browser that would press the button twice.
    press(real, key);
    expect(madeTap).toHaveBeenCalledTimes(1);
    expect(realTap).not.toHaveBeenCalled();
  });

  it('Enter in a field presses its screen\'s sending control unless it is disabled', () => {
    // Each field has its own `.page`, since the sending control is looked up inside the nearest
    // one. Enter in the first field must not reach the second page's button, nor the other way
    // round.
    const root = prepared(`<div class="page"><input id="f" type="password"><button id="go" type="button" ${enterSendsAttribute}>Go</button></div>
      <div class="page"><input id="g" type="text"><button id="off" type="button" disabled ${enterSendsAttribute}>Off</button></div>`);
    const sent = vi.fn();
    const blocked = vi.fn();
    root.querySelector('#go')?.addEventListener('click', sent);
    root.querySelector('#off')?.addEventListener('click', blocked);
    press(root.querySelector('#f') as Element, 'Enter');
    press(root.querySelector('#g') as Element, 'Enter');
    press(root.querySelector('#f') as Element, 'a');
    expect(sent).toHaveBeenCalledTimes(1);
    expect(blocked).not.toHaveBeenCalled();
  });
});
