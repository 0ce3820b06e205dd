/*
 * Parses each search layout as HTML and checks the tag and the exact words of its end marker.
 */
import { describe, expect, it } from 'vitest';
import { searchLists } from '../../../protocol/search';
import { searchLayouts } from './search-box';

describe('search end markers', () => {
  it.each([
    ['qa', 'H2'], ['post', 'H5'], ['youtube', 'H5'], ['article', 'H5'], ['tribe', 'H5'], ['user', 'P'],
  ] as const)('%s: the words between their "- - -" runs, as %s', (kind, tag) => {
    const page = new DOMParser().parseFromString(searchLayouts[kind], 'text/html');
    const text = page.getElementById(`${searchLists[kind].container}_end`)?.firstElementChild;
    expect(text?.tagName).toBe(tag);
    expect(text?.textContent).toBe('- - -\u00a0\u00a0No more results\u00a0\u00a0- - -');
  });
});
