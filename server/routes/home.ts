/*
 * Answers three POST lists for the home page: pictures of one requested type, a page of news and a
 * page of success cases. Each handler queries the database, rewrites the stored picture paths
 * against the current request and wraps the list in the common envelope.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { casesPage, homePictures, newsPage } from '../db/content'
import { ok } from '../http/envelope'
import { withAbsolutePictures } from '../http/html'
import { publicUrl } from '../http/publicUrl'
import { choice, pageProperties } from '../http/schemas'

const pageBody = Type.Object(pageProperties)

/** What the home page shows: banners and other pictures, hot news and success cases. */
export const homeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/homePagePicture/getList',
    {
      schema: {
        body: Type.Object({ type: choice(['carousel', 'capsule', 'gif']) }),
      },
    },
    async (req) =>
      ok((await homePictures(app.db, req.body.type)).map((p) => ({ ...p, filePath: publicUrl(req, p.filePath) }))),
  )

  // News content is HTML with pictures of its own, so those addresses are made absolute as well as
  // the cover.
  app.post('/hot/getList', { schema: { body: pageBody } }, async (req) =>
    ok(
      (await newsPage(app.db, req.body)).map((n) => ({ ...n, cover: publicUrl(req, n.cover), content: withAbsolutePictures(req, n.content) })),
    ),
  )

  app.post('/example/getList', { schema: { body: pageBody } }, async (req) =>
    ok((await casesPage(app.db, req.body)).map((c) => ({ ...c, filePath: publicUrl(req, c.filePath) }))),
  )
}
