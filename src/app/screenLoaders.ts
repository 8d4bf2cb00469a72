import type { Component } from 'vue'

// every screen but the entry one is its own chunk, loaded when first opened; the loaders with their preload
// lists live here, in a chunk of their own, rather than in the entry script (see `src/app/routes.ts`)
const pageModules = import.meta.glob<{ default: Component }>(['../pages/*/*.vue', '!../pages/index/index.vue'])
const overlayModules = import.meta.glob<{ default: Component }>(['../overlays/*/*.vue', '!../overlays/start/start.vue'])

export function loadPage(name: string): Promise<{ default: Component }> {
  const load = pageModules[`../pages/${name}/${name}.vue`]
  if (!load) return Promise.reject(new Error(`no screen "${name}"`))
  return load()
}

export function loadOverlay(name: string): Promise<{ default: Component }> {
  const load = overlayModules[`../overlays/${name}/${name}.vue`]
  if (!load) return Promise.reject(new Error(`no overlay "${name}"`))
  return load()
}
