import { parseUrl, type Query } from './url'

/** How a screen arrives: pushed from the right, slid up from the bottom, faded in (transparent modal), or at once. */
export type Presentation =
  | { kind: 'push' }
  | { kind: 'slide-up' }
  | { kind: 'fade'; ms: number }
  | { kind: 'none' }

export interface Entry {
  id: number
  path: string
  query: Query
  url: string
  presentation: Presentation
  /** a tab screen stays alive while other tabs are shown, until a relaunch */
  tab: boolean
}

/**
 * What one verb changed. The host derives the screen notices from it:
 * hidden's hide, then added's load, then shown's show; removed are unloaded after their leave transition.
 */
export interface Change {
  added: Entry[]
  removed: Entry[]
  hidden: Entry | null
  shown: Entry | null
  /** the entry that animates out (the old top, when it was removed) */
  leaving: Entry | null
  /** the added entry is shown without its entering animation */
  instant?: boolean
}

const none = (): Change => ({ added: [], removed: [], hidden: null, shown: null, leaving: null })

/** The page stack as plain data: no Vue, no DOM. */
export class PageStack {
  private nextId = 1
  /** bottom to top; at most one tab entry, at the bottom */
  stack: Entry[] = []
  /** alive tab entries by path, shown or not */
  readonly tabs = new Map<string, Entry>()
  /** tab entries built ahead that have not been switched to yet: their first switch loads them */
  private readonly prepared = new Set<number>()

  constructor(private readonly isTab: (path: string) => boolean) {}

  top(): Entry | null {
    return this.stack.length ? this.stack[this.stack.length - 1] : null
  }

  depth(): number {
    return this.stack.length
  }

  /** Every entry that is mounted: the stack plus the tab screens kept alive behind it. */
  live(): Entry[] {
    const inStack = new Set(this.stack.map((e) => e.id))
    const hiddenTabs = [...this.tabs.values()].filter((e) => !inStack.has(e.id))
    return [...hiddenTabs, ...this.stack]
  }

  private make(url: string, presentation: Presentation): Entry {
    const { path, query } = parseUrl(url)
    return { id: this.nextId++, path, query, url, presentation, tab: this.isTab(path) }
  }

  /** A tab entry, alive from now on (the tab screens live for the whole run). */
  private newTab(url: string, path: string): Entry {
    const entry: Entry = { ...this.make(url, { kind: 'none' }), tab: true }
    this.tabs.set(path, entry)
    return entry
  }

  /**
   * A tab entry made ahead of its first switch, alive behind the stack; null when the path is not a tab or its
   * entry is alive already. The switch to it reports it as added, so it is loaded then.
   */
  prepare(url: string): Entry | null {
    const { path } = parseUrl(url)
    if (!this.isTab(path) || this.tabs.has(path)) return null
    const entry = this.newTab(url, path)
    this.prepared.add(entry.id)
    return entry
  }

  open(url: string, presentation: Presentation = { kind: 'push' }): Change {
    if (this.isTab(parseUrl(url).path)) return this.switchTab(url)
    const entry = this.make(url, presentation)
    const change = none()
    change.hidden = this.top()
    this.stack.push(entry)
    change.added.push(entry)
    change.shown = entry
    return change
  }

  replace(url: string): Change {
    if (this.isTab(parseUrl(url).path)) return this.switchTab(url)
    const change = none()
    const old = this.stack.pop() ?? null
    if (old) {
      change.removed.push(old)
      if (old.tab) this.tabs.delete(old.path)
    }
    const entry = this.make(url, { kind: 'none' })
    this.stack.push(entry)
    change.added.push(entry)
    change.shown = entry
    return change
  }

  relaunch(url: string): Change {
    const change = none()
    change.removed = this.live()
    this.stack = []
    this.tabs.clear()
    this.prepared.clear()
    const entry = this.make(url, { kind: 'none' })
    if (entry.tab) this.tabs.set(entry.path, entry)
    this.stack.push(entry)
    change.added.push(entry)
    change.shown = entry
    return change
  }

  switchTab(url: string): Change {
    const change = none()
    const { path } = parseUrl(url)
    const old = this.top()
    // every screen above the tab screens closes
    change.removed = this.stack.filter((e) => !e.tab)
    let target = this.tabs.get(path)
    if (!target) {
      target = this.newTab(url, path)
      change.added.push(target)
    } else if (this.prepared.delete(target.id)) {
      change.added.push(target)
    }
    this.stack = [target]
    if (old && old.id !== target.id && old.tab) change.hidden = old
    change.shown = old && old.id === target.id ? null : target
    return change
  }

  /** Pops up to `delta` screens; the bottom screen always stays. */
  back(delta = 1): Change {
    const change = none()
    const count = Math.min(Math.max(1, Math.floor(delta)), this.stack.length - 1)
    if (count <= 0) return change
    const popped = this.stack.splice(this.stack.length - count, count)
    change.removed = popped.reverse()
    change.leaving = change.removed[0]
    for (const e of popped) if (e.tab) this.tabs.delete(e.path)
    change.shown = this.top()
    return change
  }
}
