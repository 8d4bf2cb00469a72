/*
 * Reads one news article, with its cover and the pictures inside its content made absolute, and
 * counts views through a second endpoint.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { countNewsView, newsDetail } from '../db/news'
import { ok } from '../http/envelope'
import { withAbsolutePictures } from '../http/html'
import { publicUrl } from '../http/publicUrl'
import { recordId } from '../http/schemas'

const adviceQuery = Type.Object({ adviceId: recordId, userId: Type.Optional(recordId) })

/** One news article and its view counter. */
export const hotRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/hot/detail', { schema: { querystring: adviceQuery } }, async (req) => {
    const n = await newsDetail(app.db, req.query.adviceId)
    return ok({ ...n, cover: publicUrl(req, n.cover), content: withAbsolutePictures(req, n.content) })
  })

  // Reading the detail does not call the counter, so a view counts only when the client makes this
  // request too.
  app.get('/hot/browse', { schema: { querystring: adviceQuery } }, async (req) => {
    await countNewsView(app.db, req.query.adviceId)
    return ok(null)
  })
}
