import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

/** Text files worth sending compressed; pictures are compressed already. */
const COMPRESSIBLE = /\.(js|css|html|svg|json|txt)$/
/** Below this size a compressed copy saves next to nothing; above it, a copy is kept whenever it is smaller. */
const MIN_BYTES = 128

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

/** Brotli and gzip copies of one file, beside it ("x.js.br", "x.js.gz"); none when they would not be smaller. */
export function compressFile(path: string): void {
  const raw = readFileSync(path)
  if (raw.length < MIN_BYTES) return
  const br = brotliCompressSync(raw, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
    },
  })
  const gz = gzipSync(raw, { level: 9 })
  if (br.length < raw.length) writeFileSync(path + '.br', br)
  if (gz.length < raw.length) writeFileSync(path + '.gz', gz)
}

/**
 * Writes brotli and gzip copies of the built scripts and style sheets, so the server sends them compressed by
 * the browser's Accept-Encoding without compressing on every request.
 */
export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle(error?: Error) {
      // a failed build wrote nothing; its own error is the one to report
      if (error || !existsSync(join(outDir, 'assets'))) return
      for (const file of filesUnder(join(outDir, 'assets'))) if (COMPRESSIBLE.test(file)) compressFile(file)
      // the page itself carries the drawings of the entry screens: sent compressed, it comes in one piece
      compressFile(join(outDir, 'index.html'))
    },
  }
}
