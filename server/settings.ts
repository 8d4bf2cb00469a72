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
  /** where uploaded pictures are kept: the folder `uploadDir`, or S3-compatible object storage */
  uploadStore: 'disk' | 's3'
  s3: S3Settings
  /** how SMS codes are delivered: "log" writes them to the server log, "tencent" sends them through Tencent Cloud SMS */
  smsDelivery: 'log' | 'tencent'
  sms: SmsSettings
  /** seed the demo accounts and their data on an empty database (the catalogue of schools and majors is always seeded) */
  seedDemo: boolean
  /** on SIGTERM, how long requests in flight may take before their connections are closed */
  shutdownGraceMs: number
  /** origins whose pages may call the API from the browser (the native shells' by default) */
  corsOrigins: string[]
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

export interface S3Settings {
  bucket: string
  region: string
  /** an S3-compatible endpoint (another cloud's object storage, a local server); empty for AWS itself */
  endpoint: string
  /** empty: the SDK's own credential chain (AWS_* variables, an instance role) */
  accessKeyId: string
  secretAccessKey: string
  /** bucket in the path rather than the host name (MinIO, Ceph, local servers); the clouds want it in the host name */
  forcePathStyle: boolean
  /** key prefix of the uploads inside the bucket */
  prefix: string
}

export interface SmsSettings {
  secretId: string
  /** never logged */
  secretKey: string
  /** the SMS application id (SmsSdkAppId) */
  appId: string
  signName: string
  templateId: string
  /** what the template's placeholders are filled with, in order: "code" and optionally "minutes" (how long it is valid) */
  templateParams: Array<'code' | 'minutes'>
  region: string
  /** the provider's API address; a local stand-in in tests */
  endpoint: string
  timeoutMs: number
}

/** The origins of the Android and iOS shells' pages. */
export const SHELL_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost']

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

function flag(value: string | undefined, fallback: boolean): boolean {
  const v = value?.trim().toLowerCase() ?? ''
  if (v === '') return fallback
  return v === '1' || v === 'true' || v === 'yes' || v === 'on'
}

function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined || value.trim() === '') return fallback
  return value.split(',').map((v) => v.trim().replace(/\/+$/, '')).filter(Boolean)
}

function oneOf<T extends string>(value: string | undefined, allowed: readonly T[], name: string): T {
  const v = (value?.trim() || allowed[0]) as T
  // a typing mistake here would quietly keep codes in the log or uploads on one machine's disk
  if (!allowed.includes(v)) throw new Error(`${name} must be one of ${allowed.join(', ')}, not "${value}"`)
  return v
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
    uploadStore: oneOf(env.UPLOAD_STORE, ['disk', 's3'] as const, 'UPLOAD_STORE'),
    s3: {
      bucket: env.S3_BUCKET?.trim() ?? '',
      region: env.S3_REGION?.trim() || 'us-east-1',
      endpoint: env.S3_ENDPOINT?.trim() ?? '',
      accessKeyId: env.S3_ACCESS_KEY_ID?.trim() ?? '',
      secretAccessKey: env.S3_SECRET_ACCESS_KEY?.trim() ?? '',
      forcePathStyle: flag(env.S3_FORCE_PATH_STYLE, false),
      prefix: env.S3_PREFIX?.trim() ?? 'uploads/',
    },
    smsDelivery: oneOf(env.SMS_DELIVERY, ['log', 'tencent'] as const, 'SMS_DELIVERY'),
    sms: {
      secretId: env.SMS_SECRET_ID?.trim() ?? '',
      secretKey: env.SMS_SECRET_KEY?.trim() ?? '',
      appId: env.SMS_APP_ID?.trim() ?? '',
      signName: env.SMS_SIGN_NAME?.trim() ?? '',
      templateId: env.SMS_TEMPLATE_ID?.trim() ?? '',
      templateParams: list(env.SMS_TEMPLATE_PARAMS, ['code']).filter((p): p is 'code' | 'minutes' => p === 'code' || p === 'minutes'),
      region: env.SMS_REGION?.trim() || 'ap-guangzhou',
      endpoint: (env.SMS_ENDPOINT?.trim() || 'https://sms.tencentcloudapi.com').replace(/\/+$/, ''),
      timeoutMs: count(env.SMS_TIMEOUT_MS, 5_000),
    },
    seedDemo: flag(env.SEED_DEMO, false),
    shutdownGraceMs: count(env.SHUTDOWN_GRACE_MS, 10_000),
    corsOrigins: list(env.CORS_ORIGINS, SHELL_ORIGINS),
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
