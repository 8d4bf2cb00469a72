// Two gaps of happy-dom that DOMPurify falls into; browsers have neither.
// 1. Node.prototype's own nodeName getter answers '' (each subclass overrides it), while DOMPurify reads the
//    prototype getter to resist clobbering, so every element would look nameless.
// 2. A NodeIterator stops early when the node it stands on is removed, so DOMPurify would leave everything after
//    the first removed node unchecked. Where that happens, iterators walk a list of the nodes taken when they are
//    made (detached nodes are still handed out; DOMPurify skips them).
const names: Record<number, string> = { 3: '#text', 4: '#cdata-section', 8: '#comment', 9: '#document', 11: '#document-fragment' }

if (typeof Node !== 'undefined' && Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')) {
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      if (this.nodeType === 1) return (this as Element).tagName
      if (this.nodeType === 7) return (this as ProcessingInstruction).target
      if (this.nodeType === 10) return (this as DocumentType).name
      return names[this.nodeType] ?? ''
    },
  })
}

function iteratorSurvivesRemoval(): boolean {
  const doc = new DOMParser().parseFromString('<p><b>x</b></p><i>y</i>', 'text/html')
  const it = doc.createNodeIterator(doc.body, NodeFilter.SHOW_ELEMENT)
  const seen: string[] = []
  for (let n = it.nextNode(); n; n = it.nextNode()) {
    seen.push(n.nodeName)
    if (n.nodeName === 'B') (n as Element).remove()
  }
  return seen.includes('I')
}

/** The prototypes that hold createNodeIterator: the global Document's and that of the test page's document. */
function iteratorOwners(): Array<{ createNodeIterator: Document['createNodeIterator'] }> {
  const owners = new Set<any>([Document.prototype])
  for (let p = Object.getPrototypeOf(document); p; p = Object.getPrototypeOf(p)) {
    if (Object.getOwnPropertyDescriptor(p, 'createNodeIterator')) owners.add(p)
  }
  return [...owners]
}

if (typeof Document !== 'undefined' && !iteratorSurvivesRemoval()) {
  const createNodeIterator = function createNodeIterator(root: Node, whatToShow = 0xffffffff, filter?: NodeFilter | null) {
    const nodes: Node[] = []
    const accept = (n: Node) => {
      if (!(whatToShow & (1 << (n.nodeType - 1)))) return false
      if (!filter) return true
      const verdict = typeof filter === 'function' ? filter(n) : filter.acceptNode(n)
      return verdict === NodeFilter.FILTER_ACCEPT
    }
    const walk = (n: Node) => {
      if (accept(n)) nodes.push(n)
      for (let c = n.firstChild; c; c = c.nextSibling) walk(c)
    }
    walk(root)
    let i = 0
    return {
      root,
      whatToShow,
      filter: filter ?? null,
      get referenceNode() {
        return nodes[Math.max(0, i - 1)] ?? root
      },
      pointerBeforeReferenceNode: false,
      nextNode: () => nodes[i++] ?? null,
      previousNode: () => (i > 0 ? nodes[--i] : null),
      detach() {},
    } as unknown as NodeIterator
  }
  for (const owner of iteratorOwners()) owner.createNodeIterator = createNodeIterator
}
