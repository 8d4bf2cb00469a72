import type { FastifyPluginAsync } from 'fastify'
import { recommend } from '../db/recommend'
import { getUser, profileOf } from '../db/users'
import { ok } from '../http/envelope'
import { optionalUser } from '../http/identity'
import { presentCollege } from './college'
import { free } from '../http/readableText'

const userId = { type: 'integer', minimum: 1, maximum: 2147483647 } as const

/** Schools recommended for the caller's study profile, in three groups. */
export const recommendRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { collegeName?: string; userId?: number } }>(
    '/college/getRecommend',
    { schema: { querystring: { type: 'object', properties: { collegeName: { type: 'string', maxLength: 100, ...free('search') }, userId } } } },
    async (req) => {
      const user = optionalUser(req)
      const row = user === null ? undefined : (await getUser(app.db, user))
      // a guest is recommended schools as for a profile without scores
      const profile = row ? profileOf(row) : {}
      const groups = await recommend(app.db, profile, user, req.query.collegeName?.trim() || undefined)
      return ok(groups.map((g) => ({ type: g.type, collegeRespList: g.collegeRespList.map((c) => presentCollege(req, c)) })))
    },
  )
}
