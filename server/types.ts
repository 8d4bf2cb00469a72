/*
 * Gives Fastify instances typed db and settings fields; it sets no values.
 */
import type { Db } from './db/index'
import type { Settings } from './settings'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    settings: Settings
  }
}
