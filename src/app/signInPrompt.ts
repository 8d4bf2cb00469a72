import type { Bus } from './bus'
import { openDialog, openLoginLater } from './modal'

// which screen opened the dialog of a monitor: only that one opens the login screen on its confirmation
const askers = new Map<string, symbol>()

/**
 * For an action that needs a signed-in user: the returned function opens the confirm dialog "请登录后操作" whose
 * confirmation comes back as the `monitor` event; this screen then opens the login screen 300 ms later.
 * Register it while the screen loads; its listener goes with the screen's bus.
 */
export function useSignInPrompt(bus: Bus, monitor: string): () => void {
  const me = Symbol(monitor)
  bus.on(monitor, () => {
    if (askers.get(monitor) !== me) return
    askers.delete(monitor)
    openLoginLater()
  })
  return () => {
    askers.set(monitor, me)
    openDialog({ title: '请登录后操作', params: { monitor } })
  }
}
