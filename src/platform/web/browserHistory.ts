import type { Entry } from '../pageStack'
import { navigation, type HistoryFollower } from '../navigation'

interface State {
  tavikDepth: number
}

/**
 * Keeps the address bar on the top screen's path and query, and turns the browser's back button into the back key.
 * History moves are asynchronous (history.go answers later with popstate), so moves are queued one at a time.
 */
export class BrowserHistory implements HistoryFollower {
  private depth = 1
  private waitingForPop = false
  private queue: Array<() => void> = []
  private popTimer: ReturnType<typeof setTimeout> | null = null

  constructor(private readonly onLeave: () => void) {}

  /** The depth in the stack that a history entry was written with, or null for an entry not of this app. */
  static depthOf(state: unknown): number | null {
    const depth = (state as Partial<State> | null)?.tavikDepth
    return typeof depth === 'number' ? depth : null
  }

  start(entry: Entry): void {
    history.replaceState({ tavikDepth: 1 } satisfies State, '', '/' + entry.url.replace(/^\/+/, ''))
    window.addEventListener('popstate', (e) => this.popped(e.state as State | null))
  }

  opened(entry: Entry): void {
    this.run(() => {
      this.depth++
      history.pushState({ tavikDepth: this.depth } satisfies State, '', this.href(entry))
    })
  }

  replaced(entry: Entry): void {
    this.run(() => history.replaceState({ tavikDepth: this.depth } satisfies State, '', this.href(entry)))
  }

  wentBack(count: number): void {
    this.run(() => this.go(-Math.min(count, this.depth - 1)))
  }

  reset(entry: Entry): void {
    this.run(() => this.go(-(this.depth - 1)))
    this.run(() => history.replaceState({ tavikDepth: 1 } satisfies State, '', this.href(entry)))
  }

  private href(entry: Entry): string {
    return '/' + entry.url.replace(/^\/+/, '')
  }

  private go(delta: number): void {
    if (delta >= 0) return
    this.depth += delta
    this.waitingForPop = true
    history.go(delta)
    // a browser that drops the move must not stall the queue
    this.popTimer = setTimeout(() => this.release(), 600)
  }

  private release(): void {
    if (this.popTimer) clearTimeout(this.popTimer)
    this.popTimer = null
    this.waitingForPop = false
    while (this.queue.length && !this.waitingForPop) this.queue.shift()!()
  }

  private run(step: () => void): void {
    if (this.waitingForPop) this.queue.push(step)
    else step()
  }

  private popped(state: State | null): void {
    if (this.waitingForPop) {
      this.release()
      return
    }
    const target = state?.tavikDepth ?? 0
    if (target >= this.depth) {
      // forward button: the stack has no forward entries, go back where we were
      if (target > this.depth) this.go(this.depth - target)
      return
    }
    const count = this.depth - target
    const result = navigation.backKey({ historyMoved: count })
    if (result === 'swallowed') {
      // the screen kept the back key: put the history entries back
      this.waitingForPop = true
      history.go(count)
      this.popTimer = setTimeout(() => this.release(), 600)
      return
    }
    if (result === 'leave') {
      this.onLeave()
      return
    }
    this.depth = target
  }
}
