import { shallowReactive, type Component } from 'vue'
import { PageStack, type Change, type Entry, type Presentation } from './pageStack'
import { PageContext } from './pageContext'
import { parseUrl } from './url'

/** One screen of the route table. */
export interface RouteConfig {
  path: string
  title: string
  bar: 'own' | 'system'
  /** the system bar shows no back button */
  noBack?: boolean
  refresh?: boolean
  /** transparent modal that fades in over the previous screen in `fadeMs`; no swipe-back */
  modal?: { fadeMs: number }
  /**
   * `onDemand`: the overlay shows only when its screen asks, so it is mounted once the browser is idle after
   * the screen's first work, or at the first touch or focus on the screen if that comes sooner
   */
  overlay?: { id: string; load: () => Promise<{ default: Component }>; zIndex?: number; background?: string; onDemand?: boolean }
  navButton?: string
  /** content resizes when the keyboard opens instead of moving */
  resizeWithKeyboard?: boolean
  /**
   * a tab screen built hidden once the first screen has drawn and the browser is idle, so its first switch only
   * shows it; its setup must leave the work of an opened screen (requests, listeners) to its load
   */
  prebuild?: boolean
  load: () => Promise<{ default: Component }>
}

export type OpenAnimation = 'default' | 'slide-in-bottom' | 'fade-in' | 'none'

export interface OpenOptions {
  animation?: OpenAnimation
  /** shown at once, without its entering animation (the first screen of a start); it leaves by its animation */
  instant?: boolean
}

/** Receives every change of the stack; the host animates and later calls `finish` to unload what left. */
export interface Presenter {
  present(change: Change, finish: () => void): void
}

/** Keeps the browser's address and back button in step with the stack. */
export interface HistoryFollower {
  opened(entry: Entry): void
  replaced(entry: Entry): void
  wentBack(count: number): void
  reset(entry: Entry): void
}

export type OpenInterceptor = (url: string) => boolean

export interface NavigationRecord {
  verb: 'open' | 'replace' | 'relaunch' | 'switchTab' | 'back'
  url?: string
  delta?: number
  animation?: OpenAnimation
}

class Navigation {
  routes = new Map<string, RouteConfig>()
  private tabPaths: () => string[] = () => []
  stack = new PageStack((path) => this.tabPaths().includes(path))
  /** live entries and their contexts, in mount order; the host renders from this */
  readonly contexts = shallowReactive(new Map<number, PageContext>())
  private interceptor: OpenInterceptor | null = null
  private presenter: Presenter | null = null
  private history: HistoryFollower | null = null
  /** every verb asked for, for tests and the developer log */
  readonly record: NavigationRecord[] = []
  private listeners = new Set<() => void>()
  /** told when a screen leaves the stack; kept across resets (the platform's own bookkeeping listens) */
  private readonly leaveListeners = new Set<(ctx: PageContext) => void>()

  configure(routes: RouteConfig[], tabPaths: () => string[]): void {
    this.routes = new Map(routes.map((r) => [r.path, r]))
    this.tabPaths = tabPaths
  }

  reset(): void {
    for (const ctx of this.contexts.values()) this.leaving(ctx)
    for (const ctx of this.contexts.values()) ctx.deliver('unload')
    this.contexts.clear()
    this.stack = new PageStack((path) => this.tabPaths().includes(path))
    this.record.length = 0
    this.interceptor = null
    this.presenter = null
    this.history = null
  }

  setInterceptor(fn: OpenInterceptor | null): void {
    this.interceptor = fn
  }

  attachPresenter(p: Presenter | null): void {
    this.presenter = p
  }

  attachHistory(h: HistoryFollower | null): void {
    this.history = h
  }

