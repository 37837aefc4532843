// Test-only: makes happy-dom behave like a browser where DOMPurify depends on it. Import it before
// anything that loads dompurify (DOMPurify captures these DOM methods when it loads).
//  - Node.prototype.nodeName answers '' in happy-dom for every node; browsers answer the node's name.
//  - happy-dom's NodeIterator loses its place when its current node is removed; browsers move it on
//    (the "pre-removing steps"), which DOMPurify relies on to visit the nodes after a removed one.

// node-side test files run without a DOM
if (typeof Node !== 'undefined') install();

function install(): void {
  const nodeProto = Node.prototype;

  Object.defineProperty(nodeProto, 'nodeName', {
    configurable: true,
    get(this: Node) {
      for (let p = Object.getPrototypeOf(this); p && p !== nodeProto; p = Object.getPrototypeOf(p)) {
        const own = Object.getOwnPropertyDescriptor(p, 'nodeName');
        if (own?.get) return own.get.call(this);
      }
      return '';
    },
  });

  function contains(ancestor: Node, node: Node | null): boolean {
    for (let n = node; n; n = n.parentNode) if (n === ancestor) return true;
    return false;
  }

  /** The first node after `node` in tree order within `root`, skipping `node`'s own subtree. */
  function nextOutside(node: Node, root: Node): Node | null {
    for (let n: Node | null = node; n && n !== root; n = n.parentNode) if (n.nextSibling) return n.nextSibling;
    return null;
  }

  function lastDescendant(node: Node): Node {
    let n = node;
    while (n.lastChild) n = n.lastChild;
    return n;
  }

  class LiveNodeIterator {
    private reference: Node;
    private pointerBeforeReference = true;

    constructor(
      readonly root: Node,
      readonly whatToShow: number,
      readonly filter: NodeFilter | null,
    ) {
      this.reference = root;
      live.add(this);
    }

    private accepts(node: Node): boolean {
      if (!(this.whatToShow & (1 << (node.nodeType - 1)))) return false;
      const f = this.filter;
      if (!f) return true;
      const verdict = typeof f === 'function' ? f(node) : f.acceptNode(node);
      return verdict === NodeFilter.FILTER_ACCEPT;
    }

    nextNode(): Node | null {
      let node: Node | null = this.reference;
      let before = this.pointerBeforeReference;
      for (;;) {
        if (before) before = false;
        else {
          node = node!.firstChild ?? nextOutside(node!, this.root);
          if (!node) {
            live.delete(this);
            return null;
          }
        }
        if (this.accepts(node!)) break;
      }
      this.reference = node!;
      this.pointerBeforeReference = false;
      return node;
    }

    previousNode(): Node | null {
      throw new Error('not needed by the tests');
    }

    detach(): void {
      live.delete(this);
    }

    preRemove(removed: Node): void {
      if (removed === this.root || !contains(removed, this.reference)) return;
      if (this.pointerBeforeReference) {
        const next = nextOutside(removed, this.root);
        if (next) {
          this.reference = next;
          return;
        }
        this.pointerBeforeReference = false;
      }
      this.reference = removed.previousSibling ? lastDescendant(removed.previousSibling) : removed.parentNode!;
    }
  }

  const live = new Set<LiveNodeIterator>();

  const removeChild = nodeProto.removeChild;
  nodeProto.removeChild = function <T extends Node>(this: Node, child: T): T {
    for (const it of live) it.preRemove(child);
    return removeChild.call(this, child) as T;
  };

  // the test window's document class derives from the exported Document, so patch the one in use
  Object.getPrototypeOf(document).createNodeIterator = function (
    root: Node,
    whatToShow = 0xffffffff,
    filter: NodeFilter | null = null,
  ) {
    return new LiveNodeIterator(root, whatToShow, filter) as unknown as NodeIterator;
  };
}
