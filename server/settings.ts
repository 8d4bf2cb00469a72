import { resolve } from 'node:path'

export interface Settings {
  port: number
  host: string
  /** SQLite file; ":memory:" for a throw-away database */
  dbFile: string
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
}

const root = resolve(import.meta.dirname, '..')

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    dbFile: env.DB_FILE ?? resolve(root, 'data', 'tavik.db'),
    uploadDir: env.UPLOAD_DIR ?? resolve(root, 'data', 'uploads'),
    picturesDir: env.PICTURES_DIR ?? resolve(root, 'server', 'seed', 'pictures'),
    appDir: env.APP_DIR ?? resolve(root, 'dist'),
    smsDelivery: 'log',
    wechatStandIn: env.WECHAT_STANDIN === '1' || env.WECHAT_STANDIN === 'true',
    logRequests: env.LOG_REQUESTS === '1' || env.LOG_REQUESTS === 'true',
  }
}
