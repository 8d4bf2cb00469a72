import type { FastifyPluginAsync } from 'fastify'
import { hotMajors } from '../db/colleges'
import { ok } from '../http/envelope'
import { publicUrl } from '../http/publicUrl'

/** Major categories of the home page; a major without picture stays without one so the app shows its default. */
export const categoryRoutes: FastifyPluginAsync = async (app) => {
  app.get('/category/hotMajors', async (req) =>
    ok(
      hotMajors(app.db).map((c) => ({
        ...c,
        majorList: c.majorList.map((m) => ({ ...m, picture: m.picture ? publicUrl(req, m.picture) : undefined })),
      })),
    ),
  )
}
