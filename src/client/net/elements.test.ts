/*
 * Checks which names server fragments may fill: exact ids, prefixes followed by digits, and
 * classes. The table is shared module state that only grows, so the names added here join the home
 * screen's, which are registered on import.
 */
import { describe, expect, it } from 'vitest';
import { isServerElementClass, isServerElementId, registerServerElements } from './elements';

describe('the table of server-filled elements', () => {
  registerServerElements({ ids: ['tribe_name'], idPrefixes: ['post_like_count', 'box2_'], classes: ['comment_box'] });

  // For `box2_7` the digits start at 5, and the slice before them, `box2_`, is a known prefix. For
  // `box27` the splits give `box` and `box2`, neither of them registered. A bare prefix has no
  // digits to split off and fails.
  it.each([
    ['user_name', true],
    ['header_avatar_img_top_2', true],
    ['notification_indicator_all', true],
    ['tribe_name', true],
    ['post_like_count12', true],
    ['post_like_count0', true],
    ['box2_7', true],
    ['post_like_count', false],
    ['post_like_count12a', false],
    ['post_like_count-1', false],
    ['post_like_count 1', false],
    ['xpost_like_count1', false],
    ['post_like_coun1', false],
    ['box27', false],
    ['comment_box', false],
    ['login_password', false],
    ['errormsg', false],
    ['__proto__', false],
    ['constructor', false],
    ['', false],
  ])('id %j: %s', (name, expected) => {
    expect(isServerElementId(name)).toBe(expected);
  });

  it('keeps classes apart from ids', () => {
    expect(isServerElementClass('comment_box')).toBe(true);
    expect(isServerElementClass('tribe_name')).toBe(false);
    expect(isServerElementClass('toString')).toBe(false);
  });
});
