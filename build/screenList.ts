import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

/** The screens written under `pagesDir`: each folder "x" holding its "x.vue". */
export function screenNames(pagesDir: string): string[] {
  return readdirSync(pagesDir, { withFileTypes: true })
    .filter((d) => d.isDirectory() && existsSync(join(pagesDir, d.name, `${d.name}.vue`)))
    .map((d) => d.name)
    .sort()
}

/**
 * `__SCREENS__`: the names of the screens there are, so the route table knows which rows have a screen without
 * carrying every screen's loader (and its preload list) in the entry script; see `src/app/screenLoaders.ts`.
 */
export function screenList(pagesDir: string): Plugin {
  return {
    name: 'screen-list',
    config: () => ({ define: { __SCREENS__: JSON.stringify(screenNames(pagesDir)) } }),
  }
}
