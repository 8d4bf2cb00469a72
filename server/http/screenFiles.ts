import { join } from 'node:path'
import { fromBuiltFile } from './appFiles'

/** A chunk of Vite's build manifest (`dist/.vite/manifest.json`), as far as it is read here. */
interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}

/** A screen's own source file: `src/pages/<name>/<name>.vue`, opened at the path `pages/<name>/<name>`. */
const SCREEN_SOURCE = /^src\/(pages\/([^/]+)\/\2)\.vue$/

/**
 * The built files each screen needs beyond the entry's (its chunk, the chunks it imports and their style sheets),
 * by the screen's path ("pages/contrastMap/contrastMap"), from the build manifest; empty without one.
 */
export function screenFilesOf(manifest: Record<string, ManifestChunk>): Map<string, string[]> {
  const closure = (key: string, into: Set<string>) => {
    const chunk = manifest[key]
    if (!chunk || into.has(chunk.file)) return
    into.add(chunk.file)
    for (const sheet of chunk.css ?? []) into.add(sheet)
    for (const imported of chunk.imports ?? []) closure(imported, into)
  }
  const entry = new Set<string>()
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) closure(key, entry)
  const screens = new Map<string, string[]>()
  for (const key of Object.keys(manifest)) {
    const path = SCREEN_SOURCE.exec(key)?.[1]
    if (!path) continue
    const files = new Set<string>()
    closure(key, files)
    screens.set(path, [...files].filter((f) => !entry.has(f)))
  }
  return screens
}

/** The `Link` header asking for these files ahead: scripts as modules, sheets as styles, as the app asks for them. */
export function preloadLinks(files: readonly string[]): string {
  return files
    .map((f) => (f.endsWith('.css') ? `</${f}>; rel=preload; as=style; crossorigin` : `</${f}>; rel=modulepreload; crossorigin`))
    .join(', ')
}

/**
 * The preload header of the page opened at a screen's address, so the browser fetches that screen's code while the
 * page and the app's own code come, instead of once the app has started and opened the screen. Read from the build
 * in `appDir` again whenever its manifest changes (a new build under a running server).
 */
export function screenPreloads(appDir: string): (path: string) => string | undefined {
  const read = fromBuiltFile(join(appDir, '.vite', 'manifest.json'), (text) => {
    const links = new Map<string, string>()
    try {
      const manifest = text ? (JSON.parse(text) as Record<string, ManifestChunk>) : {}
      for (const [screen, files] of screenFilesOf(manifest)) if (files.length) links.set(screen, preloadLinks(files))
    } catch {
      // a manifest being written or not Vite's: no hints, the page works without them
    }
    return links
  })
  return (path) => read().get(path.replace(/^\/+|\/+$/g, ''))
}
