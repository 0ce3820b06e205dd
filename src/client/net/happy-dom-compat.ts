// Test environment only: happy-dom differs from browsers in two ways that
// break DOMPurify, which reads DOM getters from Node.prototype and walks the
// tree with a NodeIterator while removing nodes.
//  1. Node.prototype getters (nodeName, ...) do not reach the subclasses'
//     overrides, so every element reads as nameless and is removed.
//  2. Its NodeIterator does not follow the removal of its reference node, so
//     the walk stops at the first removed node and the rest stays unchecked.
// Importing this module makes both behave as in browsers. The sanitizer also
// checks itself on first use and places nothing when the walk is broken.

function dispatchToOverrides(base: object, names: string[]): void {
  for (const name of names) {
    const own = Object.getOwnPropertyDescriptor(base, name);
    const getter = own?.get;
    if (!own || !getter || !own.configurable) continue;
    Object.defineProperty(base, name, {
      ...own,
      get(this: object) {
        for (let proto = Object.getPrototypeOf(this); proto && proto !== base; proto = Object.getPrototypeOf(proto)) {
          const override = Object.getOwnPropertyDescriptor(proto, name)?.get;
          if (override) return override.call(this);
        }
        return getter.call(this);
      },
    });
  }
}

const showMask: Record<number, number> = { 1: 0x1, 2: 0x2, 3: 0x4, 4: 0x8, 7: 0x40, 8: 0x80, 9: 0x100, 10: 0x200, 11: 0x400 };

/** A NodeIterator with the removal steps of the DOM standard. */
class CompatNodeIterator {
  private reference: Node | null = null;
  private before: { parent: Node; previous: Node | null } | null = null;

  constructor(
    readonly root: Node,
    readonly whatToShow: number,
    readonly filter: NodeFilter | null,
  ) {}

  private following(node: Node): Node | null {
    if (node.firstChild) return node.firstChild;
    for (let at: Node | null = node; at && at !== this.root; at = at.parentNode) {
      if (at.nextSibling) return at.nextSibling;
    }
    return null;
  }

  private accepts(node: Node): boolean {
    if (((showMask[node.nodeType] ?? 0) & this.whatToShow) === 0) return false;
    if (!this.filter) return true;
    const verdict = typeof this.filter === 'function' ? this.filter(node) : this.filter.acceptNode(node);
    return verdict === 1;
  }

  private start(): Node | null {
    const ref = this.reference;
    if (!ref) return this.root;
    if (ref === this.root || this.root.contains(ref)) return this.following(ref);
    // The reference was removed: continue after the node that preceded it.
    const place = this.before;
    if (!place) return null;
    let from: Node = place.previous && place.previous.parentNode === place.parent ? place.previous : place.parent;
    if (from !== place.parent) while (from.lastChild) from = from.lastChild;
    return from === this.root || this.root.contains(from) ? this.following(from) : null;
  }

  nextNode(): Node | null {
    for (let node = this.start(); node; node = this.following(node)) {
      if (this.accepts(node)) {
        this.reference = node;
        this.before = node.parentNode ? { parent: node.parentNode, previous: node.previousSibling } : null;
        return node;
      }
    }
    return null;
  }

  previousNode(): Node | null {
    throw new Error('not needed by the sanitizer');
  }

  detach(): void {}
}

let installed = false;

export function installHappyDomCompat(): void {
  if (installed) return;
  installed = true;
  dispatchToOverrides(Node.prototype, ['nodeName', 'textContent', 'nodeType', 'childNodes', 'parentNode', 'nextSibling', 'firstChild']);
  // Template contents live in a document of its own classes; patch both.
  const inert = document.createElement('template').content.ownerDocument;
  for (const doc of [document, inert]) {
    let owner: object | null = doc;
    while (owner && !Object.prototype.hasOwnProperty.call(owner, 'createNodeIterator')) owner = Object.getPrototypeOf(owner);
    if (!owner) continue;
    Object.defineProperty(owner, 'createNodeIterator', {
      configurable: true,
      writable: true,
      value(root: Node, whatToShow = 0xffffffff, filter: NodeFilter | null = null) {
        return new CompatNodeIterator(root, whatToShow, filter);
      },
    });
  }
}

installHappyDomCompat();


// The unit-test DOM loads no frames or style sheets and reports each refusal
// on the process console; that is expected here, so it is not printed.
// The module is the process's own (tests run in node); named through a value so the client's DOM types need no node types.
const consoleModule = 'node:console';
const processConsole = ((await import(/* @vite-ignore */ consoleModule)) as { default: Console }).default;
const printError = processConsole.error.bind(processConsole);
processConsole.error = (...args: unknown[]) => {
  const first = args[0];
  if (first instanceof Error && first.name === 'NotSupportedError' && / loading is disabled\.$/.test(first.message)) return;
  printError(...args);
};
