import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'

/**
 * Colours live in the tokens of `src/styles/app.css`; a screen or component names a token (`var(--accent)`),
 * never a hex value. A hex colour is a `#` and 3, 4, 6 or 8 hex digits that is not part of a word, an entity
 * (`&#8203;`) or an escaped `%23` of a data address; ids such as `#app` or `#splash` are not hex.
 */
const HEX = /(?<![\w&%#-])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi

/** Each hex colour in a source text, with its line (from 1). */
export function hexColours(text: string): Array<{ line: number; colour: string }> {
  return text.split('\n').flatMap((line, i) => [...line.matchAll(HEX)].map((m) => ({ line: i + 1, colour: m[0] })))
}

/** Custom properties a text declares (`--name:`, also as a quoted key of a style object) and the ones it reads without a fallback (`var(--name)`). */
export function customProperties(text: string): { declared: string[]; read: string[] } {
  return {
    declared: [...text.matchAll(/(--[\w-]+)['"]?\s*:/g)].map((m) => m[1]),
    read: [...text.matchAll(/var\(\s*(--[\w-]+)\s*\)/g)].map((m) => m[1]),
  }
}

/** The files under `dir` whose names end in one of `endings`, as paths relative to `root` with forward slashes. */
export function sourceFiles(root: string, dir: string, endings: string[]): string[] {
  const walk = (at: string): string[] =>
    readdirSync(at, { withFileTypes: true }).flatMap((entry) => {
      const path = join(at, entry.name)
      if (entry.isDirectory()) return walk(path)
      return endings.some((end) => entry.name.endsWith(end)) ? [relative(root, path).split('\\').join('/')] : []
    })
  return walk(join(root, dir)).sort()
}

export function readSource(root: string, path: string): string {
  return readFileSync(join(root, path), 'utf8')
}
