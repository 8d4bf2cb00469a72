import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db/index'
import { userIdForToken } from '../db/sessions'
import { Refusal } from '../refusal'
import { isLinkedParent } from '../db/family'

/**
 * The one request identity. The bearer token names the request's user once; every handler reads the acting
 * user from here and never from a `userId` or `parentId` of the query or body.
 *
 * The check (a preValidation hook: it runs on what the client sent, before the schema could refuse or coerce it,
 * so the rule holds on every endpoint whatever its schema says):
 * - every `userId` and `parentId` named at the top level of the query or the body must be the same number
 *   wherever it is named, and must be the token's user; otherwise HTTP 401;
 * - the one exception is the parent rule: on a route whose config says `readsChild: true`, `userId` may name a
 *   child linked to the token's user in `parent_child`; the handler then reads that child through `subjectUser`.
 *   `parentId` is always the token's user.
 * A request that names nobody acts for the token's user, or as a guest without a token.
 */

declare module 'fastify' {
  interface FastifyContextConfig {
    /** `userId` may name a child linked to the caller (read-only endpoints of the family mode) */
    readsChild?: boolean
  }
  interface FastifyRequest {
    /** the user whose live bearer token came with the request, or null for a guest */
    sessionUserId: number | null
    /** the user whose data a readsChild route reads: the named linked child, else the caller */
    subjectUserId: number | null
  }
}

const IDENTITY_KEYS = ['userId', 'parentId'] as const

/** The bearer token the request carries, if any. */
export function bearer(req: FastifyRequest): string | null {
  const header = req.headers.authorization
  if (!header) return null
  const m = /^Bearer\s+(\S+)$/i.exec(header)
  return m ? m[1] : null
}

/** An identity value as a number; NaN for one that is not a whole number. */
function idValue(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) ? n : NaN
}

/** Every identity value the request names, by key; NaN for one that is not a whole number. */
function namedIdentities(req: FastifyRequest): Map<string, number[]> {
  const named = new Map<string, number[]>()
  for (const source of [req.query, req.body]) {
    if (!source || typeof source !== 'object' || Array.isArray(source)) continue
    for (const key of IDENTITY_KEYS) {
      if (!Object.prototype.hasOwnProperty.call(source, key)) continue
      const value = (source as Record<string, unknown>)[key]
      if (value === undefined || value === null || value === '') continue
      const list = named.get(key) ?? []
      list.push(idValue(value))
      named.set(key, list)
    }
  }
  return named
}

function deny(reply: FastifyReply) {
  return reply.code(401).send({ code: 401, message: '登录已失效，请重新登录', data: null })
}

export function installIdentity(app: FastifyInstance): void {
  app.decorateRequest('sessionUserId', null)
  app.decorateRequest('subjectUserId', null)
  // a callback, not an async hook: a guest's request that names no user (most reads of the busiest endpoints) is
  // let through in the same tick, without a promise; only a token or a named user goes to the database
  app.addHook('preValidation', (req: FastifyRequest, reply: FastifyReply, done: (error?: Error) => void) => {
    if (req.is404 || (bearer(req) === null && namedIdentities(req).size === 0)) return done()
    identify(app.db, req).then((allowed) => (allowed ? done() : void deny(reply)), done)
  })
}

/**
 * Sets the request's session user and the user whose data it reads; false when the request names a user it may
 * not act for (a guest naming anyone, two places naming different users, a value that is no id).
 */
async function identify(db: Db, req: FastifyRequest): Promise<boolean> {
  // an endpoint that does not exist answers its 404 whoever asks
  if (req.is404) return true
  const token = bearer(req)
  const session = token ? (await userIdForToken(db, token)) : null
  req.sessionUserId = session
  req.subjectUserId = session
  const named = namedIdentities(req)
  if (named.size === 0) return true
  if (session === null) return false
  for (const [key, values] of named) {
    const first = values[0]
    if (values.some((v) => v !== first || Number.isNaN(v))) return false
    if (first === session) continue
    if (key === 'userId' && req.routeOptions.config?.readsChild && (await isLinkedParent(db, session, first))) {
      req.subjectUserId = first
      continue
    }
    return false
  }
  return true
}

/**
 * The acting user of an endpoint that needs a signed-in user. A guest gets HTTP 401 "请先登录", a dead or
 * forged token HTTP 401 "登录已失效，请重新登录".
 */
export function actingUser(req: FastifyRequest): number {
  if (req.sessionUserId === null) throw new Refusal(bearer(req) ? '登录已失效，请重新登录' : '请先登录', 401, 401)
  return req.sessionUserId
}

/**
 * For identity values a handler reads itself, outside the query and JSON body (the fields of a multipart form):
 * each must name the acting user, otherwise HTTP 401 as in the hook. Answers the acting user.
 */
export function checkNamedUsers(req: FastifyRequest, values: unknown[]): number {
  const user = actingUser(req)
  for (const value of values) {
    if (value === undefined || value === null || value === '') continue
    if (idValue(value) !== user) throw new Refusal('登录已失效，请重新登录', 401, 401)
  }
  return user
}

/** The acting user, or null for a guest (endpoints a guest may use, with the user's flags when signed in). */
export function optionalUser(req: FastifyRequest): number | null {
  return req.sessionUserId
}

/** On a readsChild route: the user whose data is read (the caller or a linked child); a guest is refused. */
export function subjectUser(req: FastifyRequest): number {
  actingUser(req)
  return req.subjectUserId ?? actingUser(req)
}
