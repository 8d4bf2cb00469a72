import type { Db } from './db/index'
import type { Settings } from './settings'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    settings: Settings
  }
  interface FastifyRequest {
    /** the user whose bearer token came with the request, or null */
    sessionUserId: number | null
  }
}
