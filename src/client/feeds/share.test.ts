/*
 * Shares items through a stubbed share sheet and compares the title and address it receives. Cards
 * are built from records and put into the document first, because the title is read back from the
 * card on screen and not from the record. The share and alert stubs sit on the global objects and
 * are taken off after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { article_template, post_template } from './cards';
import { postViewAddress, share_post, shareUnsupportedText } from './post-view';
import { readContentItem } from './record';

function place(markup: string): void {
  const holder = document.createElement('div');
  // Test fixture: cards as a list holds them.
  holder.innerHTML = markup;
  // Replaces the whole body: the cleanup after a test removes stubs only, so an earlier card would
  // otherwise stay.
  document.body.replaceChildren(holder);
}

const article = readContentItem({ act_id: 41, user_id: 2, act_headline: 'Looms of <b>Oaxaca</b>', act_introduction: 'intro' });

/** The web view's plain alert, recorded. */
function stubAlert() {
  const alert = vi.fn();
  // Configurable, so that the cleanup can delete the stub again.
  Object.defineProperty(window, 'alert', { value: alert, configurable: true, writable: true });
  return alert;
}

describe('share_post', () => {
  afterEach(() => {
    Reflect.deleteProperty(window, 'alert');
    Reflect.deleteProperty(navigator, 'share');
  });

  it('shows the plain alert when there is no share sheet', () => {
    Reflect.deleteProperty(navigator, 'share');
    const alert = stubAlert();
    share_post(41);
    expect(alert).toHaveBeenCalledWith(shareUnsupportedText);
  });

  it("shares the item's own post-view address and its headline", async () => {
    if (!article) throw new Error('fixture refused');
    place(article_template(article));
    // A rejected share stands for a dismissed sheet; share_post has to swallow the rejection.
    const share = vi.fn().mockRejectedValue(new DOMException('dismissed', 'AbortError'));
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    const alert = stubAlert();
    // The id goes in as text and comes out as the number 41 in the address.
    share_post('41');
    expect(share).toHaveBeenCalledWith({ title: 'Looms of Oaxaca', text: 'Looms of Oaxaca', url: postViewAddress(41) });
    expect(postViewAddress(41)).toMatch(/post_view\/\?post_id=41$/);
    // A dismissed share shows nothing.
    await Promise.resolve();
    expect(alert).not.toHaveBeenCalled();
  });

  it('falls back to a title of its own for an item without a headline on screen', () => {
    // No `act_headline` in the record, so the placed card offers no heading text and the title
    // falls back.
    const post = readContentItem({ act_id: 8, user_id: 2, act_introduction: 'just text' });
    if (!post) throw new Error('fixture refused');
    place(post_template(post));
    const share = vi.fn().mockResolvedValue(undefined);
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    share_post(8);
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ title: 'Velunor', url: postViewAddress(8) }));
  });

  // '8 or 1' is not all digits, -3 is below zero and null is neither number nor text, so
  // wholeNumber refuses them before the share call.
  it.each([['8 or 1'], [-3], [null], ['']])('does nothing for the id %j', (id) => {
    const share = vi.fn().mockResolvedValue(undefined);
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    share_post(id);
    expect(share).not.toHaveBeenCalled();
  });
});
