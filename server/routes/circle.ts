/*
 * Serves the community member list to signed-in users, with each picture path turned into a full
 * address for the request.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { circleMembers } from '../db/circle'
import { ok } from '../http/envelope'
import { actingUser } from '../http/identity'
import { publicUrl } from '../http/publicUrl'
import { recordId } from '../http/schemas'

/** The study-abroad circle: who is in the app's community, for signed-in users. */
export const circleRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/user/studyAbroadCircle',
    { schema: { querystring: Type.Object({ userId: Type.Optional(recordId) }) } },
    async (req) => {
      // The returned user is not needed; the call stands first so that guests are refused before
      // members are read.
      actingUser(req)
      return ok((await circleMembers(app.db)).map((m) => ({ ...m, picture: publicUrl(req, m.picture) })))
    },
  )
}
