import { inject, reactive, type InjectionKey } from 'vue'

/** The state of one overlay view carried by a screen; the overlay shows and hides itself. */
export interface OverlayHandle {
  readonly state: { shown: boolean; fadeMs: number }
  show(fadeMs?: number): void
  hide(fadeMs?: number): void
}

export const OVERLAY: InjectionKey<OverlayHandle> = Symbol('overlay')

export function createOverlayHandle(): OverlayHandle {
  const state = reactive({ shown: false, fadeMs: 300 })
  return {
    state,
    show(fadeMs = 300) {
      state.fadeMs = fadeMs
      state.shown = true
    },
    hide(fadeMs = 300) {
      state.fadeMs = fadeMs
      state.shown = false
    },
  }
}

/** Inside an overlay component: its own show and hide. */
export function useOverlay(): OverlayHandle {
  const handle = inject(OVERLAY, null)
  if (!handle) throw new Error('useOverlay() outside an overlay')
  return handle
}
