import { getCurrentInstance, onUnmounted } from 'vue'
import { currentPage } from './screen'

/** Subscribes one listener; answers how to unsubscribe it. */
export type Subscribe = () => () => void

/** The listeners of one screen, component or overlay (see `useScreenListeners`). */
export interface ScreenListeners {
  /** Adds a listener under a name: subscribed now while its screen is open, else at the screen's load. */
  add(name: string, subscribe: Subscribe): void
  /** Unsubscribes the name's listeners until the screen is shown again. */
  pause(name: string): void
}

interface Held {
  name: string
  subscribe: Subscribe
  /** set while subscribed */
  unsubscribe: (() => void) | null
}

/**
 * Listeners that follow their screen (call in a component's setup):
 * - they hear from the screen's load to its unload, also while other screens cover it; a tab screen built ahead
 *   hears nothing until its first switch loads it;
 * - a paused listener comes back when the screen is shown again (a tab screen stays loaded through a change of
 *   tab set, so what it paused on leaving comes back with it);
 * - they end for good when the screen is unloaded, or the component that added them is taken off; nothing added
 *   after that is subscribed.
 * Outside a screen they hear until the component is taken off (for ever outside a component).
 */
export function useScreenListeners(): ScreenListeners {
  const ctx = currentPage()
  const held: Held[] = []
  let ended = false
  const open = () => !ended && (!ctx || (ctx.opened() && !ctx.hasLeft()))

  const resume = () => {
    if (!open()) return
    for (const h of held) if (!h.unsubscribe) h.unsubscribe = h.subscribe()
  }
  const stop = (h: Held) => {
    h.unsubscribe?.()
    h.unsubscribe = null
  }
  const end = () => {
    ended = true
    held.forEach(stop)
    held.length = 0
  }

  const notices = ctx ? [ctx.on('load', resume), ctx.on('show', resume), ctx.on('unload', end)] : []
  if (getCurrentInstance()) {
    onUnmounted(() => {
      end()
      notices.forEach((off) => off())
    })
  }

  return {
    add(name, subscribe) {
      if (ended) return
      const h: Held = { name, subscribe, unsubscribe: null }
      held.push(h)
      if (open()) h.unsubscribe = subscribe()
    },
    pause(name) {
      for (const h of held) if (h.name === name) stop(h)
    },
  }
}
