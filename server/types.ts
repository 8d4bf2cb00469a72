import type { Db } from './db/index'
import type { Settings } from './settings'
import type { UploadStore } from './uploads/store'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    settings: Settings
    /** where uploaded pictures are kept (disk or object storage) */
    uploads: UploadStore
    /** set once the server is shutting down: /readyz then tells the proxy to send no more */
    stopping: boolean
  }
}
