import type { FastifyPluginAsync } from 'fastify'
import { countNewsView, newsDetail } from '../db/news'
import { ok } from '../http/envelope'
import { withAbsolutePictures } from '../http/html'
import { publicUrl } from '../http/publicUrl'

const adviceQuery = {
  type: 'object',
  required: ['adviceId'],
  properties: { adviceId: { type: 'integer', minimum: 1, maximum: 2147483647 }, userId: { type: 'integer', minimum: 1, maximum: 2147483647 } },
} as const

/** One news article and its view counter. */
export const hotRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { adviceId: number } }>('/hot/detail', { schema: { querystring: adviceQuery } }, async (req) => {
    const n = await newsDetail(app.db, req.query.adviceId)
    return ok({ ...n, cover: publicUrl(req, n.cover), content: withAbsolutePictures(req, n.content) })
  })

  app.get<{ Querystring: { adviceId: number } }>('/hot/browse', { schema: { querystring: adviceQuery } }, async (req) => {
    await countNewsView(app.db, req.query.adviceId)
    return ok(null)
  })
}