  onChange(fn: () => void): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }

  /** Calls `fn` with every screen that leaves the stack, as it leaves (before its leave animation). */
  onLeave(fn: (ctx: PageContext) => void): () => void {
    this.leaveListeners.add(fn)
    return () => this.leaveListeners.delete(fn)
  }

  private leaving(ctx: PageContext): void {
    ctx.leave()
    for (const fn of this.leaveListeners) fn(ctx)
  }

  routeOf(path: string): RouteConfig | undefined {
    return this.routes.get(path)
  }

  top(): Entry | null {
    return this.stack.top()
  }

  topContext(): PageContext | null {
    const top = this.stack.top()
    return top ? (this.contexts.get(top.id) ?? null) : null
  }

  contextOf(entry: Entry): PageContext | undefined {
    return this.contexts.get(entry.id)
  }

  isTabPath(path: string): boolean {
    return this.tabPaths().includes(path)
  }

  private presentationFor(url: string, animation: OpenAnimation | undefined): Presentation {
    const route = this.routes.get(parseUrl(url).path)
    if (route?.modal) return { kind: 'fade', ms: route.modal.fadeMs }
    if (animation === 'slide-in-bottom') return { kind: 'slide-up' }
    if (animation === 'fade-in') return { kind: 'fade', ms: 300 }
    if (animation === 'none') return { kind: 'none' }
    return { kind: 'push' }
  }

  private apply(change: Change): void {
    for (const e of change.removed) {
      const ctx = this.contexts.get(e.id)
      if (ctx) this.leaving(ctx)
    }
    // a tab screen built ahead keeps the context it was built with
    for (const e of change.added) if (!this.contexts.has(e.id)) this.contexts.set(e.id, new PageContext(e))
    if (change.hidden) this.contexts.get(change.hidden.id)?.deliver('hide')
    for (const e of change.added) this.contexts.get(e.id)?.deliver('load', { ...e.query })
    if (change.shown) this.contexts.get(change.shown.id)?.deliver('show')
    const finish = () => {
      for (const e of change.removed) {
        this.contexts.get(e.id)?.deliver('unload')
        this.contexts.delete(e.id)
      }
      this.changed()
    }
    this.changed()
    if (this.presenter) this.presenter.present(change, finish)
    else finish()
  }

  private changed(): void {
    for (const fn of this.listeners) fn()
  }

  /**
   * Builds a tab screen ahead of its first switch, hidden behind the stack, so the switch only shows it: the
   * screen is set up and mounted now, and gets its load and show notices at the switch. False when the path is
   * not a tab or its screen is alive already.
   */
  prepareTab(url: string): boolean {
    const entry = this.stack.prepare(url)
    if (!entry) return false
    this.contexts.set(entry.id, new PageContext(entry))
    this.changed()
    return true
  }

  /** Opens a screen over the current one; the interceptor may drop it. */
  open(url: string, options: OpenOptions = {}): boolean {
    this.record.push({ verb: 'open', url, animation: options.animation })
    if (this.interceptor && !this.interceptor(url)) return false
    const change = this.stack.open(url, this.presentationFor(url, options.animation))
    if (options.instant) change.instant = true
    this.apply(change)
    const top = this.stack.top()
    if (top && change.added.includes(top) && !top.tab) this.history?.opened(top)
    else if (top) this.history?.reset(top)
    return true
  }

  replace(url: string): void {
    this.record.push({ verb: 'replace', url })
    const depthBefore = this.stack.depth()
    this.apply(this.stack.replace(url))
    const top = this.stack.top()!
    if (this.stack.depth() === depthBefore) this.history?.replaced(top)
    else this.history?.reset(top)
  }

  relaunch(url: string): void {
    this.record.push({ verb: 'relaunch', url })
    this.apply(this.stack.relaunch(url))
    this.history?.reset(this.stack.top()!)
  }

  switchTab(url: string): void {
    this.record.push({ verb: 'switchTab', url })
    this.apply(this.stack.switchTab(url))
    this.history?.reset(this.stack.top()!)
  }

  back(delta = 1, options: OpenOptions = {}): void {
    this.record.push({ verb: 'back', delta, animation: options.animation })
    const change = this.stack.back(delta)
    if (!change.removed.length) return
    if (options.animation === 'none' && change.leaving) {
      change.leaving = { ...change.leaving, presentation: { kind: 'none' } }
    }
    this.apply(change)
    this.history?.wentBack(change.removed.length)
  }

  /**
   * The back key (Android key, browser back): the top screen may swallow it; otherwise one screen closes.
   * Answers 'leave' when nothing closed because the bottom screen is showing (the app would be left).
   * `historyMoved`: the browser has already gone back that many entries; the stack follows without moving it again.
   */
  backKey(options: { historyMoved?: number } = {}): 'swallowed' | 'closed' | 'leave' {
    const ctx = this.topContext()
    if (ctx?.backPress()) return 'swallowed'
    if (this.stack.depth() <= 1) return 'leave'
    if (options.historyMoved) this.followBrowserBack(options.historyMoved)
    else this.back(1)
    return 'closed'
  }

  private followBrowserBack(count: number): void {
    const history = this.history
    this.history = null
    try {
      this.back(count)
    } finally {
      this.history = history
    }
  }

  depth(): number {
    return this.stack.depth()
  }
}

export const navigation = new Navigation()

// The verbs screens call.
export const navigateTo = (url: string, options?: OpenOptions): boolean => navigation.open(url, options)
export const redirectTo = (url: string): void => navigation.replace(url)
export const reLaunch = (url: string): void => navigation.relaunch(url)
export const switchTab = (url: string): void => navigation.switchTab(url)
export const navigateBack = (delta = 1, options?: OpenOptions): void => navigation.back(delta, options)
