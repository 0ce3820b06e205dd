/*
 * Registers actions for one made-up page and for `*`, runs the `init` phase once and compares what
 * ran and what was reported. The `reinit` action is there to show that a run touches only its own
 * phase.
 */
import { describe, expect, it } from 'vitest';
import { onScreen, runScreenActions } from './screens';

describe('screen actions', () => {
  it('runs the every-screen actions first, then the page\'s own; a failing one does not stop the rest', () => {
    const ran: string[] = [];
    const reported: unknown[] = [];
    onScreen('init', '*', () => void ran.push('every'));
    onScreen('init', 'probe', () => {
      throw new Error('broken feature');
    });
    onScreen('init', 'probe', (screen) => void ran.push(`own:${screen.query.post_id}`));
    onScreen('reinit', 'probe', () => void ran.push('reinit'));
    // `reportError` is global, so it is swapped for a recorder and put back in `finally`, even
    // when the run throws.
    const original = globalThis.reportError;
    globalThis.reportError = (error: unknown) => void reported.push(error);
    try {
      runScreenActions('init', { el: document.createElement('div'), query: { post_id: '7' }, name: 'probe' });
    } finally {
      globalThis.reportError = original;
    }
    expect(ran).toEqual(['every', 'own:7']);
    expect(reported).toHaveLength(1);
  });
});
