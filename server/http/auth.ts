import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { userIdForToken } from '../db/sessions'

/** Whether the signed-in user may act for the named user (extended for parents reading a child's data). */
export type ActingRule = (app: FastifyInstance, sessionUserId: number, userId: number, req: FastifyRequest) => boolean

const rules: ActingRule[] = [(_app, sessionUserId, userId) => sessionUserId === userId]

export function addActingRule(rule: ActingRule): void {
  rules.push(rule)
}

function namedUserId(req: FastifyRequest): number | null {
  const sources = [req.query, req.body]
  for (const source of sources) {
    if (source && typeof source === 'object' && 'userId' in source) {
      const value = (source as Record<string, unknown>).userId
      if (value === undefined || value === null || value === '') continue
      const n = Number(value)
      return Number.isFinite(n) ? n : NaN
    }
  }
  return null
}

/** The bearer token the request carries, if any. */
export function bearer(req: FastifyRequest): string | null {
  const header = req.headers.authorization
  if (!header) return null
  const m = /^Bearer\s+(\S+)$/i.exec(header)
  return m ? m[1] : null
}

/**
 * Requests that name a userId must carry a token of that user (or of someone allowed to act for them);
 * otherwise HTTP 401. Runs after validation, so userId has its schema type.
 */
export function installAuth(app: FastifyInstance): void {
  app.decorateRequest('sessionUserId', null)
  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    const token = bearer(req)
    req.sessionUserId = token ? userIdForToken(app.db, token) : null
    const userId = namedUserId(req)
    if (userId === null) return
    const session = req.sessionUserId
    if (session === null || Number.isNaN(userId) || !rules.some((rule) => rule(app, session, userId, req))) {
      return reply.code(401).send({ code: 401, message: '登录已失效，请重新登录', data: null })
    }
  })
}

/** For handlers that act for the signed-in user without naming one. */
export function requireSession(req: FastifyRequest): number {
  if (req.sessionUserId === null) {
    const err = new Error('未登录') as Error & { statusCode: number }
    err.statusCode = 401
    throw err
  }
  return req.sessionUserId
}
