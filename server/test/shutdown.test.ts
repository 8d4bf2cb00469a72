/*
 * Starts the real server as a child process, sends it SIGTERM and checks how it ends with an
 * unfinished request, with one that never finishes and with an idle connection. The child's output
 * tells the tests when it is ready and what it is doing, while raw sockets let them hold a request
 * half sent. Processes and directories are recorded as they are created, and the hook after each
 * test removes them even when a test fails.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { connect, createServer, type Socket } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'

const root = resolve(import.meta.dirname, '..', '..')

async function freePort(): Promise<number> {
  return new Promise((ok) => {
    // Port 0 lets the system pick a free port. The listener is closed before the number is handed
    // out, so the server can bind to it.
    const srv = createServer().listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number }
      srv.close(() => ok(port))
    })
  })
}

interface Running {
  port: number
  proc: ChildProcess
  output(): string
  /** resolves once the log holds the text */
  logged(text: string): Promise<void>
  exited: Promise<{ code: number | null; at: number }>
}

const started: Running[] = []
const dirs: string[] = []

/** The server as production starts it: its own process, on a database file, signalled as a process manager does. */
async function startServer(env: Record<string, string>): Promise<Running> {
  const port = await freePort()
  const dir = mkdtempSync(join(tmpdir(), 'tavik-stop-'))
  dirs.push(dir)
  const proc = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_FILE: join(dir, 't.db'), DATABASE_URL: '', UPLOAD_DIR: join(dir, 'up'), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let out = ''
  const waiters: Array<() => void> = []
  const onData = (chunk: Buffer) => {
    out += chunk.toString()
    // Taking all waiters out first lets one whose text has not come yet queue again for the next
    // chunk.
    waiters.splice(0).forEach((w) => w())
  }
  proc.stdout!.on('data', onData)
  proc.stderr!.on('data', onData)
  // The listener is attached right after the start, so an early exit is not missed, and the time
  // is taken when it happens, not when a test awaits it.
  const exited = new Promise<{ code: number | null; at: number }>((ok) => proc.on('exit', (code) => ok({ code, at: Date.now() })))
  const logged = async (text: string) => {
    // Searches everything logged so far, so text that came earlier or was split over two chunks is
    // found.
    while (!out.includes(text)) {
      if (proc.exitCode !== null) throw new Error(`server exited before "${text}":\n${out}`)
      await new Promise<void>((ok) => waiters.push(ok))
    }
  }
  const running = { port, proc, output: () => out, logged, exited }
  started.push(running)
  // The log line with the port shows that the server is up; a signal sent earlier could hit a
  // process still loading.
  await logged(`:${port}/`)
  return running
}

/** A raw connection that collects what the server sends. */
function rawConnection(port: number) {
  const socket: Socket = connect(port, '127.0.0.1')
  let received = ''
  const waiters: Array<() => void> = []
  socket.on('data', (d) => {
    received += d.toString()
    waiters.splice(0).forEach((w) => w())
  })
  const closed = new Promise<void>((ok) => socket.on('close', () => ok()))
  // Wakes the waiters on close as well, so that until can report the lost connection instead of
  // hanging.
  socket.on('close', () => waiters.splice(0).forEach((w) => w()))
  // Node throws on an error event that has no listener; the close that follows is what the tests
  // act on.
  socket.on('error', () => {})
  return {
    socket,
    closed,
    // A function, because the string is replaced with each chunk and a plain property would stay
    // empty.
    received: () => received,
    async until(text: string) {
      while (!received.includes(text)) {
        if (socket.destroyed) throw new Error(`connection closed before "${text}":\n${received}`)
        await new Promise<void>((ok) => waiters.push(ok))
      }
    },
  }
}

/**
 * Two bytes, so the headers announce a Content-Length of 2 and the request stays open until they
 * are sent.
 */
const body = '{}'
/** The headers of a request whose body has not come yet; the server's "100 Continue" says it has read them. */
const headers = (port: number) =>
  `POST /abroad/user/logout HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\nExpect: 100-continue\r\n\r\n`

const refused = (port: number) =>
  new Promise<boolean>((ok) => {
    const s = connect(port, '127.0.0.1')
    s.on('connect', () => {
      s.destroy()
      ok(false)
    })
    // Only a refused connection counts; any other error gives false.
    s.on('error', (e: NodeJS.ErrnoException) => ok(e.code === 'ECONNREFUSED'))
  })

afterEach(() => {
  // Emptying the lists keeps the next test from handling the same entries again.
  for (const r of started.splice(0)) if (r.proc.exitCode === null) r.proc.kill('SIGKILL')
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

// each case starts a server process of its own (through tsx), which takes seconds on a busy machine
describe('SIGTERM', { timeout: 30_000 }, () => {
  it('stops accepting, finishes the request in flight, closes the database and exits 0', async () => {
    const server = await startServer({ SHUTDOWN_GRACE_MS: '30000' })
    const conn = rawConnection(server.port)
    conn.socket.write(headers(server.port))
    await conn.until('100 Continue')

    server.proc.kill('SIGTERM')
    await server.logged('SIGTERM: stopping')
    // the listener closes as the shutdown starts; the request in flight stays
    await expect.poll(() => refused(server.port)).toBe(true)
    // The port is closed but the process must still run, as the request lacks its body.
    expect(server.proc.exitCode).toBeNull()

    conn.socket.write(body)
    await conn.until('已退出登录')
    expect(conn.received()).toMatch(/HTTP\/1\.1 200 OK/)
    expect(conn.received()).toMatch(/connection: close/i)
    const { code } = await server.exited
    expect(code).toBe(0)
    expect(server.output()).toContain('stopped')
    expect(server.output()).not.toContain('grace period over')
  })

  it('closes a request that does not finish within the grace period and still exits 0', async () => {
    const grace = 1500
    const server = await startServer({ SHUTDOWN_GRACE_MS: String(grace) })
    const conn = rawConnection(server.port)
    conn.socket.write(headers(server.port))
    await conn.until('100 Continue')

    // Taken before the signal and on the same clock as the exit time. With a grace of 1500 ms the
    // exit must come from 1400 ms up to, but not including, 11500 ms later.
    const signalled = Date.now()
    server.proc.kill('SIGTERM')
    const { code, at } = await server.exited
    await conn.closed
    expect(code).toBe(0)
    expect(server.output()).toContain('grace period over')
    // it waited for the request, and not much beyond the grace period
    expect(at - signalled).toBeGreaterThanOrEqual(grace - 100)
    expect(at - signalled).toBeLessThan(grace + 10_000)
  })

  it('an idle kept-alive connection does not hold the server up', async () => {
    const server = await startServer({ SHUTDOWN_GRACE_MS: '30000' })
    const conn = rawConnection(server.port)
    // HTTP/1.1 keeps a connection open unless told otherwise, so it stays idle after the answer.
    conn.socket.write(`GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`)
    await conn.until('"status":"ok"')
    server.proc.kill('SIGTERM')
    const { code } = await server.exited
    expect(code).toBe(0)
    // With 30 seconds of grace, this shows that the exit did not come from the period running out.
    expect(server.output()).not.toContain('grace period over')
  })
})
