// Calls of operations whose code loads later keep the order they were made in,
// with the calls an operation makes itself inside it; a code that fails to load
// drops only its own calls and is fetched again by the next one.
import { afterEach, describe, expect, it } from 'vitest';
import { callsWaiting, clearOperations, invokeOperation, lazyCode, registerDeferredOperations, registerOperations, runInOrder, type Operation } from './operations';

function controlledCode(operations: Record<string, Operation>) {
  // Each fetch pushes its own pair here while the call that asks for the code is still running, so
  // `attempts[0]` exists right after the first deferred call and the length counts the fetches.
  const attempts: { resolve(): void; reject(): void }[] = [];
  const code = lazyCode(() => new Promise<Record<string, Operation>>((resolve, reject) => {
    attempts.push({ resolve: () => resolve(operations), reject: () => reject(new Error('offline')) });
  }));
  return { code, attempts };
}

/**
 * A timer fires after the promise callbacks already queued, so the waiting calls have been drained
 * when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('operations whose code loads on first use', () => {
  // Empties the two name maps, without which the second test could not register `later` again. The
  // queue of waiting calls is left alone, so a test has to let its calls finish.
  afterEach(() => clearOperations());

  it('run in call order, with the calls they make themselves before the calls made after them', async () => {
    const log: string[] = [];
    const { code, attempts } = controlledCode({
      later: (label) => {
        log.push(`later ${String(label)}`);
        invokeOperation('now', `inside ${String(label)}`);
        invokeOperation('later2', `inside ${String(label)}`);
        invokeOperation('now', `after inside ${String(label)}`);
      },
      later2: (label) => log.push(`later2 ${String(label)}`),
    });
    registerDeferredOperations(['later', 'later2'], code);
    registerOperations({ now: (label) => log.push(`now ${String(label)}`) });

    invokeOperation('now', 1);
    invokeOperation('later', 2);
    invokeOperation('now', 3);
    runInOrder(() => log.push('statement 4'));
    expect(log).toEqual(['now 1']);
    expect(callsWaiting()).toBe(3);

    attempts[0]!.resolve();
    await settle();
    // Both deferred names share one code, so `later2` is ready while `later 2` runs: the three
    // inner calls run at once, ahead of `now 3`, which is still queued.
    expect(log).toEqual(['now 1', 'later 2', 'now inside 2', 'later2 inside 2', 'now after inside 2', 'now 3', 'statement 4']);
    invokeOperation('later', 5);
    // With the queue empty and the code loaded, call 5 runs before `invokeOperation` returns and
    // logs four entries, its own first.
    expect(log.at(-4)).toBe('later 5');
  });

  it('drop only the calls of a code that failed to load, and fetch it again on the next call', async () => {
    const log: string[] = [];
    const { code, attempts } = controlledCode({ later: (label) => log.push(`later ${String(label)}`) });
    registerDeferredOperations(['later'], code);
    registerOperations({ now: (label) => log.push(`now ${String(label)}`) });

    invokeOperation('later', 1);
    invokeOperation('now', 2);
    attempts[0]!.reject();
    await settle();
    expect(log).toEqual(['now 2']);

    invokeOperation('later', 3);
    // The rejection cleared the pending promise, so this call starts a second fetch instead of
    // joining the failed one.
    expect(attempts).toHaveLength(2);
    attempts[1]!.resolve();
    await settle();
    expect(log).toEqual(['now 2', 'later 3']);
  });

  it('cannot share a name with an operation of the entry', () => {
    registerOperations({ twice: () => undefined });
    expect(() => registerDeferredOperations(['twice'], lazyCode(async () => ({})))).toThrow(/twice/);
  });
});
