/*
 * Runs the like records against lists placed in the document: placing teaches the records, then
 * changes, undos and toggles are checked in the record and in the drawn hearts and counters. The
 * records belong to the module and outlive a test, while the document is emptied after each one.
 * Tests therefore use ids of their own, and 999 is never taught.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { placeFragment } from '../net/fragment';
import { commentLikes, itemLikes, toggleLike, tribeLikes } from './like-state';

const card = (id: number, liked: boolean, count: number) =>
  `<div id="post_list${id}"><img id="post_like_img${id}" src="images/${liked ? 'heart2' : 'heart1'}.png"><span id="post_like_count${id}">${count}</span></div>`;

/**
 * Placing through placeFragment is what hands the markup to learnLikes; setting the markup
 * directly would teach the records nothing.
 */
function list(name: string, markup: string): HTMLElement {
  const element = document.createElement('div');
  element.id = name;
  document.body.append(element);
  placeFragment(element, markup, 'replace');
  return element;
}

/**
 * Looks inside one list, since copies of a card share their ids across lists.
 */
const shown = (root: ParentNode, id: number) => ({
  heart: root.querySelector(`[id="post_like_img${id}"]`)?.getAttribute('src'),
  count: root.querySelector(`[id="post_like_count${id}"]`)?.textContent,
});

afterEach(() => document.body.replaceChildren());

describe('like records', () => {
  it('take what placed markup shows, and draw every counted copy of the table lists from one change', () => {
    const feed = list('post_container', card(101, false, 4));
    const timeline = list('tribe_timeline_container', card(101, false, 4));
    // A list outside the table, and a copy without a count, are left alone.
    const other = list('mytribes_container', card(101, false, 4));
    // This copy teaches only the heart, so the count of 4 learned from the lists before it stays
    // in the record.
    const bare = list('post_search_container', '<img id="post_like_img101" src="images/heart1.png">');
    expect(itemLikes.state(101)).toEqual({ liked: false, count: 4 });

    // Not liked to liked moves 4 to 5; the undo restores the record saved before the change and
    // draws it again.
    const undo = itemLikes.change(101, true);
    for (const root of [feed, timeline]) expect(shown(root, 101)).toEqual({ heart: 'images/heart2.png', count: '5' });
    expect(shown(other, 101)).toEqual({ heart: 'images/heart1.png', count: '4' });
    expect(shown(bare, 101).heart).toBe('images/heart1.png');

    undo();
    expect(itemLikes.state(101)).toEqual({ liked: false, count: 4 });
    expect(shown(feed, 101)).toEqual({ heart: 'images/heart1.png', count: '4' });
  });

  it('moves the count only when the liked state changes', () => {
    list('qa_container', card(102, true, 7));
    // Already liked, so 7 stays. The first unlike below gives 6, and the second finds nothing to
    // change.
    itemLikes.change(102, true);
    expect(itemLikes.state(102)).toEqual({ liked: true, count: 7 });
    itemLikes.change(102, false);
    itemLikes.change(102, false);
    expect(itemLikes.state(102)).toEqual({ liked: false, count: 6 });
  });

  it('draw a placement that arrives while a change is on its way from the record, not from its older markup', () => {
    list('post_container', card(103, false, 1));
    const undo = itemLikes.change(103, true);
    // While the change is pending, teach refuses what new markup says. The late card arrives with
    // 1 and an empty heart, and is painted from the record with 2 and a full one.
    itemLikes.pending.add(103, undo);
    const late = list('post_popular_container', card(103, false, 1));
    expect(shown(late, 103)).toEqual({ heart: 'images/heart2.png', count: '2' });
    itemLikes.pending.putBack(103);
    expect(itemLikes.state(103)).toEqual({ liked: false, count: 1 });
    expect(shown(late, 103)).toEqual({ heart: 'images/heart1.png', count: '1' });
  });

  it('read a heart the server drew with a base in front, and tribes and comments by their own names', () => {
    // Learning goes by the name prefix of an element, whichever list holds it, so this list need
    // not be in the table of liked lists.
    list('tribe_popular_container', '<img id="tribe_like_img4" src="https://velunor.app/images/heart2.png"><span id="tribe_like_count4">9</span>');
    expect(tribeLikes.state(4)).toEqual({ liked: true, count: 9 });
    list('comment_list', '<img id="comment_like_img55" src="images/heart1.png"><span id="comment_like_count55">0</span>');
    expect(commentLikes.state(55)).toEqual({ liked: false, count: 0 });
  });

  it('toggle by the record: liked unlikes, not liked likes, unknown as the kind says', () => {
    list('post_container', card(104, true, 1));
    const like = vi.fn();
    const unlike = vi.fn();
    toggleLike(itemLikes, 104, { like, unlike, unknown: 'ignore' });
    expect([like.mock.calls.length, unlike.mock.calls.length]).toEqual([0, 1]);
    // What the heart shows afterwards does not matter: the record does.
    document.querySelector('[id="post_like_img104"]')?.setAttribute('src', 'images/heart1.png');
    // The stubs leave the record liked, and a picture changed after placement is not read again,
    // so the second tap unlikes too.
    toggleLike(itemLikes, 104, { like, unlike, unknown: 'ignore' });
    expect(unlike).toHaveBeenCalledTimes(2);
    // Nothing has taught 999, so its liked state is undefined and `unknown` decides: 'ignore'
    // calls neither function, 'like' calls like once.
    toggleLike(itemLikes, 999, { like, unlike, unknown: 'ignore' });
    expect(like).not.toHaveBeenCalled();
    toggleLike(tribeLikes, 999, { like, unlike, unknown: 'like' });
    expect(like).toHaveBeenCalledTimes(1);
  });
});
