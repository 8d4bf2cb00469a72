import { reactive } from 'vue'
import type { Entry } from './pageStack'
import type { Query } from './url'

export interface PageScroll {
  scrollTop: number
}

export interface PageHooks {
  load: (query: Query) => void
  show: () => void
  hide: () => void
  unload: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  /** return true to swallow the back key */
  backPress: () => boolean | void
  navButtonTap: () => void
  pageScroll: (scroll: PageScroll) => void
}

export type Notice = keyof PageHooks

export interface NavButtonState {
  text: string
  width?: string
  fontSize?: string
  color?: string
}

/** The per-screen state the host keeps and the screen's notices; one per page-stack entry. */
export class PageContext {
  private readonly hooks = new Map<Notice, Array<(...args: any[]) => any>>()
  private ready = false
  private queue: Array<[Notice, unknown[]]> = []
  private unloaded = false
  private scroller: ((top: number) => void) | null = null

  /** what the host draws for this screen and the screen may change */
  readonly view = reactive({
    navButton: null as NavButtonState | null,
    title: '',
    refreshing: false,
    visible: true,
  })

  constructor(readonly entry: Entry) {}

  on<N extends Notice>(notice: N, fn: PageHooks[N]): () => void {
    const list = this.hooks.get(notice) ?? []
    list.push(fn)
    this.hooks.set(notice, list)
    return () => {
      const current = this.hooks.get(notice)
      if (!current) return
      const i = current.indexOf(fn)
      if (i >= 0) current.splice(i, 1)
    }
  }

  /** Called by the host once the screen component has mounted and registered its hooks. */
  markReady(): void {
    if (this.ready) return
    this.ready = true
    const queued = this.queue
    this.queue = []
    for (const [notice, args] of queued) this.fire(notice, ...args)
  }

  isReady(): boolean {
    return this.ready
  }

  /** Delivers a notice; before the screen is ready, notices wait in order. */
  deliver(notice: Notice, ...args: unknown[]): void {
    if (this.unloaded) return
    if (!this.ready) {
      this.queue.push([notice, args])
      return
    }
    this.fire(notice, ...args)
    if (notice === 'unload') this.unloaded = true
  }

  /** Called by the host once the screen's scroll area exists: how this screen's scroll position is set. */
  attachScroller(setTop: ((top: number) => void) | null): void {
    this.scroller = setTop
  }

  /** Scrolls the screen to a position (0 is the top) at once; false (and nothing done) while it has no scroll area. */
  scrollTo(top: number): boolean {
    if (!this.scroller) return false
    this.scroller(top)
    return true
  }

  /** Asks the screen about the back key; true when a hook swallowed it. */
  backPress(): boolean {
    if (!this.ready) return false
    let swallowed = false
    for (const fn of [...(this.hooks.get('backPress') ?? [])]) if (fn() === true) swallowed = true
    return swallowed
  }

  private fire(notice: Notice, ...args: unknown[]): void {
    for (const fn of [...(this.hooks.get(notice) ?? [])]) fn(...args)
  }
}
