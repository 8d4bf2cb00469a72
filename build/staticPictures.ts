/*
 * Gives the pictures folder two ways out: a dev-server handler that streams one file per request,
 * and a recursive copy into the output folder once the bundle is written. Both work from the same
 * root.
 */
import { createReadStream, existsSync, statSync, cpSync } from 'node:fs'
import { join, normalize, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'

const root = resolve(import.meta.dirname, '..', 'static')

const types: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.css': 'text/css',
}

/** Serves static/ under /static in development and copies it into the build (without the picture sources). */
export function staticPictures(): Plugin {
  return {
    name: 'static-pictures',
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]))
        const file = join(root, path)
        // existsSync comes first because statSync throws on a missing path; a folder or a miss
        // goes on to the next handler.
        if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) return next()
        const ext = file.slice(file.lastIndexOf('.'))
        res.setHeader('Content-Type', types[ext] ?? 'application/octet-stream')
        createReadStream(file).pipe(res)
      })
    },
    writeBundle(options) {
      const out = options.dir ?? 'dist'
      if (!existsSync(root)) return
      cpSync(root, join(out, 'static'), {
        recursive: true,
        filter: (src) => !src.startsWith(join(root, 'src')),
      })
    },
  }
}
