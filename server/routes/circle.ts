import type { FastifyPluginAsync } from 'fastify'
import { circleMembers } from '../db/circle'
import { ok } from '../http/envelope'
import { actingUser } from '../http/identity'
import { publicUrl } from '../http/publicUrl'

/** The study-abroad circle: who is in the app's community, for signed-in users. */
export const circleRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    '/user/studyAbroadCircle',
    { schema: { querystring: { type: 'object', properties: { userId: { type: 'integer', minimum: 1, maximum: 2147483647 } } } } },
    async (req) => {
      actingUser(req)
      return ok((await circleMembers(app.db)).map((m) => ({ ...m, picture: publicUrl(req, m.picture) })))
    },
  )
}
