import rateLimit, { type RateLimitOptions, type RateLimitPluginOptions } from '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { now } from '../db/clock'
import type { Db } from '../db/index'
import type { Settings } from '../settings'
import { Refusal } from './envelope'

const HOUR_MS = 3_600_000

type IncrCallback = (error: Error | null, result?: { current: number; ttl: number }) => void

/**
 * Counts requests in the database (table `rate_limit`), so every server process on the same file shares the
 * counters. One fixed window per key; the key is the client address followed by the limit's group, so routes of
 * one group (the two SMS sends) share their count.
 */
class DbStore {
  constructor(private readonly db: Db) {}

  incr(key: string, cb: IncrCallback, timeWindow: number): void {
    try {
      const result = this.db
        .transaction(() => {
          const t = now()
          const row = this.db.prepare('SELECT count, reset_at FROM rate_limit WHERE key = ?').get(key) as
            | { count: number; reset_at: number }
            | undefined
          if (!row || row.reset_at <= t) {
            this.db.prepare('DELETE FROM rate_limit WHERE reset_at <= ?').run(t)
            this.db.prepare('INSERT INTO rate_limit (key, count, reset_at) VALUES (?, 1, ?)').run(key, t + timeWindow)
            return { current: 1, ttl: timeWindow }
          }
          this.db.prepare('UPDATE rate_limit SET count = count + 1 WHERE key = ?').run(key)
          return { current: row.count + 1, ttl: row.reset_at - t }
        })
        .immediate()
      cb(null, result)
    } catch (error) {
      cb(error as Error)
    }
  }

  child(options: RateLimitOptions): DbStore {
    if (!options.groupId) throw new Error('every database rate limit names its groupId')
    return this
  }
}

/** Registers the limiter in a scope; routes opt in with `config: { rateLimit: sendLimit(settings) }`. */
export async function installLimits(app: FastifyInstance): Promise<void> {
  const db = app.db
  const options: RateLimitPluginOptions = {
    global: false,
    // a class the plugin instantiates with its options; the database is the one this app serves from
    store: class extends DbStore {
      constructor() {
        super(db)
      }
    } as unknown as RateLimitPluginOptions['store'],
    keyGenerator: (req: FastifyRequest) => req.ip,
    addHeadersOnExceeding: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false },
    errorResponseBuilder: (req, context) => {
      const minutes = Math.max(1, Math.ceil(context.ttl / 60_000))
      const what = req.routeOptions.config?.rateLimit && (req.routeOptions.config.rateLimit as RateLimitOptions).groupId
      const message = what === SEND_GROUP ? `获取验证码过于频繁，请${minutes}分钟后再试` : `登录尝试过于频繁，请${minutes}分钟后再试`
      return new Refusal(message, 429)
    },
  }
  await app.register(rateLimit, options)
}

const SEND_GROUP = 'sms-send'
const SIGN_IN_GROUP = 'sign-in'

/** SMS sends (login and binding codes together) per client address per hour. */
export const sendLimit = (settings: Settings): RateLimitOptions => ({
  max: settings.smsSendsPerAddressHour,
  timeWindow: HOUR_MS,
  groupId: SEND_GROUP,
})

/** Sign-in attempts (code checks, WeChat sign-ins) per client address per hour. */
export const signInLimit = (settings: Settings): RateLimitOptions => ({
  max: settings.signInsPerAddressHour,
  timeWindow: HOUR_MS,
  groupId: SIGN_IN_GROUP,
})
