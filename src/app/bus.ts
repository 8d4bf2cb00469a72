import { currentPage, useScreenListeners } from '@/platform'

// payloads differ by event; each listener declares the one its event carries
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Listener = (payload?: any) => void

interface Registration {
  owner: object
  listener: Listener
}

const registry = new Map<string, Registration[]>()

/** Owner used for listeners registered outside any screen or component. */
export const appOwner = {}

/** Calls every listener of the name registered at this moment, in registration order, before returning. */
export function emit(name: string, payload?: unknown): void {
  const list = registry.get(name)
  if (!list?.length) return
  for (const { listener } of [...list]) listener(payload)
}

/** Adds a listener for its owner; registering again adds another one. */
export function on(name: string, listener: Listener, owner: object = appOwner): void {
  add(name, listener, owner)
}

function add(name: string, listener: Listener, owner: object): Registration {
  const registration = { owner, listener }
  const list = registry.get(name) ?? []
  list.push(registration)
  registry.set(name, list)
  return registration
}

/** Removes one registration (a listener registered twice is two). */
function remove(name: string, registration: Registration): void {
  const rest = (registry.get(name) ?? []).filter((r) => r !== registration)
  if (rest.length) registry.set(name, rest)
  else registry.delete(name)
}

/** Removes only the owner's own listeners of that name. */
export function off(name: string, owner: object = appOwner): void {
  const list = registry.get(name)
  if (!list) return
  const rest = list.filter((r) => r.owner !== owner)
  if (rest.length) registry.set(name, rest)
  else registry.delete(name)
}

export function listenerCount(name: string): number {
  return registry.get(name)?.length ?? 0
}

/** Forgets every listener (tests). */
export function resetBus(): void {
  registry.clear()
}

export interface Bus {
  on(name: string, listener: Listener): void
  off(name: string): void
  emit(name: string, payload?: unknown): void
}

/**
 * The bus for one screen, component or overlay: its listeners are its own and follow its screen
 * (`useScreenListeners` in the platform): they hear from the screen's load to its unload, `off(name)` silences the
 * name's listeners until the screen is shown again, and every one ends when the screen is unloaded or the
 * component taken off. On a screen, listeners run as that screen: what they show or navigate belongs to it, and
 * once it has left the stack they do nothing.
 */
export function useBus(): Bus {
  const owner = {}
  const page = currentPage()
  const listeners = useScreenListeners()
  return {
    on(name, listener) {
      const run: Listener = page ? (payload) => void page.act(() => listener(payload)) : listener
      listeners.add(name, () => {
        const registration = add(name, run, owner)
        return () => remove(name, registration)
      })
    },
    off(name) {
      listeners.pause(name)
    },
    emit,
  }
}
