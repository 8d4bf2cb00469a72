import type { FastifyInstance, InjectOptions } from 'fastify'
import { buildApp } from '../app'
import type { Db } from '../db/index'
import { createSession } from '../db/sessions'
import { readSettings } from '../settings'
import { sharedDatabase, testDatabase } from './database'

export interface TestServer {
  app: FastifyInstance
  db: Db
  /** a bearer token for the user, as a sign-in would issue it */
  tokenFor(userId: number): Promise<string>
  /** GET or POST under /abroad, optionally as a signed-in user; gives HTTP status and the parsed body */
  call(
    method: 'GET' | 'POST',
    path: string,
    params?: Record<string, unknown>,
    options?: { token?: string; headers?: Record<string, string> },
  ): Promise<{ status: number; body: any }>
  close(): Promise<void>
}

/** A server on a fresh database (see database.ts), seeded unless told otherwise. */
export async function testServer(options: { seed?: boolean; env?: Record<string, string> } = {}): Promise<TestServer> {
  const database = await testDatabase({ seed: options.seed !== false })
  return serve(database.db, options.env, database.drop)
}

/** Several servers on one database, each with a connection of its own, as instances behind one address run. */
export async function testServers(count: number, options: { seed?: boolean; env?: Record<string, string> } = {}): Promise<TestServer[]> {
  const shared = await sharedDatabase({ seed: options.seed !== false })
  const servers: TestServer[] = []
  for (let i = 0; i < count; i++) servers.push(await serve(await shared.open(), options.env, async () => {}))
  const last = servers[count - 1]
  const closeLast = last.close
  // the last one to close deletes the database
  last.close = async () => {
    await closeLast()
    await shared.drop()
  }
  return servers
}

async function serve(db: Db, extraEnv: Record<string, string> | undefined, drop: () => Promise<void>): Promise<TestServer> {
  const options = { env: extraEnv }
  // tests ask from one address many times over; the limits per address are tested with their own settings
  const env = { SMS_SENDS_PER_ADDRESS_HOUR: '10000', SIGN_INS_PER_ADDRESS_HOUR: '10000', ...options.env }
  const settings = { ...readSettings(env), logRequests: false, appDir: options.env?.APP_DIR ?? '/nonexistent', dbFile: ':memory:' }
  const app = await buildApp({ db, settings })
  await app.ready()
  return {
    app,
    db,
    tokenFor: (userId) => createSession(db, userId),
    async call(method, path, params = {}, { token, headers = {} } = {}) {
      const opts: InjectOptions = { method, url: '/abroad' + path, headers: { ...headers } }
      if (token) opts.headers!.authorization = `Bearer ${token}`
      if (method === 'GET') {
        opts.query = Object.fromEntries(
          Object.entries(params).filter(([, v]) => v !== undefined && v !== null).map(([k, v]) => [k, String(v)]),
        )
      } else {
        opts.payload = params
      }
      const res = await app.inject(opts)
      let body: any = res.body
      try {
        body = JSON.parse(res.body)
      } catch {
        /* not JSON */
      }
      return { status: res.statusCode, body }
    },
    async close() {
      await app.close()
      await drop()
    },
  }
}
