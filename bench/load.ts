import type autocannon from 'autocannon'
import { spawn } from 'node:child_process'
import { resolve } from 'node:path'

/** What one load brought: every answer's latency, unrounded (autocannon's own percentiles are whole milliseconds). */
export interface Load {
  requests: number
  seconds: number
  latencies: number[]
  failed: number
}

/**
 * One autocannon load from a fresh process (bench/loadProcess.ts): the same load generator for every server and
 * yardstick, whatever the benchmark's own process did before (it drives the browser first).
 */
export function load(options: autocannon.Options): Promise<Load> {
  return new Promise<Load>((ok, fail) => {
    const proc = spawn(process.execPath, ['--import', 'tsx', resolve(import.meta.dirname, 'loadProcess.ts'), JSON.stringify(options)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    let out = ''
    proc.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()))
    proc.on('error', fail)
    proc.on('exit', (code) => (code === 0 ? ok(JSON.parse(out) as Load) : fail(new Error(`load process exited (${code})`))))
  })
}

/** The q-quantile of latencies sorted ascending (NaN for none). */
export function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * q) - 1)] ?? NaN
}
