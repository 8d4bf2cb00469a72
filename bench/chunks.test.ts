import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { chunkRows, measureChunks } from './chunks'

/** A built app in miniature: an entry importing a shared chunk, the home screen, and two other screens. */
function fixtureDist(): string {
  const dist = mkdtempSync(join(tmpdir(), 'tavik-chunks-'))
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, '.vite'))
  // random bytes do not compress, so gzipped sizes are about what is written
  const write = (name: string, kb: number) => writeFileSync(join(dist, 'assets', name), randomBytes(kb * 1024))
  write('index.js', 20)
  write('shared.js', 10)
  write('home.js', 5)
  write('home.css', 1)
  write('rank.js', 4)
  write('lazy.js', 30)
  write('tabs.js', 8)
  write('tabs.css', 2)
  const manifest = {
    'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_shared.js'], dynamicImports: ['src/pages/eduRank/eduRank.vue'] },
    '_shared.js': { file: 'assets/shared.js' },
    'src/pages/index/index.vue': { file: 'assets/home.js', imports: ['_shared.js'], css: ['assets/home.css'] },
    'src/pages/eduRank/eduRank.vue': { file: 'assets/rank.js', imports: ['_shared.js'], dynamicImports: ['_lazy.js'] },
    '_lazy.js': { file: 'assets/lazy.js' },
    // a group of the screens fetched at the first idle moment, and its style sheet's own manifest entry
    '_tabs-1.js': { file: 'assets/tabs.js', name: 'tabs', imports: ['index.html'], css: ['assets/tabs.css'] },
    '_tabs-1.css': { file: 'assets/tabs.css', src: '_tabs-1.css' },
  }
  writeFileSync(join(dist, '.vite/manifest.json'), JSON.stringify(manifest))
  return dist
}

describe('chunk budgets', () => {
  it('counts for the entry screen what it loads before drawing, and for a screen only its own chunk', () => {
    const sizes = Object.fromEntries(measureChunks(fixtureDist()).map((s) => [s.name, s.bytes / 1024]))
    // entry + shared (once) + home with its style sheet; lazy chunks are not loaded first
    expect(sizes.entry).toBeGreaterThan(36)
    expect(sizes.entry).toBeLessThan(37)
    expect(sizes['pages/eduRank/eduRank']).toBeGreaterThan(4)
    expect(sizes['pages/eduRank/eduRank']).toBeLessThan(4.1)
    // an idle group counts its script and style sheet, not the entry it imports
    expect(sizes['idle/tabs']).toBeGreaterThan(10)
    expect(sizes['idle/tabs']).toBeLessThan(10.2)
    expect(Object.keys(sizes)).toEqual(['entry', 'pages/eduRank/eduRank', 'idle/tabs'])
  })

  it('records a new screen at its size plus the margin, then fails once it grows past it', () => {
    const dist = fixtureDist()
    const budgets = join(dist, 'budgets.json')
    const first = chunkRows(dist, budgets)
    expect(first.over).toEqual([])
    const recorded = JSON.parse(readFileSync(budgets, 'utf8'))
    expect(recorded.entry).toBe(120)
    expect(recorded['pages/eduRank/eduRank']).toBe(6)
    // a lowered budget stands for a screen that grew
    writeFileSync(budgets, JSON.stringify({ ...recorded, entry: 30, 'pages/eduRank/eduRank': 3 }))
    const second = chunkRows(dist, budgets)
    expect(second.over).toEqual(['entry', 'pages/eduRank/eduRank'])
    expect(second.rows.find((r) => r.name === 'chunk: entry screen (JS+CSS gzip)')?.goalText).toBe('≤ 30 KB')
  })
})
