/*
 * Checks icon name scanning and font cutting against the real icon fonts in node_modules. A cut is
 * judged by shaping names with it again, so a lost ligature shows up as a missing name.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { iconNamesIn, iconsDrawnBy, subsetIconFont } from './icon-fonts.ts';

const root = path.resolve(import.meta.dirname, '..');
const fonts = {
  framework7: fs.readFileSync(path.join(root, 'node_modules/framework7-icons/fonts/Framework7Icons-Regular.woff2')),
  material: fs.readFileSync(path.join(root, 'node_modules/material-icons/iconfont/material-icons.woff2')),
};

describe('icon names in the sources', () => {
  it('finds icon elements and quoted names, not other words', () => {
    // House and send match as element text and photo as a quoted name; bell stands bare in a
    // comment, so it must not match.
    const names = iconNamesIn([
      '<a><i class="icon f7-icons">house</i></a><i class="icon material-icons if-md">send</i>',
      "{ text: 'Post image', glyph: 'photo' }",
      '// a comment about the bell',
    ]);
    expect([...names].filter((name) => ['house', 'send', 'photo', 'bell'].includes(name)).sort()).toEqual(['house', 'photo', 'send']);
  });
});

describe('icon font cut', () => {
  it.each([
    ['framework7', ['house', 'bell'], ['airplane', 'cart']],
    ['material', ['send', 'edit'], ['alarm', 'flight']],
  ] as const)('%s keeps the named icons and drops the others', async (font, kept, dropped) => {
    const original = fonts[font];
    // Shows that the full font draws all four names, so a name absent later was removed by the
    // cut.
    expect(await iconsDrawnBy(original, [...kept, ...dropped])).toEqual([...kept, ...dropped].sort());
    const { font: cut, icons } = await subsetIconFont(original, kept, 'woff2');
    expect(icons).toEqual([...kept].sort());
    // A WOFF2 file starts with these four bytes.
    expect(cut.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(await iconsDrawnBy(cut, [...kept, ...dropped])).toEqual([...kept].sort());
    expect(cut.length).toBeLessThan(original.length / 10);
  });

  it('cuts asked for at once come out whole', async () => {
    // Started without waiting in between, so the calls overlap and rely on the module's queue.
    const cuts = await Promise.all([
      subsetIconFont(fonts.framework7, ['house'], 'woff2'),
      subsetIconFont(fonts.material, ['send'], 'woff2'),
      subsetIconFont(fonts.framework7, ['bell'], 'woff'),
    ]);
    // Each cut is asked for all three names, so an icon from another cut would show.
    expect(await Promise.all(cuts.map(({ font }) => iconsDrawnBy(font, ['house', 'send', 'bell'])))).toEqual([['house'], ['send'], ['bell']]);
  });
});
