import type { FastifyStaticOptions } from '@fastify/static'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { sep } from 'node:path'

/** A year: built scripts, styles and fonts carry a content hash in their names, so a new build has new names. */
export const HASHED_CACHE = 'public, max-age=31536000, immutable'
/** Everything else (index.html, pictures) is checked with the server on every use. */
export const REVALIDATE_CACHE = 'no-cache'

/** True for a file of the build's assets folder (`assets/name-hash.ext`, also its .br/.gz copies). */
export function isHashedAsset(root: string, path: string): boolean {
  if (!path.startsWith(root)) return false
  return path.slice(root.length).split(sep)[0] === 'assets'
}

/**
 * How the built app is served: brotli or gzip copies made at build time chosen by the request's
 * Accept-Encoding, hashed assets cached for a year, the page itself revalidated every time.
 */
export function appFileOptions(root: string): FastifyStaticOptions {
  const base = root.endsWith(sep) ? root : root + sep
  return {
    root,
    wildcard: false,
    index: ['index.html'],
    // the page itself is served with the home screen's answers (homePage.ts); other paths of the app get it by
    // `sendFile` from the not-found handler
    globIgnore: ['index.html', 'index.html.br', 'index.html.gz'],
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, path) {
      reply.header('cache-control', isHashedAsset(base, path) ? HASHED_CACHE : REVALIDATE_CACHE)
    },
  }
}

/**
 * What the server makes of a file of the build (the page, its manifest), made again whenever the file changes: a new
 * build under a running server is served at once. `make` gets the file's text, or null while there is none.
 */
export function fromBuiltFile<T>(file: string, make: (text: string | null) => T): () => T {
  let made: { mtime: number; value: T } | undefined
  return () => {
    const mtime = existsSync(file) ? statSync(file).mtimeMs : 0
    if (made?.mtime !== mtime) made = { mtime, value: make(mtime ? readFileSync(file, 'utf8') : null) }
    return made.value
  }
}
