/*
 * Answers one GET request with the explanation stored for an exam name. The row's picture paths
 * are turned into public URLs on the way out, so a client can load them as they come.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { examInfoByName } from '../db/checkBoard'
import { ok, refuse } from '../http/envelope'
import { publicUrl } from '../http/publicUrl'
import { free } from '../http/readableText'

/** The explanation of an exam that checklist items name ("isExplain"); public content. */
export const examInfoRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/examInfo/getExamInfoByName',
    { schema: { querystring: Type.Object({ examName: Type.String({ maxLength: 200, ...free('search') }) }) } },
    async (req) => {
      const info = await examInfoByName(app.db, req.query.examName.trim())
      // refuse throws, so the code below always has a row; detailPicture alone may be absent and
      // then stays undefined.
      if (!info) refuse('暂无该事项的说明')
      return ok({
        ...info,
        logo: publicUrl(req, info.logo),
        picture: publicUrl(req, info.picture),
        detailPicture: info.detailPicture ? publicUrl(req, info.detailPicture) : undefined,
      })
    },
  )
}
