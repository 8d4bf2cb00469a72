import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..', '..')

export interface DemoServer {
  origin: string
  port: number
  /** the server's SQLite file, for a test that changes data behind the app's back */
  dbFile: string
  /** resolves with the next SMS code the server logs for the phone (codes logged earlier count too) */
  smsCode(phone: string, timeoutMs?: number): Promise<string>
  stop(): Promise<void>
  /** starts again on the same port and database (after stop) */
  restart(): Promise<void>
  output(): string
}

/** A port nobody listens on at the moment. */
export async function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const srv = createServer()
    srv.unref()
    srv.on('error', fail)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number }
      srv.close(() => ok(port))
    })
  })
}

/** Starts the demo server on a free port (or the one given) with a fresh database, serving the built app. */
export async function startDemoServer(env: Record<string, string> = {}, options: { port?: number } = {}): Promise<DemoServer> {
  const port = options.port ?? (await freePort())
  const dir = mkdtempSync(join(tmpdir(), 'tavik-e2e-'))
  let out = ''
  let child: ChildProcess | null = null
  const waiters: Array<() => void> = []
  const consumed = new Map<string, number>()

  const launch = () =>
    new Promise<void>((ok, fail) => {
      const proc = spawn(process.execPath, ['--import', 'tsx', resolve(root, 'server/main.ts')], {
        cwd: root,
        env: {
          ...process.env,
          PORT: String(port),
          HOST: '127.0.0.1',
          // always the test's own SQLite file, whatever database the shell's environment names
          DB_FILE: join(dir, 'tavik.db'),
          DATABASE_URL: '',
          UPLOAD_DIR: join(dir, 'uploads'),
          LOG_REQUESTS: '0',
          SEED_DEMO: '1',
          ...env,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      })
      child = proc
      const onData = (chunk: Buffer) => {
        out += chunk.toString()
        for (const w of waiters.splice(0)) w()
        if (out.includes(`:${port}/`)) ok()
      }
      proc.stdout!.on('data', onData)
      proc.stderr!.on('data', onData)
      proc.on('exit', (code) => {
        if (!out.includes(`:${port}/`)) fail(new Error(`demo server exited (${code}):\n${out}`))
      })
    })

  // the database folder goes with the test process that made it
  process.once('exit', () => rmSync(dir, { recursive: true, force: true }))
  await launch()
  const origin = `http://127.0.0.1:${port}`

  return {
    origin,
    port,
    dbFile: join(dir, 'tavik.db'),
    output: () => out,
    async smsCode(phone, timeoutMs = 15000) {
      const deadline = Date.now() + timeoutMs
      for (;;) {
        const pattern = new RegExp(`SMS code for ${phone.replace('+', '\\+')}: (\\d+)`, 'g')
        const codes = [...out.matchAll(pattern)].map((m) => m[1])
        const seen = consumed.get(phone) ?? 0
        if (codes.length > seen) {
          consumed.set(phone, codes.length)
          return codes[codes.length - 1]
        }
        if (Date.now() > deadline) throw new Error(`no SMS code for ${phone} in the server log`)
        await new Promise<void>((ok) => {
          waiters.push(ok)
          setTimeout(ok, 200)
        })
      }
    },
    async stop() {
      const proc = child
      if (!proc || proc.exitCode !== null) return
      await new Promise<void>((ok) => {
        proc.once('exit', () => ok())
        proc.kill('SIGTERM')
      })
    },
    async restart() {
      out = ''
      await launch()
    },
  }
}
