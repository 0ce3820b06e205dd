// Changes shown before the server has answered: each keeps its undo until
// its request is settled, so a failed request or a refusal puts back exactly
// what it changed. Post likes and comment likes keep theirs here alike.

/** Puts back what one change did on the screens. */
export type Undo = () => void;

export interface PendingChanges {
  /** Keeps the undo of a change whose request is on its way. */
  add(id: number, undo: Undo): void;
  /** The request was answered: a failed one takes its change back. */
  settle(id: number, undo: Undo, failed: boolean): void;
  /** A refusal for that id: every change still waiting for it goes back, newest first. */
  putBack(id: number): void;
  /** Whether a change for that id still waits for its answer. */
  has(id: number): boolean;
}

export function pendingChanges(): PendingChanges {
  const pending = new Map<number, Undo[]>();
  return {
    add(id, undo) {
      pending.set(id, [...(pending.get(id) ?? []), undo]);
    },
    settle(id, undo, failed) {
      const waiting = pending.get(id) ?? [];
      const index = waiting.indexOf(undo);
      if (index < 0) return;
      waiting.splice(index, 1);
      if (waiting.length === 0) pending.delete(id);
      if (failed) undo();
    },
    putBack(id) {
      const waiting = pending.get(id) ?? [];
      pending.delete(id);
      for (const undo of waiting.reverse()) undo();
    },
    has: (id) => pending.has(id),
  };
}

/** An integer count shown as text; anything else reads as zero. */
export function readCount(element: Element): number {
  const value = Number.parseInt((element.textContent ?? '').trim(), 10);
  return Number.isSafeInteger(value) ? value : 0;
}

/** Moves a shown count by `step`, never below zero; returns how far it moved. */
export function moveCount(element: Element, step: number): number {
  const before = readCount(element);
  const after = Math.max(0, before + step);
  element.textContent = String(after);
  return after - before;
}
