/*
 * Runs the server as a child process on a free local port and hands back its address, process
 * handle and collected output. A start resolves only once the child has printed its ready text, so
 * callers can send requests at once. The caller owns the process and ends it through the stop
 * function.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { join, resolve } from 'node:path'
import { freePort } from '../e2e/support/server'

const root = resolve(import.meta.dirname, '..')

export interface Instance {
  origin: string
  proc: ChildProcess
  output(): string
}

/** `server/main.ts` in a process of its own on the database, as `npm start` runs it. */
export async function startInstance(target: { dbFile?: string; databaseUrl?: string }, dir: string, env: Record<string, string> = {}): Promise<Instance> {
  const port = await freePort()
  // Later keys win: the settings here replace inherited ones, and the caller's env replaces both.
  const proc = spawn(process.execPath, ['--import', 'tsx', resolve(root, 'server/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_FILE: target.dbFile ?? '',
      DATABASE_URL: target.databaseUrl ?? '',
      UPLOAD_DIR: join(dir, 'uploads'),
      APP_DIR: join(root, 'dist'),
      PUBLIC_ORIGIN: 'http://tavik.bench',
      LOG_REQUESTS: '0',
      // the load comes from one address
      SMS_SENDS_PER_ADDRESS_HOUR: '1000000',
      SIGN_INS_PER_ADDRESS_HOUR: '1000000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let out = ''
  proc.stdout!.on('data', (chunk) => (out += chunk))
  proc.stderr!.on('data', (chunk) => (out += chunk))
  await new Promise<void>((ok, fail) => {
    // Searches the whole text gathered so far, so ready text split over two chunks is still found.
    const timer = setInterval(() => out.includes('is running') && (clearInterval(timer), ok()), 20)
    proc.once('exit', (code) => (clearInterval(timer), fail(new Error(`bench server ended (${code}): ${out}`))))
  })
  return { origin: `http://127.0.0.1:${port}`, proc, output: () => out }
}

/** Stops the instance (SIGTERM), once it has not ended already. */
export const stopInstance = (i: Instance): Promise<void> =>
  new Promise<void>((ok) => {
    // A process that has ended emits no second exit event, so waiting for one would hang.
    if (i.proc.exitCode !== null || i.proc.signalCode !== null) return ok()
    i.proc.once('exit', () => ok())
    i.proc.kill('SIGTERM')
  })
