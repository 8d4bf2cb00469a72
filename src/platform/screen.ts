import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { Notice, PageContext, PageHooks, NavButtonState } from './pageContext'

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

/** The context of the screen this component is placed on, or null outside a screen (or outside a component's setup). */
export function currentPage(): PageContext | null {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
}

/** Scrolls the screen to a position (0 is its top) at once; false when the screen has no scroll area drawn. */
export function pageScrollTo(ctx: PageContext, top: number): boolean {
  return ctx.scrollTo(top)
}

/** The context of the screen this component is placed on. */
export function usePage(): PageContext {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) throw new Error('usePage() outside a screen')
  return ctx
}

function hook<N extends Notice>(notice: N) {
  return (fn: PageHooks[N]): void => {
    const ctx = usePage()
    const off = ctx.on(notice, fn)
    // components placed on a screen drop their hooks when they are taken off
    if (getCurrentInstance()) onUnmounted(off)
  }
}

/** load with the screen's query (decoded values) */
export const onLoad = hook('load')
export const onShow = hook('show')
export const onHide = hook('hide')
export const onUnload = hook('unload')
export const onPullDownRefresh = hook('pullDownRefresh')
export const onReachBottom = hook('reachBottom')
/** return true to swallow the back key */
export const onBackPress = hook('backPress')
export const onNavigationBarButtonTap = hook('navButtonTap')
export const onPageScroll = hook('pageScroll')

/** What a screen schedules or finishes later: it ends, or does nothing, once the screen has left the stack. */
export interface ScreenScope {
  /** runs `fn` after `ms` as the screen, unless the screen has left by then; answers a cancel function */
  after(ms: number, fn: () => void): () => void
  /** runs `fn` now as the screen, or not at all when it has left (the rest of an async step after an answer) */
  act<T>(fn: () => T): T | undefined
  /** whether the screen has left the stack */
  left(): boolean
}

/** The scope of the screen this component is placed on (call in `<script setup>`). */
export function useScreenScope(): ScreenScope {
  const ctx = usePage()
  return { after: (ms, fn) => ctx.after(ms, fn), act: (fn) => ctx.act(fn), left: () => ctx.hasLeft() }
}

/** Changes the right-hand button of the system navigation bar at run time. */
export function setNavButton(ctx: PageContext, button: NavButtonState | null): void {
  ctx.view.navButton = button
}
