import type { FastifyRequest } from 'fastify'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import type { Db } from '../db/index'
import { recommend } from '../db/recommend'
import { getUser, profileOf, type Profile } from '../db/users'
import { ok } from '../http/envelope'
import { optionalUser } from '../http/identity'
import { presentCollege, sendGuestAnswer } from './college'
import { free } from '../http/readableText'
import { recordId } from '../http/schemas'

/** The envelope of the groups for a profile, with the user's flags, or a guest's (userId null). */
async function recommendAnswer(db: Db, req: FastifyRequest, profile: Profile, userId: number | null, term: string | undefined) {
  const groups = await recommend(db, profile, userId, term)
  return ok(groups.map((g) => ({ type: g.type, collegeRespList: g.collegeRespList.map((c) => presentCollege(req, c)) })))
}

/** Schools recommended for the caller's study profile, in three groups. */
export const recommendRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/college/getRecommend',
    { schema: { querystring: Type.Object({ collegeName: Type.Optional(Type.String({ maxLength: 100, ...free('search') })), userId: Type.Optional(recordId) }) } },
    async (req, reply) => {
      const user = optionalUser(req)
      const term = req.query.collegeName?.trim() || undefined
      if (user !== null) {
        const row = await getUser(app.db, user)
        return recommendAnswer(app.db, req, row ? profileOf(row) : {}, user, term)
      }
      // a guest is recommended schools as for a profile without scores
      return sendGuestAnswer(app.db, reply, `/college/getRecommend ${term ?? ''}`, () => recommendAnswer(app.db, req, {}, null, term))
    },
  )
}
