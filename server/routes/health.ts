import { sql, queryValue } from '../db/sql'
import type { FastifyPluginAsync } from 'fastify'
import { Type } from '@sinclair/typebox'

const noQuery = { querystring: Type.Object({}, { maxProperties: 20 }) }

/**
 * Liveness and readiness for the proxy and the process manager, outside /abroad: /healthz answers while the
 * process runs; /readyz only while the database answers and the server is not shutting down.
 */
export const healthRoutes: FastifyPluginAsync = async (app) => {
  app.get('/healthz', { schema: noQuery }, async () => ({ code: 200, message: 'ok', data: { status: 'ok' } }))

  app.get('/readyz', { schema: noQuery }, async (req, reply) => {
    if (app.stopping) return reply.code(503).send({ code: 503, message: '服务正在停止', data: { status: 'stopping' } })
    try {
      await queryValue(app.db, sql`SELECT 1`)
    } catch (error) {
      req.log.error({ err: error }, 'readiness: the database does not answer')
      return reply.code(503).send({ code: 503, message: '数据库暂不可用', data: { status: 'database unavailable' } })
    }
    return { code: 200, message: 'ok', data: { status: 'ready' } }
  })
}
