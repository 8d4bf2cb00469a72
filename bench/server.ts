import { spawn } from 'node:child_process'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { freePort } from '../e2e/support/server'
import { load, quantile, type Load } from './load'
import { round, type BenchRow } from './rows'

/**
 * The rankings bench spreads this object too, overriding only size and end, so a change to the
 * other fields alters its request as well.
 */
export const FIRST_PAGE = { page: 1, size: 10, begin: 1, end: 30, stage: [] }
const PATH = '/abroad/college/search'

/** Starts the bare route in its own process, answering what the demo server answered (at the ranking's path by default). */
async function startBare(
  answer: unknown,
  route: { method: 'GET' | 'POST'; path: string; bytes?: boolean } = { method: 'POST', path: PATH },
): Promise<{ origin: string; stop: () => void }> {
  const file = join(mkdtempSync(join(tmpdir(), 'tavik-bench-')), 'answer.json')
  writeFileSync(file, JSON.stringify(answer))
  const port = await freePort()
  const proc = spawn(process.execPath, ['--import', 'tsx', resolve(import.meta.dirname, 'bareServer.ts')], {
    env: { ...process.env, PORT: String(port), BARE_ANSWER: file, BARE_METHOD: route.method, BARE_PATH: route.path, BARE_BYTES: route.bytes ? '1' : '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  await new Promise<void>((ok, fail) => {
    let out = ''
    const onData = (chunk: Buffer) => {
      out += chunk.toString()
      if (out.includes('listening')) ok()
    }
    proc.stdout!.on('data', onData)
    proc.stderr!.on('data', onData)
    proc.on('exit', (code) => fail(new Error(`bare route exited (${code}): ${out}`)))
  })
  return { origin: `http://127.0.0.1:${port}`, stop: () => proc.kill('SIGTERM') }
}

/** 50 connections for a fixed time against one ranking page. */
function searchLoad(origin: string, seconds: number): Promise<Load> {
  return load({
    url: origin + PATH,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(FIRST_PAGE),
    connections: 50,
    duration: seconds,
  })
}

function summary(loads: Load[]) {
  // quantile needs ascending numbers, and a plain sort() would compare them as text. With 200
  // pooled latencies, p99 is index ceil(198) - 1 = 197.
  const latencies = loads.flatMap((l) => l.latencies).sort((a, b) => a - b)
  const p99 = quantile(latencies, 0.99)
  const requests = loads.reduce((n, l) => n + l.requests, 0)
  const seconds = loads.reduce((n, l) => n + l.seconds, 0)
  return { perSecond: requests / seconds, p99, failed: loads.reduce((n, l) => n + l.failed, 0) }
}

/** /college/search under load against a bare Fastify route answering the same JSON, measured in turns. */
export async function benchServer(origin: string, rounds = 3, seconds = 6): Promise<BenchRow[]> {
  const res = await fetch(origin + PATH, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(FIRST_PAGE) })
  const bare = await startBare(await res.json())
  try {
    // warm both up, then alternate so a busy spell of the machine falls on both sides alike
    await searchLoad(origin, 1)
    await searchLoad(bare.origin, 1)
    const app: Load[] = []
    const yardstick: Load[] = []
    for (let i = 0; i < rounds; i++) {
      yardstick.push(await searchLoad(bare.origin, seconds))
      app.push(await searchLoad(origin, seconds))
    }
    const a = summary(app)
    const b = summary(yardstick)
    // goalMet divides value by baseline, so 600 req/s against 1000 gives 0.6 and just passes.
    return [
      {
        name: `/college/search throughput, 50 connections, ${rounds}×${seconds} s`,
        value: round(a.perSecond),
        unit: 'req/s',
        baseline: { name: 'bare route', value: round(b.perSecond) },
        goal: { min: 0.6 },
        goalText: '≥ 0.6×',
      },
      {
        name: '/college/search p99 latency, 50 connections',
        value: round(a.p99, 2),
        unit: 'ms',
        baseline: { name: 'bare route', value: round(b.p99, 2) },
        goal: { max: 1.5 },
        goalText: '≤ 1.5×',
      },
      { name: '/college/search failed answers under load', value: a.failed, unit: '', goal: { max: 0 }, goalText: '0' },
    ]
  } finally {
    bare.stop()
  }
}

/** One GET endpoint of the demo server under load (its path with the query, and the headers it needs). */
export interface LoadTarget {
  /** e.g. "/abroad/check/getDetail" */
  path: string
  query: string
  headers?: Record<string, string>
}

/**
 * A GET endpoint under 50 connections against a bare route of the same Fastify answering the same bytes at the
 * same path (written once, not serialised per request), in turns (a busy spell of the machine falls on both sides alike): answers per second, p50 and p99
 * latency of each, and the demo server's failed answers.
 */
export async function loadAgainstBare(origin: string, target: LoadTarget, rounds = 2, seconds = 5) {
  const url = (base: string) => `${base}${target.path}?${target.query}`
  const res = await fetch(url(origin), { headers: target.headers })
  const bare = await startBare(await res.json(), { method: 'GET', path: target.path, bytes: true })
  const run = (base: string, duration: number) => load({ url: url(base), headers: target.headers, connections: 50, duration })
  try {
    await run(origin, 1)
    await run(bare.origin, 1)
    const app: Load[] = []
    const yardstick: Load[] = []
    for (let i = 0; i < rounds; i++) {
      yardstick.push(await run(bare.origin, seconds))
      app.push(await run(origin, seconds))
    }
    const p50 = (loads: Load[]) => quantile(loads.flatMap((l) => l.latencies).sort((a, b) => a - b), 0.5)
    return { app: { ...summary(app), p50: p50(app) }, bare: { ...summary(yardstick), p50: p50(yardstick) }, rounds, seconds }
  } finally {
    bare.stop()
  }
}
