import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { recommend } from '../db/recommend'
import { getUser, profileOf } from '../db/users'
import { ok } from '../http/envelope'
import { optionalUser } from '../http/identity'
import { presentCollege } from './college'
import { free } from '../http/readableText'
import { recordId } from '../http/schemas'

/** Schools recommended for the caller's study profile, in three groups. */
export const recommendRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/college/getRecommend',
    { schema: { querystring: Type.Object({ collegeName: Type.Optional(Type.String({ maxLength: 100, ...free('search') })), userId: Type.Optional(recordId) }) } },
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
