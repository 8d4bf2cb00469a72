import type { FastifyPluginAsync } from 'fastify'
import { examInfoByName } from '../db/checkBoard'
import { ok, refuse } from '../http/envelope'
import { publicUrl } from '../http/publicUrl'
import { free } from '../http/readableText'

/** The explanation of an exam that checklist items name ("isExplain"); public content. */
export const examInfoRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { examName: string } }>(
    '/examInfo/getExamInfoByName',
    { schema: { querystring: { type: 'object', required: ['examName'], properties: { examName: { type: 'string', maxLength: 200, ...free('search') } } } } },
    async (req) => {
      const info = await examInfoByName(app.db, req.query.examName.trim())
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
