import type { FastifyPluginAsync } from 'fastify'
import { templateCountries, userCheckList } from '../db/checks'
import { ok } from '../http/envelope'
import { publicUrl } from '../http/publicUrl'
import { actingUser } from '../http/identity'
import { idProperty } from '../http/schemas'

/** The user's checklists and the destinations that have a checklist template. */
export const checkRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { userId?: number } }>(
    '/check/getUserCheckList',
    { schema: { querystring: { type: 'object', properties: { userId: idProperty } } } },
    async (req) => {
      const user = actingUser(req)
      return ok(userCheckList(app.db, user).map((c) => ({ ...c, picture: c.picture ? publicUrl(req, c.picture) : undefined })))
    },
  )

  app.get('/CheckTemplate/getCountryList', async () => ok(templateCountries(app.db)))
}
