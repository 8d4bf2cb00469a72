import { queryRow, runQuery, sql } from '../db/sql'
import rateLimit, { type RateLimitOptions, type RateLimitPluginOptions } from '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { now } from '../db/clock'
import type { Db } from '../db/index'
import type { Settings } from '../settings'
import { Refusal } from '../refusal'

const HOUR_MS = 3_600_000

type IncrCallback = (error: Error | null, result?: { current: number; ttl: number }) => void

/**
 * Counts requests in the database (table `rate_limit`), so every server process on the same database shares the
 * counters. One fixed window per key; the key is the client address followed by the limit's group, so routes of
 * one group (the two SMS sends) share their count. Each request is one atomic statement (an upsert that starts a
 * new window or counts one more in the current one), so two processes never count from the same reading.
 */
class DbStore {
  constructor(private readonly db: Db) {}

  incr(key: string, cb: IncrCallback, timeWindow: number): void {
    this.count(key, timeWindow).then((result) => cb(null, result), (error: Error) => cb(error))
  }

  private async count(key: string, timeWindow: number): Promise<{ current: number; ttl: number }> {
    const t = now()
    const row = (await queryRow<{ count: number; reset_at: number }>(
      this.db,
      sql`INSERT INTO rate_limit (key, count, reset_at) VALUES (${key}, 1, ${t + timeWindow})
          ON CONFLICT (key) DO UPDATE SET
            count = CASE WHEN rate_limit.reset_at <= ${t} THEN 1 ELSE rate_limit.count + 1 END,
            reset_at = CASE WHEN rate_limit.reset_at <= ${t} THEN ${t + timeWindow} ELSE rate_limit.reset_at END
          RETURNING count, reset_at`,
    ))!
    // a window just began: windows of other keys that have ended go
    if (row.count === 1) await runQuery(this.db, sql`DELETE FROM rate_limit WHERE reset_at <= ${t}`)
    return { current: row.count, ttl: row.reset_at - t }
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
