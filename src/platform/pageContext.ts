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

let acting: PageContext | null = null

/** The screen whose notice, timer or bus listener is running right now, if any. */
export function actingScreen(): PageContext | null {
  return acting
}

/** The per-screen state the host keeps and the screen's notices; one per page-stack entry. */
export class PageContext {
  // each notice has its own signature (PageHooks); the map holds them all and `on` keeps them matched
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  private readonly hooks = new Map<Notice, Array<(...args: any[]) => any>>()
  private ready = false
  private queue: Array<[Notice, unknown[]]> = []
  private unloaded = false
  /** the load notice was sent (it may still wait for the mount) */
  private loadSent = false
  private scroller: ((top: number) => void) | null = null
  /** taken off the stack; it may still be animating out before its unload */
  private left = false
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()

  /** what the host draws for this screen and the screen may change */
  readonly view = reactive({
    navButton: null as NavButtonState | null,
    title: '',
    refreshing: false,
    visible: true,
    /** not built yet: it waits under the screen on top (see `hold`) */
    held: false,
  })

  constructor(readonly entry: Entry) {}

  /** runs just before a held screen is built */
  private beforeBuild: (() => void) | null = null
  /** held, and not on show since: built while covered, it has not been seen */
  private unseen = false
  private seenWaiters: Array<() => void> = []

  /**
   * Keeps the screen unbuilt while another covers it: its notices wait as they do for any screen not mounted yet,
   * and `beforeBuild` runs just before it is built, by `release()` or once it comes on show.
   */
  hold(beforeBuild?: () => void): void {
    this.view.held = true
    this.unseen = true
    this.beforeBuild = beforeBuild ?? null
  }

  /** Builds a held screen (at once when nothing holds it). */
  release(): void {
    if (!this.view.held) return
    const before = this.beforeBuild
    this.beforeBuild = null
    before?.()
    this.view.held = false
  }

  /** Called by the host when the screen is on show (or shows through): a held screen is built at once. */
  onScreen(): void {
    this.release()
    if (!this.unseen) return
    this.unseen = false
    for (const fn of this.seenWaiters.splice(0)) fn()
  }

  /** Runs `fn` once a screen built while covered is on show; false when it has been on show already. */
  whenSeen(fn: () => void): boolean {
    if (!this.unseen) return false
    this.seenWaiters.push(fn)
    return true
  }

  /** Whether the screen is off the stack (still animating out, or unloaded). */
  hasLeft(): boolean {
    return this.left || this.unloaded
  }

  /** The stack took the screen off: its timers end now, not after its leave animation. */
  leave(): void {
    if (this.left) return
    this.left = true
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
  }

  /**
   * Runs `fn` as this screen, or not at all once the screen has left: a callback that outlived its screen must not
   * navigate, hide the loading indicator or change anything else for the screens that are there now.
   */
  act<T>(fn: () => T): T | undefined {
    if (this.hasLeft()) return undefined
    const previous = acting
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the running screen is this one until fn returns
    acting = this
    try {
      return fn()
    } finally {
      acting = previous
    }
  }

  /** A timer of this screen: it runs as the screen and ends when the screen leaves. Answers its cancel function. */
  after(ms: number, fn: () => void): () => void {
    if (this.hasLeft()) return () => {}
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      this.act(fn)
    }, ms)
    this.timers.add(timer)
    return () => {
      clearTimeout(timer)
      this.timers.delete(timer)
    }
  }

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

  private readyWaiters: Array<() => void> = []

  /** Resolves once the screen component has mounted (at once when it has). */
  whenReady(): Promise<void> {
    return this.ready ? Promise.resolve() : new Promise((resolve) => this.readyWaiters.push(resolve))
  }

  /** Called by the host once the screen component has mounted and registered its hooks. */
  markReady(): void {
    if (this.ready) return
    this.ready = true
    for (const resolve of this.readyWaiters.splice(0)) resolve()
    const queued = this.queue
    this.queue = []
    for (const [notice, args] of queued) this.fire(notice, ...args)
  }

  isReady(): boolean {
    return this.ready
  }

  /**
   * Whether the screen has been opened: its load notice is sent, though it may wait for the mount. False while a
   * tab screen built ahead waits for its first switch, so its setup can leave the work of an opened screen to
   * the load.
   */
  opened(): boolean {
    return this.loadSent
  }

  /** Delivers a notice; before the screen is ready, notices wait in order. */
  deliver(notice: Notice, ...args: unknown[]): void {
    if (this.unloaded) return
    if (notice === 'load') this.loadSent = true
    // a screen built ahead and never opened is taken down without the unload of an opened one
    if (notice === 'unload' && !this.loadSent) {
      this.unloaded = true
      return
    }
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
    this.act(() => {
      for (const fn of [...(this.hooks.get('backPress') ?? [])]) if (fn() === true) swallowed = true
    })
    return swallowed
  }

  private fire(notice: Notice, ...args: unknown[]): void {
    const run = () => {
      for (const fn of [...(this.hooks.get(notice) ?? [])]) fn(...args)
    }
    // the unload notice is the one a screen gets after it has left; every other one runs as the screen
    if (notice === 'unload') run()
    else this.act(run)
  }
}
