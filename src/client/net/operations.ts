// The operation registry: every server callback and every named client
// operation a fragment or a markup handler may invoke. Features register their
// own at start; a name that is not here is never invoked from server markup.

export type Literal = string | number | boolean | null;
export type Operation = (...args: Literal[]) => unknown;

const registry = new Map<string, Operation>();

/** An operation from an async function: callers of operations get no promise to await. */
export const ignoreResult = <T extends unknown[]>(fn: (...args: T) => unknown) => (...args: T): void => {
  void fn(...args);
};

export function registerOperations(ops: Record<string, Operation>): void {
  for (const [name, fn] of Object.entries(ops)) registry.set(name, fn);
}

export function lookupOperation(name: string): Operation | undefined {
  return registry.get(name);
}

export function isRegistered(name: string): boolean {
  return registry.has(name);
}

/** A failed operation is told to the web view's console; it stops nothing else. */
export function reportFailure(error: unknown): void {
  const reporter = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof reporter === 'function') reporter(error);
}

/** Calls a registered operation by name; unknown names are ignored, failures reported. */
export function invokeOperation(name: string, ...args: Literal[]): unknown {
  const fn = registry.get(name);
  if (!fn) return undefined;
  try {
    return fn(...args);
  } catch (error) {
    reportFailure(error);
    return undefined;
  }
}

export function registeredNames(): string[] {
  return [...registry.keys()];
}

/** For tests only. */
export function clearOperations(): void {
  registry.clear();
}
