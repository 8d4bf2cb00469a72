import type { Plugin } from 'vite'
import { relative } from 'node:path'

/**
 * Replaces the token __AT__ in app sources with the text "at <module>:<line>", e.g. "at common/upLoadFile:47",
 * so developer-log lines name where they were written.
 */
export function sourceTag(srcDir: string): Plugin {
  return {
    name: 'source-tag',
    enforce: 'pre',
    transform(code, id) {
      if (!code.includes('__AT__') || id.includes('node_modules')) return null
      const file = id.split('?')[0]
      if (!/\.(ts|vue)$/.test(file)) return null
      const module = relative(srcDir, file).replace(/\\/g, '/').replace(/\.(ts|vue)$/, '')
      const lines = code.split('\n')
      return {
        code: lines.map((line, i) => line.replace(/\b__AT__\b/g, JSON.stringify(`at ${module}:${i + 1}`))).join('\n'),
        map: null,
      }
    },
  }
}
