import type { FastifyPluginAsync } from 'fastify'
import { casesPage, homePictures, newsPage } from '../db/content'
import { ok } from '../http/envelope'
import { withAbsolutePictures } from '../http/html'
import { publicUrl } from '../http/publicUrl'
import { pageProperties } from '../http/schemas'

const pageBody = { type: 'object', properties: pageProperties } as const

/** What the home page shows: banners and other pictures, hot news and success cases. */
export const homeRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { type: string } }>(
    '/homePagePicture/getList',
    {
      schema: {
        body: {
          type: 'object',
          required: ['type'],
          properties: { type: { type: 'string', enum: ['carousel', 'capsule', 'gif'] } },
        },
      },
    },
    async (req) =>
      ok((await homePictures(app.db, req.body.type)).map((p) => ({ ...p, filePath: publicUrl(req, p.filePath) }))),
  )

  app.post<{ Body: { page: number; size: number } }>('/hot/getList', { schema: { body: pageBody } }, async (req) =>
    ok(
      (await newsPage(app.db, req.body)).map((n) => ({ ...n, cover: publicUrl(req, n.cover), content: withAbsolutePictures(req, n.content) })),
    ),
  )

  app.post<{ Body: { page: number; size: number } }>('/example/getList', { schema: { body: pageBody } }, async (req) =>
    ok((await casesPage(app.db, req.body)).map((c) => ({ ...c, filePath: publicUrl(req, c.filePath) }))),
  )
}
