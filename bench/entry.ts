import { gzipSync } from 'node:zlib'
import { readFileSync, existsSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { phoneContext } from '../e2e/support/browser'

export interface BenchRow {
  name: string
  value: number
  unit: string
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** Gzipped bytes of the JS and CSS the entry screen loads, and its first paint at 4× CPU slow-down. */
export async function benchEntry(browser: Browser, origin: string, distDir: string, runs = 5): Promise<BenchRow[]> {
  // a minimal static page from the same server, as the yardstick for first paint
  const minimal = join(distDir, 'bench-minimal.html')
  if (!existsSync(minimal)) {
    writeFileSync(minimal, '<!doctype html><meta charset="utf-8"><title>m</title><p id="m">Tavik留学</p>')
  }

  const assetBytes = { js: 0, css: 0 }
  const appTimes: number[] = []
  const staticTimes: number[] = []

  for (let i = 0; i < runs; i++) {
    const context = await phoneContext(browser, { os: 'ios' })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const loaded = new Set<string>()
    page.on('response', (res) => {
      const url = new URL(res.url())
      if (/\.(js|css)$/.test(url.pathname)) loaded.add(url.pathname)
    })
    await page.goto(origin + '/', { waitUntil: 'commit' })
    // the entry screen has drawn when its content is in place and a frame has been painted after it
    // (browser-side code as text: the TypeScript runner would add helpers the page does not have)
    const drawnAt = (await page.evaluate(`new Promise((resolve) => {
      const check = () => {
        const el = document.querySelector('.page-view[data-path="pages/index/index"] .page-view__scroll > *')
        if (el && !document.getElementById('splash')) requestAnimationFrame(() => resolve(performance.now()))
        else requestAnimationFrame(check)
      }
      check()
    })`)) as number
    appTimes.push(drawnAt)
    if (i === 0) {
      for (const path of loaded) {
        const file = join(distDir, path)
        if (!existsSync(file)) continue
        const size = gzipSync(readFileSync(file)).length
        if (path.endsWith('.js')) assetBytes.js += size
        else assetBytes.css += size
      }
    }
    await page.goto(origin + '/bench-minimal.html', { waitUntil: 'load' })
    const fcp = (await page.evaluate(`new Promise((resolve) => {
      const found = performance.getEntriesByName('first-contentful-paint')[0]
      if (found) return resolve(found.startTime)
      new PerformanceObserver((list) => resolve(list.getEntries()[0].startTime)).observe({ type: 'paint', buffered: true })
    })`)) as number
    staticTimes.push(fcp)
    await context.close()
  }
  const app = median(appTimes)
  const stat = median(staticTimes)
  return [
    { name: 'entry screen JS (gzip)', value: Math.round(assetBytes.js / 102.4) / 10, unit: 'KB' },
    { name: 'entry screen CSS (gzip)', value: Math.round(assetBytes.css / 102.4) / 10, unit: 'KB' },
    { name: 'entry screen drawn, 4× CPU (median)', value: Math.round(app), unit: 'ms' },
    { name: 'minimal static page first paint, 4× CPU (median)', value: Math.round(stat), unit: 'ms' },
    { name: 'entry screen / minimal page', value: Math.round((app / stat) * 100) / 100, unit: '×' },
  ]
}
