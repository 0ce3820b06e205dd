// The operations registered by name before their module loads are exactly
// the ones each module brings.
import { describe, expect, it } from 'vitest';
import { lazyNames } from '.';

describe('operations loaded on first use', () => {
  it.each([
    ['creation', () => import('./create')],
    ['settings', () => import('./settings')],
    ['members', () => import('./members')],
  ] as const)('%s: the names registered are the module\'s', async (part, load) => {
    const { operations } = await load();
    expect(Object.keys(operations).sort()).toEqual([...lazyNames[part]].sort());
  });
});
