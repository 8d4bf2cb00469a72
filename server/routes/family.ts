import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { childrenOf, schoolOf } from '../db/family'
import { ok } from '../http/envelope'
import { actingUser } from '../http/identity'
import { publicUrl } from '../http/publicUrl'
import { recordId } from '../http/schemas'

/** The family page: the students linked to the signed-in parent. */
export const familyRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/userParent/getUserByParent',
    { schema: { querystring: Type.Object({ parentId: Type.Optional(recordId) }) } },
    async (req) => {
      // the identity check has made sure a named parentId is the caller
      const parent = actingUser(req)
      return ok(
        (await childrenOf(app.db, parent)).map((c) => ({
          id: c.display_id,
          userId: c.user_id,
          userName: c.user_name || c.nick_name,
          nickName: c.nick_name || c.user_name,
          picture: publicUrl(req, c.picture),
          ...schoolOf(c.profile_json),
          isFounder: c.is_founder === 1,
          isAuthenticate: c.is_authenticate === 1,
          relation: c.relation,
        })),
      )
    },
  )
}
