import type { FastifyPluginAsync } from 'fastify'
import { allMajorNames } from '../db/checkBoard'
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

  // every major by name, for the checklist board's "专业" picker
  app.get('/category/getAllCategory', async () => ok(allMajorNames(app.db)))
}
