import { networkInterfaces } from 'node:os'
import { resolve } from 'node:path'

export interface Settings {
  port: number
  host: string
  /** SQLite file; ":memory:" for a throw-away database */
  dbFile: string
  /** a PostgreSQL address ("postgres://…"); when set, the server uses it instead of the SQLite file */
  databaseUrl: string
  /** PostgreSQL: connections each server process keeps at most in its pool */
  dbPoolSize: number
  /** PostgreSQL: a statement (or a wait for a lock) running longer is cancelled and the request answered as failed */
  dbStatementTimeoutMs: number
  uploadDir: string
  /** the demo pictures the seed points at, served at /abroad/pictures */
  picturesDir: string
  /** folder of the built app, served at "/" */
  appDir: string
  /** how SMS codes are delivered: "log" writes them to the server log */
  smsDelivery: 'log'
  /** the browser stand-in for WeChat authorisation */
  wechatStandIn: boolean
  /** log requests (off unless asked for: a line per request costs throughput) */
  logRequests: boolean
  /** origin of the absolute addresses in answers (pictures); never taken from the request's Host header */
  publicOrigin: string
  /** a request must have arrived whole within this time */
  requestTimeoutMs: number
  /** the request line and headers must have arrived within this time */
  headersTimeoutMs: number
  /** an idle kept-alive connection is closed after this time */
  keepAliveTimeoutMs: number
  /** open connections at once; further ones are refused until some close */
  maxConnections: number
  /** open connections at once from one client address (its share of `maxConnections`); further ones are refused at once */
  maxConnectionsPerAddress: number
  /** proxies whose X-Forwarded-For names the client address (for the limits per address): false, true (any) or addresses */
  trustProxy: boolean | string
  /** SMS codes sent to one client address per hour */
  smsSendsPerAddressHour: number
  /** sign-in attempts (code checks, WeChat sign-ins) from one client address per hour */
  signInsPerAddressHour: number
  /** uploads per user per hour */
  uploadsPerUserHour: number
  /** bytes one user may have uploaded in total */
  uploadBytesPerUser: number
}

const root = resolve(import.meta.dirname, '..')

/** A whole number from the environment, or the default when it is unset or not a positive number. */
function count(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback
  const n = Number(value)
  return Number.isSafeInteger(n) && n > 0 ? n : fallback
}

/**
 * "http://host:port" of the listen address. A wildcard address stands for the machine's first network address
 * (what a phone on the same network opens), or the loopback address without one.
 */
function defaultOrigin(host: string, port: number): string {
  const lan = () =>
    Object.values(networkInterfaces())
      .flat()
      .find((i) => i && i.family === 'IPv4' && !i.internal)?.address ?? '127.0.0.1'
  const shown = host === '0.0.0.0' || host === '::' ? lan() : host
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`
}

function trustProxy(value: string | undefined): boolean | string {
  const v = value?.trim() ?? ''
  if (v === '' || v === '0' || v === 'false') return false
  if (v === '1' || v === 'true') return true
  return v
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT ?? 8080)
  const host = env.HOST ?? '127.0.0.1'
  const origin = env.PUBLIC_ORIGIN?.trim()
  const maxConnections = count(env.MAX_CONNECTIONS, 1_000)
  return {
    port,
    host,
    dbFile: env.DB_FILE ?? resolve(root, 'data', 'tavik.db'),
    databaseUrl: env.DATABASE_URL?.trim() ?? '',
    dbPoolSize: count(env.DB_POOL_SIZE, 10),
    dbStatementTimeoutMs: count(env.DB_STATEMENT_TIMEOUT_MS, 10_000),
    uploadDir: env.UPLOAD_DIR ?? resolve(root, 'data', 'uploads'),
    picturesDir: env.PICTURES_DIR ?? resolve(root, 'server', 'seed', 'pictures'),
    appDir: env.APP_DIR ?? resolve(root, 'dist'),
    smsDelivery: 'log',
    wechatStandIn: env.WECHAT_STANDIN === '1' || env.WECHAT_STANDIN === 'true',
    logRequests: env.LOG_REQUESTS === '1' || env.LOG_REQUESTS === 'true',
    publicOrigin: (origin || defaultOrigin(host, port)).replace(/\/+$/, ''),
    requestTimeoutMs: count(env.REQUEST_TIMEOUT_MS, 60_000),
    headersTimeoutMs: count(env.HEADERS_TIMEOUT_MS, 10_000),
    keepAliveTimeoutMs: count(env.KEEP_ALIVE_TIMEOUT_MS, 5_000),
    maxConnections,
    maxConnectionsPerAddress: Math.min(maxConnections, count(env.MAX_CONNECTIONS_PER_ADDRESS, 100)),
    trustProxy: trustProxy(env.TRUST_PROXY),
    smsSendsPerAddressHour: count(env.SMS_SENDS_PER_ADDRESS_HOUR, 30),
    signInsPerAddressHour: count(env.SIGN_INS_PER_ADDRESS_HOUR, 60),
    uploadsPerUserHour: count(env.UPLOADS_PER_USER_HOUR, 30),
    uploadBytesPerUser: count(env.UPLOAD_BYTES_PER_USER, 200 * 1024 * 1024),
  }
}
