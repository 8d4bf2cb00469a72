import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { BenchRow } from './rows'
import { IDLE_GROUPS } from '../build/idleChunks'

/** One entry of Vite's build manifest (`build.manifest`). */
interface ManifestChunk {
  file: string
  name?: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

export const BUDGET_FILE = resolve(import.meta.dirname, 'chunk-budgets.json')
/** what a screen may grow past its first measured size before the bench fails */
export const MARGIN_KB = 2
export const MARGIN_SHARE = 0.25
export const ENTRY_BUDGET_KB = 120

const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10

function gzipSize(dist: string, file: string, cache: Map<string, number>): number {
  let size = cache.get(file)
  if (size === undefined) {
    size = gzipSync(readFileSync(resolve(dist, file)), { level: 9 }).length
    cache.set(file, size)
  }
  return size
}

/** Every file a chunk loads before it runs: itself, its static imports (transitively) and their style sheets. */
function staticClosure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  const chunk = manifest[key]
  if (!chunk || seen.has(key)) return seen
  seen.add(key)
  for (const dep of chunk.imports ?? []) staticClosure(manifest, dep, seen)
  return seen
}

function filesOf(manifest: Manifest, keys: Iterable<string>): Set<string> {
  const files = new Set<string>()
  for (const key of keys) {
    const chunk = manifest[key]
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
  }
  return files
}

export interface ChunkSize {
  /** "entry" or the screen's path, e.g. "pages/eduRank/eduRank" */
  name: string
  bytes: number
}

/** Gzipped JS and CSS: what the entry screen loads, and each other screen's own chunk. */
export function measureChunks(dist: string): ChunkSize[] {
  const manifestFile = resolve(dist, '.vite/manifest.json')
  if (!existsSync(manifestFile)) throw new Error('dist/.vite/manifest.json missing: build with build.manifest on')
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Manifest
  const cache = new Map<string, number>()
  const sum = (files: Set<string>) => [...files].reduce((n, f) => n + gzipSize(dist, f, cache), 0)
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)!
  const homeKey = 'src/pages/index/index.vue'
  const entry = filesOf(manifest, new Set([...staticClosure(manifest, entryKey), ...staticClosure(manifest, homeKey)]))
  const sizes: ChunkSize[] = [{ name: 'entry', bytes: sum(entry) }]
  for (const key of Object.keys(manifest).sort()) {
    const m = /^src\/(pages\/([^/]+)\/\2)\.vue$/.exec(key)
    if (!m || key === homeKey) continue
    sizes.push({ name: m[1], bytes: sum(filesOf(manifest, [key])) })
  }
  // the screens fetched at the first idle moment come as a few group chunks (build/idleChunks.ts), each with its budget
  for (const key of Object.keys(manifest).sort()) {
    const group = manifest[key].name
    if (key.startsWith('_') && group && group in IDLE_GROUPS && manifest[key].file.endsWith('.js')) {
      sizes.push({ name: `idle/${group}`, bytes: sum(filesOf(manifest, [key])) })
    }
  }
  return sizes
}

/**
 * The budget table. A screen measured for the first time gets its size plus the margin as its budget, written
 * to the budget file; from then on growing past it fails the bench.
 */
export function chunkRows(dist: string, budgetFile = BUDGET_FILE): { rows: BenchRow[]; over: string[] } {
  const budgets: Record<string, number> = existsSync(budgetFile) ? JSON.parse(readFileSync(budgetFile, 'utf8')) : {}
  let added = false
  budgets.entry ??= ENTRY_BUDGET_KB
  const rows: BenchRow[] = []
  const over: string[] = []
  for (const { name, bytes } of measureChunks(dist)) {
    const size = kb(bytes)
    if (budgets[name] === undefined) {
      budgets[name] = Math.ceil(Math.max(size + MARGIN_KB, size * (1 + MARGIN_SHARE)))
      added = true
    }
    const row: BenchRow = {
      name: name === 'entry' ? 'chunk: entry screen (JS+CSS gzip)' : `chunk: ${name}`,
      value: size,
      unit: 'KB',
      goal: { max: budgets[name] },
      goalText: `≤ ${budgets[name]} KB`,
    }
    if (size > budgets[name]) over.push(name)
    rows.push(row)
  }
  if (added) {
    const sorted = Object.fromEntries(Object.entries(budgets).sort(([a], [b]) => (a === 'entry' ? -1 : b === 'entry' ? 1 : a.localeCompare(b))))
    writeFileSync(budgetFile, JSON.stringify(sorted, null, 2) + '\n')
  }
  return { rows, over }
}
