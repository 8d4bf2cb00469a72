import { markRaw, type Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

const loaded = new WeakMap<Loader, Component>()

/** Loads the code of a screen or overlay and keeps its component, so that a later mount need not wait for it. */
export function loadComponent(load: Loader): Promise<Component> {
  return load().then((m) => {
    const component = markRaw(m.default)
    loaded.set(load, component)
    return component
  })
}

/** The component of a loader whose code has arrived already, else undefined. */
export const loadedComponent = (load: Loader): Component | undefined => loaded.get(load)
