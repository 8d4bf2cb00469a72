import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { launchBrowser } from '../e2e/support/browser'
import { startDemoServer } from '../e2e/support/server'
import { benchEntry, type BenchRow } from './entry'
import { benchCircleNews } from './circleNews'

const root = resolve(import.meta.dirname, '..')
const dist = resolve(root, 'dist')
if (!existsSync(resolve(dist, 'index.html'))) execSync('npx vite build', { cwd: root, stdio: 'inherit' })

const server = await startDemoServer()
const browser = await launchBrowser()
const rows: BenchRow[] = []
try {
  rows.push(...(await benchEntry(browser, server.origin, dist)))
  // further suites add their rows; each exports bench(browser, origin) => rows
  for (const suite of ['./rankings.ts']) {
    if (!existsSync(resolve(import.meta.dirname, suite))) continue
    const mod = (await import(suite)) as { bench?: (b: typeof browser, origin: string) => Promise<BenchRow[]> }
    if (mod.bench) rows.push(...(await mod.bench(browser, server.origin)))
  }
  rows.push(...(await (await import('./contrast.ts')).bench(browser, server.origin)))
  rows.push(...(await benchCircleNews(browser, server)))
  rows.push(...(await (await import('./checkBoard.ts')).bench(browser)))
} finally {
  await browser.close()
  await server.stop()
}

const width = Math.max(...rows.map((r) => r.name.length))
console.log(`${'measure'.padEnd(width)}  value`)
console.log(`${'-'.repeat(width)}  ${'-'.repeat(14)}`)
for (const r of rows) console.log(`${r.name.padEnd(width)}  ${r.value} ${r.unit}`)
