// The operation registry: every server callback and every named client
// operation a fragment or a markup handler may invoke. Features register their
// own at start; a name that is not here is never invoked from server markup.
// A feature's operations may come from code loaded on first use: their names
// are registered at start, and a call that arrives before the code waits for
// it, with every call made after it waiting behind it (fragment statements
// and taps happen in the order they were made). While nothing waits, a call
// runs at once, as a plain call would.

export type Literal = string | number | boolean | null;
export type Operation = (...args: Literal[]) => unknown;

const registry = new Map<string, Operation>();
/** Names whose code loads on first use. */
const deferred = new Map<string, LazyCode<Record<string, Operation>>>();

/** An operation from an async function: callers of operations get no promise to await. */
export const ignoreResult = <T extends unknown[]>(fn: (...args: T) => unknown) => (...args: T): void => {
  void fn(...args);
};

export function registerOperations(ops: Record<string, Operation>): void {
  for (const [name, fn] of Object.entries(ops)) {
    if (deferred.has(name)) throw new Error(`operation registered twice, once deferred: ${name}`);
    registry.set(name, fn);
  }
}

/** Operations by name whose code comes from `code` when one of them is first called. */
export function registerDeferredOperations(names: readonly string[], code: LazyCode<Record<string, Operation>>): void {
  for (const name of names) {
    if (registry.has(name) || deferred.has(name)) throw new Error(`operation registered twice, once deferred: ${name}`);
    deferred.set(name, code);
  }
}

export function isRegistered(name: string): boolean {
  return registry.has(name) || deferred.has(name);
}

/** A failed operation is told to the web view's console; it stops nothing else. */
export function reportFailure(error: unknown): void {
  const reporter = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof reporter === 'function') reporter(error);
}

function call(fn: Operation | undefined, args: Literal[]): void {
  if (!fn) return;
  try {
    fn(...args);
  } catch (error) {
    reportFailure(error);
  }
}

/** Calls a registered operation by name, in order; unknown names are ignored, failures reported. */
export function invokeOperation(name: string, ...args: Literal[]): void {
  const code = deferred.get(name);
  if (code) runInOrder(() => call(code.value?.[name], args), code);
  else if (registry.has(name)) runInOrder(() => call(registry.get(name), args));
}

export function registeredNames(): string[] {
  return [...registry.keys(), ...deferred.keys()];
}

/** For tests only. */
export function clearOperations(): void {
  registry.clear();
  deferred.clear();
}
/** A module loaded on first use; `value` is set once it has loaded. */
export interface LazyCode<T> {
  readonly value: T | undefined;
  load(): Promise<T>;
}

export function lazyCode<T>(load: () => Promise<T>): LazyCode<T> {
  let pending: Promise<T> | null = null;
  const code: { value: T | undefined; load(): Promise<T> } = {
    value: undefined,
    load() {
      pending ??= load().then(
        (value) => (code.value = value),
        (error: unknown) => {
          // A failed fetch is tried again by the next call that needs the code.
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
  return code;
}

interface Waiting {
  needs: LazyCode<unknown> | null;
  run(): void;
}

const queue: Waiting[] = [];
let running = 0;
// Where a call made by a running call goes: before the calls that waited behind its caller.
let nestedAt = 0;
let draining = false;

/** Runs `run` now when nothing waits and its code is there; otherwise after everything called before it. */
export function runInOrder(run: () => void, needs: LazyCode<unknown> | null = null): void {
  const ready = !needs || needs.value !== undefined;
  if (ready && (queue.length === 0 || (running > 0 && nestedAt === 0))) {
    // A running call's own calls are part of it, as they would be without waiting.
    run();
    return;
  }
  if (running > 0) queue.splice(nestedAt++, 0, { needs, run });
  else queue.push({ needs, run });
  drain();
}

/** Runs the waiting calls from the front while their code is there; loads the code of the first that lacks it. */
function drain(): void {
  if (draining) return;
  draining = true;
  try {
    while (queue.length > 0) {
      const first = queue[0]!;
      if (first.needs && first.needs.value === undefined) {
        first.needs.load().then(drain, (error: unknown) => {
          // Without its code the call cannot happen; the calls behind it still do.
          const index = queue.indexOf(first);
          if (index >= 0) queue.splice(index, 1);
          reportFailure(error);
          drain();
        });
        return;
      }
      queue.shift();
      running++;
      nestedAt = 0;
      try {
        first.run();
      } catch (error) {
        reportFailure(error);
      } finally {
        running--;
      }
    }
  } finally {
    draining = false;
  }
}

/** True while calls wait for code (for tests). */
export function callsWaiting(): number {
  return queue.length;
}

