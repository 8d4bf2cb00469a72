import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { cpus, loadavg } from 'node:os'
import { resolve } from 'node:path'
import type { Browser } from 'playwright-core'
import { launchBrowser } from '../e2e/support/browser'
import { startDemoServer } from '../e2e/support/server'
import { benchEntry, writeStaticPages } from './entry'
import { bench as benchRankings } from './rankings'
import { benchServer } from './server'
import { chunkRows } from './chunks'
import { bench as benchContrast } from './contrast'
import { formatTable, goalMet, type BenchRow } from './rows'
import { benchCircleNews } from './circleNews'
import { bench as benchCheckBoard } from './checkBoard'
import { benchTranscript } from './transcript'
import { benchHome, writeStaticHome } from './home'
import { benchDatabase } from './database'

const root = resolve(import.meta.dirname, '..')
const dist = resolve(root, 'dist')
// measured on the build as it is: `npm run build` first after a change
if (!existsSync(resolve(dist, 'index.html'))) execSync('npx vite build', { cwd: root, stdio: 'inherit' })

// chunk sizes first: they need no browser, and a chunk over its budget fails the bench
const chunks = chunkRows(dist)
// `npm run bench -- entry server` runs only the named parts (entry, home, rankings, contrast, circle, board, transcript,
// server, database); all of them by default
const asked = process.argv.slice(2)
const wanted = (part: string) => asked.length === 0 || asked.includes(part)
// the static drawing pages of the entry and home parts, cut from the built app page
if (wanted('entry') || wanted('home')) writeStaticPages(dist)
const server = await startDemoServer()
if (wanted('home')) {
  // the home rows' yardstick carries the hot colleges' names as the server answers them; the server lists the files
  // it serves when it starts
  const answer = (await (await fetch(`${server.origin}/abroad/college/hotColleges`)).json()) as { data: Array<{ collegeName: string }> }
  writeStaticHome(dist, answer.data.map((c) => c.collegeName))
  await server.stop()
  await server.restart()
}
const rows: BenchRow[] = []
/** Each part in a browser of its own: what an earlier part left behind in the browser (its many closed pages) is not measured. */
async function inBrowser(part: string, measure: (browser: Browser) => Promise<BenchRow[]>) {
  if (!wanted(part)) return
  const browser = await launchBrowser()
  try {
    rows.push(...(await measure(browser)))
  } finally {
    await browser.close()
  }
}
try {
  await inBrowser('entry', (browser) => benchEntry(browser, server.origin))
  await inBrowser('home', (browser) => benchHome(browser, server.origin))
  await inBrowser('rankings', (browser) => benchRankings(browser, server.origin))
  await inBrowser('contrast', (browser) => benchContrast(browser, server))
  await inBrowser('circle', (browser) => benchCircleNews(browser, server))
  await inBrowser('board', (browser) => benchCheckBoard(browser))
  await inBrowser('transcript', (browser) => benchTranscript(browser, server))
  // the browsers are closed, so the load test has the machine to itself apart from the two servers
  if (wanted('server')) rows.push(...(await benchServer(server.origin)))
  // the same server on SQLite and on PostgreSQL, and several instances on one PostgreSQL database
  if (wanted('database')) rows.push(...(await benchDatabase()))
} finally {
  await server.stop()
}

console.log(`${cpus().length} CPUs, load average ${loadavg().map((n) => n.toFixed(1)).join(' ')}`)
console.log(formatTable(rows))
const missed = rows.filter((r) => r.goalText && !goalMet(r))
console.log(missed.length ? `\n${missed.length} goal(s) not met` : '\nevery goal met')
console.log(`\n${formatTable(chunks.rows)}`)
if (chunks.over.length) {
  console.log(`\nover budget (bench/chunk-budgets.json): ${chunks.over.join(', ')}`)
  process.exitCode = 1
}
